// Saving the day's recordings through the app's download client, against the stand-in archive
// and real files in a temp folder; the transfer as Android's native download task makes it.
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSite, type RunningSite } from '../../../../tools/site';
import { pageRecording } from '../../../../tools/site/mp3';
import { DownloadClient } from '../../../../src/download/downloadClient';
import { startsAsMp3 } from '../../../../src/download/fileKinds';
import type { OneShotTimer } from '../../../../src/platform/timer';
import { PageRecordingSaver } from '../../../../src/reading/audio/recordingSaver';
import { tidyPageRecordingsAtStart } from '../../../../src/reading/audio/recordingsAtStart';
import { keepOnlyRecordingsOf } from '../../../../src/reading/audio/savedRecordings';
import { PreferenceKeys } from '../../../../src/storage';
import { listSavedRecordings } from '../../../../src/storage/pageRecordings';
import { fakeNativeDownloads } from '../../../support/fakeNativeDownloads';
import { nodeFiles } from '../../../support/nodeFiles';
import { logLines, tempDevice, type TempDevice } from '../../../support/readingHarness';

jest.mock('../../../../src/platform/files', () => ({ files: {}, playableFiles: {} }));
jest.mock('../../../../src/platform/downloadTask', () => ({ nativeDownloads: null }));
jest.mock('../../../../src/storage/preferences', () => ({
  getPreferences: () => Promise.reject(new Error('no device in Node')),
}));

let site: RunningSite;
let root: string;
let files: ReturnType<typeof nodeFiles>;
let folder: string;

beforeAll(async () => {
  site = await startSite({ sitePort: 0, downloadPort: 0 });
});

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'recordings-'));
  files = nodeFiles(root);
  folder = join(root, 'documents', 'page_recordings');
});

afterEach(async () => {
  site.reset();
  await rm(root, { recursive: true, force: true });
});

afterAll(() => site.close());

/** A timer the test fires by hand: the retry waits a minute. */
function handTimers() {
  const due: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const startTimer = (ms: number, run: () => void): OneShotTimer => {
    const timer = { ms, run, cancelled: false };
    due.push(timer);
    return { cancel: () => void (timer.cancelled = true) };
  };
  return { due, startTimer };
}

function saverWith(timers = handTimers()) {
  const { lines, log } = logLines();
  const saver = new PageRecordingSaver({
    files,
    newDownloader: () => new DownloadClient({ files, native: fakeNativeDownloads() }),
    log,
    startTimer: timers.startTimer,
    pageAudioBaseUrl: site.pageAudioBaseUrl,
  });
  return { saver, lines, timers };
}

const audioPath = (page: number) =>
  new URL(`Page${String(page).padStart(3, '0')}.mp3`, site.pageAudioBaseUrl).pathname;
/** The recordings asked for, in order; Android's task is preceded by a walk of the redirects. */
const recordingRequests = () => [
  ...new Map(
    site
      .requests()
      .filter((r) => r.path.endsWith('.mp3'))
      .map((r) => [r.path, r]),
  ).values(),
];
const savedNames = async () => (await readdir(folder).catch(() => [])).sort();

describe("saving the day's recordings", () => {
  it('saves each page once, one after another, as the archive sent it', async () => {
    const { saver, lines } = saverWith();
    await saver.save([21, 22]);
    expect(await savedNames()).toEqual(['Page021.mp3', 'Page022.mp3']);
    expect(await readFile(join(folder, 'Page021.mp3'))).toEqual(pageRecording(21));
    expect(recordingRequests().map((r) => r.path)).toEqual([audioPath(21), audioPath(22)]);
    expect(lines).toEqual([]);
  });

  it('skips what is saved already', async () => {
    const { saver } = saverWith();
    await saver.save([21]);
    site.clearRequests();
    await saver.save([21, 22]);
    expect(recordingRequests().map((r) => r.path)).toEqual([audioPath(22)]);
  });

  it.each([
    ['a portal page in its place', { body: '<html>Wi-Fi login</html>', contentType: 'text/html' }],
    ['a 404', { status: 404 }],
    ['no answer', { refuse: true }],
  ])('keeps nothing of %s, logs it, goes on, and tries again later', async (_label, fault) => {
    site.setFaults([{ path: audioPath(21), ...fault }]);
    const { saver, lines, timers } = saverWith();
    await saver.save([21, 22]);
    expect(await savedNames()).toEqual(['Page022.mp3']);
    expect(lines).toEqual([expect.stringMatching(/^Error saving the recording of page 21: /)]);
    expect(timers.due.map((timer) => timer.ms)).toEqual([60_000]);

    site.setFaults([]);
    site.clearRequests();
    timers.due[0]!.run();
    await saver.save([]);
    expect(await savedNames()).toEqual(['Page021.mp3', 'Page022.mp3']);
    expect(recordingRequests().map((r) => r.path)).toEqual([audioPath(21)]);
  });

  it('stops: the transfer under way ends, leaves no file, and no retry follows', async () => {
    site.setFaults([{ path: audioPath(21), hang: true }]);
    const { saver, lines, timers } = saverWith();
    const saving = saver.save([21, 22]);
    while (recordingRequests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    saver.stop();
    await saving;
    expect(await savedNames()).toEqual([]);
    expect(recordingRequests().map((r) => r.path)).toEqual([audioPath(21)]);
    expect(lines).toEqual([]);
    expect(timers.due).toEqual([]);
  });
});

describe('a recording the archive cuts off', () => {
  // Android's native task counts a body with no length as complete wherever the connection ends;
  // the streamed transfer cannot tell either.
  const transports = [
    ["Android's native task", () => new DownloadClient({ files, native: fakeNativeDownloads() })],
    ['the streamed transfer', () => new DownloadClient({ files })],
  ] as const;

  it.each(transports)(
    'with no length, closing after 600 bytes, is not kept (%s)',
    async (_transport, newDownloader) => {
      site.setFaults([
        { path: audioPath(21), closeDelimited: true, breakOff: { afterBytes: 600 } },
      ]);
      const { lines, log } = logLines();
      const saver = new PageRecordingSaver({
        files,
        newDownloader,
        log,
        startTimer: handTimers().startTimer,
        pageAudioBaseUrl: site.pageAudioBaseUrl,
      });
      await saver.save([21, 22]);
      expect(await savedNames()).toEqual(['Page022.mp3']);
      expect(lines).toEqual([expect.stringMatching(/^Error saving the recording of page 21: /)]);
    },
  );

  it.each(transports)(
    'with no length, sent whole, is kept (%s)',
    async (_transport, newDownloader) => {
      site.setFaults([{ path: audioPath(21), closeDelimited: true }]);
      const saver = new PageRecordingSaver({
        files,
        newDownloader,
        log: () => {},
        startTimer: handTimers().startTimer,
        pageAudioBaseUrl: site.pageAudioBaseUrl,
      });
      await saver.save([21]);
      expect(await readFile(join(folder, 'Page021.mp3'))).toEqual(pageRecording(21));
    },
  );

  it.each([
    ['empty', Buffer.alloc(0)],
    ['an HTML page', Buffer.from('<html><body>Wi-Fi login</body></html>')],
    ['cut mid-frame', pageRecording(21).subarray(0, 600)],
  ])('saved %s earlier, is fetched again', async (_case, content) => {
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'Page021.mp3'), content);
    const { saver } = saverWith();
    await saver.save([21]);
    expect(await readFile(join(folder, 'Page021.mp3'))).toEqual(pageRecording(21));
  });
});

describe('what counts as an MP3', () => {
  it.each([
    ['an ID3v2.3 tag', [0x49, 0x44, 0x33, 0x03], true],
    ['an ID3v2.4 tag', [0x49, 0x44, 0x33, 0x04], true],
    ['"ID3" with a version that does not exist', [0x49, 0x44, 0x33, 0x09], false],
    ['an MPEG-1 Layer III frame, 64 kbit/s, 48 kHz', [0xff, 0xfb, 0x54, 0xc0], true],
    ['an MPEG-2 Layer III frame', [0xff, 0xf3, 0x84, 0xc4], true],
    ['a frame of the reserved MPEG version', [0xff, 0xeb, 0x54, 0xc0], false],
    ['a frame of the reserved layer', [0xff, 0xf9, 0x54, 0xc0], false],
    ['a frame with the bad bitrate', [0xff, 0xfb, 0xf4, 0xc0], false],
    ['a frame with the reserved sample rate', [0xff, 0xfb, 0x5c, 0xc0], false],
    ['an HTML page', [...'<!DO'].map((c) => c.charCodeAt(0)), false],
    ['a JSON error', [...'{"co'].map((c) => c.charCodeAt(0)), false],
    ['fewer than four bytes', [0xff, 0xfb], false],
  ])('%s', (_label, bytes, isMp3) => {
    expect(startsAsMp3(new Uint8Array(bytes))).toBe(isMp3);
  });
});

describe('clean-up', () => {
  async function saved(...pages: number[]) {
    await mkdir(folder, { recursive: true });
    for (const page of pages) {
      await writeFile(
        join(folder, `Page${String(page).padStart(3, '0')}.mp3`),
        pageRecording(page),
      );
    }
  }

  it('deletes the recordings of pages not kept, and leaves a partial file to its transfer', async () => {
    await saved(19, 20, 21, 22);
    await writeFile(join(folder, 'Page023.mp3.part'), 'x');
    const { log, lines } = logLines();
    await keepOnlyRecordingsOf([21, 22], files, log);
    expect(await savedNames()).toEqual(['Page021.mp3', 'Page022.mp3', 'Page023.mp3.part']);
    expect(lines).toEqual([]);
    expect((await listSavedRecordings(files)).map(({ page, bytes }) => [page, bytes])).toEqual([
      [21, pageRecording(21).length],
      [22, pageRecording(22).length],
    ]);
  });

  describe('at start', () => {
    let device: TempDevice;
    beforeEach(async () => {
      device = await tempDevice();
      files = device.files;
      folder = join(await files.documentsDirectory(), 'page_recordings');
    });
    afterEach(() => device.remove());

    const keptDay = (pages: number[]) =>
      JSON.stringify({
        user_id: 101,
        date: '2026-03-09',
        answer: { day: 11, is_read: true, pages_list: pages, quran_content: [] },
      });

    it.each([
      [
        "the switch on: the kept day's pages stay",
        true,
        keptDay([21, 22]),
        ['Page021.mp3', 'Page022.mp3'],
      ],
      ['the switch on and no kept day: none stays', true, undefined, []],
      ['the switch off: none stays', false, keptDay([21, 22]), []],
    ])('%s', async (_label, on, kept, left) => {
      const preferences = await device.getPreferences();
      await preferences.setBool(PreferenceKeys.keepPageAudio, on);
      if (kept) await preferences.setString(PreferenceKeys.keptDay, kept);
      await saved(19, 21, 22);
      const { log, lines } = logLines();
      await tidyPageRecordingsAtStart({ getPreferences: device.getPreferences, files, log });
      expect(await savedNames()).toEqual(left);
      expect(lines).toEqual([]);
    });
  });
});
