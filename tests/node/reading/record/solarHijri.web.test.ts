// The browser build's Solar Hijri dates, from the browser's own Persian calendar (Node's ICU stands
// in for a browser's here), held to jalaali-js, which gives the phone's, day by day over two
// centuries, with the weeks and months the record lays out.
import { d2j, j2d, jalaaliMonthLength, jalaaliWeek, toGregorian } from 'jalaali-js';

import { adjacentMonth, type SolarDate } from '../../../../src/reading/record/solarCalendar';
import {
  dateOfSolar,
  monthOf,
  solarDateOf,
  weekdayIndex,
  weekOf,
} from '../../../../src/reading/record/solarHijri.web';

const FIRST_YEAR = 1300;
const LAST_YEAR = 1500;

const solarOfDay = (dayNumber: number): SolarDate => {
  const { jy, jm, jd } = d2j(dayNumber);
  return { year: jy, month: jm, day: jd };
};

/** The library's Saturday of the week that holds the day. */
function saturdayOf(dayNumber: number): number {
  const { jy, jm, jd } = d2j(dayNumber);
  const { saturday } = jalaaliWeek(jy, jm, jd);
  return j2d(saturday.jy, saturday.jm, saturday.jd);
}

function gregorianOfDay(dayNumber: number): string {
  const { jy, jm, jd } = d2j(dayNumber);
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return `${gy}-${String(gm).padStart(2, '0')}-${String(gd).padStart(2, '0')}`;
}

/** jalaali-js's day numbers of every day from 1 Farvardin of the first year to the last's end. */
const everyDay = Array.from(
  { length: j2d(LAST_YEAR + 1, 1, 1) - j2d(FIRST_YEAR, 1, 1) },
  (_, i) => j2d(FIRST_YEAR, 1, 1) + i,
);

const everyMonth = Array.from({ length: (LAST_YEAR - FIRST_YEAR + 1) * 12 }, (_, i) => ({
  year: FIRST_YEAR + Math.floor(i / 12),
  month: (i % 12) + 1,
}));

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

it.each<[string, SolarDate, number, number]>([
  // 1403 is a leap year: its Esfand has a 30th day, the eve of Nowruz 1404.
  ['2024-03-20', { year: 1403, month: 1, day: 1 }, 4, 31],
  ['2025-03-20', { year: 1403, month: 12, day: 30 }, 5, 30],
  ['2025-03-21', { year: 1404, month: 1, day: 1 }, 6, 31],
  ['2026-03-20', { year: 1404, month: 12, day: 29 }, 6, 29],
  ['2025-09-22', { year: 1404, month: 6, day: 31 }, 2, 31],
  ['2025-09-23', { year: 1404, month: 7, day: 1 }, 3, 30],
])('reads %s as %j, day %i of its week, in a month of %i days', (date, solar, weekday, days) => {
  expect(solarDateOf(date)).toEqual(solar);
  expect(dateOfSolar(solar)).toBe(date);
  expect(weekdayIndex(solar)).toBe(weekday);
  expect(weekOf(date)[weekday]).toEqual(solar);
  expect(monthOf(date)).toHaveLength(days);
});

it(`gives every day of ${FIRST_YEAR} to ${LAST_YEAR} the library's date, both ways, and weekday`, () => {
  const differ: string[] = [];
  for (const dayNumber of everyDay) {
    const date = gregorianOfDay(dayNumber);
    const expected = solarOfDay(dayNumber);
    if (
      !same(solarDateOf(date), expected) ||
      dateOfSolar(expected) !== date ||
      weekdayIndex(expected) !== dayNumber - saturdayOf(dayNumber)
    ) {
      differ.push(date);
    }
  }
  expect(differ).toEqual([]);
  expect(everyDay).toHaveLength(73_414);
});

it("gives every week, Saturday to Friday, the library's days, across months and years", () => {
  const differ: string[] = [];
  for (const dayNumber of everyDay) {
    const saturday = saturdayOf(dayNumber);
    const days = Array.from({ length: 7 }, (_, i) => solarOfDay(saturday + i));
    if (!same(weekOf(gregorianOfDay(dayNumber)), days)) differ.push(gregorianOfDay(dayNumber));
  }
  expect(differ).toEqual([]);
});

it("gives every month the library's days, Esfand 29 or 30 of them, and its neighbours", () => {
  const differ: string[] = [];
  for (const { year, month } of everyMonth) {
    const first = j2d(year, month, 1);
    const length = jalaaliMonthLength(year, month);
    const days = Array.from({ length }, (_, i) => solarOfDay(first + i));
    const before = solarOfDay(first - 1);
    const after = solarOfDay(first + length);
    if (
      !same(monthOf(gregorianOfDay(first)), days) ||
      !same(monthOf(gregorianOfDay(first + length - 1)), days) ||
      !same(adjacentMonth({ year, month }, -1), { year: before.year, month: before.month }) ||
      !same(adjacentMonth({ year, month }, 1), { year: after.year, month: after.month })
    ) {
      differ.push(`${year}/${month}`);
    }
  }
  expect(differ).toEqual([]);
});

it('gives no date where the runtime has no Persian calendar, rather than a Gregorian one', () => {
  // Such a runtime quietly formats in the Gregorian calendar; the record then fails to open.
  const gregorian = jest
    .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
    .mockReturnValue({ ...new Intl.DateTimeFormat('en').resolvedOptions(), calendar: 'gregory' });
  try {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<
        typeof import('../../../../src/reading/record/solarHijri.web')
      >('../../../../src/reading/record/solarHijri.web');
      expect(() => fresh.solarDateOf('2025-03-21')).toThrow('no Persian calendar');
    });
  } finally {
    gregorian.mockRestore();
  }
});
