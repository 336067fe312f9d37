// Runs of course days read. A run is days whose numbers follow one another, each read; a day the
// phone never saw is not in the journal, so it is never counted as missed, but neither can a run
// be claimed across it.
import type { JournalEntry, JournalState } from '../../json/readingJournal';

/**
 * A day counts as read when the site has it or the member confirmed it here and it is still on
 * its way; a confirmation that never reached the site does not count, as the site has no record.
 */
export function countsAsRead(state: JournalState): boolean {
  return state === 'read' || state === 'waiting';
}

/** The entries by course day number; a day whose number is not a whole number takes no part. */
function byNumber(days: readonly JournalEntry[]): Map<number, JournalEntry> {
  const numbered = new Map<number, JournalEntry>();
  for (const entry of days) {
    if (/^[0-9]+$/.test(entry.day)) numbered.set(Number(entry.day), entry);
  }
  return numbered;
}

function runEndingAt(numbered: Map<number, JournalEntry>, last: number): number {
  let length = 0;
  for (let day = last; ; day--) {
    const entry = numbered.get(day);
    if (!entry || !countsAsRead(entry.state)) return length;
    length++;
  }
}

/**
 * The run up to the latest day seen. That day, when first seen today and not read yet, is still
 * open: it neither counts nor breaks the run before it.
 */
export function currentRun(days: readonly JournalEntry[], today: string): number {
  const numbered = byNumber(days);
  if (numbered.size === 0) return 0;
  const latest = Math.max(...numbered.keys());
  const entry = numbered.get(latest)!;
  const stillOpen = entry.state === 'not_read' && entry.firstSeen === today;
  return runEndingAt(numbered, stillOpen ? latest - 1 : latest);
}

export function longestRun(days: readonly JournalEntry[]): number {
  const numbered = byNumber(days);
  let longest = 0;
  for (const day of numbered.keys()) {
    // Counted from each run's last day only.
    const next = numbered.get(day + 1);
    if (next && countsAsRead(next.state)) continue;
    longest = Math.max(longest, runEndingAt(numbered, day));
  }
  return longest;
}
