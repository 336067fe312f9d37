// The reading record, opened from the reading home's app bar, drawn from the journal on the phone.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PreferenceKeys } from '../../src/storage';
import { localDateKey } from '../../src/storage/localDate';
import { getPreferences } from '../../src/storage/preferences';
import { monthTitle } from '../../src/reading/record/recordTexts';
import { solarDateOf } from '../../src/reading/record/solarHijri';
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

const RECORD = 'کارنامهٔ قرائت';

beforeEach(() => {
  fakeReadingService.reset();
  fakeFiles.contents.clear();
});

afterEach(async () => {
  await forgetPreferences();
  act(() => messageBar.hide());
});

const daysAgo = (days: number) => {
  const moment = new Date();
  moment.setDate(moment.getDate() - days);
  return localDateKey(moment);
};

async function openRecordFromHome(journal: string | undefined) {
  const preferences = await getPreferences();
  await preferences.setInt(PreferenceKeys.userId, 101);
  if (journal !== undefined) await preferences.setString(PreferenceKeys.readingJournal, journal);
  renderStack([{ name: 'Landing' }, { name: 'QuranHome' }]);
  await screen.findByRole('heading', { name: /^روز (12|۱۲)$/ });
  fireEvent.press(screen.getByRole('button', { name: RECORD }));
  await screen.findByRole('heading', { name: RECORD });
}

const stored = (days: object[]) => JSON.stringify({ user_id: 101, days });

it('shows the runs, today as seen by the home and not read yet, this month and what the record is', async () => {
  await openRecordFromHome(
    stored([
      { day: '10', first_seen: daysAgo(2), pages: [17, 18], state: 'read' },
      { day: '11', first_seen: daysAgo(1), pages: [19, 20], state: 'waiting' },
    ]),
  );
  expect(await screen.findByText('۲ روز پیاپی')).toBeOnTheScreen();
  expect(screen.getByText('بیشترین: ۲ روز پیاپی')).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'این هفته' })).toBeOnTheScreen();
  const { year, month } = solarDateOf(localDateKey(new Date()));
  expect(screen.getByRole('heading', { name: monthTitle(year, month) })).toBeOnTheScreen();
  // Today is in the week and in the month, each read out as one element with its state.
  const today = screen.getAllByLabelText(/، روز ۱۲: امروز، هنوز تلاوت نشده$/);
  expect(today).toHaveLength(2);
  // TalkBack stops on the day as a whole, with no role word of its own after the label.
  for (const cell of today) {
    expect(cell.props.accessible).toBe(true);
    expect(cell.props.role ?? cell.props.accessibilityRole).toBeUndefined();
  }
  expect(screen.getByText('روزهایی که این گوشی دیده است')).toBeOnTheScreen();
  for (const word of ['تلاوت شد', 'در انتظار فرستادن به سایت', 'به سایت نرسید', 'تلاوت نشد']) {
    expect(screen.getByText(word)).toBeOnTheScreen();
  }
  // The symbols are drawn, never read.
  expect(screen.queryAllByText(String.fromCodePoint(0xf00c))).toEqual([]);
  expect(
    screen.getAllByText(String.fromCodePoint(0xf00c), { includeHiddenElements: true }).length,
  ).toBeGreaterThan(0);
});

it.each([
  ['no journal', undefined],
  ['a journal of an odd shape', '{"user_id": 101, "days": [{"day": 12}]}'],
  ["another member's journal", JSON.stringify({ user_id: 102, days: [] })],
])('with %s shows only the day the home just saw', async (_what, journal) => {
  await openRecordFromHome(journal);
  expect(await screen.findByText('۰ روز پیاپی')).toBeOnTheScreen();
  expect(screen.queryAllByLabelText(/: تلاوت شد$/)).toEqual([]);
  expect(screen.getAllByLabelText(/، روز ۱۲: امروز، هنوز تلاوت نشده$/)).toHaveLength(2);
});

it('shows the months before, as far as the journal goes, and comes back to this one', async () => {
  await openRecordFromHome(
    stored([{ day: '1', first_seen: daysAgo(40), pages: [1, 2], state: 'read' }]),
  );
  const title = (date: string) => {
    const { year, month } = solarDateOf(date);
    return monthTitle(year, month);
  };
  await screen.findByRole('heading', { name: title(daysAgo(0)) });
  expect(screen.queryByRole('button', { name: 'ماه بعد' })).toBeNull();
  // Forty days back is one or two months back.
  for (let i = 0; i < 2 && !screen.queryByRole('heading', { name: title(daysAgo(40)) }); i++) {
    fireEvent.press(screen.getByRole('button', { name: 'ماه قبل' }));
  }
  expect(screen.getByRole('heading', { name: title(daysAgo(40)) })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'ماه قبل' })).toBeNull();
  expect(screen.getByText('صفحات تلاوت‌شده در این ماه: ۲')).toBeOnTheScreen();
  for (let i = 0; i < 2 && screen.queryByRole('button', { name: 'ماه بعد' }); i++) {
    fireEvent.press(screen.getByRole('button', { name: 'ماه بعد' }));
  }
  expect(screen.getByRole('heading', { name: title(daysAgo(0)) })).toBeOnTheScreen();
});

it('goes back to the reading day with its back arrow', async () => {
  await openRecordFromHome(undefined);
  fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
  expect(await screen.findByText('تلاوت کردم')).toBeOnTheScreen();
});
