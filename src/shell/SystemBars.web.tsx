import type { Palette } from '../theme';

// A browser page has no status bar and no navigation bar of its own: the page's colour scheme is
// all there is (public/index.html, and the palette's grounds). expo-status-bar's own browser form
// draws nothing too, but its package's `exports` send the bundler to the native module, which
// brings React Native's status bar with it; this twin keeps both bars' code out of the browser's
// bundle.
export function SystemBars(_props: { palette: Palette }): null {
  return null;
}
