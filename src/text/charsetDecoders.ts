// Every charset the app reads but Latin-1, on a phone: Expo's TextDecoder knows only UTF-8, so the
// Arabic and Persian single-byte pages are decoded from tables. The browser build's twin leaves
// them all to the browser's own decoder.
import { upperHalfFor } from './singleByteTables';

// Expo's decoder accepts exactly these labels, the encoding standard's for UTF-8.
const utf8Labels = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);

// Chunked because Hermes limits how many arguments one call may take.
const CHUNK = 4096;

/** Bytes of a single-byte page: ASCII below 0x80, the page's table above. */
function decodeSingleByte(bytes: Uint8Array, upperHalf: string): string {
  const character = (byte: number) => (byte < 0x80 ? byte : upperHalf.charCodeAt(byte - 0x80));
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...Array.from(bytes.subarray(start, start + CHUNK), character));
  }
  return text;
}

/**
 * The bytes as text in the charset a lower-case label names: UTF-8 or one of the single-byte
 * pages. Undefined for any other.
 */
export function decodeCharset(bytes: Uint8Array, label: string): string | undefined {
  if (utf8Labels.has(label)) return new TextDecoder('utf-8').decode(bytes);
  const upperHalf = upperHalfFor(label);
  return upperHalf === undefined ? undefined : decodeSingleByte(bytes, upperHalf);
}
