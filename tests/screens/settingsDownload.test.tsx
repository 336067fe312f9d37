// The settings screen's offline download as a member on Android meets it: the screen's own download
// client over a fake of the native download task, Node's files in a temp dir and the local site.

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readdir, rm } from 'node:fs/promises';

import { files } from '../../src/platform/files';
import { offlineQuranPath } from '../../src/storage';

import { messageBar } from '../../src/ui/messageBar';
import type { FaultRule } from '../../tools/site';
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
// Stall limits a test can wait out, by address, set only where the stall is the point: every other
// transfer (a backup that answers, a download to be cancelled) runs under the client's own limit,
// so no short limit is raced against a site that does answer.
const mockStallLimits = new Map<string, number>();
jest.mock('../../src/download/downloadClient', () => {
  const actual = jest.requireActual('../../src/download/downloadClient');
  return {
    ...actual,
    DownloadClient: class {
      download(url: string, ...rest: unknown[]) {
        const client = new actual.DownloadClient({ stallLimitMs: mockStallLimits.get(url) });
        return client.download(url, ...rest);
      }
    },
  };
});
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
  mockStallLimits.clear();
  await rm(filesRoot(), { recursive: true, force: true });
});

async function openSettingsAndDownload(render = true) {
  if (render) renderStack([{ name: 'Landing' }]);
  fireEvent.press(await screen.findByRole('button', { name: 'تنظیمات و دانلود آفلاین' }));
  fireEvent.press(await screen.findByRole('button', { name: 'دانلود دیتابیس قرآن' }));
}

/** Everything in the documents folder: the offline file and any temporary file beside it. */
async function documentsFolder(): Promise<string[]> {
  return readdir(await files.documentsDirectory()).catch(() => []);
}

/** A stall limit of a second for the given addresses: they stall, and that is what is tested. */
function stallWithinASecond(...urls: string[]) {
  for (const url of urls) mockStallLimits.set(url, 1000);
}

const UNDER_WAY = /^در حال دانلود\.\.\. [۱-۹][۰-۹]*٪$/;

describe('the offline download on the settings screen', () => {
  it('a site that never answers: the backup is asked, and a stalled backup ends in the red bar', async () => {
    site().setFaults([
      { path: FILE_PATH, listener: 'site', delayMs: 60_000 },
      // The walk of the redirects asks first, then the download task, which gets the stall.
      { path: FILE_PATH, listener: 'download', stallAfterBytes: 4096, count: 2 },
    ]);
    stallWithinASecond(site().siteUrl + FILE_PATH, site().downloadUrl + FILE_PATH);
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
      'Offline download failed: DownloadFailure: Transfer stalled: under 16384 bytes in 1000 ms',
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

describe('a site that trickles', () => {
  it('counts as stalled: the backup is asked and gives the whole file', async () => {
    // Under 16 KB within the stall limit, however loaded the machine; the walk of the redirects
    // asks first, then the download task.
    site().setFaults([
      { path: FILE_PATH, listener: 'site', trickle: { bytes: 256, intervalMs: 50 }, count: 2 },
    ]);
    stallWithinASecond(site().siteUrl + FILE_PATH);
    await openSettingsAndDownload();

    expect(await screen.findByText('دانلود با موفقیت انجام شد.')).toBeOnTheScreen();
    expect(screen.getByText('قرآن آفلاین فعال است')).toBeOnTheScreen();
    expect(consoleLines).toEqual(['Primary server failed, trying backup...']);
    expect(await documentsFolder()).toEqual(['quran_full_data.json']);
  });
});

describe('cancelling the offline download', () => {
  // Far from stalled (32 KB twice a second), and some 40 s for the whole file: only the cancel
  // ends it within the test. Each piece comes after the task's 100 ms between reports, so the
  // percentage moves.
  const SLOW_SITE: FaultRule = {
    path: FILE_PATH,
    listener: 'site',
    trickle: { bytes: 32 * 1024, intervalMs: 500 },
  };
  it.each<[string, FaultRule[], 'asked' | 'under way']>([
    ['before the site answers', [{ path: FILE_PATH, listener: 'site', hang: true }], 'asked'],
    ['half-way through the file', [SLOW_SITE], 'under way'],
  ])(
    '%s: back to the download button, nothing shown, no file, no backup',
    async (_c, faults, when) => {
      site().setFaults(faults);
      await openSettingsAndDownload();
      const cancel = await screen.findByRole('button', { name: 'لغو دانلود' });
      if (when === 'asked') {
        await waitFor(() => expect(site().requests().length).toBeGreaterThan(0));
      } else {
        expect(await screen.findByText(UNDER_WAY)).toBeOnTheScreen();
      }
      fireEvent.press(cancel);

      expect(await screen.findByRole('button', { name: 'دانلود دیتابیس قرآن' })).toBeOnTheScreen();
      expect(screen.queryByText(/در حال دانلود/)).toBeNull();
      expect(screen.queryByRole('button', { name: 'لغو دانلود' })).toBeNull();
      expect(messageBar.current.get()).toBeNull();
      expect(consoleLines).toEqual(['Offline download cancelled']);
      expect(await documentsFolder()).toEqual([]);
      expect(
        site()
          .requests()
          .filter((request) => request.listener === 'download'),
      ).toEqual([]);
    },
  );

  it('a screen that joined a download left running ends it for the screen that started it too', async () => {
    site().setFaults([SLOW_SITE]);
    await openSettingsAndDownload();
    expect(await screen.findByText(UNDER_WAY)).toBeOnTheScreen();
    // Leave the screen (its download goes on) and open a new one, which joins it.
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await openSettingsAndDownload(false);
    expect(await screen.findByText(UNDER_WAY)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'لغو دانلود' }));

    expect(await screen.findByRole('button', { name: 'دانلود دیتابیس قرآن' })).toBeOnTheScreen();
    await waitFor(() => expect(consoleLines).toHaveLength(2));
    // Each screen's download ended as a cancel: no backup, no failure, nothing shown.
    expect(consoleLines).toEqual(['Offline download cancelled', 'Offline download cancelled']);
    expect(messageBar.current.get()).toBeNull();
    expect(await documentsFolder()).toEqual([]);
    expect(
      site()
        .requests()
        .filter((request) => request.listener === 'download'),
    ).toEqual([]);
  });
});
