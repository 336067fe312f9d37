// Named variants of the offline data file, each a well-formed answer that is not the whole Quran
// (or not text JSON.parse takes), for a fault rule's `variant`: a site in maintenance, a file of
// an older or another format, a page missing.
import { fileReply, JSON_TYPE, type Reply } from './reply';
import { loadQuranData, type QuranPageRecord } from './quranData';

export const DATA_VARIANTS = [
  'empty',
  'maintenance',
  'pageAndText',
  'pageAsText',
  'lacksPage603',
  'controlCharacter',
  'pageWithoutText',
  'pageTwice',
] as const;
export type DataVariant = (typeof DATA_VARIANTS)[number];

/** The page whose record the variants of one record change. */
export const VARIANT_PAGE = 21;

const json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');

const makers: Record<DataVariant, (pages: QuranPageRecord[]) => Buffer> = {
  empty: () => json([]),
  maintenance: () => json([{ error: 'maintenance' }]),
  pageAndText: (pages) => json(pages.map(({ page, arabic }) => ({ page, text: arabic }))),
  pageAsText: (pages) =>
    json(
      pages.map((record) => (record.page === VARIANT_PAGE ? { ...record, page: '21' } : record)),
    ),
  lacksPage603: (pages) => json(pages.filter((record) => record.page !== 603)),
  // Nothing a page could show: spaces and a right-to-left override.
  pageWithoutText: (pages) =>
    json(
      pages.map((record) =>
        record.page === VARIANT_PAGE ? { ...record, arabic: '  \u202e' } : record,
      ),
    ),
  pageTwice: (pages) => json([...pages, pages[VARIANT_PAGE - 1]]),
  // A line break pasted into a translation, left raw instead of written as \n.
  controlCharacter: (pages) => {
    const text = JSON.stringify(
      pages.map((record) =>
        record.page === VARIANT_PAGE
          ? { ...record, persian: `${record.persian}@@BREAK@@` }
          : record,
      ),
    );
    return Buffer.from(text.replace('@@BREAK@@', '\n'), 'utf8');
  },
};

const made = new Map<DataVariant, Buffer>();

export function variantReply(variant: DataVariant): Reply {
  let body = made.get(variant);
  if (!body) {
    body = makers[variant](loadQuranData().pages);
    made.set(variant, body);
  }
  return fileReply(JSON_TYPE, body);
}

const firstPages = new Map<number, Buffer>();

/**
 * The file's first `count` records, a well-formed file that is not the whole Quran: something
 * small that a download's check reads through to the end and then refuses (the bench's warm-up).
 */
export function firstPagesReply(count: number): Reply {
  let body = firstPages.get(count);
  if (!body) {
    body = json(loadQuranData().pages.slice(0, count));
    firstPages.set(count, body);
  }
  return fileReply(JSON_TYPE, body);
}
