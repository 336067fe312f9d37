// The download client in Node, over Node's own fetch and files in a temp dir, against the local
// site and its fault switches.
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DownloadClient } from '../../../src/download/downloadClient';
import { partialPath } from '../../../src/download/fileDownloader';
import { loadQuranData, type FaultRule } from '../../../tools/site';
import { localSiteForFile } from '../../support/localSite';
import { LARGE_FILE_PATH, largeFileByte } from '../../../tools/site/largeFile';
import { nodeFiles } from '../../support/nodeFiles';

// The native files module needs a device; every client here is given Node's files.
jest.mock('../../../src/platform/files', () => ({ files: null }));

const FILE_PATH = '/quran_full_data.json';
const dataFile = loadQuranData().fileBytes;

const site = localSiteForFile();
let root: string;
let destination: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'download-'));
  // Below directories that do not exist yet: the client makes them.
  destination = join(root, 'documents', 'nested', 'quran_full_data.json');
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const client = () => new DownloadClient({ files: nodeFiles(root) });

type Report = [received: number, total: number];

async function download(url = site().siteUrl + FILE_PATH, path = destination) {
  const reports: Report[] = [];
  const error = await client()
    .download(url, path, (received, total) => reports.push([received, total]))
    .then(
      () => null,
      (failure: unknown) => failure as Error,
    );
  return { error, reports };
}

/** What stands beside the destination: the file itself and any temporary file. */
async function leftovers(path = destination): Promise<string[]> {
  const dir = join(path, '..');
  return (await readdir(dir).catch(() => [] as string[])).sort();
}

function fileRequests(): number {
  return site()
    .requests()
    .filter((request) => request.path.startsWith(FILE_PATH)).length;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

describe('download client: complete transfers', () => {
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
    // One report per written piece, counting up to everything received.
    expect(reports.length).toBeGreaterThan(1);
    const received = reports.map(([count]) => count);
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(received.at(-1)).toBe(dataFile.length);
  });

  it('writes a generated file of an odd size byte for byte', async () => {
    const size = 3 * 64 * 1024 + 17;
    const { error, reports } = await download(
      `${site().downloadUrl}${LARGE_FILE_PATH}?bytes=${size}`,
    );

    expect(error).toBeNull();
    const written = await readFile(destination);
    expect(written.length).toBe(size);
    expect(written.every((byte, offset) => byte === largeFileByte(offset))).toBe(true);
    expect(reports.at(-1)).toEqual([size, size]);
  });

  it('follows 5 redirects but not a sixth', async () => {
    site().setFaults([{ path: FILE_PATH, redirects: 6 }]);
    const { error } = await download();

    expect(error?.message).toBe('Too many redirects');
    expect(fileRequests()).toBe(6);
    expect(await leftovers()).toEqual([]);
  });
});

describe('download client: failures leave no file', () => {
  it.each([404, 500])('rejects a status of %i with its code', async (status) => {
    site().setFaults([{ path: FILE_PATH, status }]);
    const { error, reports } = await download();

    expect(error?.message).toBe(`HTTP ${status}`);
    expect(reports).toEqual([]);
    expect(await leftovers()).toEqual([]);
  });

  it('rejects when no connection can be made', async () => {
    const { error } = await download(`http://127.0.0.1:${await freePort()}${FILE_PATH}`);

    expect(error?.message).toMatch(/^Connection failed: .*ECONNREFUSED/);
    expect(await leftovers()).toEqual([]);
  });

  it('removes what it wrote when the transfer breaks off half-way', async () => {
    site().setFaults([{ path: FILE_PATH, breakOff: true }]);
    const { error, reports } = await download();

    expect(error?.message).toMatch(/^Transfer broken off: /);
    expect(reports.length).toBeGreaterThan(0); // pieces were written before the break
    expect(reports.at(-1)![0]).toBeLessThan(dataFile.length);
    expect(await leftovers()).toEqual([]);
  });

  it('replaces an existing file only with a complete one', async () => {
    await mkdir(join(destination, '..'), { recursive: true });
    await writeFile(destination, 'the complete older file');

    site().setFaults([{ path: FILE_PATH, breakOff: { afterBytes: 100_000 } }]);
    expect((await download()).error).not.toBeNull();
    expect(await readFile(destination, 'utf8')).toBe('the complete older file');
    expect(await leftovers()).toEqual(['quran_full_data.json']);

    site().clearFaults();
    expect((await download()).error).toBeNull();
    expect((await readFile(destination)).equals(dataFile)).toBe(true);
  });
});

describe('download client: one transfer per destination', () => {
  it('lets a second download of the same file join the running one', async () => {
    site().setFaults([{ path: FILE_PATH, trickle: { bytes: 256 * 1024, intervalMs: 5 } }]);
    const first: Report[] = [];
    const second: Report[] = [];
    const running = client().download(site().siteUrl + FILE_PATH, destination, (...report) => {
      first.push(report);
    });
    await waitFor(() => first.length > 0);
    const standing = first.at(-1);
    // Another screen, another client, the backup address: still the same destination.
    const joined = client().download(site().downloadUrl + FILE_PATH, destination, (...report) => {
      second.push(report);
    });

    await Promise.all([running, joined]);
    expect(fileRequests()).toBe(1);
    expect((await readFile(destination)).equals(dataFile)).toBe(true);
    expect(second.length).toBeGreaterThan(1);
    expect(second.at(-1)).toEqual([dataFile.length, dataFile.length]);
    expect(second[0]).toEqual(standing); // it starts from where the transfer stood
  });

  it('gives a joined download the same failure', async () => {
    site().setFaults([
      {
        path: FILE_PATH,
        trickle: { bytes: 64 * 1024, intervalMs: 5 },
        breakOff: { afterBytes: 512 * 1024 },
      },
    ]);
    const running = download();
    const joined = client()
      .download(site().siteUrl + FILE_PATH, destination, () => {})
      .then(
        () => null,
        (failure: unknown) => failure as Error,
      );
    const [first, second] = await Promise.all([running, joined]);

    expect(first.error?.message).toMatch(/^Transfer broken off/);
    expect(second?.message).toBe(first.error?.message);
    expect(fileRequests()).toBe(1);
    expect(await leftovers()).toEqual([]);
  });

  it('starts afresh once the earlier transfer has ended', async () => {
    expect((await download()).error).toBeNull();
    expect((await download()).error).toBeNull();
    expect(fileRequests()).toBe(2);
  });
});

describe('download client: leftovers of a killed transfer', () => {
  it.each<[string, FaultRule | null]>([
    ['a download that succeeds', null],
    ['a download that fails', { path: FILE_PATH, status: 404 }],
  ])('removes a temporary file left beside the destination, by %s', async (_case, rule) => {
    await mkdir(join(destination, '..'), { recursive: true });
    await writeFile(partialPath(destination), 'half of an earlier transfer');
    if (rule) site().setFaults([rule]);

    await download();
    const expected = rule ? [] : ['quran_full_data.json'];
    expect(await leftovers()).toEqual(expected);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((done) => setTimeout(done, 2));
}
