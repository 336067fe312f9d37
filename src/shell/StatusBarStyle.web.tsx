import type { Palette } from '../theme';

// A browser page has no status bar. expo-status-bar's own browser form draws nothing too, but its
// package's `exports` send the bundler to the native module, which brings React Native's status
// bar with it; this twin keeps both out of the browser's bundle.
export function StatusBarStyle(_props: { palette: Palette }): null {
  return null;
}
