// Every charset the app reads but Latin-1, in a browser: its TextDecoder knows every label of the
// encoding standard, so it tells which encoding a label names, and decodes it. The phone's module
// takes the same labels for the same three encodings.
const decodedHere = new Set(['utf-8', 'windows-1256', 'iso-8859-6']);

/**
 * The bytes as text in the charset a lower-case label names: UTF-8 or one of the Arabic and
 * Persian single-byte pages. Undefined for any other.
 */
export function decodeCharset(bytes: Uint8Array, label: string): string | undefined {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    return undefined; // a label of no encoding this decoder reads
  }
  return decodedHere.has(decoder.encoding) ? decoder.decode(bytes) : undefined;
}
