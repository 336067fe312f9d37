// Reading confirmations the site has not acknowledged yet. The day is shown as read the moment the
// member confirms it; this list makes sure the site hears of it too, however long that takes.
import { PreferenceKeys } from '../../storage';
import type { Preferences } from '../../storage/preferences';
import { isJsonObject } from '../../json/shape';
import { Observable } from '../../observable/observable';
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
 * The site is a WordPress REST API and answers in JSON. A 2xx with JSON: the site has it, unless
 * the JSON says no (`{"success":false}`, a WordPress error object), which is a refusal. 408, 429
 * and 5xx are a site that is busy or being repaired, so the confirmation waits for the next
 * opening, like one that got no answer; so does WordPress saying it cannot run the service (the
 * plugin off, a fatal error, maintenance). Any other 4xx with JSON is the site saying it will
 * never take this confirmation: sending it again at every opening would help nobody. A body that
 * is not JSON, whatever its status, is a captive portal's or a proxy's page: the site never saw it.
 */
export function deliveryOutcome({ status, body }: MarkReadAnswer): DeliveryOutcome {
  if (body === 'notJson' || body === 'unavailable') return 'keep';
  if (status >= 200 && status <= 299) return body === 'saysNo' ? 'refused' : 'acknowledged';
  if (status === 408 || status === 429) return 'keep';
  if (status >= 400 && status <= 499) return 'refused';
  return 'keep';
}

export const sameConfirmation = (a: Confirmation, b: Confirmation) =>
  a.userId === b.userId && a.day === b.day;

/**
 * One entry of the stored list. An undelivered one was dropped unsent because the site's day moved
 * on; it stays, never sent, until a screen has told its member (forgetUndelivered).
 */
type StoredEntry = Confirmation & { undelivered?: true };

/** Bumped after every change to the list, and when a send starts or ends; screens redraw on it. */
export const pendingChanges = new Observable(0);

export const notifyPendingChange = () => pendingChanges.set(pendingChanges.get() + 1);

function readStored(preferences: Preferences): StoredEntry[] {
  const raw = preferences.getString(PreferenceKeys.pendingMarkRead);
  if (raw === undefined) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const entries = stored.flatMap((entry: unknown): StoredEntry[] => {
    if (!isJsonObject(entry) || !Number.isSafeInteger(entry.user_id)) return [];
    if (typeof entry.day !== 'string') return [];
    const confirmation = { userId: entry.user_id as number, day: entry.day };
    return [entry.undelivered === true ? { ...confirmation, undelivered: true } : confirmation];
  });
  return newest(entries);
}

/** The confirmations still to be sent; entries that do not fit are left out, and unreadable text is none. */
export function readPending(preferences: Preferences): Confirmation[] {
  return readStored(preferences).filter((entry) => !entry.undelivered);
}

/** The confirmation is kept on the phone, still waiting for the site's answer. */
export const isPending = (preferences: Preferences, confirmation: Confirmation): boolean =>
  readPending(preferences).some((kept) => sameConfirmation(kept, confirmation));

const newest = <T>(list: T[]) => list.slice(Math.max(0, list.length - MAX_PENDING));

// Read and write happen with no wait between them, and the store answers reads from memory, so
// two changes can never overwrite each other's list.
async function change(
  preferences: Preferences,
  edit: (list: StoredEntry[]) => StoredEntry[],
): Promise<void> {
  const before = readStored(preferences);
  const list = edit(before);
  if (list.length === before.length && list.every((entry, i) => entry === before[i])) return;
  if (list.length === 0) {
    await preferences.remove(PreferenceKeys.pendingMarkRead);
  } else {
    const stored = list.map(({ userId, day, undelivered }) =>
      undelivered ? { user_id: userId, day, undelivered } : { user_id: userId, day },
    );
    await preferences.setString(PreferenceKeys.pendingMarkRead, JSON.stringify(stored));
  }
  notifyPendingChange();
}

const isWaiting = (entry: StoredEntry, confirmation: Confirmation) =>
  !entry.undelivered && sameConfirmation(entry, confirmation);

/**
 * Keeps the confirmation until the site acknowledges or refuses it; one already kept is not added
 * again, and past MAX_PENDING the oldest is dropped.
 */
export function keepPending(preferences: Preferences, confirmation: Confirmation): Promise<void> {
  return change(preferences, (list) =>
    list.some((kept) => isWaiting(kept, confirmation)) ? list : newest([...list, confirmation]),
  );
}

export function dropPending(
  preferences: Preferences,
  ...confirmations: Confirmation[]
): Promise<void> {
  return change(preferences, (list) =>
    list.filter((kept) => !confirmations.some((gone) => isWaiting(kept, gone))),
  );
}

/** Stops sending these, keeping them as undelivered until their member has been told. */
export function markUndelivered(
  preferences: Preferences,
  ...confirmations: Confirmation[]
): Promise<void> {
  return change(preferences, (list) =>
    list.map((kept) =>
      confirmations.some((gone) => isWaiting(kept, gone)) ? { ...kept, undelivered: true } : kept,
    ),
  );
}

/** The days of the member's undelivered confirmations, oldest first. */
export function readUndelivered(preferences: Preferences, userId: number): string[] {
  return readStored(preferences)
    .filter((entry) => entry.undelivered && entry.userId === userId)
    .map((entry) => entry.day);
}

/**
 * Forgets the member's undelivered confirmations of these days, once the member has been told of
 * them; one dropped since they were read stays to be told.
 */
export function forgetUndelivered(
  preferences: Preferences,
  userId: number,
  days: readonly string[],
): Promise<void> {
  return change(preferences, (list) =>
    list.filter(
      (entry) => !(entry.undelivered && entry.userId === userId && days.includes(entry.day)),
    ),
  );
}
