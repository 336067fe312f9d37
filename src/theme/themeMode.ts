import { PreferenceDefaults } from '../storage';
import type { ThemeMode } from '../storage/displaySettings';
import { Observable } from '../observable/observable';
import { darkPalette, lightPalette, type Palette } from './palettes';

/** The phone's scheme as React Native reports it; null or undefined where it cannot tell. */
export type PhoneScheme = 'light' | 'dark' | 'unspecified' | null | undefined;

export function paletteFor(mode: ThemeMode, phone: PhoneScheme): Palette {
  if (mode === 'light') return lightPalette;
  if (mode === 'dark') return darkPalette;
  return phone === 'dark' ? darkPalette : lightPalette;
}

/**
 * The choice in force. Start-up sets it from the stored preference before the first screen, and
 * the settings screen once a new choice is saved; the root's theme provider follows it.
 */
export const themeChoice = new Observable<ThemeMode>(PreferenceDefaults.themeMode);
