import { PreferenceKeys } from '../../storage';
import type { Preferences } from '../../storage/preferences';

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/**
 * The member's id from the login answer's "user_id": its text form ("17" for 17 and for "17") read
 * as a decimal integer with an optional sign, within the range a number holds exactly. Anything
 * else (17.5, "17a", "", null, true) gives undefined.
 */
export function parseUserId(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number') text = String(value);
  else return undefined;
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const id = Number(text);
  if (!Number.isSafeInteger(id)) return undefined;
  return id === 0 ? 0 : id; // "-0" is the member 0
}

/** The stored id, or undefined when there is none (or none the store counts as an integer). */
export function readStoredUserId(preferences: Preferences): number | undefined {
  return preferences.getInt(PreferenceKeys.userId);
}
