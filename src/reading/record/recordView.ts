// What the record screen shows, from the journal and today's date: the runs, this week and this
// month, each day with its state. Pure.
import type { JournalEntry, JournalState } from '../../json/readingJournal';
import { countsAsRead, currentRun, longestRun } from './runs';
import type { SolarDate, SolarMonth } from './solarCalendar';
import { dateOfSolar, monthOf, solarDateOf, weekdayIndex, weekOf } from './solarHijri';

/** A date's state: its course day's, or not seen when the phone saw no course day on it. */
export type DayState = JournalState | 'not_seen';

export type DayCell = {
  date: string;
  solar: SolarDate;
  /** 0 for Saturday to 6 for Friday. */
  weekday: number;
  state: DayState;
  /** The course day first seen on this date, when there is one. */
  courseDay: string | null;
  isToday: boolean;
};

export type RecordView = {
  currentRun: number;
  longestRun: number;
  week: DayCell[];
  month: {
    year: number;
    month: number;
    days: DayCell[];
    pagesRead: number;
    /** An earlier month holds days of the journal; a later one is not after today's. */
    hasEarlier: boolean;
    hasLater: boolean;
  };
};

/** Negative when `a` comes before `b`. */
const compareMonths = (a: SolarMonth, b: SolarMonth) => a.year - b.year || a.month - b.month;

/** The entry shown for each date: of two course days first seen on one date, the later seen. */
function entriesByDate(days: readonly JournalEntry[]): Map<string, JournalEntry> {
  const byDate = new Map<string, JournalEntry>();
  for (const entry of days) byDate.set(entry.firstSeen, entry);
  return byDate;
}

/** The record on `today`, with the month `shown` (today's when left out). */
export function recordView(
  days: readonly JournalEntry[],
  today: string,
  shown: SolarMonth = solarDateOf(today),
): RecordView {
  const byDate = entriesByDate(days);
  const cell = (solar: SolarDate): DayCell => {
    const date = dateOfSolar(solar);
    const entry = byDate.get(date);
    return {
      date,
      solar,
      weekday: weekdayIndex(solar),
      state: entry?.state ?? 'not_seen',
      courseDay: entry?.day ?? null,
      isToday: date === today,
    };
  };
  const { year, month } = shown;
  const monthDays = monthOf(dateOfSolar({ year, month, day: 1 })).map(cell);
  const inMonth = new Set(monthDays.map((day) => day.date));
  const pagesRead = days
    .filter((entry) => inMonth.has(entry.firstSeen) && countsAsRead(entry.state))
    .reduce((sum, entry) => sum + entry.pages.length, 0);
  return {
    currentRun: currentRun(days, today),
    longestRun: longestRun(days),
    week: weekOf(today).map(cell),
    month: {
      year,
      month,
      days: monthDays,
      pagesRead,
      hasEarlier: days.some((entry) => compareMonths(solarDateOf(entry.firstSeen), shown) < 0),
      hasLater: compareMonths(shown, solarDateOf(today)) < 0,
    },
  };
}
