// The download client in Node against the local site and its fault switches, over Node's files in
// a temp dir: once streaming through Node's fetch (as in a browser), once through a fake of
// Android's native download task that does what its Kotlin source does.
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { DownloadClient } from '../../../src/download/downloadClient';
import { isDownloadCancelled } from '../../../src/download/downloadCancelled';
import type { DownloadFailure } from '../../../src/download/downloadFailure';
import { partialPath } from '../../../src/download/fileDownloader';
import { signedInstallerPackage } from '../../../src/download/signedInstallerPackage';
import { anyFile, offlineQuranFile, type FileKind } from '../../../src/download/fileKinds';
import { installerPackage } from '../../../src/download/installerPackage';
import { watchForStall } from '../../../src/download/stallWatch';
import type { StartOneShotTimer } from '../../../src/platform/timer';
import { loadQuranData, type FaultRule } from '../../../tools/site';
import { LARGE_FILE_PATH, largeFileByte } from '../../../tools/site/largeFile';
import { fakeNativeDownloads, type FakeNativeDownloads } from '../../support/fakeNativeDownloads';
import { localSiteForFile } from '../../support/localSite';
import { nodeFiles } from '../../support/nodeFiles';
import { testReleaseSigner } from '../../support/releaseSigner';
import { asHttps, tlsStandIn } from '../../support/tlsStandIn';
import { waitUntil } from '../../support/waitUntil';

// The native files module needs a device; every client here is given Node's files.
jest.mock('../../../src/platform/files', () => ({ files: null }));
jest.mock('../../../src/platform/downloadTask', () => ({ nativeDownloads: null }));

const FILE_PATH = '/quran_full_data.json';
const APK_PATH = '/update.apk';
const dataFile = loadQuranData().fileBytes;
/**
 * Short, so a stalled transfer ends within a test, and only where a test is about stalls: on a
 * loaded machine the site's compressing of the whole file alone can take longer than this.
 */
const STALL_MS = 1000;

const site = localSiteForFile();
let root: string;
let destination: string;
let native: FakeNativeDownloads;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'download-'));
  // Below directories that do not exist yet: the client makes them.
  destination = join(root, 'documents', 'nested', 'quran_full_data.json');
  native = fakeNativeDownloads();
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

type Transport = 'streaming' | 'native task';
type Report = [received: number, total: number];

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/** What stands beside the destination: the file itself and any temporary file. */
async function leftovers(path = destination): Promise<string[]> {
  return (await readdir(join(path, '..')).catch(() => [] as string[])).sort();
}

/**
 * A clock the test moves, for the stall limit: its timers fire, in order, when it passes their
 * time, so no real limit is raced against a site that answers.
 */
function testClock() {
  let time = 0;
  const timers: { at: number; run: () => void; pending: boolean }[] = [];
  const startTimer: StartOneShotTimer = (ms, run) => {
    const timer = { at: time + ms, run, pending: true };
    timers.push(timer);
    return { cancel: () => void (timer.pending = false) };
  };
  const moveTo = (to: number) => {
    for (;;) {
      const due = timers.filter((t) => t.pending && t.at <= to).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      due.pending = false;
      time = due.at;
      due.run();
    }
    time = Math.max(time, to);
  };
  return { now: () => time, startTimer, moveTo };
}

function requestsFor(path: string): number {
  return site()
    .requests()
    .filter((request) => request.path.startsWith(path)).length;
}

describe.each<Transport>(['streaming', 'native task'])('download client, %s', (transport) => {
  // The client's own limit everywhere but in the stall tests.
  let stallLimitMs: number | undefined;
  const client = (fetchFn: typeof fetch = tlsStandIn()) =>
    new DownloadClient({
      files: nodeFiles(root),
      fetch: fetchFn,
      native: transport === 'native task' ? native : null,
      stallLimitMs,
    });

  async function download(
    url = site().siteUrl + FILE_PATH,
    kind: FileKind = offlineQuranFile,
    path = destination,
  ) {
    const reports: Report[] = [];
    const error = await client()
      .download(url, path, (received, total) => reports.push([received, total]), kind)
      .then(
        () => null,
        (failure: unknown) => failure as DownloadFailure,
      );
    return { error, reports };
  }

  describe('complete transfers', () => {
    it.each<[string, FaultRule | null, 'length' | 'unknown']>([
      ['with a content-length', null, 'length'],
      ['without a content-length', { path: FILE_PATH, noContentLength: true }, 'unknown'],
      [
        'gzip-compressed, with the compressed length declared',
        { path: FILE_PATH, gzip: true },
        'unknown',
      ],
      ['after 1 redirect', { path: FILE_PATH, redirects: 1 }, 'length'],
      ['after 5 redirects', { path: FILE_PATH, redirects: 5 }, 'length'],
    ])('writes the whole file %s', async (_case, rule, total) => {
      if (rule) site().setFaults([rule]);
      const { error, reports } = await download();

      expect(error).toBeNull();
      expect((await readFile(destination)).equals(dataFile)).toBe(true);
      expect(await leftovers()).toEqual(['quran_full_data.json']);
      const expectedTotal = total === 'length' ? dataFile.length : -1;
      expect(new Set(reports.map(([, reportedTotal]) => reportedTotal))).toEqual(
        new Set([expectedTotal]),
      );
      // Reports after written pieces, counting up to everything received.
      expect(reports.length).toBeGreaterThan(1);
      const received = reports.map(([count]) => count);
      expect(received).toEqual([...received].sort((a, b) => a - b));
      expect(received.at(-1)).toBe(dataFile.length);
    });

    it('writes a generated file of an odd size byte for byte', async () => {
      const size = 3 * 64 * 1024 + 17;
      const { error, reports } = await download(
        `${site().downloadUrl}${LARGE_FILE_PATH}?bytes=${size}`,
        anyFile,
      );

      expect(error).toBeNull();
      const written = await readFile(destination);
      expect(written.length).toBe(size);
      expect(written.every((byte, offset) => byte === largeFileByte(offset))).toBe(true);
      expect(reports.at(-1)).toEqual([size, size]);
    });

    it('takes a package over https, its redirects on https too', async () => {
      const packageUrl = asHttps(site().siteUrl + APK_PATH);
      site().setFaults([{ path: APK_PATH, location: `${packageUrl}?mirror=1`, count: 1 }]);
      const { error } = await download(packageUrl, installerPackage);

      expect(error).toBeNull();
      const published = Buffer.from(await (await fetch(site().siteUrl + APK_PATH)).arrayBuffer());
      expect((await readFile(destination)).equals(published)).toBe(true);
    });

    it('asks for no cookies', async () => {
      const asked: (RequestCredentials | undefined)[] = [];
      const recording: typeof fetch = (input, init) => {
        asked.push(init?.credentials);
        return tlsStandIn()(input, init);
      };
      const reports: Report[] = [];
      await client(recording).download(
        site().siteUrl + FILE_PATH,
        destination,
        (...report) => reports.push(report),
        offlineQuranFile,
      );

      expect(asked.length).toBeGreaterThan(0);
      // Node's fetch keeps no cookie jar, so what the site received would show nothing: the client's
      // own request options are what a phone's fetch obeys.
      expect(new Set(asked)).toEqual(new Set(['omit']));
    });
  });

  describe('never a wrong file', () => {
    const html = '<!doctype html><title>ورود به شبکه</title><form action="/login"></form>';
    it.each<[string, FaultRule, DownloadFailure['kind']]>([
      [
        'a body without length or chunks, cut half-way',
        { path: FILE_PATH, closeDelimited: true, breakOff: true },
        'notWhatItClaims',
      ],
      [
        "a captive portal's HTML login page with status 200",
        { path: FILE_PATH, body: html, contentType: 'text/html; charset=UTF-8' },
        'notWhatItClaims',
      ],
      [
        'a body longer than its declared length',
        { path: FILE_PATH, contentLength: dataFile.length - 1000 },
        'notWhatItClaims',
      ],
      ['a zstd body', { path: FILE_PATH, encoding: 'zstd' }, 'notWhatItClaims'],
      ['a body broken off with its length declared', { path: FILE_PATH, breakOff: true }, 'broken'],
      ['an empty list', { path: FILE_PATH, variant: 'empty' }, 'notWhatItClaims'],
      [
        "a site's maintenance notice",
        { path: FILE_PATH, variant: 'maintenance' },
        'notWhatItClaims',
      ],
      ['records of another shape', { path: FILE_PATH, variant: 'pageAndText' }, 'notWhatItClaims'],
      [
        'a record whose page is a text',
        { path: FILE_PATH, variant: 'pageAsText' },
        'notWhatItClaims',
      ],
      ['a file without page 603', { path: FILE_PATH, variant: 'lacksPage603' }, 'notWhatItClaims'],
      [
        'a raw line break inside a text',
        { path: FILE_PATH, variant: 'controlCharacter' },
        'notWhatItClaims',
      ],
      [
        'a page whose text has no letter',
        { path: FILE_PATH, variant: 'pageWithoutText' },
        'notWhatItClaims',
      ],
      ['a file with a page twice', { path: FILE_PATH, variant: 'pageTwice' }, 'notWhatItClaims'],
    ])('refuses %s and keeps the older file', async (_case, rule, kind) => {
      await mkdir(join(destination, '..'), { recursive: true });
      await writeFile(destination, 'the complete older file');
      site().setFaults([rule]);
      const { error } = await download();

      expect(error?.kind).toBe(kind);
      expect(await readFile(destination, 'utf8')).toBe('the complete older file');
      expect(await leftovers()).toEqual(['quran_full_data.json']);
    });

    it('takes a brotli body only where the runtime decodes it, never with a size', async () => {
      site().setFaults([{ path: FILE_PATH, encoding: 'br' }]);
      const { error, reports } = await download();

      if (transport === 'streaming') {
        // Node's fetch, as a browser, decodes brotli; the declared length is the encoded one.
        expect(error).toBeNull();
        expect((await readFile(destination)).equals(dataFile)).toBe(true);
        expect(new Set(reports.map(([, total]) => total))).toEqual(new Set([-1]));
      } else {
        // OkHttp decodes only gzip: the file would be brotli bytes.
        expect(error?.kind).toBe('notWhatItClaims');
        expect(await leftovers()).toEqual([]);
      }
    });

    it.each<[string, FaultRule | null]>([
      ['by its declared length', null],
      ['as it streams, without a declared length', { path: FILE_PATH, noContentLength: true }],
    ])('refuses an offline file above its limit %s', async (_case, rule) => {
      if (rule) site().setFaults([rule]);
      const small: FileKind = { ...offlineQuranFile, maxBytes: 100_000 };
      const { error, reports } = await download(undefined, small);

      expect(error?.kind).toBe('notWhatItClaims');
      if (!rule && transport === 'streaming') expect(reports).toEqual([]); // nothing written
      expect(await leftovers()).toEqual([]);
    });

    it('refuses an offline file declared above 20 MB before writing any of it', async () => {
      const url = `${site().downloadUrl}${LARGE_FILE_PATH}?bytes=${20 * 1024 * 1024 + 1}`;
      const { error, reports } = await download(url);

      expect(error?.kind).toBe('notWhatItClaims');
      expect(reports).toEqual([]);
      expect(native.requests).toEqual([]);
      expect(await leftovers()).toEqual([]);
    });

    it.each<[string, FaultRule | null, string]>([
      ['cut short without a length', { path: APK_PATH, closeDelimited: true, breakOff: true }, ''],
      ['an HTML page', { path: APK_PATH, body: '<html></html>', contentType: 'text/html' }, ''],
      ['a zip without an AndroidManifest.xml', null, '?variant=no-manifest'],
    ])('refuses a package %s', async (_case, rule, query) => {
      if (rule) site().setFaults([rule]);
      const { error } = await download(
        asHttps(site().siteUrl + APK_PATH + query),
        installerPackage,
      );

      expect(error?.kind).toBe('notWhatItClaims');
      expect(await leftovers()).toEqual([]);
    });

    it.each<[string, string, 'taken' | 'notSignedByUs']>([
      ['signed by the test certificate', '', 'taken'],
      ['signed by another certificate', '?variant=other-signer', 'notSignedByUs'],
      ['signed with v1 alone', '?variant=v1-only', 'notSignedByUs'],
      ['with a damaged signing block', '?variant=damaged-block', 'notSignedByUs'],
    ])('a package %s (%s) is %s', async (_case, query, outcome) => {
      const { error } = await download(
        asHttps(site().siteUrl + APK_PATH + query),
        signedInstallerPackage(testReleaseSigner),
      );

      if (outcome === 'taken') {
        expect(error).toBeNull();
        expect(await leftovers()).toEqual([basename(destination)]);
      } else {
        expect(error?.kind).toBe(outcome);
        expect(await leftovers()).toEqual([]);
      }
    });

    // A valid package in every other way: only its size refuses it.
    const packageOf151Mb = `${APK_PATH}?bytes=${151 * 1024 * 1024}`;
    it.each<[string, FaultRule | null]>([
      ['by its declared length, before writing any of it', null],
      ['as it streams, without a declared length', { path: APK_PATH, noContentLength: true }],
    ])(
      'refuses a package of 151 MB %s',
      async (_case, rule) => {
        if (rule) site().setFaults([rule]);
        const { error, reports } = await download(
          asHttps(site().downloadUrl + packageOf151Mb),
          installerPackage,
        );

        expect(error?.kind).toBe('notWhatItClaims');
        if (!rule) {
          expect(reports).toEqual([]);
          expect(native.requests).toEqual([]);
        }
        expect(await leftovers()).toEqual([]);
      },
      60_000,
    );

    // The limit itself, 150 MB (150 × 1024 × 1024 bytes): a package of exactly that size is
    // taken, one byte more is not.
    it.each<[string, number, 'declared' | 'streamed', 'taken' | 'refused']>([
      ['of exactly the limit', 157_286_400, 'declared', 'taken'],
      ['of exactly the limit', 157_286_400, 'streamed', 'taken'],
      ['of one byte over the limit', 157_286_401, 'declared', 'refused'],
      ['of one byte over the limit', 157_286_401, 'streamed', 'refused'],
    ])(
      'a package %s (%i bytes), its length %s, is %s',
      async (_case, bytes, length, outcome) => {
        if (length === 'streamed') site().setFaults([{ path: APK_PATH, noContentLength: true }]);
        const { error } = await download(
          asHttps(`${site().downloadUrl}${APK_PATH}?bytes=${bytes}`),
          installerPackage,
        );

        if (outcome === 'taken') {
          expect(error).toBeNull();
          expect((await stat(destination)).size).toBe(bytes);
        } else {
          expect(error?.kind).toBe('notWhatItClaims');
          expect(await leftovers()).toEqual([]);
        }
      },
      60_000,
    );
  });

  describe('redirects stay safe', () => {
    it('follows 5 redirects but not a sixth', async () => {
      site().setFaults([{ path: FILE_PATH, redirects: 6 }]);
      const { error } = await download();

      expect(error?.kind).toBe('badRedirect');
      expect(error?.message).toBe('Too many redirects');
      expect(requestsFor(FILE_PATH)).toBe(6);
      expect(await leftovers()).toEqual([]);
    });

    it.each<[string, (packageUrl: string) => FaultRule, FileKind, DownloadFailure['kind']]>([
      [
        'a package redirected from https to http',
        () => ({ path: APK_PATH, redirects: 1 }), // the site's own hop is plain http
        installerPackage,
        'badRedirect',
      ],
      [
        'a redirect to a local file',
        () => ({ path: APK_PATH, location: 'file:///etc/passwd' }),
        anyFile,
        'badRedirect',
      ],
      [
        'a redirect to another scheme',
        () => ({ path: APK_PATH, location: 'ftp://127.0.0.1/update.apk' }),
        anyFile,
        'badRedirect',
      ],
    ])('refuses %s without following it', async (_case, rule, kind, failure) => {
      const packageUrl = asHttps(site().siteUrl + APK_PATH);
      site().setFaults([rule(packageUrl)]);
      const { error } = await download(packageUrl, kind);

      expect(error?.kind).toBe(failure);
      expect(requestsFor(APK_PATH)).toBe(1);
      expect(native.requests).toEqual([]);
      expect(await leftovers()).toEqual([]);
    });

    it('refuses a package address on plain http before asking it', async () => {
      const { error } = await download(site().siteUrl + APK_PATH, installerPackage);

      expect(error?.kind).toBe('badAddress');
      expect(site().requests()).toEqual([]);
    });
  });

  describe('failures leave no file', () => {
    it.each([404, 500])('rejects a status of %i with its code', async (status) => {
      site().setFaults([{ path: FILE_PATH, status }]);
      const { error, reports } = await download();

      expect([error?.kind, error?.status, error?.message]).toEqual([
        'httpStatus',
        status,
        `HTTP ${status}`,
      ]);
      expect(reports).toEqual([]);
      expect(await leftovers()).toEqual([]);
    });

    it('rejects when no connection can be made', async () => {
      const { error } = await download(`http://127.0.0.1:${await freePort()}${FILE_PATH}`);

      expect(error?.kind).toBe('noConnection');
      expect(error?.message).toMatch(/^Connection failed: .*ECONNREFUSED/);
      expect(await leftovers()).toEqual([]);
    });

    it('removes what it wrote when the transfer breaks off half-way', async () => {
      site().setFaults([
        { path: FILE_PATH, trickle: { bytes: 64 * 1024, intervalMs: 120 }, breakOff: true },
      ]);
      const { error, reports } = await download();

      expect(error?.kind).toBe('broken');
      expect(error?.message).toMatch(/^Transfer broken off: /);
      expect(reports.length).toBeGreaterThan(0); // pieces were written before the break
      expect(reports.at(-1)![0]).toBeLessThan(dataFile.length);
      expect(await leftovers()).toEqual([]);
    });
  });

  describe('never stuck', () => {
    beforeEach(() => {
      stallLimitMs = STALL_MS;
    });
    afterEach(() => {
      stallLimitMs = undefined;
    });

    it.each<[string, FaultRule]>([
      ['before the headers', { path: FILE_PATH, delayMs: 60_000 }],
      ['after the headers and a few bytes', { path: FILE_PATH, stallAfterBytes: 100_000 }],
      // 5 KB a second at most, against 16 KB a limit: a loaded machine only makes it slower.
      [
        'by trickling under 16 KB a limit',
        { path: FILE_PATH, trickle: { bytes: 512, intervalMs: 100 } },
      ],
    ])('ends a transfer that stalls %s, and frees its destination at once', async (_c, rule) => {
      // On Android the walk of the redirects asks first, then the task: a stall after the
      // headers must meet the task.
      const count = transport === 'native task' && rule.delayMs === undefined ? 2 : 1;
      site().setFaults([{ ...rule, count }]);
      const { error, reports } = await download();

      if (rule.trickle) expect(reports.length).toBeGreaterThan(1); // bytes kept coming
      expect(error?.kind).toBe('broken');
      expect(error?.message).toBe(`Transfer stalled: under 16384 bytes in ${STALL_MS} ms`);
      expect(await leftovers()).toEqual([]);
      // The next download is a transfer of its own, not a join of the dead one; it runs under
      // the client's own limit, since nothing stalls now.
      stallLimitMs = undefined;
      expect((await download()).error).toBeNull();
      expect((await readFile(destination)).equals(dataFile)).toBe(true);
    });

    // The test's clock moves as the bytes arrive, at a set rate: the site's pieces are small
    // enough that each report of either transport stays well under one limit's worth.
    it.each<[string, FaultRule, number, 'completes' | 'stalls']>([
      [
        'a steady transfer over several limits completes',
        { path: FILE_PATH, trickle: { bytes: 16 * 1024, intervalMs: 10 } },
        512 * 1024, // about 5 limits for the whole file
        'completes',
      ],
      [
        // Pieces far apart, each a quarter of a limit's worth: even a few of them in one report
        // move the clock by less than a limit.
        'a slow transfer runs as long as bytes keep coming',
        { path: FILE_PATH, trickle: { bytes: 64 * 1024, intervalMs: 150 } },
        256 * 1024,
        'completes',
      ],
      [
        'a transfer that keeps bringing bytes, under 16 KB a limit, stalls',
        { path: FILE_PATH, trickle: { bytes: 1024, intervalMs: 150 } },
        8 * 1024,
        'stalls',
      ],
    ])('on a test clock, %s', async (_case, rule, bytesPerLimit, outcome) => {
      site().setFaults([rule]);
      const clock = testClock();
      const reports: Report[] = [];
      const error = await new DownloadClient({
        files: nodeFiles(root),
        fetch: tlsStandIn(),
        native: transport === 'native task' ? native : null,
        stallLimitMs: STALL_MS,
        startTimer: clock.startTimer,
        now: clock.now,
      })
        .download(
          site().siteUrl + FILE_PATH,
          destination,
          (received, total) => {
            reports.push([received, total]);
            clock.moveTo((received / bytesPerLimit) * STALL_MS);
          },
          offlineQuranFile,
        )
        .then(
          () => null,
          (failure: unknown) => failure as DownloadFailure,
        );

      if (outcome === 'completes') {
        expect(error).toBeNull();
        expect(clock.now()).toBeGreaterThan(4 * STALL_MS);
        expect((await readFile(destination)).equals(dataFile)).toBe(true);
      } else {
        expect(error?.message).toBe(`Transfer stalled: under 16384 bytes in ${STALL_MS} ms`);
        expect(reports.length).toBeGreaterThan(2); // pieces came within the limit
        expect(reports.at(-1)![0]).toBeLessThan(16 * 1024);
        expect(await leftovers()).toEqual([]);
      }
    });
  });

  it('gives a transfer 30 s of its own, connecting included, to bring 16 KB', async () => {
    site().setFaults([{ path: FILE_PATH, hang: true }]);
    const clock = testClock();
    const limits: number[] = [];
    let ended = false;
    const running = new DownloadClient({
      files: nodeFiles(root),
      fetch: tlsStandIn(),
      native: transport === 'native task' ? native : null,
      startTimer: (ms, run) => {
        limits.push(ms);
        return clock.startTimer(ms, run);
      },
      now: clock.now,
    })
      .download(site().siteUrl + FILE_PATH, destination, () => {}, offlineQuranFile)
      .then(
        () => null,
        (failure: unknown) => failure as DownloadFailure,
      )
      .finally(() => (ended = true));
    await waitUntil(() => requestsFor(FILE_PATH) > 0, 'the request');
    expect(limits).toEqual([30_000]);

    clock.moveTo(30_000);
    await waitUntil(() => ended, 'the stalled transfer');
    expect((await running)?.message).toBe('Transfer stalled: under 16384 bytes in 30000 ms');
    expect(await leftovers()).toEqual([]);
  });

  describe('cancelled by the member', () => {
    // Nothing more comes after these, so only the cancel ends the transfer (the stall limit is
    // the client's own 30 s).
    it.each<[string, FaultRule, 'answer' | 'bytes']>([
      ['before the answer', { path: FILE_PATH, hang: true }, 'answer'],
      ['half-way through the body', { path: FILE_PATH, stallAfterBytes: 100_000 }, 'bytes'],
    ])(
      'ends a transfer %s at once, keeps the older file and leaves no temporary file',
      async (_c, rule, waitFor) => {
        await mkdir(join(destination, '..'), { recursive: true });
        await writeFile(destination, 'the complete older file');
        // The walk of the redirects asks first on Android, then the task.
        const count = transport === 'native task' && !rule.hang ? 2 : 1;
        site().setFaults([{ ...rule, count }]);
        const cancel = new AbortController();
        const reports: Report[] = [];
        const ended = client()
          .download(
            site().siteUrl + FILE_PATH,
            destination,
            (...report) => reports.push(report),
            offlineQuranFile,
            cancel.signal,
          )
          .then(
            () => null,
            (error: unknown) => error,
          );
        if (waitFor === 'answer') {
          await waitUntil(() => requestsFor(FILE_PATH) > 0, 'the request');
        } else {
          await waitUntil(() => reports.length > 0, 'the first bytes');
        }
        cancel.abort();
        const error = await ended;

        expect(isDownloadCancelled(error)).toBe(true);
        expect(await readFile(destination, 'utf8')).toBe('the complete older file');
        expect(await leftovers()).toEqual(['quran_full_data.json']);
        // The next download is a transfer of its own.
        expect((await download()).error).toBeNull();
        expect((await readFile(destination)).equals(dataFile)).toBe(true);
      },
    );

    it('removes the file a cancel meets as it is moved into place, and ends as cancelled', async () => {
      let moving = () => {};
      const moveStarted = new Promise<void>((resolve) => (moving = resolve));
      let finishMove = () => {};
      const moveHeld = new Promise<void>((resolve) => (finishMove = resolve));
      const files = nodeFiles(root);
      const cancel = new AbortController();
      const ended = new DownloadClient({
        files: {
          ...files,
          move: async (from, to) => {
            if (to === destination) {
              moving();
              await moveHeld;
            }
            return files.move(from, to);
          },
        },
        fetch: tlsStandIn(),
        native: transport === 'native task' ? native : null,
      })
        .download(
          site().siteUrl + FILE_PATH,
          destination,
          () => {},
          offlineQuranFile,
          cancel.signal,
        )
        .then(
          () => null,
          (error: unknown) => error,
        );
      await moveStarted;
      cancel.abort();
      finishMove();

      expect(isDownloadCancelled(await ended)).toBe(true);
      expect(await leftovers()).toEqual([]);
    });

    it('ends the transfer for a download that joined it too, with the same outcome', async () => {
      site().setFaults([{ path: FILE_PATH, stallAfterBytes: 100_000, count: 2 }]);
      const settle = (running: Promise<void>) =>
        running.then(
          () => null,
          (error: unknown) => error,
        );
      const first: Report[] = [];
      const running = settle(
        client().download(
          site().siteUrl + FILE_PATH,
          destination,
          (...report) => first.push(report),
          offlineQuranFile,
        ),
      );
      await waitUntil(() => first.length > 0, 'the first bytes');
      // A later screen joins and is the one that cancels.
      const cancel = new AbortController();
      const joined = settle(
        client().download(
          site().downloadUrl + FILE_PATH,
          destination,
          () => {},
          offlineQuranFile,
          cancel.signal,
        ),
      );
      cancel.abort();
      const [firstOutcome, joinedOutcome] = await Promise.all([running, joined]);

      expect(isDownloadCancelled(firstOutcome)).toBe(true);
      expect(isDownloadCancelled(joinedOutcome)).toBe(true);
      expect(await leftovers()).toEqual([]);
      expect(
        site()
          .requests()
          .filter((r) => r.listener === 'download'),
      ).toEqual([]);
    });
  });

  describe('one transfer per destination', () => {
    it('lets a second download of the same file join the running one', async () => {
      // Slow enough that the transfer is still running when the second download starts.
      site().setFaults([{ path: FILE_PATH, trickle: { bytes: 256 * 1024, intervalMs: 100 } }]);
      const first: Report[] = [];
      const second: Report[] = [];
      const running = client().download(
        site().siteUrl + FILE_PATH,
        destination,
        (...report) => first.push(report),
        offlineQuranFile,
      );
      await waitUntil(() => first.length > 0, 'the first piece');
      const standing = first.at(-1);
      // Another screen, another client, the backup address: still the same destination.
      const joined = client().download(
        site().downloadUrl + FILE_PATH,
        destination,
        (...report) => second.push(report),
        offlineQuranFile,
      );

      await Promise.all([running, joined]);
      expect(
        site()
          .requests()
          .filter((r) => r.listener === 'download'),
      ).toEqual([]);
      expect((await readFile(destination)).equals(dataFile)).toBe(true);
      expect(second.length).toBeGreaterThan(1);
      expect(second.at(-1)).toEqual([dataFile.length, dataFile.length]);
      expect(second[0]).toEqual(standing); // it starts from where the transfer stood
    });

    it('gives a joined download the same failure', async () => {
      site().setFaults([
        {
          path: FILE_PATH,
          trickle: { bytes: 64 * 1024, intervalMs: 20 },
          breakOff: { afterBytes: 512 * 1024 },
        },
      ]);
      const running = download();
      const joined = client()
        .download(site().siteUrl + FILE_PATH, destination, () => {}, offlineQuranFile)
        .then(
          () => null,
          (failure: unknown) => failure as Error,
        );
      const [first, second] = await Promise.all([running, joined]);

      expect(first.error?.message).toMatch(/^Transfer broken off/);
      expect(second?.message).toBe(first.error?.message);
      expect(await leftovers()).toEqual([]);
    });

    it('starts afresh once the earlier transfer has ended', async () => {
      expect((await download()).error).toBeNull();
      const before = requestsFor(FILE_PATH);
      expect((await download()).error).toBeNull();
      expect(requestsFor(FILE_PATH)).toBe(before * 2);
    });
  });

  describe('leftovers of a killed transfer', () => {
    it.each<[string, FaultRule | null]>([
      ['a download that succeeds', null],
      ['a download that fails', { path: FILE_PATH, status: 404 }],
    ])('removes temporary files left beside the destination, by %s', async (_case, rule) => {
      await mkdir(join(destination, '..'), { recursive: true });
      await writeFile(partialPath(destination), 'half of an earlier transfer');
      if (transport === 'native task') {
        await writeFile(`${partialPath(destination)}.7`, 'what a given-up task went on writing');
      }
      await writeFile(join(destination, '..', 'notes.txt'), 'not ours');
      if (rule) site().setFaults([rule]);

      await download();
      const expected = rule ? ['notes.txt'] : ['notes.txt', 'quran_full_data.json'];
      expect(await leftovers()).toEqual(expected);
    });
  });
});

describe('download client, native task only', () => {
  const nativeClient = () =>
    new DownloadClient({
      files: nodeFiles(root),
      fetch: tlsStandIn(),
      native,
      stallLimitMs: STALL_MS,
    });

  it('is not held up by a task that never settles once cancelled mid-body', async () => {
    site().setFaults([{ path: FILE_PATH, stallAfterBytes: 50_000, count: 2 }]);
    const failure = await nativeClient()
      .download(site().siteUrl + FILE_PATH, destination, () => {}, offlineQuranFile)
      .catch((error: unknown) => error as DownloadFailure);

    expect((failure as DownloadFailure).kind).toBe('broken');
    expect(native.neverSettled).toEqual([site().siteUrl + FILE_PATH]);
    expect(await leftovers()).toEqual([]);
  });

  it('walks the redirects itself and hands the task only the address they end at', async () => {
    site().setFaults([{ path: FILE_PATH, redirects: 2 }]);
    await nativeClient().download(
      site().siteUrl + FILE_PATH,
      destination,
      () => {},
      offlineQuranFile,
    );

    expect(native.requests.map((request) => new URL(request.url).search)).toEqual([
      expect.stringMatching(/__hop=\d+\.0/),
    ]);
    expect((await readFile(destination)).equals(dataFile)).toBe(true);
  });
});

describe('download client progress in a browser', () => {
  // What a browser hands a page for an encoded answer: the decoded body with the encoded length.
  const browserLike: typeof fetch = async (input, init) => {
    const response = await fetch(String(input), init);
    const headers = new Headers(response.headers);
    headers.set('content-length', String(Math.floor(dataFile.length / 3)));
    return new Response(response.body, { status: response.status, headers });
  };

  it('calls the size unknown once more bytes arrive than were declared', async () => {
    site().setFaults([{ path: FILE_PATH, trickle: { bytes: 256 * 1024, intervalMs: 1 } }]);
    const reports: Report[] = [];
    await new DownloadClient({ files: nodeFiles(root), fetch: browserLike, native: null }).download(
      site().siteUrl + FILE_PATH,
      destination,
      (...report) => reports.push(report),
      offlineQuranFile,
    );

    const declared = Math.floor(dataFile.length / 3);
    expect(reports.every(([received, total]) => total === -1 || received <= total)).toBe(true);
    expect(reports.filter(([, total]) => total === declared).length).toBeGreaterThan(0);
    expect(reports.at(-1)).toEqual([dataFile.length, -1]);
  });
});

describe('the stall watch', () => {
  // failureFor tells at once whether the watch has fired: the stalled failure in place of the
  // error it is given.
  const fired = (watch: ReturnType<typeof watchForStall>) => watch.failureFor('no') !== 'no';

  it('gives bytes that arrive part-way through a limit a whole new limit, and no more', () => {
    const clock = testClock();
    const watch = watchForStall(30_000, clock.startTimer, clock.now);
    clock.moveTo(20_000);
    watch.received(16 * 1024);
    // The first timer, at 30 s, finds 10 s waited and waits on for what is left.
    clock.moveTo(49_999);
    expect(fired(watch)).toBe(false);
    clock.moveTo(50_000);
    expect(fired(watch)).toBe(true);
    watch.stop();
  });

  it('counts bytes that come in small pieces together', () => {
    const clock = testClock();
    const watch = watchForStall(30_000, clock.startTimer, clock.now);
    clock.moveTo(10_000);
    watch.received(8 * 1024);
    clock.moveTo(25_000);
    watch.received(8 * 1024);
    clock.moveTo(54_999);
    expect(fired(watch)).toBe(false);
    clock.moveTo(55_000);
    expect(fired(watch)).toBe(true);
    watch.stop();
  });
});
