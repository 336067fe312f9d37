import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import type { RootStackParamList } from '../../src/navigation/routes';
import { files } from '../../src/platform/files';
import { FRAME_BYTES, FRAME_SECONDS, silentMp3 } from '../../tools/site/mp3';
import { texts } from '../../src/settings_screen/settingsState';
import { offlineQuranPath } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';

import { dialogs } from '../../src/ui/dialogs';

import { messageBar } from '../../src/ui/messageBar';
import { touch } from './support/androidSwitch';
import { renderStack } from './support/render';
import { forgetPreferences } from './support/storedPreferences';
import { wholeQuranRecords, wholeQuranText } from '../support/wholeQuranFile';

const navigation = createNavigationContainerRef<RootStackParamList>();

async function writeOfflineFile(text: string) {
  const writer = await files.openWrite(offlineQuranPath(await files.documentsDirectory()));
  await writer.writePieces([new TextEncoder().encode(text)]);
  await writer.close();
}

/** The app's stack from its landing screen, with the settings screen opened by the gear. */
async function openSettings() {
  renderStack([{ name: 'Landing' }], { navigationRef: navigation });
  fireEvent.press(screen.getByRole('button', { name: 'تنظیمات و دانلود آفلاین' }));
  await screen.findByRole('heading', { name: 'تنظیمات' });
}

// What a screen reader hears: the row, a switch named by its title, with its state.
const switchRow = (title: string) => screen.getByRole('switch', { name: title });
// What the screen draws: the native switch inside the row (tests/screens/support/androidSwitch.ts).
const drawnSwitch = (title: string) =>
  within(switchRow(title)).getByTestId('setting-switch', { includeHiddenElements: true });
const isOn = (title: string) => drawnSwitch(title).props.on as boolean;
const drawn = (title: string) => drawnSwitch(title).props.drawn as boolean[];

// The library's in-memory save, which a held save hands on to.
const setItem = jest.mocked(AsyncStorage.setItem);
const storeItem = setItem.getMockImplementation()!;
const removeItem = jest.mocked(AsyncStorage.removeItem);
const removeStoredItem = removeItem.getMockImplementation()!;

// Saves still held when a test ends, let go so that the next test's store is not stuck behind them.
const heldSaves: (() => void)[] = [];

/** Holds the next preference save until `land` or `fail` is called. */
function holdNextSave() {
  let land!: () => void;
  let fail!: (error: Error) => void;
  const gate = new Promise<void>((resolve, reject) => {
    land = resolve;
    fail = reject;
  });
  heldSaves.push(land);
  setItem.mockImplementation(async (key, value) => {
    setItem.mockImplementation(storeItem);
    await gate;
    return storeItem(key, value);
  });
  return {
    land: () => act(async () => land()),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

const logged = () => consoleLog.mock.calls.map(([line]) => line as string);

async function storeHolds(values: Record<string, number | string | boolean>) {
  const preferences = await getPreferences();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else if (typeof value === 'number') await preferences.setInt(key, value);
    else await preferences.setString(key, value);
  }
}

const saved = async (key: string) => AsyncStorage.getItem(key);

let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  consoleLog = jest.spyOn(console, 'log');
  // One store per process, as on a device: start every test from a fresh installation.
  await forgetPreferences();
  const path = offlineQuranPath(await files.documentsDirectory());
  if (await files.exists(path)) await files.remove(path);
});

afterEach(() => {
  consoleLog.mockRestore();
  setItem.mockImplementation(storeItem);
  for (const land of heldSaves.splice(0)) land();
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
});

// The screen's texts as the member reads them, written out so that a typo in the module fails here.
const TRANSLATION = 'نمایش ترجمه فارسی';
const AUDIO = 'فعال بودن پخش صوت';

describe('the settings screen', () => {
  it('shows a fresh installation: both switches on and the download button', async () => {
    await openSettings();

    for (const heading of ['تنظیمات', 'مدیریت دانلود آفلاین', 'نمایش و صدا']) {
      expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    }
    expect(
      screen.getByText(
        'برای دانلود کامل صفحات قرآن ساراوند (و ترجمه) بر روی موبایل خود دکمه زیر را بزنید. با انجام این کار دیگر نیازی به اینترنت برای نمایش متن قرآن ندارید.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'دانلود دیتابیس قرآن' })).toBeOnTheScreen();
    expect(screen.queryByText('قرآن آفلاین فعال است')).toBeNull();
    for (const [title, subtitle] of [
      [TRANSLATION, 'اگر اینترنت دارید یا دانلود کرده‌اید'],
      [AUDIO, 'نمایش دکمه پخش در بالای صفحه'],
    ] as const) {
      expect(switchRow(title)).toBeChecked();
      expect(isOn(title)).toBe(true);
      expect(within(switchRow(title)).getByText(subtitle)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'خروج از حساب کلامینه' })).toBeOnTheScreen();
  });

  it.each([
    [false, true],
    [true, false],
  ])('shows the saved positions: translation %s, audio %s', async (translation, audio) => {
    await storeHolds({ show_translation: translation, play_audio: audio });
    await openSettings();

    await waitFor(() => expect([isOn(TRANSLATION), isOn(AUDIO)]).toEqual([translation, audio]));
    expect(screen.getByRole('switch', { name: TRANSLATION, checked: translation })).toBeTruthy();
    expect(screen.getByRole('switch', { name: AUDIO, checked: audio })).toBeTruthy();
  });

  it('shows the offline file as active, with the delete button, when the file is there', async () => {
    await writeOfflineFile(wholeQuranText());
    await openSettings();

    expect(await screen.findByText('قرآن آفلاین فعال است')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'حذف فایل‌های آفلاین' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'دانلود دیتابیس قرآن' })).toBeNull();
  });

  // What an older build's download or a damaged file leaves at the path: the reading home would
  // use none of it, so neither does the status.
  it.each([
    ['an empty list', '[]', 'lacks 604 of the 604 pages'],
    [
      'old-shape records',
      JSON.stringify(wholeQuranRecords().map((_r, i) => ({ page: i + 1, text: 'متن' }))),
      'has an unusable record at position 0',
    ],
    ['a cut file', wholeQuranText().slice(0, 5000), 'is not JSON'],
    ['a zero-byte file', '', 'is empty'],
    [
      'page 21 twice',
      JSON.stringify([...wholeQuranRecords(), { page: 21, arabic: 'متن' }]),
      'holds page 21 twice',
    ],
  ])('shows the download button for %s, and says why in the console', async (_what, text, why) => {
    await writeOfflineFile(text);
    await openSettings();
    await waitFor(() =>
      expect(logged()).toContain(
        `Error checking offline data: UnusableOfflineFile: offline data file ${why}`,
      ),
    );
    expect(screen.queryByText('قرآن آفلاین فعال است')).toBeNull();
    expect(screen.getByRole('button', { name: 'دانلود دیتابیس قرآن' })).toBeOnTheScreen();
  });

  it.each([
    [TRANSLATION, 'show_translation'],
    [AUDIO, 'play_audio'],
  ])('keeps "%s" drawn on until "%s" is saved off, then moves it once', async (title, key) => {
    await openSettings();
    const save = holdNextSave();

    touch(drawnSwitch(title));
    expect(drawn(title)).toEqual([true]); // nothing moves before the save
    expect(switchRow(title)).toBeChecked();

    await save.land();
    await waitFor(() => expect(switchRow(title)).not.toBeChecked());
    expect(drawn(title)).toEqual([true, false]);
    expect(await saved(key)).toBe('false');

    touch(drawnSwitch(title));
    await waitFor(() => expect(switchRow(title)).toBeChecked());
    expect(drawn(title)).toEqual([true, false, true]);
    expect(await saved(key)).toBe('true');
  });

  it('offers "خواندن آیه به آیه" off on a fresh installation and saves verse_by_verse once moved', async () => {
    const VERSES = 'خواندن آیه به آیه';
    await openSettings();
    expect(switchRow(VERSES)).not.toBeChecked();
    expect(within(switchRow(VERSES)).getByText('برای صفحه‌خوان')).toBeOnTheScreen();
    const save = holdNextSave();

    touch(drawnSwitch(VERSES));
    expect(switchRow(VERSES)).not.toBeChecked();
    await save.land();
    await waitFor(() => expect(switchRow(VERSES)).toBeChecked());
    expect(await saved('verse_by_verse')).toBe('true');
  });

  it('leaves the switch where it was, without a flicker, when saving fails', async () => {
    await openSettings();
    const save = holdNextSave();

    touch(drawnSwitch(TRANSLATION));
    await save.fail(new Error('disk full'));
    await waitFor(() => expect(logged()).toContain('Error saving setting: Error: disk full'));

    expect(drawn(TRANSLATION)).toEqual([true]);
    expect(switchRow(TRANSLATION)).toBeChecked();
    expect(await saved('show_translation')).toBeNull();
    expect(messageBar.current.get()).toBeNull();
  });
});

describe('"ذخیرهٔ صوت صفحات امروز"', () => {
  const KEEP_AUDIO = 'ذخیرهٔ صوت صفحات امروز';
  const folder = async () => `${await files.documentsDirectory()}/page_recordings`;

  afterEach(async () => {
    if (await files.exists(await folder())) await files.remove(await folder());
  });

  async function savedFile(name: string, content: Uint8Array) {
    const writer = await files.openWrite(`${await folder()}/${name}`);
    await writer.writePieces([content]);
    await writer.close();
  }

  /** A whole recording of about `bytes`: silent 64 kbit/s frames, as the archive's. */
  const savedRecording = (name: string, bytes: number) =>
    savedFile(name, silentMp3(Math.floor(bytes / FRAME_BYTES) * FRAME_SECONDS));

  it('is off on a fresh installation, under the audio switch, and moves on only once saved', async () => {
    await openSettings();
    const rows = screen
      .getAllByRole('switch')
      .map((row) => within(row).getAllByText(/./)[0]?.props.children as string);
    expect(rows.slice(0, 3)).toEqual([TRANSLATION, AUDIO, KEEP_AUDIO]);
    expect(screen.getByText('برای پخش بدون اینترنت')).toBeOnTheScreen();
    expect(switchRow(KEEP_AUDIO)).not.toBeChecked();
    const save = holdNextSave();

    touch(drawnSwitch(KEEP_AUDIO));
    expect(drawn(KEEP_AUDIO)).toEqual([false]);
    await save.land();
    await waitFor(() => expect(switchRow(KEEP_AUDIO)).toBeChecked());
    expect(await saved('keep_page_audio')).toBe('true');
  });

  it('tells how many pages are kept and their size, and turned off deletes them', async () => {
    await storeHolds({ keep_page_audio: true });
    await savedRecording('Page021.mp3', 1_200_000);
    await savedRecording('Page022.mp3', 1_200_000);
    await savedRecording('Page023.mp3.part', 500_000);
    await openSettings();
    expect(await screen.findByText('۲ صفحه، ۲٫۴ مگابایت')).toBeOnTheScreen();

    touch(drawnSwitch(KEEP_AUDIO));
    await waitFor(() => expect(switchRow(KEEP_AUDIO)).not.toBeChecked());
    await waitFor(() => expect(screen.queryByText(/صفحه، .* مگابایت$/)).toBeNull());
    expect(await files.exists(await folder())).toBe(false);
  });

  it('counts only the recordings that are whole MP3 files', async () => {
    await storeHolds({ keep_page_audio: true });
    await savedRecording('Page021.mp3', 1_200_000);
    await savedFile('Page022.mp3', new Uint8Array(0));
    await savedFile(
      'Page023.mp3',
      new TextEncoder().encode('<html><body>Wi-Fi login</body></html>'),
    );
    // The archive's answer cut off after 600 bytes, mid-frame.
    await savedFile('Page024.mp3', silentMp3(1).subarray(0, 600));
    await openSettings();

    expect(await screen.findByText('۱ صفحه، ۱٫۲ مگابایت')).toBeOnTheScreen();
  });

  it('shows no count while nothing is kept', async () => {
    await storeHolds({ keep_page_audio: true });
    await openSettings();
    await waitFor(() => expect(switchRow(KEEP_AUDIO)).toBeChecked());
    expect(screen.queryByText(/مگابایت/)).toBeNull();
  });

  it('logout deletes the kept recordings', async () => {
    await storeHolds({ user_id: 101, keep_page_audio: true });
    await savedRecording('Page021.mp3', 10_000);
    await openSettings();
    await screen.findByText('۱ صفحه، ۰٫۱ مگابایت');
    fireEvent.press(screen.getByRole('button', { name: texts.logoutRow }));
    fireEvent.press(screen.getByText(texts.logoutConfirm));
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Landing']),
    );
    expect(await files.exists(await folder())).toBe(false);
  });
});

describe('what counts as the offline file', () => {
  const offlinePath = async () => offlineQuranPath(await files.documentsDirectory());
  const write = async (path: string, text: string) => {
    const writer = await files.openWrite(path);
    await writer.writePieces([new TextEncoder().encode(text)]);
    await writer.close();
  };

  afterEach(async () => {
    const partial = `${await offlinePath()}.part`;
    if (await files.exists(partial)) await files.remove(partial);
  });

  it.each([
    ['a folder of that name', (path: string) => write(`${path}/page-1.json`, '[]')],
    ['only the partial file of a transfer', (path: string) => write(`${path}.part`, '[{"pa')],
  ])('%s is not the offline file: the download button stays', async (_what, arrange) => {
    await arrange(await offlinePath());
    // The read fails, and the question that follows tells a missing file from an unreadable one.
    const isFile = jest.spyOn(files, 'exists');
    try {
      await openSettings();
      await waitFor(() => expect(isFile).toHaveBeenCalled());
      await act(async () => {
        await isFile.mock.results[0]?.value;
      });

      expect(screen.queryByText('قرآن آفلاین فعال است')).toBeNull();
      expect(screen.getByRole('button', { name: 'دانلود دیتابیس قرآن' })).toBeOnTheScreen();
    } finally {
      isFile.mockRestore();
    }
  });
});

describe('logout from the settings screen', () => {
  const recordingsFolder = async () => `${await files.documentsDirectory()}/page_recordings`;
  async function recordingOnThePhone() {
    const writer = await files.openWrite(`${await recordingsFolder()}/Page021.mp3`);
    await writer.writePieces([new Uint8Array([0xff, 0xfb, 0x54, 0xc0])]);
    await writer.close();
  }
  afterEach(async () => {
    jest.restoreAllMocks();
    removeItem.mockImplementation(removeStoredItem);
    if (await files.exists(await recordingsFolder())) await files.remove(await recordingsFolder());
  });

  const diskFull = () => new Error('disk full');
  const failRemoving = (failing: string) =>
    removeItem.mockImplementation(async (key) => {
      if (key === failing) throw diskFull();
      return removeStoredItem(key);
    });
  const failSaving = (failing: string) =>
    setItem.mockImplementation(async (key, value) => {
      if (key === failing) throw diskFull();
      return storeItem(key, value);
    });

  async function openLogoutDialog() {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: texts.logoutRow }));
    expect(screen.getByText('خروج از حساب')).toBeOnTheScreen();
    expect(
      screen.getByText('آیا مطمئن هستید می‌خواهید از حساب کاربری کلامینه خارج شوید؟'),
    ).toBeOnTheScreen();
    const buttons = within(screen.getByLabelText(texts.logoutTitle)).getAllByText(
      /^(انصراف|بله، خروج)$/,
    );
    expect(buttons.map((button) => button.props.children)).toEqual(['انصراف', 'بله، خروج']);
  }

  const routes = () => navigation.getRootState()?.routes ?? [];
  const routeNames = () => routes().map((route) => route.name);

  it.each([
    [
      'a member',
      {
        user_id: 101,
        name: 'زهرا محمدی',
        kept_day: '{"user_id":101,"date":"2026-03-10","answer":{"status":"waiting"}}',
        reading_journal:
          '{"user_id":101,"days":[{"day":"12","first_seen":"2026-03-10","pages":[21],"state":"read"}]}',
      },
    ],
    ['no member', {}],
  ])('with %s: removes the member and leaves one new landing screen', async (_who, member) => {
    await storeHolds({ ...member, show_translation: false });
    await openLogoutDialog();
    expect(routeNames()).toEqual(['Landing', 'Settings']);
    const firstLanding = routes()[0]?.key;

    fireEvent.press(screen.getByText(texts.logoutConfirm));
    await waitFor(() => expect(routeNames()).toEqual(['Landing']));
    expect(routes()[0]?.key).not.toBe(firstLanding); // a new one
    expect(screen.queryByText(texts.logoutTitle)).toBeNull();
    expect(await saved('user_id')).toBeNull();
    expect(await saved('name')).toBeNull();
    expect(await saved('kept_day')).toBeNull();
    expect(await saved('reading_journal')).toBeNull();
    // The switches outlive logout.
    expect(await saved('show_translation')).toBe('false');
  });

  it("clears the in-app browser's cookies and cache, with the web view's own means", async () => {
    const clearCookies = jest.mocked(NativeModules.Networking.clearCookies);
    const { Commands } = jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent');
    const clearCache = jest.mocked(Commands.clearCache);
    clearCookies.mockClear();
    clearCache.mockClear();
    await storeHolds({ user_id: 101 });
    await openLogoutDialog();

    fireEvent.press(screen.getByText(texts.logoutConfirm));
    await waitFor(() => expect(routeNames()).toEqual(['Landing']));

    expect(clearCookies).toHaveBeenCalledTimes(1);
    // On the disk too: the cache all of the app's web views share, through a hidden one.
    expect(clearCache).toHaveBeenCalledWith(expect.anything(), true);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(logged().filter((line) => line.startsWith('Logout'))).toEqual([]);
  });

  it('logs, without stopping the logout, that the cookies were not confirmed cleared', async () => {
    jest.mocked(NativeModules.Networking.clearCookies).mockImplementationOnce(() => {
      throw new Error('no cookie manager');
    });
    await storeHolds({ user_id: 101 });
    await openLogoutDialog();

    fireEvent.press(screen.getByText(texts.logoutConfirm));
    await waitFor(() => expect(routeNames()).toEqual(['Landing']));

    // The cache's command was still sent; only the cookies are in doubt.
    expect(logged().filter((line) => line.startsWith('Logout'))).toEqual([
      "Logout: the browser's cookies were not confirmed cleared",
    ]);
  });

  it.each([
    ['"انصراف"', () => fireEvent.press(screen.getByText(texts.logoutCancel))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
  ])('keeps the member logged in after %s', async (_how, close) => {
    await storeHolds({ user_id: 101, name: 'زهرا محمدی' });
    await openLogoutDialog();

    close();
    await waitFor(() => expect(screen.queryByText(texts.logoutTitle)).toBeNull());
    expect(routeNames()).toEqual(['Landing', 'Settings']);
    expect(await saved('user_id')).toBe('101');
  });

  it("removes the member with all that is theirs, and leaves another member's confirmations", async () => {
    await storeHolds({
      user_id: 101,
      name: 'زهرا محمدی',
      kept_day: '{"user_id":101,"date":"2026-03-10","answer":{"status":"waiting"}}',
      reminder_read_date: '2026-03-10',
      pending_mark_read: '[{"user_id":101,"day":"12"},{"user_id":102,"day":"3"}]',
    });
    await recordingOnThePhone();
    await openLogoutDialog();

    fireEvent.press(screen.getByText(texts.logoutConfirm));
    await waitFor(() => expect(routeNames()).toEqual(['Landing']));
    for (const key of ['user_id', 'name', 'kept_day', 'reminder_read_date']) {
      expect(await saved(key)).toBeNull();
    }
    expect(JSON.parse((await saved('pending_mark_read')) ?? 'null')).toBe(
      '[{"user_id":102,"day":"3"}]',
    );
    expect(await files.exists(await recordingsFolder())).toBe(false);
  });

  // Each step of the logout failing in turn; the id is removed last, so the member stays.
  it.each([
    [
      'deleting the recordings',
      () => void jest.spyOn(files, 'remove').mockRejectedValueOnce(diskFull()),
    ],
    ['ending the reminder', () => failRemoving('reminder_read_date')],
    ['removing the kept day', () => failRemoving('kept_day')],
    ['forgetting the confirmations', () => failSaving('pending_mark_read')],
    ['removing the name', () => failRemoving('name')],
    ['removing the id', () => failRemoving('user_id')],
  ])('says "خروج انجام نشد" and keeps the member logged in when %s fails', async (_step, fail) => {
    await storeHolds({
      user_id: 101,
      name: 'زهرا محمدی',
      kept_day: '{"user_id":101,"date":"2026-03-10","answer":{"status":"waiting"}}',
      reminder_read_date: '2026-03-10',
      pending_mark_read: '[{"user_id":101,"day":"12"},{"user_id":102,"day":"3"}]',
    });
    await recordingOnThePhone();
    await openLogoutDialog();
    fail();

    fireEvent.press(screen.getByText(texts.logoutConfirm));
    expect(await screen.findByText('خروج انجام نشد')).toBeOnTheScreen();
    expect(logged()).toContain('Logout failed: Error: disk full');
    expect(screen.queryByText(texts.logoutTitle)).toBeNull();
    expect(routeNames()).toEqual(['Landing', 'Settings']);
    expect(await saved('user_id')).toBe('101');
  });
});
