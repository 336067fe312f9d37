import type { AppFonts } from './types';

// On Android the fonts are compiled into the package by the expo-font config plugin (app.config.ts),
// under the same family names, with real bold faces for "Vazir"; nothing is loaded at run time.
export const appFonts = {
  async load() {},
} satisfies AppFonts;
