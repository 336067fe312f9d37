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

/**
 * The letters of the Arabic script in the Basic Multilingual Plane (Arabic, its Supplement, its
 * Extended-A and -B blocks and the presentation forms), as start and end pairs: a page of the
 * Quran has some, while an empty text, spaces, marks alone or control characters show nothing.
 */
const ARABIC_LETTERS = [
  0x620, 0x63f, 0x641, 0x64a, 0x66e, 0x66f, 0x671, 0x6d3, 0x6d5, 0x6d5, 0x6e5, 0x6e6, 0x6ee, 0x6ef,
  0x6fa, 0x6fc, 0x6ff, 0x6ff, 0x750, 0x77f, 0x870, 0x887, 0x889, 0x88f, 0x8a0, 0x8c9, 0xfb50,
  0xfbb1, 0xfbd3, 0xfd3d, 0xfd50, 0xfd8f, 0xfd92, 0xfdc7, 0xfdf0, 0xfdfb, 0xfe70, 0xfe74, 0xfe76,
  0xfefc,
];

export function isArabicLetter(codeUnit: number): boolean {
  if (codeUnit < 0x620 || codeUnit > 0xfefc) return false;
  for (let i = 0; i < ARABIC_LETTERS.length; i += 2) {
    if (codeUnit <= ARABIC_LETTERS[i + 1]!) return codeUnit >= ARABIC_LETTERS[i]!;
  }
  return false;
}

/** Whether the text holds at least one Arabic letter; a page's text starts with one. */
export function hasArabicLetter(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (isArabicLetter(text.charCodeAt(i))) return true;
  return false;
}

/**
 * An object with an integer "page" (5.0 is 5), an "arabic" text with an Arabic letter in it and
 * a text, null or no "persian".
 */
export function isUsablePageRecord(value: unknown): value is OfflinePageRecord {
  if (!isJsonObject(value)) return false;
  const { page, arabic, persian } = value;
  return (
    Number.isSafeInteger(page) &&
    typeof arabic === 'string' &&
    hasArabicLetter(arabic) &&
    (persian === undefined || persian === null || typeof persian === 'string')
  );
}

/** Which of the pages 1 to 604 have had a usable record so far. */
export class PageCoverage {
  readonly #seen = new Uint8Array(QURAN_PAGE_COUNT + 1);
  #missing = QURAN_PAGE_COUNT;

  /** False for a page met before: a file that holds a page twice is not the Quran. */
  add(page: number): boolean {
    if (page < 1 || page > QURAN_PAGE_COUNT) return true;
    if (this.#seen[page] === 1) return false;
    this.#seen[page] = 1;
    this.#missing--;
    return true;
  }

  get missing(): number {
    return this.#missing;
  }
}

/**
 * Why decoded records do not make a whole offline file, or null when they do: every element a
 * usable record, each page of the Quran among them once. The reason names positions and counts
 * only, never the file's text.
 */
export function wholeQuranProblem(records: readonly unknown[]): string | null {
  const coverage = new PageCoverage();
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (!isUsablePageRecord(record)) return `has an unusable record at position ${i}`;
    if (!coverage.add(record.page)) return `holds page ${record.page} twice`;
  }
  return coverage.missing === 0
    ? null
    : `lacks ${coverage.missing} of the ${QURAN_PAGE_COUNT} pages`;
}

/** A file's text read as the whole Quran: its records, or why it is not one. */
export type WholeQuranReading =
  { ok: true; records: readonly OfflinePageRecord[] } | { ok: false; problem: string };

/**
 * The one rule for the offline file's text, wherever it is judged: the download's check of a
 * finished file, the reading home and the settings screen's status.
 */
export function readWholeQuranText(text: string): WholeQuranReading {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { ok: false, problem: text === '' ? 'is empty' : 'is not JSON' };
  }
  if (!Array.isArray(decoded)) return { ok: false, problem: 'is not a list' };
  const problem = wholeQuranProblem(decoded);
  return problem === null
    ? { ok: true, records: decoded as OfflinePageRecord[] }
    : { ok: false, problem };
}
