export type AppFonts = {
  /** Makes the app's font families usable; resolves once the landing screen's fonts are ready. */
  load(): Promise<void>;
};
