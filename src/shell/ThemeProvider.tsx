import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { appLifecycle } from '../platform/appLifecycle';
import { navigationBar } from '../platform/navigationBar';
import { PaletteContext } from '../theme';
import { paletteFor, themeChoice } from '../theme/themeMode';
import { StatusBarStyle } from './StatusBarStyle';

/**
 * The palette of every screen, dialog and message bar: the member's choice, or the phone's theme
 * under "مانند گوشی", followed while the app is open (Android's configuration change, a browser's
 * prefers-color-scheme). The status bar's icons and Android's navigation bar follow the palette too,
 * the bar set again on every return to the foreground.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const mode = useSyncExternalStore(themeChoice.subscribe, themeChoice.get);
  const palette = paletteFor(mode, useColorScheme());
  useEffect(() => {
    const show = () => navigationBar.showOver(palette.scheme);
    show();
    // Back in front, or in a window Android recreated with the theme's own appearance.
    return appLifecycle.onForeground(show);
  }, [palette.scheme]);
  return (
    <PaletteContext.Provider value={palette}>
      {children}
      <StatusBarStyle palette={palette} />
    </PaletteContext.Provider>
  );
}
