// A page's text cut at its own verse-end marks, so a screen reader can stop on each verse. Two
// marks are known: the ornate parentheses around the verse number (﴿١٤٤﴾, or ﴾١٤٤﴿ where a text
// stores the pair in the other order), and the Arabic end of ayah (U+06DD) followed by the number.
// The number is written in Arabic-Indic, Persian or Western digits, and may have spaces or
// direction marks (LRM, RLM, ALM) around it, which texts mixing digits into Arabic often carry.

/** One piece of a page: a verse its mark ends, the start of a verse ending on a later page, or a text with no mark. */
export type VersePiece =
  | { kind: 'verse'; number: number; text: string; mark: string }
  | { kind: 'continues'; number: number; text: string }
  | { kind: 'unmarked'; text: string };

const PADDING = '[\\s\u200E\u200F\u061C]*';
const DIGITS = '([0-9\u0660-\u0669\u06F0-\u06F9]+)';
const VERSE_END = new RegExp(
  [
    `\uFD3F${PADDING}${DIGITS}${PADDING}\uFD3E`,
    `\uFD3E${PADDING}${DIGITS}${PADDING}\uFD3F`,
    `\u06DD${PADDING}${DIGITS}`,
  ].join('|'),
  'g',
);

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

const markNumber = (match: RegExpMatchArray) => numberOf(match[1] ?? match[2] ?? match[3] ?? '');

/** The number of the first verse a page's text ends, or null for a page with no mark. */
export function firstMarkNumber(page: string): number | null {
  const first = page.matchAll(VERSE_END).next();
  return first.done === true ? null : markNumber(first.value);
}

/**
 * The page's verses in their order. The text before a mark is the verse that mark ends; a text
 * after the last mark goes on over the page: it is the verse the next page's first mark ends
 * (`nextPageFirstMark`), which a new sura starts again from one, and when that is not known, the
 * verse after the last. A page with no mark is one piece. Only the spaces between pieces are
 * dropped: joined again, the pieces' texts and marks give back every other character in its place.
 */
export function splitVerses(page: string, nextPageFirstMark: number | null = null): VersePiece[] {
  const pieces: VersePiece[] = [];
  let start = 0;
  let lastNumber: number | null = null;
  for (const match of page.matchAll(VERSE_END)) {
    const number = markNumber(match);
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
  if (rest !== '') {
    pieces.push({ kind: 'continues', number: nextPageFirstMark ?? lastNumber + 1, text: rest });
  }
  return pieces;
}
