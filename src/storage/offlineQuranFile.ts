// The offline Quran file as the reading home and the settings screen both judge it: it counts
// only when it is the whole Quran, by the rule the download checks it with, so the settings
// screen never calls a file "active" that the reading home would not use.
import { readWholeQuranText, type OfflinePageRecord } from '../json/offlinePageRecord';
import type { Files } from '../platform/files/types';
import { offlineQuranPath } from './index';

/** Why a file present at the offline file's path is not used. */
export class UnusableOfflineFile extends Error {
  constructor(problem: string) {
    super(`offline data file ${problem}`);
    this.name = 'UnusableOfflineFile';
  }
}

/**
 * The file's records, or null when there is none. Rejects with an UnusableOfflineFile when the
 * file is not the whole Quran (empty, cut, of another shape), or with the file system's error.
 * `whileReading` runs beside the read, e.g. to let a screen draw its loading state meanwhile.
 */
export async function readOfflineQuranFile(
  files: Pick<Files, 'documentsDirectory' | 'readText' | 'exists'>,
  whileReading: () => Promise<void> = async () => {},
): Promise<readonly OfflinePageRecord[] | null> {
  const path = offlineQuranPath(await files.documentsDirectory());
  // Read first and ask about the file only when that fails: a member who keeps the file waits
  // for one file-system round trip less.
  const [text] = await Promise.all([readIfPresent(files, path), whileReading()]);
  if (text === null) return null;
  const reading = readWholeQuranText(text);
  if (!reading.ok) throw new UnusableOfflineFile(reading.problem);
  return reading.records;
}

async function readIfPresent(
  files: Pick<Files, 'readText' | 'exists'>,
  path: string,
): Promise<string | null> {
  try {
    return await files.readText(path);
  } catch (error) {
    if (!(await files.exists(path))) return null;
    throw error;
  }
}
