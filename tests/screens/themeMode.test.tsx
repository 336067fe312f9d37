import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { applyStoredThemeChoice } from '../../src/shell/storedThemeChoice';
import { PreferenceKeys } from '../../src/storage';
import { getPreferences, type Preferences } from '../../src/storage/preferences';
import { themeChoice } from '../../src/theme/themeMode';
import { deviceAppState } from '../support/fakeAppLifecycle';
import { fakeFiles } from '../support/fakeReadingService';
import { sharedNavigationBar } from '../support/fakeNavigationBar';
import { renderApp, renderStack, type ReactTestInstance } from './support/render';
import { forgetPreferences } from './support/storedPreferences';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
jest.mock('../../src/platform/files', () => ({
  files: require('../support/fakeReadingService').fakeFiles,
}));
// The phone's side of React Native's Appearance, and React Native's own useColorScheme on top of
// it (the jest preset swaps that hook for one that always answers "light").
const mockPhone: ReturnType<
  typeof import('../support/fakePhoneAppearance').createFakePhoneAppearance
> = require('../support/fakePhoneAppearance').createFakePhoneAppearance();
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: mockPhone.nativeModule,
}));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('react-native/Libraries/Utilities/useColorScheme'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const ROW = 'حالت نمایش';

// What a member sees of the palette: the app bar's ground, a row's text, and the colour of
// Android's navigation buttons over the screen's ground.
const LIGHT = { appBar: '#3F51B5', text: '#212121', navigationButtons: 'dark' };
const DARK = { appBar: '#1F2340', text: '#E8E6E3', navigationButtons: 'light' };

beforeEach(() => {
  fakeFiles.contents.clear();
  act(() => mockPhone.turn('light'));
});

afterEach(async () => {
  await forgetPreferences();
  act(() => themeChoice.set('system'));
});

const radio = (label: string) => screen.getByRole('radio', { name: label });

function shownPalette() {
  // The settings screen's own bar: the one on top of the stack.
  const appBar = screen
    .getByTestId('rtl-scope')
    .findAll((node: ReactTestInstance) => node.props.role === 'banner')
    .at(-1);
  const title = screen.getByText('نمایش ترجمه فارسی');
  return {
    appBar: StyleSheet.flatten(appBar!.props.style).backgroundColor,
    text: StyleSheet.flatten(title.props.style).color,
    navigationButtons:
      sharedNavigationBar.state.lightGround === null
        ? 'never set'
        : sharedNavigationBar.state.lightGround
          ? 'dark'
          : 'light',
  };
}

async function openSettings() {
  renderStack([{ name: 'Landing' }, { name: 'Settings' }]);
  const group = await screen.findByLabelText(ROW);
  expect(group.props.role).toBe('radiogroup');
  return group;
}

describe('the palette choice in settings', () => {
  it('offers light, dark and the phone’s theme as one radio group, the phone’s chosen', async () => {
    const group = await openSettings();

    const choices = within(group).getAllByRole('radio');
    expect(choices.map((choice) => within(choice).getByText(/./).props.children)).toEqual([
      'روشن',
      'تیره',
      'مانند گوشی',
    ]);
    expect(radio('مانند گوشی')).toBeChecked();
    expect(choices.filter((choice) => choice.props.accessibilityState?.checked)).toHaveLength(1);
    expect(shownPalette()).toEqual(LIGHT);
  });

  it.each([
    // chosen before, chosen now, the phone's theme, stored, shown
    ['مانند گوشی', 'تیره', 'light', '"dark"', DARK],
    ['مانند گوشی', 'روشن', 'dark', '"light"', LIGHT],
    ['روشن', 'مانند گوشی', 'dark', '"system"', DARK],
  ] as const)(
    'from "%s", saves "%s" on a %s phone at once and redraws the open screen in it',
    async (before, label, phoneScheme, stored, palette) => {
      act(() => mockPhone.turn(phoneScheme));
      await openSettings();
      fireEvent.press(radio(before));
      await waitFor(() => expect(radio(before)).toBeChecked());

      fireEvent.press(radio(label));

      await waitFor(() => expect(radio(label)).toBeChecked());
      expect(await AsyncStorage.getItem('theme_mode')).toBe(stored);
      expect(shownPalette()).toEqual(palette);
    },
  );

  it('brings the screens beneath along: back on the landing screen, it is dark too', async () => {
    await openSettings();
    fireEvent.press(radio('تیره'));
    await waitFor(() => expect(radio('تیره')).toBeChecked());

    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));

    const tile = await screen.findByTestId('menu-tile');
    expect(StyleSheet.flatten(tile.props.style).backgroundColor).toBe('#1C1F33');
  });

  it.each([
    ['"تیره"', 'light', 'تیره'],
    ['"مانند گوشی" on a dark phone', 'dark', 'مانند گوشی'],
  ] as const)(
    'under %s, sets the light buttons again in a window Android recreated, once it is in front',
    async (_case, phoneScheme, label) => {
      act(() => mockPhone.turn(phoneScheme));
      await openSettings();
      fireEvent.press(radio(label));
      await waitFor(() => expect(radio(label)).toBeChecked());
      await waitFor(() => expect(shownPalette()).toEqual(DARK));

      act(() => sharedNavigationBar.recreateWindow());
      expect(shownPalette().navigationButtons).toBe('dark');
      act(() => deviceAppState.leaveAndReturn());

      await waitFor(() => expect(shownPalette()).toEqual(DARK));
    },
  );

  it('changes nothing when the choice cannot be saved', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openSettings();
    const preferences = await getPreferences();
    jest.spyOn(preferences, 'setString').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(radio('تیره'));

    await waitFor(() => expect(log).toHaveBeenCalledWith('Error saving setting: Error: disk full'));
    expect(radio('مانند گوشی')).toBeChecked();
    expect(shownPalette()).toEqual(LIGHT);
    log.mockRestore();
  });
});

describe('"مانند گوشی" while the app is open', () => {
  it('follows the phone when its theme changes, and back again', async () => {
    await openSettings();
    expect(shownPalette()).toEqual(LIGHT);

    act(() => mockPhone.turn('dark'));
    expect(shownPalette()).toEqual(DARK);

    act(() => mockPhone.turn('light'));
    expect(shownPalette()).toEqual(LIGHT);
  });

  it('is left alone by the phone once a palette is chosen', async () => {
    await openSettings();
    fireEvent.press(radio('روشن'));
    await waitFor(() => expect(radio('روشن')).toBeChecked());

    act(() => mockPhone.turn('dark'));

    expect(shownPalette()).toEqual(LIGHT);
  });
});

describe('the stored choice at start', () => {
  it.each([
    ['"dark"', 'dark', (p: Preferences) => p.setString(PreferenceKeys.themeMode, 'dark')],
    ['"light"', 'light', (p: Preferences) => p.setString(PreferenceKeys.themeMode, 'light')],
    ['"night"', 'system', (p: Preferences) => p.setString(PreferenceKeys.themeMode, 'night')],
    ['true', 'system', (p: Preferences) => p.setBool(PreferenceKeys.themeMode, true)],
    ['nothing', 'system', async () => {}],
  ] as const)('with theme_mode holding %s the app opens in %s', async (_stored, mode, store) => {
    await store(await getPreferences());
    act(() => themeChoice.set('light'));
    await applyStoredThemeChoice();
    expect(themeChoice.get()).toBe(mode);
  });

  it('shows in settings the choice in force when the store could not be read at start', async () => {
    await (await getPreferences()).setString(PreferenceKeys.themeMode, 'dark');
    await applyStoredThemeChoice(
      () => Promise.reject(new Error('no store')),
      () => {},
    );
    await openSettings();
    expect(radio('مانند گوشی')).toBeChecked();
    expect(radio('تیره')).not.toBeChecked();
    expect(shownPalette()).toEqual(LIGHT);
  });

  const LIGHT_TILE = '#E8EAF6';
  const DARK_TILE = '#1C1F33';

  it.each([
    // the phone's theme, a choice left in force before, the tile's ground; after the phone turns
    ['light', 'dark', LIGHT_TILE, 'dark', DARK_TILE],
    ['dark', 'light', DARK_TILE, 'light', LIGHT_TILE],
  ] as const)(
    'opens in the phone’s theme (%s) when the store cannot be read, and says why',
    async (phoneScheme, leftBefore, tileGround, turnedTo, turnedGround) => {
      const log = jest.fn();
      act(() => mockPhone.turn(phoneScheme));
      act(() => themeChoice.set(leftBefore));
      await applyStoredThemeChoice(() => Promise.reject(new Error('no store')), log);
      expect(log).toHaveBeenCalledWith('Error loading the display theme: Error: no store');
      renderApp();
      const tile = await screen.findByTestId('menu-tile');
      expect(StyleSheet.flatten(tile.props.style).backgroundColor).toBe(tileGround);
      // It follows the phone, rather than holding one palette.
      act(() => mockPhone.turn(turnedTo));
      const turned = screen.getByTestId('menu-tile');
      expect(StyleSheet.flatten(turned.props.style).backgroundColor).toBe(turnedGround);
    },
  );
});
