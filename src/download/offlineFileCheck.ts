// The offline Quran file counts only when it is the whole Quran: a JSON array of usable records
// that gives every page its text.
import { readWholeQuranText } from '../json/offlinePageRecord';

/**
 * Whether the finished file's text is the whole Quran. Checked with the runtime's own JSON.parse:
 * on a phone that is native, where a loop over the bytes in JavaScript would be many times slower.
 */
export function isWholeQuranText(text: string): boolean {
  return readWholeQuranText(text).ok;
}
