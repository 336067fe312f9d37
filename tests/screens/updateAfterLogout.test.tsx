// An update accepted on a landing screen that a logout replaces while the package downloads: the
// progress, the completion dialog and a failure's message reach the member on the new landing
// screen, and the new screen's own check offers nothing meanwhile.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RootStackParamList } from '../../src/navigation/routes';
import type { HttpResponse } from '../../src/platform/http/types';
import type { UpdateContext } from '../../src/update_service/types';
import { UpdateService } from '../../src/update_service/UpdateService';

import { dialogs } from '../../src/ui/dialogs';

import { messageBar } from '../../src/ui/messageBar';

import { nodeFiles } from '../support/nodeFiles';
import { renderStack } from './support/render';
import { ScriptedTransfer } from './support/scriptedTransfer';

// Each landing screen's check runs through one service the test set up; `mockChecks` holds the
// checks in the order the landing screens started them.
const mockChecks: Promise<void>[] = [];
const mockService: { current: UpdateService | null } = { current: null };
jest.mock('../../src/update_service/startUpdateCheck', () => ({
  startUpdateCheck: (context: UpdateContext) =>
    mockChecks.push(mockService.current!.checkForUpdate(context)),
}));
// Files get the addresses Android's file provider gives them (tests/screens/support/fileProvider.ts).
jest.mock('expo-file-system', () => ({
  ...jest.requireActual('expo-file-system'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories can only require
  File: require('./support/fileProvider').FileProviderFile,
}));

const PACKAGE_URL = 'https://site.test/downloads/app-1.0.1.apk';
const OFFER_TITLE = 'نسخه جدید (1.0.1)';
const navigation = createNavigationContainerRef<RootStackParamList>();

/** Something the test lets happen when it chooses. */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'update-after-logout-'));
  mockChecks.length = 0;
  jest.mocked(startActivityAsync).mockClear();
  await AsyncStorage.multiSet([
    ['user_id', '101'],
    ['name', '"زهرا محمدی"'],
  ]);
});

afterEach(async () => {
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
  await rm(root, { recursive: true, force: true });
});

/**
 * The app from its landing screen, whose check is answered only when the test says. The member
 * opens the settings screen and confirms logout, whose saving is held, and meanwhile accepts the
 * update offer. Once the logout goes through, a new landing screen is the only screen.
 */
async function acceptUpdateThenLogOut() {
  const files = nodeFiles(root);
  const transfer = new ScriptedTransfer((path) => writeFile(path, 'PK'));
  const manifest = held<HttpResponse>();
  const checkRequests: string[] = [];
  mockService.current = new UpdateService('https://site.test/wp-json/quran-app/v1', {
    http: {
      httpGet: (url) => {
        checkRequests.push(url);
        return manifest.promise;
      },
    },
    files,
    appInfo: { installedVersionName: async () => '1.0.0' },
    permissions: {
      requestInstallPackages: async () => 'granted',
    },
    downloader: transfer,
    log: () => {},
  });
  renderStack([{ name: 'Landing' }], { navigationRef: navigation });
  await waitFor(() => expect(checkRequests).toHaveLength(1));
  const firstLanding = navigation.getRootState()?.routes[0]?.key;

  fireEvent.press(screen.getByRole('button', { name: 'تنظیمات و دانلود آفلاین' }));
  fireEvent.press(await screen.findByRole('button', { name: 'خروج از حساب کلامینه' }));
  const logoutSaved = held<void>();
  const removeItem = jest.spyOn(AsyncStorage, 'removeItem');
  removeItem.mockImplementationOnce(async (key) => {
    await logoutSaved.promise;
    await AsyncStorage.multiRemove([key]);
  });
  fireEvent.press(await screen.findByText('بله، خروج'));

  manifest.release({
    status: 200,
    headers: {},
    text: JSON.stringify({ latest_version: '1.0.1', apk_url: PACKAGE_URL }),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'بله، دانلود کن' }));
  await waitFor(() => expect(transfer.requests).toHaveLength(1));
  expect(screen.getByText('در حال دانلود... ۰٪')).toBeOnTheScreen();

  await act(async () => logoutSaved.release());
  await waitFor(() =>
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Landing']),
  );
  expect(navigation.getRootState()?.routes[0]?.key).not.toBe(firstLanding);
  removeItem.mockRestore();
  // The new landing screen's own check, which must neither offer the package again nor clean up.
  await waitFor(() => expect(mockChecks).toHaveLength(2));
  await act(() => mockChecks[1]!);
  expect(checkRequests).toHaveLength(1);
  expect(screen.queryByText(OFFER_TITLE)).toBeNull();

  return { files, transfer };
}

describe('an update downloading while a logout replaces its landing screen', () => {
  it('keeps the progress up and offers the finished package on the new landing screen', async () => {
    const { files, transfer } = await acceptUpdateThenLogOut();

    transfer.report(4, 8);
    expect(screen.getByText('در حال دانلود... ۵۰٪')).toBeOnTheScreen();
    await transfer.finish();

    expect(await screen.findByText('دانلود کامل شد')).toBeOnTheScreen();
    expect(screen.getByText('برای نصب نسخه جدید دکمه نصب را بزنید.')).toBeOnTheScreen();
    expect(screen.queryByText(/در حال دانلود/)).toBeNull();
    expect(screen.getByTestId('landing-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'نصب' }));
    await waitFor(() => expect(startActivityAsync).toHaveBeenCalledTimes(1));
    expect(jest.mocked(startActivityAsync).mock.calls[0]?.[1]?.data).toBe(
      `content://ir.darnik.app.FileSystemFileProvider/root${await files.installerDirectory()}/update.apk`,
    );
    expect(screen.queryByText('دانلود کامل شد')).toBeNull();
  });

  it('tells the member on the new landing screen when the package fails', async () => {
    const { transfer } = await acceptUpdateThenLogOut();

    await transfer.fail(new Error('HTTP 404'));

    expect(await screen.findByText(/^خطا در دانلود: /)).toBeOnTheScreen();
    expect(screen.queryByText(/در حال دانلود/)).toBeNull();
    expect(screen.getByTestId('landing-screen')).toBeOnTheScreen();
  });
});
