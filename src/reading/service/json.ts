// Small guards for the service's JSON answers; nothing here trusts a shape it has not checked.
export type JsonObject = { [key: string]: unknown };

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decodes an answer's body. The error never quotes the body: answers can carry a member's name,
 * and the runtime's own parse errors repeat part of the text.
 */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`${what} is not JSON`);
  }
}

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

export function isNumberOrText(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}
