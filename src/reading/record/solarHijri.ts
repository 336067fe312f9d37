// Dates of the record in the Solar Hijri calendar, the one a Persian reader lives by. The
// conversions are jalaali-js's: Hermes has no Intl calendar to rely on on every phone, and the
// same library gives the same dates on the phone, in the browser and in the tests.
import { d2j, j2d, jalaaliMonthLength, jalaaliWeek, toGregorian, toJalaali } from 'jalaali-js';

/** A day of the Solar Hijri calendar; month 1 is Farvardin. */
export type SolarDate = { year: number; month: number; day: number };

export const SOLAR_MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The days of the week, Saturday first, as the Persian week runs. */
export const WEEKDAY_NAMES = [
  'شنبه',
  'یکشنبه',
  'دوشنبه',
  'سه‌شنبه',
  'چهارشنبه',
  'پنج‌شنبه',
  'جمعه',
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

function gregorianParts(date: string): [number, number, number] {
  const [year, month, day] = date.split('-').map(Number);
  return [year!, month!, day!];
}

export function solarDateOf(date: string): SolarDate {
  const { jy, jm, jd } = toJalaali(...gregorianParts(date));
  return { year: jy, month: jm, day: jd };
}

export function dateOfSolar({ year, month, day }: SolarDate): string {
  const { gy, gm, gd } = toGregorian(year, month, day);
  return `${gy}-${pad(gm)}-${pad(gd)}`;
}

/** The `count` days from `first` on, by the library's day numbers. */
function daysFrom(first: SolarDate, count: number): SolarDate[] {
  const start = j2d(first.year, first.month, first.day);
  return Array.from({ length: count }, (_, i) => {
    const { jy, jm, jd } = d2j(start + i);
    return { year: jy, month: jm, day: jd };
  });
}

/** Saturday to Friday of the week that holds `date`. */
export function weekOf(date: string): SolarDate[] {
  const solar = solarDateOf(date);
  const { saturday } = jalaaliWeek(solar.year, solar.month, solar.day);
  return daysFrom({ year: saturday.jy, month: saturday.jm, day: saturday.jd }, 7);
}

/** Every day of the Solar Hijri month that holds `date`. */
export function monthOf(date: string): SolarDate[] {
  const { year, month } = solarDateOf(date);
  return daysFrom({ year, month, day: 1 }, jalaaliMonthLength(year, month));
}

/** The day's place in the week, 0 for Saturday to 6 for Friday. */
export function weekdayIndex(solar: SolarDate): number {
  const week = jalaaliWeek(solar.year, solar.month, solar.day);
  return (
    j2d(solar.year, solar.month, solar.day) -
    j2d(week.saturday.jy, week.saturday.jm, week.saturday.jd)
  );
}

/** A month of the Solar Hijri calendar. */
export type SolarMonth = { year: number; month: number };

/** The month before (`step` -1) or after (`step` 1) `from`: the month of the day beyond its edge. */
export function adjacentMonth({ year, month }: SolarMonth, step: -1 | 1): SolarMonth {
  const edge =
    step < 0 ? j2d(year, month, 1) - 1 : j2d(year, month, jalaaliMonthLength(year, month)) + 1;
  const { jy, jm } = d2j(edge);
  return { year: jy, month: jm };
}
