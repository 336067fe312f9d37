import { StatusBar } from 'expo-status-bar';

import type { Palette } from '../theme';

/** The status bar's icons, light or dark as the palette in force wants them over the app bar. */
export function StatusBarStyle({ palette }: { palette: Palette }) {
  return <StatusBar style={palette.statusBarStyle} />;
}
