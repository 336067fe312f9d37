import { singleBytePageOf } from './singleByteLabels';
import { upperHalves } from './singleByteTables';

// Chunked because Hermes limits how many arguments one call may take.
const CHUNK = 4096;

/**
 * Bytes of a single-byte page, decoded from its table: ASCII below 0x80, the table above. A
 * phone's TextDecoder (Expo's) knows only UTF-8. Undefined for a label of no such page.
 */
export function decodeSingleBytePage(bytes: Uint8Array, label: string): string | undefined {
  const page = singleBytePageOf(label);
  if (page === undefined) return undefined;
  const upperHalf = upperHalves[page];
  const character = (byte: number) => (byte < 0x80 ? byte : upperHalf.charCodeAt(byte - 0x80));
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...Array.from(bytes.subarray(start, start + CHUNK), character));
  }
  return text;
}
