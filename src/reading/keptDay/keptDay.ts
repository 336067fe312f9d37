// The dashboard's last answer, kept on the phone so that a member who opened the day earlier can
// still read it later that day with no network. It is today's for one member only: another
// member's, or yesterday's, is never shown.
import { isJsonObject, type JsonObject } from '../../json/shape';
import { localDateKey } from '../../reminder/reminderPlan';
import { PreferenceKeys } from '../../storage';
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

/** Replaces the kept answer with this one. */
export function keepDay(preferences: Preferences, kept: KeptDay): Promise<void> {
  const stored = { user_id: kept.userId, date: kept.date, answer: kept.answer };
  return preferences.setString(PreferenceKeys.keptDay, JSON.stringify(stored));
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
