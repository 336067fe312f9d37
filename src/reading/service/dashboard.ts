// The dashboard answer as the reading home uses it, and the check that it holds what the state to
// be shown needs, so a malformed answer becomes the error state rather than a half-drawn day.
import { QURAN_PAGE_COUNT } from '../../json/offlinePageRecord';
import { isJsonObject, isNumberOrText, type JsonObject } from '../../json/shape';
import { shownText } from './serviceText';

/** The printed Quran's pages. */
const FIRST_PAGE = 1;
const LAST_PAGE = QURAN_PAGE_COUNT;

export const WAITING_STATUS = 'waiting';

/** One page of today's reading: "page", "content" and, maybe, "translation". */
export type PageEntry = JsonObject & {
  page: number | string;
  content: string;
  /** A text (possibly empty), null or absent; other values are not shown. */
  translation?: unknown;
};

/** The member's course has not started: only "joined" is shown. */
export type WaitingDashboard = JsonObject & { status: typeof WAITING_STATUS };

export type ReadingDayDashboard = JsonObject & {
  day: number | string;
  is_read: boolean;
  pages_list: number[];
  quran_content: PageEntry[];
};

export type Dashboard = WaitingDashboard | ReadingDayDashboard;

export function isWaiting(dashboard: Dashboard): dashboard is WaitingDashboard {
  return dashboard.status === WAITING_STATUS;
}

/** A page of the printed Quran: an integer from 1 to 604 (5.0 counts as 5). */
function isPageNumber(value: unknown): value is number {
  return (
    Number.isSafeInteger(value) && (value as number) >= FIRST_PAGE && (value as number) <= LAST_PAGE
  );
}

export function isPageList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every(isPageNumber);
}

/**
 * The page a service entry's "page" names, shown by its text form: a page number, or a text of one
 * ("21"); undefined for anything else. The one rule for which page an entry belongs to.
 */
export function entryPage(value: unknown): number | undefined {
  const page = typeof value === 'string' && /^[0-9]{1,3}$/.test(value) ? Number(value) : value;
  return isPageNumber(page) ? page : undefined;
}

function isPageEntry(value: unknown): value is PageEntry {
  return (
    isJsonObject(value) && typeof value.content === 'string' && entryPage(value.page) !== undefined
  );
}

/** Throws, naming the first key that does not fit; any status but "waiting" is a reading day. */
export function checkDashboard(answer: JsonObject): Dashboard {
  if (answer.status === WAITING_STATUS) return answer as WaitingDashboard;
  if (typeof answer.is_read !== 'boolean') throw new Error('"is_read" is not a boolean');
  if (!isPageList(answer.pages_list)) throw new Error('"pages_list" is not a list of page numbers');
  const content = answer.quran_content;
  if (!Array.isArray(content)) throw new Error('"quran_content" is not a list');
  if (!content.every(isPageEntry)) {
    throw new Error('"quran_content" has an entry without a text "content" or a page number');
  }
  if (!isNumberOrText(answer.day)) throw new Error('"day" is missing');
  return answer as ReadingDayDashboard;
}

/** The translation a card shows, or null when it has none to show. */
export function shownTranslation(entry: PageEntry): string | null {
  if (typeof entry.translation !== 'string') return null;
  const text = shownText(entry.translation);
  return text !== '' ? text : null;
}
