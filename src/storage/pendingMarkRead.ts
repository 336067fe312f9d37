// The one change to the kept reading confirmations that is not the reading home's: logout takes a
// member's own away with the member. The list's format is the reading outbox's
// ([{"user_id": 101, "day": "12"}, ...]); entries of other members, and any it cannot read, stay.
import { PreferenceKeys } from './index';
import type { Preferences } from './preferenceCache';

export function forgetMemberConfirmations(preferences: Preferences, userId: number): Promise<void> {
  const raw = preferences.getString(PreferenceKeys.pendingMarkRead);
  if (raw === undefined) return Promise.resolve();
  let stored: unknown;
  try {
    stored = JSON.parse(raw);
  } catch {
    // Nothing in it can be sent, this member's or another's.
    return preferences.remove(PreferenceKeys.pendingMarkRead);
  }
  if (!Array.isArray(stored)) return preferences.remove(PreferenceKeys.pendingMarkRead);
  const others = stored.filter(
    (entry: unknown) =>
      typeof entry !== 'object' ||
      entry === null ||
      (entry as { user_id?: unknown }).user_id !== userId,
  );
  if (others.length === stored.length) return Promise.resolve();
  if (others.length === 0) return preferences.remove(PreferenceKeys.pendingMarkRead);
  return preferences.setString(PreferenceKeys.pendingMarkRead, JSON.stringify(others));
}
