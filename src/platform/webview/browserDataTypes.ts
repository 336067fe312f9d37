/** What the in-app browser keeps of the site between openings. */
export type BrowserData = {
  /**
   * Removes the web view's cookies (the site's session) and its cache of pages. Never rejects;
   * resolves false when either could not be confirmed, or where the platform cannot clear them.
   */
  clear(): Promise<boolean>;
};
