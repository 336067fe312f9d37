// The offline Quran data file: the whole Quran with its Persian translation, downloaded from the
// settings screen. When it is present, today's page texts come from it instead of the dashboard.
import type { Files } from '../../platform/files';
import { offlineQuranPath } from '../../storage';
import { isUsablePageRecord, type OfflinePageRecord } from '../../json/offlinePageRecord';
import { decodeJson, isJsonObject, type JsonObject } from '../../json/shape';
import { entryPage, isPageList } from '../service/dashboard';

/** The decoded file: a list of { "page", "arabic", "persian" } records, checked only on use. */
export type OfflineQuran = readonly unknown[];

/** Resolves once the screen has had a chance to draw what it shows now. */
export type NextFrame = () => Promise<void>;

// A frame callback runs just before the browser paints; the timer after it runs once the paint is
// done, so a long decode that follows cannot keep the loading state from showing.
export const afterNextPaint: NextFrame = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * The decoded file, or null when there is none. Rejects when the file cannot be read, is not JSON
 * or is not a list. Only the decoded list is kept: the text is dropped as soon as it is parsed.
 */
export async function readOfflineQuran(
  files: Files,
  nextFrame: NextFrame = afterNextPaint,
): Promise<OfflineQuran | null> {
  const path = offlineQuranPath(await files.documentsDirectory());
  // Read first and ask about the file only when that fails: a member who keeps the file waits
  // for one file-system round trip less. The frame passes while the file is read.
  const [text] = await Promise.all([readIfPresent(files, path), nextFrame()]);
  if (text === null) return null;
  const decoded = decodeJson(text, 'offline data file');
  if (!Array.isArray(decoded)) throw new Error('offline data file is not a list');
  return decoded;
}

async function readIfPresent(files: Files, path: string): Promise<string | null> {
  try {
    return await files.readText(path);
  } catch (error) {
    if (!(await files.exists(path))) return null;
    throw error;
  }
}

/**
 * The first usable record for the page. Records that are not objects, or that hold the page
 * unusably, are passed over and counted: one bad record must not cost the member every reading day.
 */
function findRecord(
  offline: OfflineQuran,
  page: number,
  passOver: (index: number) => void,
): OfflinePageRecord | undefined {
  for (const [index, record] of offline.entries()) {
    if (isUsablePageRecord(record)) {
      if (record.page === page) return record;
    } else if (!isJsonObject(record) || record.page === page) {
      passOver(index);
    }
  }
  return undefined;
}

/** The service's own entry for the page in the answer's "quran_content", if it sent one. */
function serviceEntry(answer: JsonObject, page: number): unknown {
  const content = answer.quran_content;
  if (!Array.isArray(content)) return undefined;
  return content.find((entry) => isJsonObject(entry) && entryPage(entry.page) === page);
}

export type Substitution = {
  answer: JsonObject;
  /** How many unusable records were passed over on the way. */
  skipped: number;
  /** How many of today's pages the file has no usable record for and keep the service's entry. */
  leftToService: number;
  /** How many of today's pages neither the file nor the service has an entry for. */
  withoutText: number;
};

/**
 * The answer with its "quran_content" rebuilt from the file, one entry per page of "pages_list",
 * in that order. A page the file lacks (a file of an older build, or any gap) keeps the service's
 * own entry, so a day the service sent whole is never shown empty. Throws when "pages_list" is
 * neither absent, null nor a list of page numbers.
 */
export function substituteOfflineText(answer: JsonObject, offline: OfflineQuran): Substitution {
  const pages = answer.pages_list ?? [];
  if (!isPageList(pages)) throw new Error('"pages_list" is not a list of page numbers');
  const content: unknown[] = [];
  const passedOver = new Set<number>();
  let leftToService = 0;
  let withoutText = 0;
  for (const page of pages) {
    const record = findRecord(offline, page, (index) => passedOver.add(index));
    if (record) {
      content.push({ page, content: record.arabic, translation: record.persian ?? '' });
      continue;
    }
    const kept = serviceEntry(answer, page);
    if (kept === undefined) {
      withoutText++;
    } else {
      leftToService++;
      content.push(kept);
    }
  }
  return {
    answer: { ...answer, quran_content: content },
    skipped: passedOver.size,
    leftToService,
    withoutText,
  };
}
