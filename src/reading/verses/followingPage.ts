import type { PageEntry } from '../service/dashboard';
import { shownText } from '../service/serviceText';

/**
 * The text of the page right after the day's page at `index`, when the day holds it: where a verse
 * goes on over a page, its number is on that page. Null for the day's last page, or when the next
 * entry is not the next page of the Quran.
 */
export function followingPageText(pages: readonly PageEntry[], index: number): string | null {
  const page = pages[index];
  const next = pages[index + 1];
  if (page === undefined || next === undefined) return null;
  const number = Number(shownText(page.page));
  if (!Number.isInteger(number) || Number(shownText(next.page)) !== number + 1) return null;
  return shownText(next.content);
}
