/** How far a clear of the browser's data got. */
export type BrowserDataClearing = {
  /** The cookie manager answered that the cookies (the site's session) are removed. */
  cookiesCleared: boolean;
  /**
   * The web view was handed the command to clear its cache of pages. Android's WebView.clearCache
   * returns nothing and the library reports no completion, so this is asked, not confirmed.
   */
  cacheClearAsked: boolean;
};

/**
 * What the in-app browser keeps of the site between openings. Its DOM storage (localStorage,
 * IndexedDB) is not among what is cleared: the web view library offers no way to clear it.
 */
export type BrowserData = {
  /**
   * Removes the web view's cookies and asks it to drop its cache of pages. Never rejects; where
   * the platform cannot clear them, both come back false.
   */
  clear(): Promise<BrowserDataClearing>;
};
