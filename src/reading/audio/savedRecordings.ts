// What the audio does with the recordings saved on the phone: plays a page from its file when it
// is there, and keeps only the pages of the days the phone still holds.
import type { DebugLog } from '../../platform/debugConsole';
import type { Files, PlayableFiles } from '../../platform/files/types';
import {
  listSavedRecordings,
  pageRecordingPath,
  pageRecordingsFolder,
} from '../../storage/pageRecordings';
import { pageAudioUrl } from './pageAudio';

/** Where the player reads a page from, and what frees that address once nothing plays it. */
export type TrackAddress = { url: string; release(): void };

export type TrackAddressOf = (page: number) => Promise<TrackAddress>;

const nothingToFree = () => {};

/** Every page streamed from the archive. */
export const streamedTrack =
  (baseUrl?: string): TrackAddressOf =>
  async (page) => ({ url: pageAudioUrl(page, baseUrl), release: nothingToFree });

/**
 * A page from its saved recording when one is complete (a recording is only ever moved into the
 * folder whole and checked), else streamed. A file that cannot be looked at is streamed too.
 */
export function savedOrStreamedTrack(
  files: Pick<Files, 'documentsDirectory' | 'isFile'>,
  playable: PlayableFiles,
  log: DebugLog,
  baseUrl?: string,
): TrackAddressOf {
  const streamed = streamedTrack(baseUrl);
  return async (page) => {
    try {
      const path = pageRecordingPath(pageRecordingsFolder(await files.documentsDirectory()), page);
      if (await files.isFile(path)) {
        const url = await playable.playableUrl(path);
        return { url, release: () => playable.releasePlayableUrl(url) };
      }
    } catch (error) {
      log(`Error opening a saved page recording: ${String(error)}`);
    }
    return streamed(page);
  };
}

/** Deletes the saved recordings of every page not in `keep`; never rejects. */
export async function keepOnlyRecordingsOf(
  keep: readonly number[],
  files: Pick<Files, 'documentsDirectory' | 'exists' | 'list' | 'size' | 'isFile' | 'remove'>,
  log: DebugLog,
): Promise<void> {
  try {
    for (const { page, path } of await listSavedRecordings(files)) {
      if (!keep.includes(page)) await files.remove(path);
    }
  } catch (error) {
    log(`Error deleting old page recordings: ${String(error)}`);
  }
}
