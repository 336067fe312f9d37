import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pageRecordingFile } from '../../../src/download/fileKinds';
import { isWholeMp3 } from '../../../src/download/mp3Frames';
import { FRAME_BYTES, silentMp3 } from '../../../tools/site/mp3';
import { nodeFiles } from '../../support/nodeFiles';

const whole = silentMp3(1.5);

/** An ID3v2.3 tag declaring `size` bytes after its header (a synchsafe integer), and those bytes. */
function id3Tag(size: number, present = size): Buffer {
  const header = Buffer.from([0x49, 0x44, 0x33, 0x03, 0x00, 0x00]);
  const synchsafe = Buffer.from([
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  return Buffer.concat([header, synchsafe, Buffer.alloc(present, 0x20)]);
}

/** "TAG" and 125 bytes: the ID3v1 tag some encoders append. */
const id3v1 = Buffer.concat([Buffer.from('TAG'), Buffer.alloc(125, 0x20)]);

/**
 * MPEG-1 Layer III at 128 kbit/s and 44.1 kHz: 417 bytes a frame, 418 with the padding byte that
 * every other frame has here, as encoders pad to keep the bitrate.
 */
function padded44k(frames: number): Buffer {
  const pieces: Buffer[] = [];
  for (let i = 0; i < frames; i++) {
    const pad = i % 2 === 1;
    const frame = Buffer.alloc(pad ? 418 : 417);
    frame.set([0xff, 0xfb, pad ? 0x92 : 0x90, 0x00]);
    pieces.push(frame);
  }
  return Buffer.concat(pieces);
}

/** MPEG-2 Layer III at 64 kbit/s and 24 kHz: 72 × 64000 ÷ 24000 = 192 bytes a frame. */
function mpeg2(frames: number): Buffer {
  const frame = Buffer.alloc(192);
  frame.set([0xff, 0xf3, 0x84, 0xc4]);
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}

describe('a whole MP3', () => {
  it.each<[string, Buffer, boolean]>([
    ['whole', whole, true],
    ['whole, after an ID3v2 tag', Buffer.concat([id3Tag(300), whole]), true],
    ['whole, with an ID3v1 tag at its end', Buffer.concat([whole, id3v1]), true],
    ['whole, with padded frames', padded44k(9), true],
    ['whole, MPEG-2', mpeg2(5), true],
    ['cut mid-frame', whole.subarray(0, whole.length - FRAME_BYTES / 2), false],
    ['cut after 600 bytes, as an archive closing early', whole.subarray(0, 600), false],
    [
      'cut mid-frame after an ID3v2 tag',
      Buffer.concat([id3Tag(300), whole.subarray(0, 1000)]),
      false,
    ],
    ['cut in a padded frame', padded44k(9).subarray(0, 417 + 418 + 200), false],
    ['an ID3v2 tag only', id3Tag(300), false],
    ['an ID3v2 tag cut short of its size', id3Tag(4000, 600), false],
    ['an HTML page', Buffer.from('<!DOCTYPE html><html><body>Wi-Fi login</body></html>'), false],
    [
      'an HTML page after a good first frame',
      Buffer.concat([whole.subarray(0, FRAME_BYTES), Buffer.from('<html></html>')]),
      false,
    ],
    ['empty', Buffer.alloc(0), false],
    ['an ID3v1 tag only', id3v1, false],
  ])('%s', (_case, bytes, isWhole) => {
    expect(isWholeMp3(new Uint8Array(bytes))).toBe(isWhole);
  });
});

describe('a saved page recording', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'recording-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  // declared: the length the archive's answer declared, -1 for none.
  it.each<[string, Buffer, number, boolean]>([
    ['whole, with its length', whole, whole.length, true],
    ['whole, with no length', whole, -1, true],
    ['cut mid-frame, with the full length declared', whole.subarray(0, 600), whole.length, false],
    ['cut mid-frame, with no length', whole.subarray(0, 600), -1, false],
    [
      'cut on a frame boundary, with the full length declared',
      whole.subarray(0, FRAME_BYTES * 3),
      whole.length,
      false,
    ],
    ['an HTML page of the declared length', Buffer.from('<html></html>'), 13, false],
    ['empty, with no length', Buffer.alloc(0), -1, false],
  ])('%s', async (_case, content, declared, accepted) => {
    const path = join(root, 'Page021.mp3.part');
    await writeFile(path, content);
    const check = pageRecordingFile.check();
    expect(await check.accepts(nodeFiles(root), path, false, declared)).toBe(accepted);
  });
});
