import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PreferenceKeys } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';
import { messageBar } from '../../src/ui/messageBar';
import { fakeFiles, fakeReadingService } from '../support/fakeReadingService';
import { renderStack } from './support/render';
import { forgetPreferences } from './support/storedPreferences';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
jest.mock('../../src/platform/http', () => ({
  http: require('../support/fakeReadingService').fakeReadingService.http,
}));
jest.mock('../../src/platform/files', () => ({
  files: require('../support/fakeReadingService').fakeFiles,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const ROW = 'اندازهٔ متن قرآن';
const PREVIEW = 'بِسۡمِ ٱللَّهِ ٱلرَّحۡمَٰنِ ٱلرَّحِيمِ';

beforeEach(() => {
  fakeReadingService.reset();
  fakeFiles.contents.clear();
});

afterEach(async () => {
  await forgetPreferences();
  act(() => messageBar.hide());
});

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as { fontSize: number; lineHeight: number };

const radio = (label: string) => screen.getByRole('radio', { name: label });

// The group's own view is not an accessibility element (on Android that would merge the four
// choices into one), so it is found by its label; screen readers get its role from the view.
async function openSettings() {
  renderStack([{ name: 'Landing' }, { name: 'Settings' }]);
  const group = await screen.findByLabelText(ROW);
  expect(group.props.role).toBe('radiogroup');
  return group;
}

describe('the Quran text size in settings', () => {
  it('offers four sizes as one radio group, medium chosen, with a preview at 26', async () => {
    const group = await openSettings();

    const choices = within(group).getAllByRole('radio');
    expect(choices.map((choice) => within(choice).getByText(/./).props.children)).toEqual([
      'کوچک',
      'متوسط',
      'بزرگ',
      'خیلی بزرگ',
    ]);
    expect(radio('متوسط')).toBeChecked();
    expect(choices.filter((choice) => choice.props.accessibilityState?.checked)).toHaveLength(1);
    const preview = screen.getByText(PREVIEW);
    expect(StyleSheet.flatten(preview.props.style)).toMatchObject({ fontFamily: 'QuranFont' });
    expect(styleOf(preview).fontSize).toBe(26);
  });

  it('saves a choice at once, then marks it and sizes the preview', async () => {
    await openSettings();

    fireEvent.press(radio('خیلی بزرگ'));
    await waitFor(() => expect(radio('خیلی بزرگ')).toBeChecked());

    expect(radio('متوسط')).not.toBeChecked();
    expect(styleOf(screen.getByText(PREVIEW))).toMatchObject({ fontSize: 38 });
    expect(styleOf(screen.getByText(PREVIEW)).lineHeight).toBeCloseTo(38 * 2.2);
    expect(await AsyncStorage.getItem('quran_text_size')).toBe('"xlarge"');
  });

  it('shows the saved choice when the screen opens again', async () => {
    await (await getPreferences()).setString(PreferenceKeys.quranTextSize, 'small');
    await openSettings();

    await waitFor(() => expect(radio('کوچک')).toBeChecked());
    expect(styleOf(screen.getByText(PREVIEW)).fontSize).toBe(22);
  });
});

describe("the reading day's cards", () => {
  it.each([
    // stored, Arabic size and line height, translation size and line height
    ['small', 22, 48.4, 14, 24.5],
    ['medium', 26, 57.2, 16, 28],
    ['large', 32, 70.4, 19, 33.25],
    ['xlarge', 38, 83.6, 22, 38.5],
    [undefined, 26, 57.2, 16, 28],
    ['huge', 26, 57.2, 16, 28],
  ])(
    'with %p: Arabic %d (line %d), translation %d (line %d)',
    async (stored, ar, arLine, fa, faLine) => {
      const preferences = await getPreferences();
      await preferences.setInt(PreferenceKeys.userId, 101);
      if (stored !== undefined) await preferences.setString(PreferenceKeys.quranTextSize, stored);

      renderStack([{ name: 'Landing' }, { name: 'QuranHome' }]);
      const arabic = await screen.findByText('متن صفحه ۲۱');

      expect(styleOf(arabic).fontSize).toBe(ar);
      expect(styleOf(arabic).lineHeight).toBeCloseTo(arLine);
      const translation = styleOf(screen.getByText('ترجمه صفحه ۲۱'));
      expect(translation.fontSize).toBe(fa);
      expect(translation.lineHeight).toBeCloseTo(faLine);
      // The system's font scale still applies on top.
      expect(arabic.props.allowFontScaling).not.toBe(false);
    },
  );

  it('follows a size chosen in settings the next time the reading day opens', async () => {
    await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
    const { unmount } = renderStack([{ name: 'Landing' }, { name: 'Settings' }]);
    fireEvent.press(await screen.findByRole('radio', { name: 'بزرگ' }));
    await waitFor(() => expect(radio('بزرگ')).toBeChecked());
    unmount();

    renderStack([{ name: 'Landing' }, { name: 'QuranHome' }]);

    expect(styleOf(await screen.findByText('متن صفحه ۲۲')).fontSize).toBe(32);
  });
});
