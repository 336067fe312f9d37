import type { QuranTextSize } from '../storage/displaySettings';

// The sizes a member can choose for the Quran text; the reading day's cards and the settings
// preview both draw from this one table. The system's own font scale still applies on top.

const fontSizes: Record<QuranTextSize, { arabic: number; translation: number }> = {
  small: { arabic: 22, translation: 14 },
  medium: { arabic: 26, translation: 16 },
  large: { arabic: 32, translation: 19 },
  xlarge: { arabic: 38, translation: 22 },
};

// Line heights keep the proportions of the medium size: 2.2 for the Arabic, 28/16 for the Persian.
const ARABIC_LINE_HEIGHT = 2.2;
const TRANSLATION_LINE_HEIGHT = 28 / 16;

export type QuranTextStyle = {
  arabic: { fontSize: number; lineHeight: number };
  translation: { fontSize: number; lineHeight: number };
};

export function quranTextStyle(size: QuranTextSize): QuranTextStyle {
  const { arabic, translation } = fontSizes[size];
  return {
    arabic: { fontSize: arabic, lineHeight: arabic * ARABIC_LINE_HEIGHT },
    translation: {
      fontSize: translation,
      lineHeight: translation * TRANSLATION_LINE_HEIGHT,
    },
  };
}
