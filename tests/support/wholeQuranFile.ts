// An offline Quran file the app accepts, small enough to write in a test: every page 1 to 604 with
// a short Arabic text and translation, some pages replaced by the records a test names.

/** The text of the page's record unless a test replaces it. */
export const pageText = (page: number) => `متن صفحه ${page}`;
export const pageTranslation = (page: number) => `ترجمه صفحه ${page}`;

export function wholeQuranRecords(replaced: Record<number, unknown> = {}): unknown[] {
  return Array.from({ length: 604 }, (_, i) => {
    const page = i + 1;
    return page in replaced
      ? replaced[page]
      : { page, arabic: pageText(page), persian: pageTranslation(page) };
  });
}

/** The file's JSON text; `replaced` maps a page to the element that stands in its place. */
export function wholeQuranText(replaced: Record<number, unknown> = {}): string {
  return JSON.stringify(wholeQuranRecords(replaced));
}
