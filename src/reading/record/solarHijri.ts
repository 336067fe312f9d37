// Dates of the record in the Solar Hijri calendar, the one a Persian reader lives by. The
// conversions are jalaali-js's: Hermes has no Intl calendar to rely on on every phone. The browser
// build has a twin on the browser's own Persian calendar, which gives the same dates.
import { d2j, j2d, jalaaliMonthLength, jalaaliWeek, toGregorian, toJalaali } from 'jalaali-js';

import type { SolarDate } from './solarCalendar';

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
