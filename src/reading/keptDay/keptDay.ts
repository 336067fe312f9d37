// The dashboard's last answer, kept on the phone so that a member who opened the day earlier can
// still read it later that day with no network. It is today's for one member only: another
// member's, or yesterday's, is never shown.
import { isJsonObject, type JsonObject } from '../../json/shape';
import { PreferenceKeys } from '../../storage';
import { localDateKey } from '../../storage/localDate';
import type { Preferences } from '../../storage/preferences';

export type KeptDay = { userId: number; date: string; answer: JsonObject };

const DATE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

/** The kept answer, or null when there is none or its text is not one this app wrote. */
export function readKeptDay(preferences: Preferences): KeptDay | null {
  const raw = preferences.getString(PreferenceKeys.keptDay);
  if (raw === undefined) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isJsonObject(stored)) return null;
  const { user_id: userId, date, answer } = stored;
  if (!Number.isSafeInteger(userId) || typeof date !== 'string' || !DATE.test(date)) return null;
  if (!isJsonObject(answer)) return null;
  return { userId: userId as number, date, answer };
}

/**
 * The longest kept text, in UTF-16 units (at most 768 KB of UTF-8). Android's store reads every
 * preference in one query at start, and a row larger than SQLite's 2 MB cursor window fails that
 * whole read, the member's id included; a reading day's few pages are far smaller than this.
 */
export const KEPT_DAY_MAX_CHARS = 256 * 1024;

/**
 * Replaces the kept answer with this one. One too large to keep is not kept, and the one before
 * goes too, so that an older day is never shown in its place; that rejects after the removal.
 */
export async function keepDay(preferences: Preferences, kept: KeptDay): Promise<void> {
  const stored = { user_id: kept.userId, date: kept.date, answer: kept.answer };
  const text = JSON.stringify(stored);
  if (text.length > KEPT_DAY_MAX_CHARS) {
    await preferences.remove(PreferenceKeys.keptDay);
    throw new Error(`the answer is ${text.length} characters, over ${KEPT_DAY_MAX_CHARS}`);
  }
  await preferences.setString(PreferenceKeys.keptDay, text);
}

/** The day as it is kept for an answer that arrived at `moment`. */
export function keptDayOf(userId: number, answer: JsonObject, moment: Date): KeptDay {
  return { userId, date: localDateKey(moment), answer };
}

/** The kept answer if it is this member's and arrived on `now`'s local date; else null. */
export function keptAnswerFor(kept: KeptDay | null, userId: number, now: Date): JsonObject | null {
  if (kept === null || kept.userId !== userId || kept.date !== localDateKey(now)) return null;
  return kept.answer;
}
