import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '../../src/shell/MyApp';
import { PreferenceKeys } from '../../src/storage';
import { getPreferences } from '../../src/storage/preferences';
import { fakeFiles, fakeReadingService, readingDay } from '../support/fakeReadingService';
import { sharedScreenReader } from '../support/fakeScreenReader';
import { renderUnderStrictMode } from './support/render';
import { forgetPreferences } from './support/storedPreferences';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only require */
jest.mock('../../src/platform/http', () => ({
  http: require('../support/fakeReadingService').fakeReadingService.http,
}));
jest.mock('../../src/platform/files', () => ({
  files: require('../support/fakeReadingService').fakeFiles,
}));
jest.mock('../../src/platform/screenReader', () => ({
  screenReader: require('../support/fakeScreenReader').sharedScreenReader.screenReader,
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const PAGE = 'الف ﴿١٤٤﴾ ب ج ﴿١٤٥﴾ د';

beforeEach(() => {
  fakeReadingService.reset();
  fakeReadingService.dashboards = [
    {
      status: 200,
      body: readingDay({ quran_content: [{ page: 21, content: PAGE, translation: 'ترجمه' }] }),
    },
  ];
  fakeFiles.contents.clear();
});

async function openReadingDay() {
  await (await getPreferences()).setInt(PreferenceKeys.userId, 101);
  renderUnderStrictMode(<MyApp />);
  fireEvent.press(screen.getByText('کلامینه'));
  await screen.findByRole('heading', { name: 'روز ۱۲' });
}

// The jest preset's View hands its props on as written; React Native's own View.js turns
// "aria-label" into accessibilityLabel (the content description) and "aria-live" into
// accessibilityLiveRegion on the way to Android's view.
type Props = Record<string, unknown>;
const labelOf = (props: Props) => props['aria-label'] ?? props.accessibilityLabel;

/** The verses' stops, as TalkBack says them: each focusable view's content description. */
const verseStops = () => screen.queryAllByLabelText(/^آیه /).map((view) => labelOf(view.props));

describe('the reading day verse by verse on Android', () => {
  // Inside the block, so it runs before the testing library's own clean-up, which first waits a
  // turn of the event loop in which the list's batched update from the last render could fire
  // outside act. Unmounting cancels that update.
  afterEach(async () => {
    cleanup();
    sharedScreenReader.turn(false);
    await forgetPreferences();
  });

  it('follows TalkBack while the screen is open: on, then off', async () => {
    await openReadingDay();
    expect(verseStops()).toEqual([]);
    expect(screen.getByText(PAGE)).toBeOnTheScreen();

    act(() => sharedScreenReader.turn(true));
    // Each verse one stop, its number said once; the verse going on over the page says so.
    expect(await screen.findAllByLabelText(/^آیه /)).toHaveLength(3);
    expect(verseStops()).toEqual(['آیه ۱۴۴، الف', 'آیه ۱۴۵، ب ج', 'آیه ۱۴۶، ادامه در صفحهٔ بعد، د']);
    for (const view of screen.getAllByLabelText(/^آیه /)) {
      expect(view.props.accessible).toBe(true);
    }
    // The medallion is still drawn, inside its verse, and hidden from TalkBack.
    const firstVerse = within(screen.getAllByLabelText(/^آیه /)[0]!);
    expect(firstVerse.getByText(/﴿١٤٤﴾/, { includeHiddenElements: true })).toBeTruthy();
    expect(firstVerse.queryByText(/﴿١٤٤﴾/)).toBeNull();
    // Drawn as the verse is: its Quran font, size and colour, not the app's small Persian text.
    const medallion = StyleSheet.flatten(
      firstVerse.getByText(' ﴿١٤٤﴾', { includeHiddenElements: true }).props.style,
    );
    const verse = StyleSheet.flatten(firstVerse.getByText(/^الف/).props.style);
    expect(medallion).toMatchObject({ fontFamily: 'QuranFont', fontSize: verse.fontSize });
    expect(medallion.color).toBe(verse.color);
    expect(verse.fontSize).toBeGreaterThan(15);
    expect(screen.getByText('ترجمه')).toBeOnTheScreen();

    act(() => sharedScreenReader.turn(false));
    expect(verseStops()).toEqual([]);
    expect(screen.getByText(PAGE)).toBeOnTheScreen();
  });

  it('is on from the start with the member’s switch, TalkBack or not', async () => {
    await (await getPreferences()).setBool(PreferenceKeys.verseByVerse, true);
    await openReadingDay();
    expect(await screen.findAllByLabelText(/^آیه /)).toHaveLength(3);
    act(() => sharedScreenReader.turn(true));
    act(() => sharedScreenReader.turn(false));
    expect(verseStops()).toHaveLength(3);
  });

  it('numbers a verse going on over a page by the next page’s first mark, a new sura from one', async () => {
    fakeReadingService.dashboards = [
      {
        status: 200,
        body: readingDay({
          pages_list: [49, 50],
          quran_content: [
            { page: 49, content: 'آخر ﴿٢٨٦﴾ بسم' },
            { page: 50, content: 'ب ﴿١﴾ ج' },
          ],
        }),
      },
    ];
    await (await getPreferences()).setBool(PreferenceKeys.verseByVerse, true);
    await openReadingDay();
    expect(await screen.findAllByLabelText(/^آیه /)).toHaveLength(4);
    expect(verseStops()).toEqual([
      'آیه ۲۸۶، آخر',
      'آیه ۱، ادامه در صفحهٔ بعد، بسم',
      'آیه ۱، ب',
      // The day's last page: nothing after it to read the number from.
      'آیه ۲، ادامه در صفحهٔ بعد، ج',
    ]);
  });

  it('says the day band’s new text when the day is confirmed', async () => {
    await openReadingDay();
    const band = () => screen.getByTestId('day-band');
    const bandProps: Props = band().props;
    expect(bandProps['aria-live'] ?? bandProps.accessibilityLiveRegion).toBe('polite');
    expect(within(band()).getByText('صفحات امروز: ۲۱ و ۲۲')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'تلاوت کردم' }));
    // The live region is the same view, its text now the done text, so TalkBack says it.
    expect(within(band()).getByText('✅ تلاوت امروز انجام شد')).toBeOnTheScreen();
    expect(within(band()).queryByText(/صفحات امروز/)).toBeNull();
    const doneProps: Props = band().props;
    expect(doneProps['aria-live'] ?? doneProps.accessibilityLiveRegion).toBe('polite');
    await waitFor(() => expect(fakeReadingService.requests.at(-1)).toMatch(/mark-read/));
  });
});
