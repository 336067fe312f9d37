// Reading confirmations the site has not acknowledged yet. The day is shown as read the moment the
// member confirms it; this list makes sure the site hears of it too, however long that takes.
import { PreferenceKeys } from '../../storage';
import type { Preferences } from '../../storage/preferences';
import { isJsonObject } from '../../json/shape';
import type { MarkReadAnswer } from '../service/readingApi';

export type Confirmation = { userId: number; day: string };

/**
 * How many confirmations the phone holds at most; the oldest go first. A month of days for one
 * member, or a few days each for several, and never a list that grows without end.
 */
export const MAX_PENDING = 30;

/** What the site's answer to one confirmation means for it. */
export type DeliveryOutcome = 'acknowledged' | 'refused' | 'keep';

/**
 * The site is a WordPress REST API and answers in JSON. A 2xx with JSON: the site has it. 408, 429
 * and 5xx are a site that is busy or being repaired, so the confirmation waits for the next
 * opening, like one that got no answer. Any other 4xx with JSON is the site saying it will never
 * take this confirmation: sending it again at every opening would help nobody. A body that is not
 * JSON, whatever its status, is a captive portal's or a proxy's page: the site never saw it.
 */
export function deliveryOutcome({ status, isJson }: MarkReadAnswer): DeliveryOutcome {
  if (!isJson) return 'keep';
  if (status >= 200 && status <= 299) return 'acknowledged';
  if (status === 408 || status === 429) return 'keep';
  if (status >= 400 && status <= 499) return 'refused';
  return 'keep';
}

export const sameConfirmation = (a: Confirmation, b: Confirmation) =>
  a.userId === b.userId && a.day === b.day;

/** The stored list; entries that do not fit are left out, and unreadable text is an empty list. */
export function readPending(preferences: Preferences): Confirmation[] {
  const raw = preferences.getString(PreferenceKeys.pendingMarkRead);
  if (raw === undefined) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const confirmations = stored.flatMap((entry: unknown) =>
    isJsonObject(entry) && Number.isSafeInteger(entry.user_id) && typeof entry.day === 'string'
      ? [{ userId: entry.user_id as number, day: entry.day }]
      : [],
  );
  return newest(confirmations);
}

/** The confirmation is kept on the phone, still waiting for the site's answer. */
export const isPending = (preferences: Preferences, confirmation: Confirmation): boolean =>
  readPending(preferences).some((kept) => sameConfirmation(kept, confirmation));

const newest = (list: Confirmation[]) => list.slice(Math.max(0, list.length - MAX_PENDING));

// Read and write happen with no wait between them, and the store answers reads from memory, so
// two changes can never overwrite each other's list.
function change(
  preferences: Preferences,
  edit: (list: Confirmation[]) => Confirmation[],
): Promise<void> {
  const before = readPending(preferences);
  const list = edit(before);
  if (list.length === before.length && list.every((entry, i) => entry === before[i])) {
    return Promise.resolve();
  }
  if (list.length === 0) return preferences.remove(PreferenceKeys.pendingMarkRead);
  const stored = list.map(({ userId, day }) => ({ user_id: userId, day }));
  return preferences.setString(PreferenceKeys.pendingMarkRead, JSON.stringify(stored));
}

/**
 * Keeps the confirmation until the site acknowledges or refuses it; one already kept is not added
 * again, and past MAX_PENDING the oldest is dropped.
 */
export function keepPending(preferences: Preferences, confirmation: Confirmation): Promise<void> {
  return change(preferences, (list) =>
    list.some((kept) => sameConfirmation(kept, confirmation))
      ? list
      : newest([...list, confirmation]),
  );
}

export function dropPending(
  preferences: Preferences,
  ...confirmations: Confirmation[]
): Promise<void> {
  return change(preferences, (list) =>
    list.filter((kept) => !confirmations.some((gone) => sameConfirmation(kept, gone))),
  );
}
