// How the service's numbers and texts reach the screen.

/** The text form of a number or a text from an answer: 12 as "12", "12" as itself. */
export function textForm(value: number | string): string {
  return String(value);
}

// Bidi embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069) can turn the rest of
// the screen around; control characters other than the line break have no business on it either.
const UNSHOWABLE = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** A service text as the screen shows it: without the characters above. */
export function shownText(value: number | string): string {
  return textForm(value).replace(UNSHOWABLE, '');
}
