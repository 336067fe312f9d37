// How each fact the phone learns changes the journal. Pure: each takes the days as they are and
// gives them as they become, oldest first seen first, never more than MAX_JOURNAL_DAYS.
import type { JournalEntry, JournalState } from '../../json/readingJournal';

/** The journal keeps the last 400 course days the phone saw: more than a year of a daily course. */
export const MAX_JOURNAL_DAYS = 400;

type Days = readonly JournalEntry[];

function capped(days: JournalEntry[]): JournalEntry[] {
  return days.slice(Math.max(0, days.length - MAX_JOURNAL_DAYS));
}

function withState(days: Days, day: string, next: (entry: JournalEntry) => JournalEntry): Days {
  return days.map((entry) => (entry.day === day ? next(entry) : entry));
}

function added(days: Days, entry: JournalEntry): JournalEntry[] {
  return capped([...days, entry]);
}

const has = (days: Days, day: string) => days.some((entry) => entry.day === day);

/**
 * A live dashboard of `day`. Its "is_read" is the site's word: true makes the day read; false
 * leaves a confirmation still on its way (waiting) or one that never arrived (not delivered) as
 * it is, and turns anything else into not read. The first date the day was seen stays.
 */
export function sawDay(
  days: Days,
  seen: { day: string; pages: number[]; isRead: boolean },
  date: string,
): Days {
  const { day, pages, isRead } = seen;
  if (!has(days, day)) {
    return added(days, { day, firstSeen: date, pages, state: isRead ? 'read' : 'not_read' });
  }
  return withState(days, day, (entry) => {
    let state: JournalState = entry.state;
    if (isRead) state = 'read';
    else if (state === 'read') state = 'not_read';
    return { ...entry, pages, state };
  });
}

/** The member confirmed the day on this phone; the site has not answered yet. */
export function confirmedDay(
  days: Days,
  confirmed: { day: string; pages: number[] },
  date: string,
): Days {
  const { day, pages } = confirmed;
  if (!has(days, day)) return added(days, { day, firstSeen: date, pages, state: 'waiting' });
  return withState(days, day, (entry) =>
    entry.state === 'read' ? entry : { ...entry, state: 'waiting' },
  );
}

/** The site took the day's confirmation. */
export function deliveredDay(days: Days, day: string, date: string): Days {
  if (!has(days, day)) return added(days, { day, firstSeen: date, pages: [], state: 'read' });
  return withState(days, day, (entry) => ({ ...entry, state: 'read' }));
}

/**
 * The day's confirmation will never reach the site: dropped because the site's day moved on, or
 * refused. A day the site already has stays read; a day the journal does not hold is left out,
 * since when it was seen is not known.
 */
export function droppedDay(days: Days, day: string): Days {
  return withState(days, day, (entry) =>
    entry.state === 'waiting' ? { ...entry, state: 'not_delivered' } : entry,
  );
}
