// Dates of the record in the Solar Hijri calendar, from the browser's own: every browser's Intl
// has the Persian calendar, so the web build needs no library for it. The phone's module gives
// the same dates from jalaali-js.
import type { SolarDate } from './solarCalendar';

const DAY_MS = 86_400_000;

let persianCalendar: Intl.DateTimeFormat | null = null;

/**
 * The browser's Persian calendar, in Latin digits. A browser without one would fall back to the
 * Gregorian calendar without a word; the record then fails to open, as on any other error.
 */
function calendar(): Intl.DateTimeFormat {
  if (persianCalendar === null) {
    const format = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    if (format.resolvedOptions().calendar !== 'persian') {
      throw new Error('This browser has no Persian calendar');
    }
    persianCalendar = format;
  }
  return persianCalendar;
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" date. */
function dayNumberOf(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year!, month! - 1, day!) / DAY_MS;
}

const dateOfDayNumber = (dayNumber: number) =>
  new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);

function solarOfDayNumber(dayNumber: number): SolarDate {
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of calendar().formatToParts(dayNumber * DAY_MS)) parts[part.type] = part.value;
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

// Farvardin to Shahrivar have 31 days, Mehr to Bahman 30; Esfand 29 or, in a leap year, 30.
const daysBeforeMonth = (month: number) => (month <= 7 ? (month - 1) * 31 : 186 + (month - 7) * 30);

/** The day number of 1 Farvardin of `year`: Nowruz falls within a day or two of 21 March. */
function nowruzOf(year: number): number {
  let dayNumber = Date.UTC(year + 621, 2, 21) / DAY_MS;
  let solar = solarOfDayNumber(dayNumber);
  while (solar.year < year) solar = solarOfDayNumber(++dayNumber);
  return dayNumber - daysBeforeMonth(solar.month) - (solar.day - 1);
}

const dayNumberOfSolar = ({ year, month, day }: SolarDate) =>
  nowruzOf(year) + daysBeforeMonth(month) + day - 1;

// 1970-01-01, day number 0, was a Thursday: the sixth day of a week that starts on Saturday.
const weekdayOfDayNumber = (dayNumber: number) => (((dayNumber + 5) % 7) + 7) % 7;

const daysFrom = (first: number, count: number): SolarDate[] =>
  Array.from({ length: count }, (_, i) => solarOfDayNumber(first + i));

export function solarDateOf(date: string): SolarDate {
  return solarOfDayNumber(dayNumberOf(date));
}

export function dateOfSolar(solar: SolarDate): string {
  return dateOfDayNumber(dayNumberOfSolar(solar));
}

/** Saturday to Friday of the week that holds `date`. */
export function weekOf(date: string): SolarDate[] {
  const dayNumber = dayNumberOf(date);
  return daysFrom(dayNumber - weekdayOfDayNumber(dayNumber), 7);
}

/** Every day of the Solar Hijri month that holds `date`. */
export function monthOf(date: string): SolarDate[] {
  const dayNumber = dayNumberOf(date);
  const { year, month, day } = solarOfDayNumber(dayNumber);
  const first = dayNumber - (day - 1);
  const next = month === 12 ? nowruzOf(year + 1) : first + (month <= 6 ? 31 : 30);
  return daysFrom(first, next - first);
}

/** The day's place in the week, 0 for Saturday to 6 for Friday. */
export function weekdayIndex(solar: SolarDate): number {
  return weekdayOfDayNumber(dayNumberOfSolar(solar));
}
