// The app's key-value preference store. Reads answer from memory once the store is obtained; writes
// are visible to later reads at once and settle when the device has saved them.
export type Preferences = {
  /** undefined when the key is absent or holds another type */
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getString(key: string): string | undefined;
  /** Rejects when the device fails to save; the new value stays visible in memory. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

export type PreferencesModule = {
  /** Loads the device's values on the first call; every caller gets the same store. */
  getPreferences(): Promise<Preferences>;
};
