// The Solar Hijri calendar's names and months, the same in every build; the conversions from and
// to the Gregorian dates the journal keeps are solarHijri's.

/** A day of the Solar Hijri calendar; month 1 is Farvardin. */
export type SolarDate = { year: number; month: number; day: number };

/** A month of the Solar Hijri calendar. */
export type SolarMonth = { year: number; month: number };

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

/** The month before (`step` -1) or after (`step` 1) `from`; every year has twelve. */
export function adjacentMonth({ year, month }: SolarMonth, step: -1 | 1): SolarMonth {
  const index = year * 12 + month - 1 + step;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}
