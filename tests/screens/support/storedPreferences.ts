import { PreferenceKeys } from '../../../src/storage';
import { getPreferences } from '../../../src/storage/preferences';

/** Removes every key the app keeps, so that the next test starts as on a fresh install. */
export async function forgetPreferences(): Promise<void> {
  const preferences = await getPreferences();
  for (const key of Object.values(PreferenceKeys)) await preferences.remove(key);
}
