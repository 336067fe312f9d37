// What a record of the offline Quran file must be to give its page a text, and whether a file's
// records cover the whole printed Quran. The download check and the reading home both use these,
// so a file is never kept that the reading home would then find wanting.
import { isJsonObject, type JsonObject } from './shape';

/** The printed Quran's pages are 1 to this. */
export const QURAN_PAGE_COUNT = 604;

/** The keys of a record that the rule reads; any others are ignored. */
export const OFFLINE_RECORD_KEYS = ['page', 'arabic', 'persian'] as const;

/** A record that can give a page its text; "persian" null or absent means no translation. */
export type OfflinePageRecord = JsonObject & {
  page: number;
  arabic: string;
  persian?: string | null;
};

/** An object with an integer "page" (5.0 is 5), a text "arabic" and a text, null or no "persian". */
export function isUsablePageRecord(value: unknown): value is OfflinePageRecord {
  if (!isJsonObject(value)) return false;
  const { page, arabic, persian } = value;
  return (
    Number.isSafeInteger(page) &&
    typeof arabic === 'string' &&
    (persian === undefined || persian === null || typeof persian === 'string')
  );
}

/** Which of the pages 1 to 604 have had a usable record so far. */
export class PageCoverage {
  readonly #seen = new Uint8Array(QURAN_PAGE_COUNT + 1);
  #missing = QURAN_PAGE_COUNT;

  add(page: number): void {
    if (page < 1 || page > QURAN_PAGE_COUNT || this.#seen[page] === 1) return;
    this.#seen[page] = 1;
    this.#missing--;
  }

  get isWhole(): boolean {
    return this.#missing === 0;
  }
}

/**
 * Whether decoded records make a whole offline file: every element a usable record, and every
 * page of the Quran among them.
 */
export function isWholeQuran(records: readonly unknown[]): boolean {
  const coverage = new PageCoverage();
  for (const record of records) {
    if (!isUsablePageRecord(record)) return false;
    coverage.add(record.page);
  }
  return coverage.isWhole;
}
