// The whole-Quran rule for the offline file as it streams through JavaScript: each element of the
// array is seen as the record rule sees a decoded one, without building the records.
import {
  isArabicLetter,
  isUsablePageRecord,
  OFFLINE_RECORD_KEYS,
  PageCoverage,
} from '../json/offlinePageRecord';
import type { ElementWatch } from './jsonArrayCheck';

const recordKeys: ReadonlySet<string> = new Set(OFFLINE_RECORD_KEYS);

/** Sees each element of the streamed array as the record rule sees a decoded one. */
export class WholeQuranWatch implements ElementWatch {
  // Only the keys the rule reads are kept, so no key of the file can reach the prototype.
  #record: Record<string, unknown> = {};
  readonly #coverage = new PageCoverage();

  startElement(isObject: boolean): boolean {
    this.#record = {};
    return isObject;
  }

  member(key: string | null, value: unknown): void {
    // A repeated key replaces the earlier value, as JSON.parse does.
    if (key !== null && recordKeys.has(key)) this.#record[key] = value;
  }

  // "arabic" needs one Arabic letter: its stand-in is the first one, so the rule reads it as it
  // reads the decoded text.
  textTest(key: string | null): ((codeUnit: number) => boolean) | null {
    return key === 'arabic' ? isArabicLetter : null;
  }

  endObject(): boolean {
    const record = this.#record;
    return isUsablePageRecord(record) && this.#coverage.add(record.page);
  }

  end(): boolean {
    return this.#coverage.missing === 0;
  }
}
