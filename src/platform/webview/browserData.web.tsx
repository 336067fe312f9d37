import type { BrowserData } from './browserDataTypes';

// The site's pages are in a frame of the site's own origin: its cookies and its cache are the
// browser's, kept for that origin, which no script of the app's page may read or remove (only the
// site itself can, with a Clear-Site-Data answer). The web build can clear nothing, and says so.
export function BrowserDataHost(): null {
  return null;
}

export const browserData = {
  clear: async () => ({ cookiesCleared: false, cacheClearAsked: false }),
} satisfies BrowserData;

export type { BrowserData } from './browserDataTypes';
