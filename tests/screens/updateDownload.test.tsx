import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { _LandingScreenState } from '../../src/landing/landingScreenState';
import { noOpNavigator } from '../support/navigators';
import type { Files } from '../../src/platform/files/types';
import { installer } from '../../src/platform/installer';
import type { PermissionAnswer } from '../../src/platform/permissions/types';
import { DownloadClient } from '../../src/download/downloadClient';
import { DownloadFailure } from '../../src/download/downloadFailure';
import { ProgressDialog } from '../../src/update_service/ProgressDialog';
import type { Downloader } from '../../src/update_service/types';
import { UpdateService } from '../../src/update_service/UpdateService';
import { DialogHost } from '../../src/shell/DialogHost';
import { dialogs } from '../../src/ui/dialogs';
import { MessageBarHost } from '../../src/shell/MessageBarHost';
import { messageBar } from '../../src/ui/messageBar';
import { fakeNativeDownloads } from '../support/fakeNativeDownloads';
import { localSiteForFile } from '../support/localSite';
import { nodeFiles } from '../support/nodeFiles';
import { asHttps, tlsStandIn } from '../support/tlsStandIn';
import { renderUnderStrictMode, type ReactTestInstance } from './support/render';
import { ScriptedTransfer } from './support/scriptedTransfer';

// Files get the addresses Android's file provider gives them (tests/screens/support/fileProvider.ts).
jest.mock('expo-file-system', () => ({
  ...jest.requireActual('expo-file-system'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories can only require
  File: require('./support/fileProvider').FileProviderFile,
}));

const PACKAGE_URL = 'https://site.test/downloads/app-1.0.1.apk';
const downloading = (percent: string) => `در حال دانلود... ${percent}`;

let root: string;
let stopWatching = () => {};

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'update-download-'));
  jest.mocked(startActivityAsync).mockClear();
});

afterEach(async () => {
  stopWatching();
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
  await rm(root, { recursive: true, force: true });
});

function setUp(options: { installer?: boolean; downloader?: (files: Files) => Downloader } = {}) {
  // What the member goes through, in order.
  const events: string[] = [];
  const refuse = (name: string) => async (): Promise<PermissionAnswer> => {
    events.push(`asked ${name}`);
    return 'denied';
  };
  const files = nodeFiles(root, options);
  const transfer = new ScriptedTransfer((path) => writeFile(path, 'PK'));
  const service = new UpdateService('https://site.test/wp-json/quran-app/v1', {
    files,
    downloader: options.downloader?.(files) ?? transfer,
    installer,
    permissions: { requestInstallPackages: refuse('install') },
    log: (line) => events.push(`log ${line}`),
  });
  const landing = new _LandingScreenState(noOpNavigator, {
    afterFrame: () => () => {},
    startUpdateCheck: () => {},
  });
  const unwatchDialogs = dialogs.open.subscribe(() =>
    events.push(`dialogs [${dialogs.open.get().map((open) => open.spec.title ?? 'progress')}]`),
  );
  const unwatchMessages = messageBar.current.subscribe(() => {
    const message = messageBar.current.get();
    if (message) events.push(`message ${message.text}`);
  });
  stopWatching = () => (unwatchDialogs(), unwatchMessages());
  renderUnderStrictMode(
    <SafeAreaProvider>
      <DialogHost />
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  /** Starts the download and lets it run up to the transfer; `done` is its end. */
  const start = async () => {
    let ended = false;
    const done = service
      ._downloadAndInstall(landing.updateContext, PACKAGE_URL)
      .finally(() => (ended = true));
    await waitFor(() => expect(ended || transfer.requests.length > 0).toBe(true));
    return { done };
  };
  return { start, transfer, events, files, service, landing };
}

describe('downloading an accepted update', () => {
  it.each<[string, [number, number, string][]]>([
    [
      'a known size',
      [
        [1, 8, '۱۳٪'],
        [3, 8, '۳۸٪'],
        [8, 8, '۱۰۰٪'],
      ],
    ],
    [
      'an unknown size',
      [
        [4096, -1, '۰٪'],
        [9000, -1, '۰٪'],
      ],
    ],
  ])(
    '%s: shows the percentage, then "نصب" hands the file to the installer',
    async (_c, reports) => {
      const { start, transfer, files } = setUp();
      const { done } = await start();
      expect(screen.getByText(downloading('۰٪'))).toBeOnTheScreen();
      for (const [received, total, percent] of reports) {
        transfer.report(received, total);
        expect(screen.getByText(downloading(percent))).toBeOnTheScreen();
      }
      await transfer.finish();
      await done;
      expect(screen.queryByText(/در حال دانلود/)).toBeNull();
      expect(screen.getByText('دانلود کامل شد')).toBeOnTheScreen();
      expect(screen.getByText('برای نصب نسخه جدید دکمه نصب را بزنید.')).toBeOnTheScreen();
      expect(screen.getAllByRole('button')).toHaveLength(1);

      fireEvent.press(screen.getByRole('button', { name: 'نصب' }));
      expect(screen.queryByText('دانلود کامل شد')).toBeNull();
      const target = `${await files.installerDirectory()}/update.apk`;
      expect(transfer.requests).toEqual([{ url: PACKAGE_URL, path: target }]);
      expect(startActivityAsync).toHaveBeenCalledTimes(1);
      expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
        data: `content://ir.darnik.app.FileSystemFileProvider/root${target}`,
        type: 'application/vnd.android.package-archive',
        flags: 0x1, // FLAG_GRANT_READ_URI_PERMISSION
      });
    },
  );

  // The package goes to the private cache: no storage permission is asked for.
  it('asks for package installs only, and downloads although that was refused', async () => {
    const { start, transfer, events } = setUp();
    await start();
    expect(events).toEqual(['asked install', 'dialogs [progress]']);
    expect(transfer.requests).toHaveLength(1);
  });

  it.each<[string, Error, string]>([
    [
      'a status outside 2xx',
      new DownloadFailure('httpStatus', 'HTTP 404', 404),
      'خطا در دانلود: سرور پاسخ ۴۰۴ داد',
    ],
    [
      'no connection',
      new DownloadFailure('noConnection', 'Connection failed: ECONNREFUSED'),
      'خطا در دانلود: اتصال به سرور برقرار نشد',
    ],
    [
      'a stalled transfer',
      new DownloadFailure('broken', 'Transfer stalled: under 16384 bytes in 30000 ms'),
      'خطا در دانلود: ارتباط با سرور در میانه کار قطع شد',
    ],
    [
      'a file that is not a package',
      new DownloadFailure('notWhatItClaims', 'Not the expected kind of file'),
      'خطا در دانلود: فایل دریافت‌شده معتبر نیست',
    ],
    [
      'a redirect to plain http',
      new DownloadFailure('badRedirect', 'Refused redirect: http://x.test/a.apk'),
      'خطا در دانلود: تغییر مسیر ناامن یا بیش از اندازه',
    ],
    [
      'a package address on plain http',
      new DownloadFailure('badAddress', 'Refused address: http://x.test/a.apk'),
      'خطا در دانلود: نشانی فایل نامعتبر یا ناامن است',
    ],
    [
      'a full disk',
      new DownloadFailure('noStorage', 'Storage failed: ENOSPC'),
      'خطا در دانلود: فایل روی گوشی ذخیره نشد',
    ],
    [
      'anything else',
      new Error('undefined is not a function'),
      'خطا در دانلود: خطای پیش‌بینی‌نشده',
    ],
  ])(
    'after %s, closes the progress first, then tells the member why in Persian',
    async (_case, failure, text) => {
      const { start, transfer, events } = setUp();
      const { done } = await start();
      transfer.report(1, 8);
      await transfer.fail(failure);
      await done;
      expect(events.slice(-3)).toEqual([
        'dialogs []',
        `log Update download failed: ${failure.name}: ${failure.message}`,
        `message ${text}`,
      ]);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(startActivityAsync).not.toHaveBeenCalled();
    },
  );

  it('without an installer directory nothing is downloaded and the member is told', async () => {
    const { start, transfer, events } = setUp({ installer: false });
    await (
      await start()
    ).done;
    expect(transfer.requests).toEqual([]);
    expect(events.slice(-4)).toEqual([
      'dialogs [progress]',
      'dialogs []',
      'log Update download failed: DownloadFailure: No directory for the installer package',
      'message خطا در دانلود: فایل روی گوشی ذخیره نشد',
    ]);
  });
});

describe('a package that stops coming', () => {
  const site = localSiteForFile();

  it('ends the progress dialog and says so, instead of holding the app', async () => {
    const packageUrl = asHttps(`${site().siteUrl}/update.apk`);
    // The walk of the redirects asks first, then Android's download task, which gets the stall.
    site().setFaults([{ path: '/update.apk', stallAfterBytes: 1000, count: 2 }]);
    const { service, landing, events, files } = setUp({
      downloader: (files) =>
        new DownloadClient({
          files,
          fetch: tlsStandIn(),
          native: fakeNativeDownloads(),
          stallLimitMs: 1000,
        }),
    });

    await act(() => service._downloadAndInstall(landing.updateContext, packageUrl));

    expect(
      await screen.findByText('خطا در دانلود: ارتباط با سرور در میانه کار قطع شد'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/در حال دانلود/)).toBeNull();
    expect(events.slice(1)).toEqual([
      'dialogs [progress]',
      'dialogs []',
      'log Update download failed: DownloadFailure: Transfer stalled: under 16384 bytes in 1000 ms',
      'message خطا در دانلود: ارتباط با سرور در میانه کار قطع شد',
    ]);
    expect(await files.list((await files.installerDirectory())!)).toEqual([]);
  });
});

describe('cancelling the update download', () => {
  const site = localSiteForFile();

  it('"انصراف" closes the progress, tells nothing and leaves no file', async () => {
    const packageUrl = asHttps(`${site().siteUrl}/update.apk`);
    // The walk of the redirects asks first, then Android's download task, which gets 1000 bytes
    // and then nothing: only the cancel ends it, long before the client's own 30 s stall limit.
    site().setFaults([{ path: '/update.apk', stallAfterBytes: 1000, count: 2 }]);
    const reports: number[] = [];
    const { service, landing, events, files } = setUp({
      downloader: (files) => {
        const client = new DownloadClient({
          files,
          fetch: tlsStandIn(),
          native: fakeNativeDownloads(),
        });
        return {
          download: (url, path, onProgress, kind, cancel) =>
            client.download(
              url,
              path,
              (received, total) => {
                reports.push(received);
                onProgress(received, total);
              },
              kind,
              cancel,
            ),
        };
      },
    });
    const done = service._downloadAndInstall(landing.updateContext, packageUrl);
    await waitFor(() => expect(reports.length).toBeGreaterThan(0));
    expect(screen.getByText(/^در حال دانلود\.\.\. [۱-۹][۰-۹]*٪$/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    await act(() => done);

    expect(screen.queryByText(/در حال دانلود/)).toBeNull();
    expect(dialogs.open.get()).toEqual([]);
    expect(messageBar.current.get()).toBeNull();
    expect(events.slice(1)).toEqual([
      'dialogs [progress]',
      'dialogs []',
      'log Update download cancelled',
    ]);
    expect(await files.list((await files.installerDirectory())!)).toEqual([]);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});

describe('cancelling the update download as the package is moved into place', () => {
  const site = localSiteForFile();

  it('"انصراف" during the final move deletes the package and offers no install', async () => {
    const packageUrl = asHttps(`${site().siteUrl}/update.apk`);
    let moving = () => {};
    const moveStarted = new Promise<void>((resolve) => (moving = resolve));
    let finishMove = () => {};
    const moveHeld = new Promise<void>((resolve) => (finishMove = resolve));
    const { service, landing, events, files } = setUp({
      downloader: (files) =>
        new DownloadClient({
          // The move onto update.apk is under way when the member presses "انصراف".
          files: {
            ...files,
            move: async (from, to) => {
              if (to.endsWith('/update.apk')) {
                moving();
                await moveHeld;
              }
              return files.move(from, to);
            },
          },
          fetch: tlsStandIn(),
          native: fakeNativeDownloads(),
        }),
    });
    const done = service._downloadAndInstall(landing.updateContext, packageUrl);
    await act(() => moveStarted);

    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    finishMove();
    await act(() => done);

    expect(dialogs.open.get()).toEqual([]);
    expect(screen.queryByText('دانلود کامل شد')).toBeNull();
    expect(messageBar.current.get()).toBeNull();
    expect(events.at(-1)).toBe('log Update download cancelled');
    expect(await files.list((await files.installerDirectory())!)).toEqual([]);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});

describe('what a screen reader finds in the update dialogs', () => {
  // A dialog's card is a container, not one accessible element, so role queries pass it by; these
  // are the host views that tell the platform "dialog", with the name they give it.
  const shownDialogs = (): { name: string | undefined; node: ReactTestInstance }[] =>
    screen.root
      .findAll(
        (node: ReactTestInstance) => typeof node.type === 'string' && node.props.role === 'dialog',
      )
      .map((node: ReactTestInstance) => ({
        name: node.props['aria-label'] as string | undefined,
        node,
      }));

  it('the offer: a dialog named by its title, its question, and its two buttons in order', async () => {
    const { service, landing, transfer } = setUp();
    act(() => service._showUpdateDialog(landing.updateContext, PACKAGE_URL, '1.0.1'));

    expect(shownDialogs().map(({ name }) => name)).toEqual(['نسخه جدید (1.0.1)']);
    const offer = shownDialogs()[0]!.node;
    expect(
      within(offer).getByText('نسخه جدیدی از برنامه موجود است. آیا مایل به دانلود هستید؟'),
    ).toBeOnTheScreen();
    const buttons = within(offer).getAllByRole('button');
    expect(buttons.map((button) => within(button).getByText(/./).props.children)).toEqual([
      'خیر',
      'بله، دانلود کن',
    ]);

    fireEvent.press(within(offer).getByRole('button', { name: 'بله، دانلود کن' }));
    await waitFor(() => expect(transfer.requests).toHaveLength(1));
    // The progress has no title: the platform's dialog with its one line of text.
    expect(shownDialogs().map(({ name }) => name)).toEqual([undefined]);
    const progress = shownDialogs()[0]!.node;
    expect(within(progress).getByText(downloading('۰٪'))).toBeOnTheScreen();
    transfer.report(5, 8);
    expect(within(progress).getByText(downloading('۶۳٪'))).toBeOnTheScreen();
    expect(
      within(progress)
        .getAllByRole('button')
        .map((button) => within(button).getByText(/./).props.children),
    ).toEqual(['انصراف']);
  });
});

describe('the progress dialog', () => {
  it('shows a percentage given before its first build, and closes once however often asked', () => {
    renderUnderStrictMode(<DialogHost />);
    const landing = new _LandingScreenState(noOpNavigator, {
      afterFrame: () => () => {},
      startUpdateCheck: () => {},
    });
    const progress = new ProgressDialog(landing.updateContext, () => {});
    act(() => {
      progress.show();
      progress.update('42%');
    });
    expect(screen.getByText(downloading('۴۲٪'))).toBeOnTheScreen();

    act(() => {
      progress.dismiss();
      dialogs.show({ title: 'دیگری', dismissible: false });
      progress.dismiss();
      progress.update('50%');
    });
    expect(screen.queryByText(/در حال دانلود/)).toBeNull();
    expect(screen.getByText('دیگری')).toBeOnTheScreen();
  });
});

// The app's own package check (platformCollaborators), with the phone's digest (expo-crypto) and
// the native download task, as a phone runs it.
describe('the signer of the downloaded package', () => {
  const site = localSiteForFile();

  it.each<[string, string, string | null]>([
    ['signed by the test certificate', '', null],
    [
      'signed by another certificate',
      '?variant=other-signer',
      'خطا در دانلود: بستهٔ به‌روزرسانی معتبر نیست.',
    ],
    ['signed with v1 alone', '?variant=v1-only', 'خطا در دانلود: بستهٔ به‌روزرسانی معتبر نیست.'],
  ])('a package %s', async (_case, query, failure) => {
    const packageUrl = asHttps(`${site().siteUrl}/update.apk${query}`);
    const { service, landing, files } = setUp({
      downloader: (files) =>
        new DownloadClient({ files, fetch: tlsStandIn(), native: fakeNativeDownloads() }),
    });

    await act(() => service._downloadAndInstall(landing.updateContext, packageUrl));

    const left = await files.list((await files.installerDirectory())!);
    if (failure === null) {
      expect(await screen.findByText('دانلود کامل شد')).toBeOnTheScreen();
      expect(left.map((path) => path.split('/').pop())).toEqual(['update.apk']);
    } else {
      expect(await screen.findByText(failure)).toBeOnTheScreen();
      expect(screen.queryByText('دانلود کامل شد')).toBeNull();
      expect(left).toEqual([]);
    }
  });
});
