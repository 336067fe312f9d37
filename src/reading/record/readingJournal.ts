// The member's reading journal on the phone: one entry per course day the phone has seen, written
// where each fact arises (a live dashboard, a confirmation made, delivered or dropped). Writing it
// never fails the work it records: a failure is written to the console and the record misses it.
import {
  parseStoredJournal,
  storedJournalText,
  type JournalEntry,
} from '../../json/readingJournal';
import type { DebugLog } from '../../platform/debugConsole';
import { PreferenceKeys } from '../../storage';
import type { Preferences } from '../../storage/preferences';
import type { Confirmation } from '../outbox/pendingConfirmations';
import type { ReadingDayDashboard } from '../service/dashboard';
import { textForm } from '../service/serviceText';
import { confirmedDay, deliveredDay, droppedDay, sawDay } from './journalEvents';
import { localDateKey } from '../../storage/localDate';

/**
 * The member's days as stored; empty when none are stored, when they are another member's, or
 * when the text is not one this app wrote (said on the console, without quoting it).
 */
export function readJournalDays(
  preferences: Preferences,
  userId: number,
  log: DebugLog,
): JournalEntry[] {
  const raw = preferences.getString(PreferenceKeys.readingJournal);
  if (raw === undefined) return [];
  try {
    const stored = parseStoredJournal(raw);
    return stored.userId === userId ? stored.days : [];
  } catch (error) {
    log(`Reading journal unreadable, read as empty: ${String(error)}`);
    return [];
  }
}

/**
 * The longest journal text kept, in UTF-16 units. Android's store reads every preference in one
 * query at start, and a row over SQLite's 2 MB cursor window fails that whole read; 400 days of two
 * pages are about 30 K. Past this the oldest days go first.
 */
export const JOURNAL_MAX_CHARS = 128 * 1024;

/** The stored text of the days, without the oldest ones that do not fit. */
export function journalText(userId: number, days: readonly JournalEntry[]): string {
  let kept = [...days];
  let text = storedJournalText({ userId, days: kept });
  while (text.length > JOURNAL_MAX_CHARS && kept.length > 0) {
    kept = kept.slice(Math.max(1, Math.floor(kept.length / 10)));
    text = storedJournalText({ userId, days: kept });
  }
  return text;
}

export type ReadingJournalCollaborators = {
  getPreferences: () => Promise<Preferences>;
  log: DebugLog;
  now: () => Date;
};

/** The facts the outbox learns, for the journal: the only part of it the outbox needs. */
export type ConfirmationEvents = Pick<ReadingJournal, 'delivered' | 'dropped'>;

export class ReadingJournal {
  readonly #collaborators: ReadingJournalCollaborators;

  constructor(collaborators: ReadingJournalCollaborators) {
    this.#collaborators = collaborators;
  }

  /** A live dashboard of a reading day (never the kept copy). */
  sawDashboard(userId: number, dashboard: ReadingDayDashboard): Promise<void> {
    const seen = {
      day: textForm(dashboard.day),
      pages: dashboard.pages_list,
      isRead: dashboard.is_read,
    };
    return this.#change(userId, 'replace', (days, date) => sawDay(days, seen, date));
  }

  /** The member confirmed the day on this phone. */
  confirmed(userId: number, day: string, pages: number[]): Promise<void> {
    return this.#change(userId, 'replace', (days, date) =>
      confirmedDay(days, { day, pages }, date),
    );
  }

  /** The site took the confirmation. */
  delivered({ userId, day }: Confirmation): Promise<void> {
    return this.#change(userId, 'same member', (days, date) => deliveredDay(days, day, date));
  }

  /** The confirmation will never reach the site. */
  dropped({ userId, day }: Confirmation): Promise<void> {
    return this.#change(userId, 'same member', (days) => droppedDay(days, day));
  }

  /**
   * Applies one change. The member's own facts replace another member's journal; a confirmation
   * of another member (still waiting from before a logout) leaves the journal alone. Read and
   * write happen with no wait between them, so two changes never overwrite each other.
   */
  async #change(
    userId: number,
    whose: 'replace' | 'same member',
    edit: (days: readonly JournalEntry[], date: string) => readonly JournalEntry[],
  ): Promise<void> {
    const { getPreferences, log, now } = this.#collaborators;
    try {
      const preferences = await getPreferences();
      const raw = preferences.getString(PreferenceKeys.readingJournal);
      let days: JournalEntry[] = [];
      if (raw !== undefined) {
        const ownerDays = readOwner(raw, log);
        if (ownerDays && ownerDays.userId !== userId && whose === 'same member') return;
        if (ownerDays && ownerDays.userId === userId) days = ownerDays.days;
      }
      const text = journalText(userId, edit(days, localDateKey(now())));
      // Most openings change nothing (the day already seen in the same state): no write then.
      if (text !== raw) await preferences.setString(PreferenceKeys.readingJournal, text);
    } catch (error) {
      log(`Error keeping the reading journal: ${String(error)}`);
    }
  }
}

function readOwner(raw: string, log: DebugLog): { userId: number; days: JournalEntry[] } | null {
  try {
    return parseStoredJournal(raw);
  } catch (error) {
    log(`Reading journal unreadable, read as empty: ${String(error)}`);
    return null;
  }
}
