export type AppLifecycle = {
  /**
   * Calls `listener` each time the app comes back to the foreground: from the background, from a
   * system settings page, and after Android recreates its window. Returns the unsubscribe.
   */
  onForeground(listener: () => void): () => void;
};
