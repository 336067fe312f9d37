import { StatusBar } from 'expo-status-bar';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { navigationBar } from '../platform/navigationBar';
import { PaletteContext } from '../theme';
import { paletteFor, themeChoice } from '../theme/themeMode';

/**
 * The palette of every screen, dialog and message bar: the member's choice, or the phone's theme
 * under "مانند گوشی", followed while the app is open (Android's configuration change, a browser's
 * prefers-color-scheme). The status bar's icons and Android's navigation bar follow the palette too.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const mode = useSyncExternalStore(themeChoice.subscribe, themeChoice.get);
  const palette = paletteFor(mode, useColorScheme());
  useEffect(() => navigationBar.showOver(palette.scheme), [palette.scheme]);
  return (
    <PaletteContext.Provider value={palette}>
      {children}
      <StatusBar style={palette.statusBarStyle} />
    </PaletteContext.Provider>
  );
}
