// Guards for JSON that came from outside the app (the site's answers, the offline file, stored
// values); nothing here trusts a shape it has not checked. Failures name only the kind of value:
// such a text can be any size and carry a member's name.
export type JsonObject = { [key: string]: unknown };

/** A JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isNumberOrText(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** The kind of a JSON value, for a failure's text: "missing", "null", "array", "number"… */
function jsonType(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** The text under `key`; a TypeError naming the key and the kind of value found otherwise. */
export function textField(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string')
    throw new TypeError(`"${key}" is not a string: ${jsonType(value)}`);
  return value;
}

/**
 * Decodes a body. The error never quotes the body: the runtime's own parse errors repeat part of
 * the text.
 */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`${what} is not JSON`);
  }
}
