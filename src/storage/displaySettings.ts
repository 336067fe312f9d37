import { PreferenceDefaults, PreferenceKeys } from './index';
import type { Preferences } from './preferenceCache';

// The reading day's display choices, as the settings screen saves them and the reading home reads
// them: one reader, so both screens agree on the keys and on what a missing value means.

export const QURAN_TEXT_SIZES = ['small', 'medium', 'large', 'xlarge'] as const;

export type QuranTextSize = (typeof QURAN_TEXT_SIZES)[number];

/** The stored text as a size; anything else (nothing stored, another writer's text) is the default. */
function quranTextSizeOf(stored: string | undefined): QuranTextSize {
  return QURAN_TEXT_SIZES.find((size) => size === stored) ?? PreferenceDefaults.quranTextSize;
}

export const THEME_MODES = ['light', 'dark', 'system'] as const;

/** The member's palette: light, dark, or whatever the phone's own theme is. */
export type ThemeMode = (typeof THEME_MODES)[number];

/** The stored text as a mode; anything else stored (a bool, another word) is the default. */
export function readThemeMode(preferences: Preferences): ThemeMode {
  const stored = preferences.getString(PreferenceKeys.themeMode);
  return THEME_MODES.find((mode) => mode === stored) ?? PreferenceDefaults.themeMode;
}

export type DisplaySettings = {
  showTranslation: boolean;
  playAudio: boolean;
  quranTextSize: QuranTextSize;
  /** Today's page recordings are kept on the phone. */
  keepPageAudio: boolean;
  /** The member asked for the verse-by-verse reading (a screen reader also turns it on). */
  verseByVerse: boolean;
};

/** What a member sees before anything is read: the defaults. */
export const defaultDisplaySettings: DisplaySettings = {
  showTranslation: PreferenceDefaults.showTranslation,
  playAudio: PreferenceDefaults.playAudio,
  quranTextSize: PreferenceDefaults.quranTextSize,
  keepPageAudio: PreferenceDefaults.keepPageAudio,
  verseByVerse: PreferenceDefaults.verseByVerse,
};

export function readDisplaySettings(preferences: Preferences): DisplaySettings {
  return {
    showTranslation:
      preferences.getBool(PreferenceKeys.showTranslation) ?? PreferenceDefaults.showTranslation,
    playAudio: preferences.getBool(PreferenceKeys.playAudio) ?? PreferenceDefaults.playAudio,
    quranTextSize: quranTextSizeOf(preferences.getString(PreferenceKeys.quranTextSize)),
    keepPageAudio:
      preferences.getBool(PreferenceKeys.keepPageAudio) ?? PreferenceDefaults.keepPageAudio,
    verseByVerse:
      preferences.getBool(PreferenceKeys.verseByVerse) ?? PreferenceDefaults.verseByVerse,
  };
}
