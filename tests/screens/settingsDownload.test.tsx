// The settings screen's offline download as a member on Android meets it: the screen's own download
// client over a fake of the native download task, Node's files in a temp dir and the local site.

import { fireEvent, screen } from '@testing-library/react-native';
import { rm } from 'node:fs/promises';

import { files } from '../../src/platform/files';
import { offlineQuranPath } from '../../src/storage';

import { messageBar } from '../../src/ui/messageBar';
import { localSiteForFile } from '../support/localSite';
import { renderStack } from './support/render';

// jest.mock factories run before imports, so they can only require.
/* eslint-disable @typescript-eslint/no-require-imports */
// Mock factories run before this file's own lines, so they work the folder out themselves.
const filesRoot = () => `${require('node:os').tmpdir()}/settings-download-${process.pid}`;

jest.mock('../../src/platform/files', () => ({
  files: require('../support/nodeFiles').nodeFiles(
    `${require('node:os').tmpdir()}/settings-download-${process.pid}`,
  ),
}));
jest.mock('../../src/platform/downloadTask', () => ({
  nativeDownloads: require('../support/fakeNativeDownloads').fakeNativeDownloads(),
}));
// A stall limit a test can wait out.
jest.mock('../../src/download/stallWatch', () => ({
  ...jest.requireActual('../../src/download/stallWatch'),
  STALL_LIMIT_MS: 1000,
}));
// The screen's two servers are the local site's two listeners: the settings screen reads the
// addresses from this module's exports when it opens.
const servers = require('../../src/addresses/siteAddresses') as Record<string, string>;

const FILE_PATH = '/quran_full_data.json';
const site = localSiteForFile();
let consoleLines: string[];

beforeEach(() => {
  servers.offlineQuranPrimaryUrl = site().siteUrl + FILE_PATH;
  servers.offlineQuranBackupUrl = site().downloadUrl + FILE_PATH;
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => consoleLines.push(String(line)));
});

afterEach(async () => {
  jest.restoreAllMocks();
  messageBar.hide();
  await rm(filesRoot(), { recursive: true, force: true });
});

async function openSettingsAndDownload() {
  renderStack([{ name: 'Landing' }]);
  fireEvent.press(screen.getByRole('button', { name: 'تنظیمات و دانلود آفلاین' }));
  fireEvent.press(await screen.findByRole('button', { name: 'دانلود دیتابیس قرآن' }));
}

describe('the offline download on the settings screen', () => {
  it('a site that never answers: the backup is asked, and a stalled backup ends in the red bar', async () => {
    site().setFaults([
      { path: FILE_PATH, listener: 'site', delayMs: 60_000 },
      // The walk of the redirects asks first, then the download task, which gets the stall.
      { path: FILE_PATH, listener: 'download', stallAfterBytes: 4096, count: 2 },
    ]);
    await openSettingsAndDownload();

    // Two stall limits pass first, and a cold run loads the modules of the download on the way;
    // the project-wide wait of jest.setup.ts outlasts both.
    expect(
      await screen.findByText('خطا در دانلود: ارتباط با سرور در میانه کار قطع شد'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'دانلود دیتابیس قرآن' })).toBeOnTheScreen();
    expect(screen.queryByText('قرآن آفلاین فعال است')).toBeNull();
    expect(consoleLines).toEqual([
      'Primary server failed, trying backup...',
      'Offline download failed: DownloadFailure: Transfer stalled: no byte for 1000 ms',
    ]);
    expect(await files.exists(offlineQuranPath(await files.documentsDirectory()))).toBe(false);
  });

  it('a site that sends half the file and closes: the backup gives the whole file', async () => {
    site().setFaults([{ path: FILE_PATH, listener: 'site', closeDelimited: true, breakOff: true }]);
    await openSettingsAndDownload();

    expect(await screen.findByText('دانلود با موفقیت انجام شد.')).toBeOnTheScreen();
    expect(screen.getByText('قرآن آفلاین فعال است')).toBeOnTheScreen();
    expect(consoleLines).toEqual(['Primary server failed, trying backup...']);
  });
});
