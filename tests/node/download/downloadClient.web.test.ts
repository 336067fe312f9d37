// The download client as the browser build makes it (no native task, redirects left to fetch),
// in Node against the local site, over Node's files in a temp dir, with a fetch that treats
// redirects as a browser's does. The browser's own run is the settings journey in tests/browser.
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DownloadClient } from '../../../src/download/downloadClient.web';
import type { DownloadFailure } from '../../../src/download/downloadFailure';
import { offlineQuranFile } from '../../../src/download/fileKinds';
import { loadQuranData, type FaultRule } from '../../../tools/site';
import { localSiteForFile } from '../../support/localSite';
import { nodeFiles } from '../../support/nodeFiles';

jest.mock('../../../src/platform/files', () => ({ files: null }));
// The bundler takes the .web twins for a browser; jest in Node takes the phone's modules unless told.
jest.mock('../../../src/download/offlineQuranCheck', () =>
  jest.requireActual('../../../src/download/offlineQuranCheck.web'),
);
jest.mock('../../../src/download/finalAnswer', () =>
  jest.requireActual('../../../src/download/finalAnswer.web'),
);

const FILE_PATH = '/quran_full_data.json';
const dataFile = loadQuranData().fileBytes;
const site = localSiteForFile();
let root: string;
let destination: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'browser-download-'));
  destination = join(root, 'documents', 'quran_full_data.json');
});

afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * A browser's fetch: it follows redirects itself, and answers a page that asks to see them
 * (`redirect: 'manual'`) with an opaque response, status 0, no headers, no body (the Fetch
 * standard's "opaque-redirect filtered response").
 */
const browserFetch: typeof fetch = async (input, init) => {
  const response = await fetch(input, init);
  if (init?.redirect !== 'manual' || response.status < 300 || response.status > 399) {
    return response;
  }
  await response.body?.cancel();
  const opaque = { status: 0, type: 'opaqueredirect', headers: new Headers(), body: null, url: '' };
  return opaque as unknown as Response;
};

async function download() {
  const reports: [number, number][] = [];
  const error = await new DownloadClient({ files: nodeFiles(root), fetch: browserFetch })
    .download(
      site().siteUrl + FILE_PATH,
      destination,
      (...report) => reports.push(report),
      offlineQuranFile,
    )
    .then(
      () => null,
      (failure: unknown) => failure as DownloadFailure,
    );
  return { error, reports };
}

const leftovers = async () => (await readdir(join(destination, '..')).catch(() => [])).sort();

it('writes the whole file at the end of the redirects fetch follows, with progress', async () => {
  site().setFaults([{ path: FILE_PATH, redirects: 3 }]);
  const { error, reports } = await download();

  expect(error).toBeNull();
  expect((await readFile(destination)).equals(dataFile)).toBe(true);
  expect(await leftovers()).toEqual(['quran_full_data.json']);
  expect(reports.at(-1)).toEqual([dataFile.length, dataFile.length]);
  // One request per hop, the browser's own.
  expect(
    site()
      .requests()
      .filter((request) => request.path.startsWith(FILE_PATH)),
  ).toHaveLength(4);
});

it.each<[string, FaultRule]>([
  [
    "a captive portal's HTML login page with status 200",
    {
      path: FILE_PATH,
      body: '<!doctype html><title>ورود به شبکه</title>',
      contentType: 'text/html',
    },
  ],
  [
    'a body without length or chunks, cut half-way',
    { path: FILE_PATH, closeDelimited: true, breakOff: true },
  ],
  ["a site's maintenance notice", { path: FILE_PATH, variant: 'maintenance' }],
  ['a file with a page twice', { path: FILE_PATH, variant: 'pageTwice' }],
])('refuses %s and keeps the older file', async (_case, rule) => {
  await mkdir(join(destination, '..'), { recursive: true });
  await writeFile(destination, 'the complete older file');
  site().setFaults([rule]);
  const { error } = await download();

  expect(error?.kind).toBe('notWhatItClaims');
  expect(await readFile(destination, 'utf8')).toBe('the complete older file');
  expect(await leftovers()).toEqual(['quran_full_data.json']);
});
