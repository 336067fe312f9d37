import { useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { PaletteContext } from '../theme';
import { paletteFor, themeChoice } from '../theme/themeMode';
import { SystemBars } from './SystemBars';

/**
 * The palette of every screen, dialog and message bar: the member's choice, or the phone's theme
 * under "مانند گوشی", followed while the app is open (Android's configuration change, a browser's
 * prefers-color-scheme). The phone's status bar and navigation bar follow the palette too.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const mode = useSyncExternalStore(themeChoice.subscribe, themeChoice.get);
  const palette = paletteFor(mode, useColorScheme());
  return (
    <PaletteContext.Provider value={palette}>
      {children}
      <SystemBars palette={palette} />
    </PaletteContext.Provider>
  );
}
