import type { ScreenReader } from './types';

// A browser does not tell a page whether a screen reader runs: on the web the member's own switch
// ("خواندن آیه به آیه") is the only way to the verse-by-verse reading.
export const screenReader = {
  isOn: async () => false,
  onChange: () => () => {},
} satisfies ScreenReader;

export type { ScreenReader } from './types';
