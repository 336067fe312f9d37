import type { AppFonts } from './types';
import { waitForFonts } from './waitForFonts';
import { webFontFaces as faces } from './webFontFaces';

// A font that is slow or fails must not keep the app from starting; text then shows in a fallback.
const FONT_WAIT_LIMIT_MS = 3000;

// The browser gets real @font-face rules with weights, so "Vazir" bold is the bold face rather
// than a synthesised one; faces the landing screen does not use load on first use.
export const appFonts = {
  async load() {
    const rules = faces.map(
      (face) =>
        `@font-face{font-family:"${face.family}";font-weight:${face.weight};font-display:block;` +
        `src:url("${face.url}");}`,
    );
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    document.head.appendChild(style);

    await waitForFonts(
      faces
        .filter((face) => face.awaited)
        .map((face) => document.fonts.load(`${face.weight} 16px "${face.family}"`)),
      FONT_WAIT_LIMIT_MS,
    );
  },
} satisfies AppFonts;
