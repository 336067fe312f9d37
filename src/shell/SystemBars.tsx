import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { appLifecycle } from '../platform/appLifecycle';
import { navigationBar } from '../platform/navigationBar';
import type { Palette } from '../theme';

/**
 * The phone's own bars in the palette in force: the status bar's icons over the app bar, and
 * Android's navigation bar over the screen's ground, set again on every return to the foreground.
 */
export function SystemBars({ palette }: { palette: Palette }) {
  useEffect(() => {
    const show = () => navigationBar.showOver(palette.scheme);
    show();
    // Back in front, or in a window Android recreated with the theme's own appearance.
    return appLifecycle.onForeground(show);
  }, [palette.scheme]);
  return <StatusBar style={palette.statusBarStyle} />;
}
