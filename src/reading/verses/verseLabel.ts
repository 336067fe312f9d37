import { persianDigits } from '../../text/persianDigits';
import type { VersePiece } from './splitVerses';

export const verseTexts = {
  versePrefix: 'آیه ',
  continues: 'ادامه در صفحهٔ بعد',
} as const;

/**
 * What a screen reader says before a piece's text: its verse number once, in Persian digits, and
 * for a verse that goes on over the page, that it does. A text with no mark has no number to say.
 */
export function verseLabel(piece: VersePiece): string | null {
  switch (piece.kind) {
    case 'verse':
      return verseTexts.versePrefix + persianDigits(piece.number);
    case 'continues':
      return `${verseTexts.versePrefix}${persianDigits(piece.number)}، ${verseTexts.continues}`;
    case 'unmarked':
      return null;
  }
}
