// Saves the recordings of the day shown, one after another, so that its audio plays later with
// no network. It runs in the background: a failure is a console line and a later try, never a
// message, and it stops with its screen.
import type { Downloader } from '../../download/fileDownloader';
import { isDownloadCancelled } from '../../download/downloadCancelled';
import { isWholeRecording, pageRecordingFile } from '../../download/fileKinds';
import type { DebugLog } from '../../platform/debugConsole';
import type { Files } from '../../platform/files/types';
import type { OneShotTimer, StartOneShotTimer } from '../../platform/timer';
import { pageRecordingPath, pageRecordingsFolder } from '../../storage/pageRecordings';
import { pageAudioUrl } from './pageAudio';

/** How long a failed round waits before it tries the pages still missing again. */
export const SAVE_RETRY_MS = 60_000;

export type RecordingSaverCollaborators = {
  files: Pick<Files, 'documentsDirectory' | 'isFile' | 'size' | 'readBytes' | 'remove'>;
  newDownloader: () => Downloader;
  log: DebugLog;
  startTimer: StartOneShotTimer;
  pageAudioBaseUrl?: string;
  retryAfterMs?: number;
};

export class PageRecordingSaver {
  readonly #collaborators: RecordingSaverCollaborators;
  readonly #cancel = new AbortController();
  #running: Promise<void> = Promise.resolve();
  #retry: OneShotTimer | null = null;

  constructor(collaborators: RecordingSaverCollaborators) {
    this.#collaborators = collaborators;
  }

  /**
   * Saves the recordings of `pages` that are not saved yet, in order; resolves when this round
   * has ended. A round after a failed one follows SAVE_RETRY_MS later, until stop().
   */
  save(pages: readonly number[]): Promise<void> {
    this.#running = this.#running.then(() => this.#round([...pages]));
    return this.#running;
  }

  /** Ends the transfer under way (its temporary file goes) and every later try. */
  stop(): void {
    this.#cancel.abort();
    this.#retry?.cancel();
    this.#retry = null;
  }

  async #round(pages: number[]): Promise<void> {
    const { files, newDownloader, log, startTimer } = this.#collaborators;
    const signal = this.#cancel.signal;
    if (signal.aborted) return;
    let failed = false;
    let downloader: Downloader | null = null;
    for (const page of pages) {
      try {
        const path = pageRecordingPath(
          pageRecordingsFolder(await files.documentsDirectory()),
          page,
        );
        if (await files.isFile(path)) {
          // A file cut off or emptied by an interruption is fetched again.
          if (await isWholeRecording(files, path)) continue;
          await files.remove(path);
        }
        downloader ??= newDownloader();
        const url = pageAudioUrl(page, this.#collaborators.pageAudioBaseUrl);
        await downloader.download(url, path, () => {}, pageRecordingFile, signal);
      } catch (error) {
        if (signal.aborted || isDownloadCancelled(error)) return;
        failed = true;
        log(`Error saving the recording of page ${page}: ${String(error)}`);
      }
    }
    if (!failed || signal.aborted) return;
    this.#retry = startTimer(this.#collaborators.retryAfterMs ?? SAVE_RETRY_MS, () => {
      this.#retry = null;
      void this.save(pages);
    });
  }
}
