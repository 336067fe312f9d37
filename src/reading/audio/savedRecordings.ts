// What the audio does with the recordings saved on the phone: plays a page from its file when it
// is there, and keeps only the pages of the days the phone still holds.
import { isWholeRecording } from '../../download/fileKinds';
import type { DebugLog } from '../../platform/debugConsole';
import type { Files, PlayableFiles } from '../../platform/files/types';
import {
  listSavedRecordings,
  pageRecordingPath,
  pageRecordingsFolder,
} from '../../storage/pageRecordings';
import { pageAudioUrl } from './pageAudio';

/**
 * Where the player reads a page from, what frees that address once nothing plays it, and where it
 * plays from should that address fail.
 */
export type TrackAddress = {
  url: string;
  release(): void;
  fallback?: { url: string; onUsed(): void };
};

export type TrackAddressOf = (page: number) => Promise<TrackAddress>;

const nothingToFree = () => {};

/** Every page streamed from the archive. */
export const streamedTrack =
  (baseUrl?: string): TrackAddressOf =>
  async (page) => ({ url: pageAudioUrl(page, baseUrl), release: nothingToFree });

/**
 * A page from its saved recording when that is a whole MP3, else streamed. A saved file that is
 * not whole (cut off, emptied by an interrupted move) is deleted, so the saver fetches it again;
 * one that the player then cannot load or play is deleted too and the page streams instead,
 * without a word to the member when the stream plays. A file that cannot be looked at is streamed.
 */
export function savedOrStreamedTrack(
  files: Pick<Files, 'documentsDirectory' | 'isFile' | 'size' | 'readBytes' | 'remove'>,
  playable: PlayableFiles,
  log: DebugLog,
  baseUrl?: string,
): TrackAddressOf {
  const streamed = streamedTrack(baseUrl);
  const discard = (path: string, page: number, why: string) => {
    log(`Saved recording of page ${page} ${why}; streaming it`);
    return files.remove(path).catch((error: unknown) => {
      log(`Error deleting a page recording: ${String(error)}`);
    });
  };
  return async (page) => {
    try {
      const path = pageRecordingPath(pageRecordingsFolder(await files.documentsDirectory()), page);
      if (await files.isFile(path)) {
        if (!(await isWholeRecording(files, path))) {
          await discard(path, page, 'is not a whole MP3');
          return streamed(page);
        }
        const url = await playable.playableUrl(path);
        const stream = await streamed(page);
        return {
          url,
          release: () => playable.releasePlayableUrl(url),
          fallback: {
            url: stream.url,
            onUsed: () => void discard(path, page, 'could not be played'),
          },
        };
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
