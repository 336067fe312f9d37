// A page's text cut at its own verse-end marks, so a screen reader can stop on each verse. Two
// marks are known: the ornate parentheses around the verse number (﴿١٤٤﴾), and the Arabic end of
// ayah (U+06DD) followed by the number. The number is written in Arabic-Indic, Persian or Western
// digits.

/** One piece of a page: a verse its mark ends, the start of a verse ending on a later page, or a text with no mark. */
export type VersePiece =
  | { kind: 'verse'; number: number; text: string; mark: string }
  | { kind: 'continues'; number: number; text: string }
  | { kind: 'unmarked'; text: string };

const VERSE_END = /﴿\s*([0-9٠-٩۰-۹]+)\s*﴾|\u06DD\s*([0-9٠-٩۰-۹]+)/g;

/** The digits' value, whichever of the three sets they are written in. */
function numberOf(digits: string): number {
  let value = 0;
  for (const digit of digits) {
    const code = digit.charCodeAt(0);
    const zero = code >= 0x06f0 ? 0x06f0 : code >= 0x0660 ? 0x0660 : 0x30;
    value = value * 10 + (code - zero);
  }
  return value;
}

/**
 * The page's verses in their order. The text before a mark is the verse that mark ends; a text
 * after the last mark goes on over the page and takes the next number; a page with no mark is
 * one piece. Only the spaces between pieces are dropped: joined again, the pieces' texts and marks
 * give back every other character in its place.
 */
export function splitVerses(page: string): VersePiece[] {
  const pieces: VersePiece[] = [];
  let start = 0;
  let lastNumber: number | null = null;
  for (const match of page.matchAll(VERSE_END)) {
    const number = numberOf(match[1] ?? match[2] ?? '');
    pieces.push({
      kind: 'verse',
      number,
      text: page.slice(start, match.index).trim(),
      mark: match[0],
    });
    start = match.index + match[0].length;
    lastNumber = number;
  }
  const rest = page.slice(start).trim();
  if (lastNumber === null) return rest === '' ? [] : [{ kind: 'unmarked', text: rest }];
  if (rest !== '') pieces.push({ kind: 'continues', number: lastNumber + 1, text: rest });
  return pieces;
}
