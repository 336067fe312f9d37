// The settings screen's download and deletion with the real download client, Node's files in a
// temp dir and the local site on loopback.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { noOpNavigator } from '../../support/navigators';
import { waitUntil } from '../../support/waitUntil';
import type { Files } from '../../../src/platform/files/types';
import { DownloadClient } from '../../../src/download/downloadClient';
import {
  _SettingsScreenState,
  BACKUP_NOTICE,
  texts,
} from '../../../src/settings_screen/settingsState';
import { createPreferenceLoader } from '../../../src/storage/preferenceCache';
import { messageBar, type Message } from '../../../src/ui/messageBar';
import { loadQuranData, type FaultRule } from '../../../tools/site';
import { localSiteForFile } from '../../support/localSite';
import { nodeFiles } from '../../support/nodeFiles';
import { FakeAppState } from '../../support/fakeAppLifecycle';
import { FakeNotifications } from '../../support/fakeNotifications';
import { wholeQuranText } from '../../support/wholeQuranFile';
import { DailyReminder } from '../../../src/reminder/dailyReminder';

// The device's files and store need the native runtime; every state here gets Node's.
jest.mock('../../../src/platform/files', () => ({ files: null }));
jest.mock('../../../src/platform/downloadTask', () => ({ nativeDownloads: null }));
jest.mock('../../../src/storage/preferences', () => ({ getPreferences: null }));
jest.mock('../../../src/platform/notifications', () => ({ localNotifications: null }));
jest.mock('../../../src/platform/timePicker', () => ({ timePicker: null }));
jest.mock('../../../src/platform/systemSettings', () => ({ systemSettings: null }));
jest.mock('../../../src/platform/appLifecycle', () => ({ appLifecycle: null }));
jest.mock('../../../src/platform/webview/browserData', () => ({ browserData: null }));

const FILE_PATH = '/quran_full_data.json';
/**
 * Short, so a site that stalls ends its transfer within a test; only the transfers that stall get
 * it, and every other one the client's own limit, so it is never raced against a site that answers.
 */
const STALL_MS = 1000;
type Listener = 'site' | 'download';
const dataFile = loadQuranData().fileBytes;

const site = localSiteForFile();
let root: string;
let files: Files;
let offlineFile: string;
const cleanups: (() => void)[] = [];

beforeEach(async () => {
  messageBar.hide();
  root = await mkdtemp(join(tmpdir(), 'settings-'));
  files = nodeFiles(root);
  offlineFile = join(root, 'documents', 'quran_full_data.json');
});

afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  await rm(root, { recursive: true, force: true });
});

/** A settings screen over the test's files and site, with what it logged and showed. */
function settingsScreen(overrides: { files?: Files; stallingListeners?: Listener[] } = {}) {
  const log: string[] = [];
  const shown: Message[] = [];
  const urlOf = { site: site().siteUrl + FILE_PATH, download: site().downloadUrl + FILE_PATH };
  const stalling = new Set((overrides.stallingListeners ?? []).map((listener) => urlOf[listener]));
  const getPreferences = createPreferenceLoader({
    loadAll: async () => [],
    save: async () => {},
    remove: async () => {},
  });
  const state = new _SettingsScreenState(noOpNavigator, {
    getPreferences,
    // The reminder is tried in tests/node/reminder and tests/screens/reminder.test.tsx.
    reminder: new DailyReminder({
      notifications: new FakeNotifications().service,
      getPreferences,
      now: () => new Date(),
    }),
    timePicker: { canPick: true, pickTime: async () => null },
    systemSettings: {
      exactAlarmsArePerApp: true,
      openNotificationSettings: async () => {},
      openExactAlarmSettings: async () => {},
    },
    lifecycle: new FakeAppState().lifecycle,
    files: overrides.files ?? files,
    newDownloader: () => ({
      download: (url, ...rest) => {
        const stalls = stalling.has(url);
        return new DownloadClient({ files, stallLimitMs: stalls ? STALL_MS : undefined }).download(
          url,
          ...rest,
        );
      },
    }),
    log: (line) => log.push(line),
  });
  state._primaryUrl = urlOf.site;
  state._backupUrl = urlOf.download;
  // Each distinct percentage the screen drew, in order.
  const progress: string[] = [];
  state.subscribe(() => {
    if (state._isDownloading && progress.at(-1) !== state._downloadProgress) {
      progress.push(state._downloadProgress);
    }
  });
  const unsubscribe = messageBar.current.subscribe(() => {
    const message = messageBar.current.get();
    if (message) shown.push(message);
  });
  cleanups.push(unsubscribe);
  return { state, log, shown, progress };
}

const messages = (shown: Message[]) => shown.map(({ text, tone }) => [text, tone]);

describe('downloading the offline file', () => {
  it('falls back to the download host when the site fails, once, without telling the member', async () => {
    site().setFaults([{ path: FILE_PATH, listener: 'site', status: 404 }]);
    const { state, log, shown, progress } = settingsScreen();

    await state._downloadData();

    expect(log).toEqual([BACKUP_NOTICE]);
    expect(
      site()
        .requests()
        .map((r) => r.listener),
    ).toEqual(['site', 'download']);
    expect((await readFile(offlineFile)).equals(dataFile)).toBe(true);
    expect(progress[0]).toBe('0%');
    expect(progress.at(-1)).toBe('100%');
    expect(progress.length).toBeGreaterThan(2);
    expect([state._isDownloading, state._hasOfflineData]).toEqual([false, true]);
    expect(messages(shown)).toEqual([[texts.downloaded, 'green']]);
  });

  it.each<[string, FaultRule[], string]>([
    [
      'the backup answers 404 as well',
      [{ path: FILE_PATH, status: 404 }],
      'خطا در دانلود: سرور پاسخ ۴۰۴ داد',
    ],
    [
      'the backup breaks off half-way',
      [{ path: FILE_PATH, listener: 'download', breakOff: true }],
      'خطا در دانلود: ارتباط با سرور در میانه کار قطع شد',
    ],
    [
      'the backup stalls after its headers',
      [{ path: FILE_PATH, listener: 'download', stallAfterBytes: 4096 }],
      'خطا در دانلود: ارتباط با سرور در میانه کار قطع شد',
    ],
    [
      "the backup sends a captive portal's login page",
      [{ path: FILE_PATH, listener: 'download', body: '<html>ورود</html>' }],
      'خطا در دانلود: فایل دریافت‌شده معتبر نیست',
    ],
    [
      'the backup redirects to a local file',
      [{ path: FILE_PATH, listener: 'download', location: 'file:///etc/hosts' }],
      'خطا در دانلود: تغییر مسیر ناامن یا بیش از اندازه',
    ],
  ])('shows the red bar and leaves no file when %s', async (_case, rules, text) => {
    // The site never answers: only the stall limit ends its transfer.
    site().setFaults([{ path: FILE_PATH, listener: 'site', delayMs: 60_000 }, ...rules]);
    const stallingListeners: Listener[] = rules.some((rule) => rule.stallAfterBytes !== undefined)
      ? ['site', 'download']
      : ['site'];
    const { state, log, shown } = settingsScreen({ stallingListeners });

    await state._downloadData();

    expect(log[0]).toBe(BACKUP_NOTICE);
    expect(log.slice(1)).toEqual([expect.stringMatching(/^Offline download failed: /)]);
    expect(messages(shown)).toEqual([[text, 'red']]);
    expect([state._isDownloading, state._hasOfflineData]).toEqual([false, false]);
    expect(await files.exists(offlineFile)).toBe(false);
  });

  it.each<[string, FaultRule]>([
    ['stalls before answering', { path: FILE_PATH, listener: 'site', delayMs: 60_000 }],
    ['sends a page in place of the file', { path: FILE_PATH, listener: 'site', body: '<html>' }],
    ['sends an empty list', { path: FILE_PATH, listener: 'site', variant: 'empty' }],
    [
      'sends a file without page 603',
      { path: FILE_PATH, listener: 'site', variant: 'lacksPage603' },
    ],
    [
      'sends half the file and closes',
      { path: FILE_PATH, listener: 'site', closeDelimited: true, breakOff: true },
    ],
  ])('takes the file from the download host when the site %s', async (_case, rule) => {
    site().setFaults([rule]);
    // The short limit only for a site that stalls, which only it ends in time; the download host's
    // whole file comes under the client's own.
    const { state, log, shown } = settingsScreen({
      stallingListeners: rule.delayMs === undefined ? [] : ['site'],
    });

    await state._downloadData();

    expect(log).toEqual([BACKUP_NOTICE]);
    expect((await readFile(offlineFile)).equals(dataFile)).toBe(true);
    expect(messages(shown)).toEqual([[texts.downloaded, 'green']]);
  });

  it('runs one download for two taps that land before the button has gone', async () => {
    site().setFaults([{ path: FILE_PATH, listener: 'site', status: 404 }]);
    const { state, log, shown } = settingsScreen();

    await Promise.all([state._downloadData(), state._downloadData()]);

    expect(log).toEqual([BACKUP_NOTICE]);
    expect(
      site()
        .requests()
        .map((r) => r.listener),
    ).toEqual(['site', 'download']);
    expect(messages(shown)).toEqual([[texts.downloaded, 'green']]);
  });

  it('keeps showing 0% while the size is unknown', async () => {
    site().setFaults([{ path: FILE_PATH, noContentLength: true }]);
    const { state, progress } = settingsScreen();

    await state._downloadData();

    expect(progress).toEqual(['0%']);
    expect(state._hasOfflineData).toBe(true);
  });

  it('shows the red bar when the documents directory cannot be had, without asking a server', async () => {
    const broken: Files = {
      ...files,
      documentsDirectory: () => Promise.reject(new Error('storage unavailable')),
    };
    const { state, log, shown } = settingsScreen({ files: broken });

    await state._downloadData();

    expect(log).toEqual([
      'Offline download failed: DownloadFailure: Storage failed: storage unavailable',
    ]);
    expect(messages(shown)).toEqual([['خطا در دانلود: فایل روی گوشی ذخیره نشد', 'red']]);
    expect(site().requests()).toEqual([]);
    expect(state._isDownloading).toBe(false);
  });

  it('finishes the file after the screen has closed, showing nothing', async () => {
    // Slow enough that the transfer is still running when the screen closes.
    site().setFaults([{ path: FILE_PATH, trickle: { bytes: 256 * 1024, intervalMs: 100 } }]);
    const { state, shown, progress } = settingsScreen();
    state.start();

    const running = state._downloadData();
    await waitUntil(() => progress.length >= 2, 'two progress reports');
    state.close();
    const shownWhenClosed = state._downloadProgress;
    await running;

    expect((await readFile(offlineFile)).equals(dataFile)).toBe(true);
    expect(shown).toEqual([]);
    expect(state._downloadProgress).toBe(shownWhenClosed);
    expect(state._hasOfflineData).toBe(false);
  });
});

describe('deleting the offline file', () => {
  it('deletes a present file and says so in the default colours', async () => {
    await mkdir(join(offlineFile, '..'), { recursive: true });
    await writeFile(offlineFile, wholeQuranText());
    const { state, shown } = settingsScreen();
    await state._checkOfflineFile();
    expect(state._hasOfflineData).toBe(true);

    await state._deleteOfflineData();

    expect(await files.exists(offlineFile)).toBe(false);
    expect(state._hasOfflineData).toBe(false);
    expect(messages(shown)).toEqual([[texts.deleted, 'default']]);
  });

  it('does nothing without a file', async () => {
    const { state, shown } = settingsScreen();
    state._hasOfflineData = true; // found earlier, deleted elsewhere since

    await state._deleteOfflineData();

    expect(state._hasOfflineData).toBe(true);
    expect(shown).toEqual([]);
  });
});
