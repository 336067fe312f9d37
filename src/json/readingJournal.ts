// The reading journal as it is stored: {"user_id": 101, "days": [{"day": "12", "first_seen":
// "2027-01-01", "pages": [21, 22], "state": "read"}, ...]}, oldest first. The check refuses the
// whole text when any part of it does not fit: a journal read half is a record that lies.
import { isJsonObject } from './shape';

export const JOURNAL_STATES = ['read', 'waiting', 'not_delivered', 'not_read'] as const;

/**
 * read: the site said so, or took the confirmation; waiting: confirmed on this phone, not yet
 * delivered; not_delivered: dropped unsent, or refused, so the site never recorded it; not_read:
 * seen and never confirmed.
 */
export type JournalState = (typeof JOURNAL_STATES)[number];

export type JournalEntry = {
  /** The course day's number as the site writes it ("12"). */
  day: string;
  /** The local date, "YYYY-MM-DD", the phone first saw the day on. */
  firstSeen: string;
  pages: number[];
  state: JournalState;
};

export type StoredJournal = { userId: number; days: JournalEntry[] };

const DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

function isState(value: unknown): value is JournalState {
  return (JOURNAL_STATES as readonly unknown[]).includes(value);
}

function checkEntry(value: unknown, index: number): JournalEntry {
  if (!isJsonObject(value)) throw new TypeError(`entry ${index} is not an object`);
  const { day, first_seen: firstSeen, pages, state } = value;
  if (typeof day !== 'string' || day === '') throw new TypeError(`entry ${index}: "day"`);
  if (typeof firstSeen !== 'string' || !DATE.test(firstSeen)) {
    throw new TypeError(`entry ${index}: "first_seen"`);
  }
  if (!Array.isArray(pages) || !pages.every((page) => Number.isSafeInteger(page))) {
    throw new TypeError(`entry ${index}: "pages"`);
  }
  if (!isState(state)) throw new TypeError(`entry ${index}: "state"`);
  return { day, firstSeen, pages: pages as number[], state };
}

/** The stored journal; throws a TypeError naming what does not fit. Never quotes the text. */
export function parseStoredJournal(raw: string): StoredJournal {
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    throw new TypeError('the journal is not JSON');
  }
  if (!isJsonObject(stored)) throw new TypeError('the journal is not an object');
  if (!Number.isSafeInteger(stored.user_id)) throw new TypeError('"user_id" is not an integer');
  if (!Array.isArray(stored.days)) throw new TypeError('"days" is not a list');
  return { userId: stored.user_id as number, days: stored.days.map(checkEntry) };
}

export function storedJournalText({ userId, days }: StoredJournal): string {
  return JSON.stringify({
    user_id: userId,
    days: days.map(({ day, firstSeen, pages, state }) => ({
      day,
      first_seen: firstSeen,
      pages,
      state,
    })),
  });
}
