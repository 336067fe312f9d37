import { debugLog, type DebugLog } from '../platform/debugConsole';
import { PreferenceDefaults } from '../storage';
import { readThemeMode } from '../storage/displaySettings';
import { getPreferences, type Preferences } from '../storage/preferences';
import { themeChoice } from '../theme/themeMode';

/**
 * Puts the stored palette choice in force before the first screen, so a dark choice never opens on
 * a white frame. Without a store the phone's own theme applies.
 */
export async function applyStoredThemeChoice(
  preferences: () => Promise<Preferences> = getPreferences,
  log: DebugLog = debugLog,
): Promise<void> {
  try {
    themeChoice.set(readThemeMode(await preferences()));
  } catch (error) {
    themeChoice.set(PreferenceDefaults.themeMode);
    log(`Error loading the display theme: ${String(error)}`);
  }
}
