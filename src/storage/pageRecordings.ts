// Today's page recordings saved for playing with no network: one folder of the documents
// directory, one "PageNNN.mp3" per page, as the archive names them. The reading home saves and
// plays them; the settings screen counts and deletes them.
import { isWholeRecording } from '../download/fileKinds';
import type { Files } from '../platform/files/types';

export const PAGE_RECORDINGS_FOLDER_NAME = '/page_recordings';

export function pageRecordingsFolder(documentsDir: string): string {
  return documentsDir + PAGE_RECORDINGS_FOLDER_NAME;
}

/** The archive's name for a page's recording, which the saved copy keeps: Page007.mp3, Page312.mp3, Page1000.mp3. */
export function pageRecordingFileName(page: number): string {
  return `Page${String(page).padStart(3, '0')}.mp3`;
}

export function pageRecordingPath(folder: string, page: number): string {
  return `${folder}/${pageRecordingFileName(page)}`;
}

// A transfer's temporary "PageNNN.mp3.part" lies beside them and is no recording.
const RECORDING_NAME = /\/Page([0-9]{3,})\.mp3$/;

export type SavedRecording = { page: number; path: string; bytes: number };

/** The complete recordings in the folder; none when it does not exist. */
export async function listSavedRecordings(
  files: Pick<Files, 'documentsDirectory' | 'exists' | 'list' | 'size' | 'isFile'>,
): Promise<SavedRecording[]> {
  const folder = pageRecordingsFolder(await files.documentsDirectory());
  if (!(await files.exists(folder))) return [];
  const saved: SavedRecording[] = [];
  for (const path of await files.list(folder)) {
    const match = RECORDING_NAME.exec(path);
    if (!match || !(await files.isFile(path))) continue;
    saved.push({ page: Number(match[1]), path, bytes: await files.size(path) });
  }
  return saved.sort((a, b) => a.page - b.page);
}

/**
 * The saved recordings that are whole MP3 files, what the member is told is kept: a file cut off
 * or emptied by an interruption is not one, and is fetched again.
 */
export async function listWholeRecordings(
  files: Pick<Files, 'documentsDirectory' | 'exists' | 'list' | 'size' | 'isFile' | 'readBytes'>,
): Promise<SavedRecording[]> {
  const whole: SavedRecording[] = [];
  for (const recording of await listSavedRecordings(files)) {
    if (await isWholeRecording(files, recording.path)) whole.push(recording);
  }
  return whole;
}

/** Deletes the folder with every recording in it; nothing to do when it is not there. */
export async function deleteSavedRecordings(
  files: Pick<Files, 'documentsDirectory' | 'exists' | 'remove'>,
): Promise<void> {
  const folder = pageRecordingsFolder(await files.documentsDirectory());
  if (await files.exists(folder)) await files.remove(folder);
}
