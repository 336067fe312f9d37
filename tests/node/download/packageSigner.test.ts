// Whether a finished installer package is signed by us: its APK Signing Block, read from the file
// by ranges, and the SHA-256 of each signer's certificate.
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import { LOCAL_TEST_SIGNER_SHA256 } from '../../../src/addresses/buildSettings';
import { readSigningBlock } from '../../../src/download/apkSigningBlock';
import { isDownloadFailure } from '../../../src/download/downloadFailure';
import { downloadFailureMessage } from '../../../src/download/downloadFailureText';
import { APP_MIN_SDK, signedInstallerPackage } from '../../../src/download/signedInstallerPackage';
import type { Files } from '../../../src/platform/files/types';
import { largePackage, packageVariants, updatePackage, zipArchive } from '../../../tools/site/apk';
import {
  otherCertificate,
  pair,
  PADDING_ID,
  prefixed,
  SCHEME_V2,
  schemePair,
  sequence,
  signedBy,
  signer,
  signingBlock,
  testCertificate,
} from '../../../tools/site/apkSigning';
import { largeFileByte } from '../../../tools/site/largeFile';
import { nodeFiles } from '../../support/nodeFiles';
import { testReleaseSigner } from '../../support/releaseSigner';

/* eslint-disable @typescript-eslint/no-require-imports -- the build rule is plain JavaScript */
const releaseSettings = require('../../../build-config/releaseSettings.js');

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'package-signer-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

const ours = testCertificate;
const theirs = otherCertificate;
const withBlock = (block: Buffer) => updatePackage('1.0.1', block);

/** Our own v2 and v3 block with `bytes` written over it at `at` (from the end when negative). */
function patchedBlock(at: number, bytes: Buffer): Buffer {
  const block = Buffer.from(signedBy(ours));
  bytes.copy(block, at < 0 ? block.length + at : at);
  return block;
}
const u32 = (value: number) => Buffer.from(new Uint32Array([value]).buffer);
const u64 = (low: number, high = 0) => Buffer.concat([u32(low), u32(high)]);

type Outcome = 'accepted' | 'refused';

async function outcomeOf(
  content: Buffer,
): Promise<{ outcome: Outcome | 'not a package'; why?: string }> {
  const path = join(root, 'update.apk');
  await writeFile(path, content);
  try {
    const accepted = await signedInstallerPackage(testReleaseSigner)
      .check()
      .accepts(nodeFiles(root), path, false, -1);
    return { outcome: accepted ? 'accepted' : 'not a package' };
  } catch (error) {
    if (!isDownloadFailure(error) || error.kind !== 'notSignedByUs') throw error;
    return { outcome: 'refused', why: error.message };
  }
}

describe('the signer of an update package', () => {
  it.each<[string, Buffer, Outcome, RegExp | null]>([
    [
      'v2 and v3 by the test certificate, as apksigner signs',
      withBlock(signedBy(ours)),
      'accepted',
      null,
    ],
    [
      'v2 alone by the test certificate',
      withBlock(signingBlock([schemePair('v2', [signer('v2', [ours])])])),
      'accepted',
      null,
    ],
    // Android 7.0 to 8.1, which the app still installs on, skip a v3 block and verify only the v1
    // signature: without a v2 signer, whoever made the v1 signature would be the one installed.
    [
      'v3 alone by the test certificate',
      withBlock(signingBlock([schemePair('v3', [signer('v3', [ours])])])),
      'refused',
      /No scheme v2/,
    ],
    [
      'the test certificate, a chain certificate after it',
      withBlock(signingBlock([schemePair('v2', [signer('v2', [ours, theirs])])])),
      'accepted',
      null,
    ],
    ['v2 and v3 by another certificate', withBlock(signedBy(theirs)), 'refused', /another/],
    [
      'another certificate, ours only second in its chain',
      withBlock(signingBlock([schemePair('v2', [signer('v2', [theirs, ours])])])),
      'refused',
      /another/,
    ],
    [
      'v2 by us and v3 by another certificate',
      withBlock(
        signingBlock([
          schemePair('v2', [signer('v2', [ours])]),
          schemePair('v3', [signer('v3', [theirs])]),
        ]),
      ),
      'refused',
      /another/,
    ],
    [
      'v2 by another certificate and v3 by us',
      withBlock(
        signingBlock([
          schemePair('v2', [signer('v2', [theirs])]),
          schemePair('v3', [signer('v3', [ours])]),
        ]),
      ),
      'refused',
      /another/,
    ],
    [
      'two v2 signers, we and another',
      withBlock(signingBlock([schemePair('v2', [signer('v2', [ours]), signer('v2', [theirs])])])),
      'refused',
      /another/,
    ],
    [
      'a v3.1 signer (a rotated key) besides ours',
      withBlock(
        signingBlock([
          schemePair('v2', [signer('v2', [ours])]),
          schemePair('v3', [signer('v3', [ours])]),
          schemePair('v31', [signer('v31', [theirs])]),
        ]),
      ),
      'refused',
      /another/,
    ],
    ['v1 (JAR signing) alone: no block', packageVariants['v1-only']!(), 'refused', /No APK/],
    [
      'a block of padding only',
      withBlock(signingBlock([pair(PADDING_ID, Buffer.alloc(64))])),
      'refused',
      /No APK/,
    ],
    [
      'the damaged block the site serves',
      packageVariants['damaged-block']!(),
      'refused',
      /Damaged/,
    ],
    ['a block whose two sizes differ', withBlock(patchedBlock(0, u64(4000))), 'refused', /Damaged/],
    [
      'a block whose size passes 4 GB',
      withBlock(patchedBlock(-24, u64(4072, 1))),
      'refused',
      /Damaged/,
    ],
    [
      'a block larger than what lies before the directory',
      withBlock(patchedBlock(-24, u64(0x7fffff00))),
      'refused',
      /Damaged/,
    ],
    [
      'a pair claiming more than the block',
      withBlock(patchedBlock(8, u64(0x10000))),
      'refused',
      /Damaged/,
    ],
    [
      'a signer without a certificate',
      withBlock(
        signingBlock([
          pair(
            SCHEME_V2,
            sequence([
              Buffer.concat([
                prefixed(Buffer.concat([sequence([]), sequence([]), sequence([])])),
                sequence([]),
                prefixed(Buffer.alloc(0)),
              ]),
            ]),
          ),
        ]),
      ),
      'refused',
      /Damaged/,
    ],
    [
      'a v2 value with bytes after its signers',
      withBlock(
        signingBlock([
          pair(SCHEME_V2, Buffer.concat([sequence([signer('v2', [ours])]), Buffer.alloc(3)])),
        ]),
      ),
      'refused',
      /Damaged/,
    ],
    [
      'a block whose magic is off by one letter: no block at all',
      withBlock(patchedBlock(-1, Buffer.from('3'))),
      'refused',
      /No APK/,
    ],
  ])('%s', async (_case, content, outcome, why) => {
    const result = await outcomeOf(content);
    expect(result.outcome).toBe(outcome);
    if (why) expect(result.why).toMatch(why);
  });

  it('asks for a v2 signer because the app installs on Android 7 (API 24), which goes by v2', async () => {
    const versions = await readFile(
      join(__dirname, '../../../node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    expect(versions).toMatch(/^minSdk = "24"$/m);
    expect(APP_MIN_SDK).toBe(24);
    // The app's config does not raise it.
    expect(await readFile(join(__dirname, '../../../app.config.ts'), 'utf8')).not.toMatch(/minSdk/);
  });

  it('tells the member in Persian', () => {
    const failure = { name: 'DownloadFailure', kind: 'notSignedByUs', message: 'x' };
    expect(downloadFailureMessage(failure)).toBe('خطا در دانلود: بستهٔ به‌روزرسانی معتبر نیست.');
  });

  it('still refuses what is no Android package at all, whoever signed it', async () => {
    expect((await outcomeOf(packageVariants['no-manifest']!())).outcome).toBe('not a package');
    expect((await outcomeOf(zipArchive([], signedBy(ours)))).outcome).toBe('not a package');
  });

  it('trusts, in debug and test builds, the digest of the local site’s test certificate', async () => {
    const digest = createHash('sha256')
      .update(await readFile(join(__dirname, '../../../tools/site/signers/test-signer.der')))
      .digest('hex');
    expect(LOCAL_TEST_SIGNER_SHA256).toBe(digest);
    expect(releaseSettings.LOCAL_TEST_SIGNER_SHA256).toBe(digest);
    expect(digest).not.toBe(createHash('sha256').update(theirs).digest('hex'));
  });
});

describe('reading a package for its signer', () => {
  /** The files contract that keeps every range it was asked for. */
  function recordingFiles(): { files: Files; reads: [number, number][] } {
    const files = nodeFiles(root);
    const reads: [number, number][] = [];
    return {
      reads,
      files: {
        ...files,
        readBytes: async (path, offset, length) => {
          reads.push([offset, length]);
          return files.readBytes(path, offset, length);
        },
      },
    };
  }

  /**
   * A package of 100 MB whose last bytes before the directory are `block`, as a reader reports it:
   * only the ranges asked for are made.
   */
  function packageEndingWith(block: Buffer, directoryStart: number) {
    const reads: [number, number][] = [];
    const blockStart = directoryStart - block.length;
    const files: Pick<Files, 'readBytes'> = {
      readBytes: async (_path, offset, length) => {
        reads.push([offset, length]);
        const bytes = new Uint8Array(length);
        for (let i = 0; i < length; i++) {
          const at = offset + i - blockStart;
          if (at >= 0 && at < block.length) bytes[i] = block[at]!;
        }
        return bytes;
      },
    };
    return { files, reads };
  }

  // A block of 4 MB (4,194,304 bytes, both size fields and the magic included) is read; one a
  // byte longer is refused before it is read.
  it.each<[string, number, 'read' | 'refused']>([
    ['exactly 4 MB', 4 * 1024 * 1024, 'read'],
    ['4 MB and 1 byte', 4 * 1024 * 1024 + 1, 'refused'],
    ['4 MB and 8 bytes', 4 * 1024 * 1024 + 8, 'refused'],
  ])('a signing block of %s', async (_case, blockBytes, outcome) => {
    const directoryStart = 100 * 1024 * 1024;
    // A padding pair fills the block out to its size; only the footer matters past the limit.
    const block =
      outcome === 'read'
        ? signingBlock([pair(PADDING_ID, Buffer.alloc(blockBytes - 44))])
        : Buffer.concat([u64(blockBytes - 8), Buffer.from('APK Sig Block 42')]);
    if (outcome === 'read') expect(block.length).toBe(blockBytes);
    const { files, reads } = packageEndingWith(block, directoryStart);

    const reading = await readSigningBlock(files, 'update.apk', directoryStart);

    if (outcome === 'read') {
      expect(reading).toEqual({ kind: 'none' }); // padding signs nothing
      expect(reads).toEqual([
        [directoryStart - 24, 24],
        [directoryStart - blockBytes, blockBytes],
      ]);
    } else {
      expect(reading).toEqual({
        kind: 'damaged',
        reason: `a block of ${blockBytes - 8} bytes, past the limit`,
      });
      expect(reads).toEqual([[directoryStart - 24, 24]]);
    }
  });

  it('reads the head, the tail, the directory and the block of a 40 MB package, no more', async () => {
    const size = 40 * 1024 * 1024;
    const generated = largePackage(size)!;
    const path = join(root, 'update.apk');
    await pipeline(async function* () {
      yield generated.head;
      const piece = Buffer.alloc(1 << 20);
      for (let done = 0; done < generated.fillerBytes; done += piece.length) {
        const length = Math.min(piece.length, generated.fillerBytes - done);
        for (let i = 0; i < length; i++) piece[i] = largeFileByte(done + i);
        yield piece.subarray(0, length);
      }
      yield generated.tail;
    }, createWriteStream(path));
    const { files, reads } = recordingFiles();

    const accepted = await signedInstallerPackage(testReleaseSigner)
      .check()
      .accepts(files, path, false, -1);

    expect(accepted).toBe(true);
    const total = reads.reduce((sum, [, length]) => sum + length, 0);
    // The end record's search window (22 bytes and a comment of up to 64 KB), the directory, the
    // block's footer and the block: all well under 100 KB of 40 MB.
    expect(total).toBeLessThan(100 * 1024);
    expect(reads.every(([offset]) => offset === 0 || offset > size - 100 * 1024)).toBe(true);
  }, 60_000);
});
