import type { NavigationBar } from './types';

// A browser has no navigation bar of the app's: the page's colour scheme is all there is.
export const navigationBar = {
  showOver() {},
} satisfies NavigationBar;

export type { NavigationBar } from './types';
