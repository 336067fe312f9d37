import type { Files } from '../platform/files/types';
import { startOneShotTimer, type StartOneShotTimer } from '../platform/timer';
import { DownloadCancelled } from './downloadCancelled';
import { asStorageFailure, DownloadFailure } from './downloadFailure';
import { anyFile, type ContentCheck, type FileKind } from './fileKinds';
import { firstAddress } from './redirectPolicy';
import { STALL_LIMIT_MS } from './stallWatch';
import { whenAborted, type ProgressListener, type Transport } from './transport';

export type { ProgressListener } from './transport';

/** What the offline download and the update need of a download client. */
export type Downloader = {
  /**
   * Rejects with a DownloadFailure, or with DownloadCancelled once `cancel` has aborted. `kind`
   * says what the file must be; any file by default.
   */
  download(
    url: string,
    destinationPath: string,
    onProgress: ProgressListener,
    kind?: FileKind,
    cancel?: AbortSignal,
  ): Promise<void>;
};

export type DownloaderDeps = {
  transport: Transport;
  files: Files;
  /** How long a transfer may take for its next 16 KB; 30 s unless a test wants less. */
  stallLimitMs?: number;
  startTimer?: StartOneShotTimer;
  /** The clock the stall limit is measured on; a test's own clock where it wants one. */
  now?: () => number;
};

/** Where a transfer writes until it is complete and checked; it is then moved onto the destination. */
export function partialPath(destinationPath: string): string {
  return `${destinationPath}.part`;
}

type RunningDownload = {
  listeners: Set<ProgressListener>;
  latest: [received: number, total: number] | null;
  done: Promise<void>;
  /** A cancel from any of the callers waiting on it ends the transfer for all of them. */
  cancel: AbortController;
};

// One transfer per destination in this process: a second download of a file that is being written
// joins the running one instead of writing the file again.
const running = new Map<string, RunningDownload>();

/**
 * Downloads an address into a file. The body goes into a temporary file beside the destination and
 * replaces the destination only once it is complete and is what its kind claims, so the
 * destination holds either its old file or a whole new one. There is no limit on a transfer's
 * time, only on how long it may take for its next 16 KB (stallWatch).
 */
export class FileDownloader implements Downloader {
  readonly #deps: Required<DownloaderDeps>;

  constructor(deps: DownloaderDeps) {
    this.#deps = {
      ...deps,
      stallLimitMs: deps.stallLimitMs ?? STALL_LIMIT_MS,
      startTimer: deps.startTimer ?? startOneShotTimer,
      now: deps.now ?? Date.now,
    };
  }

  download(
    url: string,
    destinationPath: string,
    onProgress: ProgressListener,
    kind: FileKind = anyFile,
    cancel?: AbortSignal,
  ): Promise<void> {
    // Like fetch, a download already cancelled starts nothing and joins nothing.
    if (cancel?.aborted) return Promise.reject(new DownloadCancelled(url));
    const current = running.get(destinationPath);
    if (current) return joinDownload(current, onProgress, cancel);

    const download: RunningDownload = {
      listeners: new Set(),
      latest: null,
      done: Promise.resolve(),
      cancel: new AbortController(),
    };
    running.set(destinationPath, download);
    const report: ProgressListener = (received, total) => {
      download.latest = [received, total];
      for (const listener of [...download.listeners]) listener(received, total);
    };
    const signal = download.cancel.signal;
    download.done = this.#download(url, destinationPath, report, kind, signal).finally(() => {
      running.delete(destinationPath);
    });
    return joinDownload(download, onProgress, cancel);
  }

  async #download(
    url: string,
    destinationPath: string,
    report: ProgressListener,
    kind: FileKind,
    cancel: AbortSignal,
  ): Promise<void> {
    const { files, transport } = this.#deps;
    const partial = partialPath(destinationPath);
    // A temporary file left by a transfer killed with the app is started afresh by this one (no
    // transfer of this process writes it now), and removed below if this one fails too.
    try {
      const rule = { httpsOnly: kind.httpsOnly === true };
      const content = kind.check();
      const { piecesPushed, declaredBytes = -1 } = await transport.transfer({
        url: firstAddress(url, rule),
        partialPath: partial,
        kind,
        content,
        rule,
        report,
        stallLimitMs: this.#deps.stallLimitMs,
        startTimer: this.#deps.startTimer,
        now: this.#deps.now,
        cancel,
      });
      if (!(await this.#isWhatItClaims(partial, content, piecesPushed, declaredBytes))) {
        throw new DownloadFailure('notWhatItClaims', `Not the expected kind of file: ${url}`);
      }
      // A cancel that came while the file was checked still keeps the older file.
      if (cancel.aborted) throw new DownloadCancelled(url);
      await asStorageFailure(() => files.move(partial, destinationPath));
      // A cancel that came during the move: the member said no, so the file goes too.
      if (cancel.aborted) {
        await files.remove(destinationPath).catch(() => undefined);
        throw new DownloadCancelled(url);
      }
    } catch (error) {
      await files.remove(partial).catch(() => undefined);
      // Whatever the transfer broke off with, a cancel is what ended it.
      throw cancel.aborted ? new DownloadCancelled(url) : error;
    }
  }

  async #isWhatItClaims(
    partial: string,
    content: ContentCheck,
    piecesPushed: boolean,
    declaredBytes: number,
  ): Promise<boolean> {
    return asStorageFailure(() =>
      content.accepts(this.#deps.files, partial, piecesPushed, declaredBytes),
    );
  }
}

function joinDownload(
  download: RunningDownload,
  onProgress: ProgressListener,
  cancel: AbortSignal | undefined,
): Promise<void> {
  download.listeners.add(onProgress);
  // The joiner shows where the transfer stands at once, not only from its next piece.
  if (download.latest) onProgress(...download.latest);
  const forgetCancel = cancel ? whenAborted(cancel, () => download.cancel.abort()) : () => {};
  return download.done.finally(() => {
    forgetCancel();
    download.listeners.delete(onProgress);
  });
}
