import { singleBytePageOf } from './singleByteLabels';

/**
 * Bytes of a single-byte page, decoded by the browser's own TextDecoder, which knows every
 * encoding of the WHATWG standard; the phone decodes the same pages from tables. Undefined for a
 * label of no such page.
 */
export function decodeSingleBytePage(bytes: Uint8Array, label: string): string | undefined {
  const page = singleBytePageOf(label);
  return page === undefined ? undefined : new TextDecoder(page).decode(bytes);
}
