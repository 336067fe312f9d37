import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppStack } from '../../src/navigation/AppStack';
import type { RootStackParamList } from '../../src/navigation/routes';
import { files } from '../../src/platform/files';
import { texts } from '../../src/settings_screen/settingsState';
import { offlineQuranPath } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';
import { DialogHost } from '../../src/ui/DialogHost';
import { dialogs } from '../../src/ui/dialogs';
import { MessageBarHost } from '../../src/ui/MessageBarHost';
import { messageBar } from '../../src/ui/messageBar';
import { renderUnderStrictMode } from './support/render';

const navigation = createNavigationContainerRef<RootStackParamList>();

/** The app's stack from its landing screen, with the settings screen opened by the gear. */
async function openSettings() {
  renderUnderStrictMode(
    <View style={{ flex: 1, direction: 'rtl' }}>
      <NavigationContainer ref={navigation}>
        <AppStack />
      </NavigationContainer>
      <MessageBarHost />
      <DialogHost />
    </View>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'تنظیمات و دانلود آفلاین' }));
  await settle();
}

// The store, the file check and the saves answer through a few promise turns.
async function settle() {
  for (let turn = 0; turn < 5; turn++) await act(async () => {});
}

// The Android switch's host view: Testing Library knows switches only by their iOS host name, and
// Android's takes its position as `on` and reports a change as a `change` event.
const switchFor = (title: string) => screen.getByLabelText(title);
const isOn = (title: string) => switchFor(title).props.on as boolean;
const flip = (title: string, value: boolean) =>
  fireEvent(switchFor(title), 'change', { nativeEvent: { value } });

async function storeHolds(values: Record<string, number | string | boolean>) {
  const preferences = await getPreferences();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else if (typeof value === 'number') await preferences.setInt(key, value);
    else await preferences.setString(key, value);
  }
}

const saved = async (key: string) => AsyncStorage.getItem(key);

beforeEach(async () => {
  // One store per process, as on a device: start every test from a fresh installation.
  const preferences = await getPreferences();
  for (const key of ['user_id', 'name', 'show_translation', 'play_audio']) {
    await preferences.remove(key);
  }
  const path = offlineQuranPath(await files.documentsDirectory());
  if (await files.exists(path)) await files.remove(path);
});

afterEach(() => {
  act(() => {
    dialogs.open.set([]);
    messageBar.hide();
  });
});

describe('the settings screen', () => {
  it('shows a fresh installation: both switches on and the download button', async () => {
    await openSettings();

    expect(screen.getByRole('heading', { name: texts.title })).toBeOnTheScreen();
    for (const heading of [texts.offlineHeading, texts.displayHeading]) {
      expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    }
    expect(screen.getByText(texts.offlineExplanation)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.download })).toBeOnTheScreen();
    expect(screen.queryByText(texts.offlineActive)).toBeNull();
    expect(isOn(texts.translationTitle)).toBe(true);
    expect(isOn(texts.audioTitle)).toBe(true);
    expect(screen.getByText(texts.translationSubtitle)).toBeOnTheScreen();
    expect(screen.getByText(texts.audioSubtitle)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.logoutRow })).toBeOnTheScreen();
  });

  it.each([
    [false, true],
    [true, false],
  ])('shows the saved positions: translation %s, audio %s', async (translation, audio) => {
    await storeHolds({ show_translation: translation, play_audio: audio });
    await openSettings();

    expect(isOn(texts.translationTitle)).toBe(translation);
    expect(isOn(texts.audioTitle)).toBe(audio);
  });

  it('shows the offline file as active, with the delete button, when the file is there', async () => {
    const writer = await files.openWrite(offlineQuranPath(await files.documentsDirectory()));
    await writer.write(new TextEncoder().encode('[]'));
    await writer.close();
    await openSettings();

    expect(screen.getByText(texts.offlineActive)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.deleteOffline })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.download })).toBeNull();
  });

  it.each([
    [texts.translationTitle, 'show_translation'],
    [texts.audioTitle, 'play_audio'],
  ])('saves "%s" off under "%s" before the switch moves', async (title, key) => {
    await openSettings();

    flip(title, false);
    expect(isOn(title)).toBe(true); // not yet saved
    await settle();

    expect(isOn(title)).toBe(false);
    expect(await saved(key)).toBe('false');
  });

  it('leaves the switch where it was when saving fails', async () => {
    await openSettings();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    flip(texts.translationTitle, false);
    await settle();

    expect(isOn(texts.translationTitle)).toBe(true);
    expect(await saved('show_translation')).toBeNull();
    expect(messageBar.current.get()).toBeNull();
  });
});

describe('what counts as the offline file', () => {
  const offlinePath = async () => offlineQuranPath(await files.documentsDirectory());
  const write = async (path: string, text: string) => {
    const writer = await files.openWrite(path);
    await writer.write(new TextEncoder().encode(text));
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
    const isFile = jest.spyOn(files, 'isFile');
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
  async function openLogoutDialog() {
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: texts.logoutRow }));
    expect(screen.getByText(texts.logoutTitle)).toBeOnTheScreen();
    expect(screen.getByText(texts.logoutText)).toBeOnTheScreen();
    const buttons = within(screen.getByLabelText(texts.logoutTitle)).getAllByText(
      /^(انصراف|بله، خروج)$/,
    );
    expect(buttons.map((button) => button.props.children)).toEqual([
      texts.logoutCancel,
      texts.logoutConfirm,
    ]);
  }

  const routes = () => navigation.getRootState()?.routes ?? [];
  const routeNames = () => routes().map((route) => route.name);

  it.each([
    ['a member', { user_id: 101, name: 'زهرا محمدی' }],
    ['no member', {}],
  ])('with %s: removes the member and leaves one new landing screen', async (_who, member) => {
    await storeHolds({ ...member, show_translation: false });
    await openLogoutDialog();
    expect(routeNames()).toEqual(['Landing', 'Settings']);
    const firstLanding = routes()[0]?.key;

    fireEvent.press(screen.getByText(texts.logoutConfirm));
    await settle();

    expect(routeNames()).toEqual(['Landing']);
    expect(routes()[0]?.key).not.toBe(firstLanding); // a new one
    expect(screen.queryByText(texts.logoutTitle)).toBeNull();
    expect(await saved('user_id')).toBeNull();
    expect(await saved('name')).toBeNull();
    // The switches outlive logout.
    expect(await saved('show_translation')).toBe('false');
  });

  it.each([
    ['"انصراف"', () => fireEvent.press(screen.getByText(texts.logoutCancel))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-scrim'))],
  ])('keeps the member logged in after %s', async (_how, close) => {
    await storeHolds({ user_id: 101, name: 'زهرا محمدی' });
    await openLogoutDialog();

    close();
    await settle();

    expect(screen.queryByText(texts.logoutTitle)).toBeNull();
    expect(routeNames()).toEqual(['Landing', 'Settings']);
    expect(await saved('user_id')).toBe('101');
  });

  it('stays in the dialog when a removal fails, keeping what was removed before it', async () => {
    await storeHolds({ user_id: 101, name: 'زهرا محمدی' });
    await openLogoutDialog();
    jest
      .mocked(AsyncStorage.removeItem)
      .mockImplementationOnce(async (key) => {
        await AsyncStorage.multiRemove([key]);
      })
      .mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(screen.getByText(texts.logoutConfirm));
    await settle();

    expect(screen.getByText(texts.logoutTitle)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Landing', 'Settings']);
    expect(await saved('user_id')).toBeNull();
    expect(await saved('name')).toBe('"زهرا محمدی"');
  });
});
