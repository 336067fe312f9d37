import type { Files } from '../platform/files/types';
import { startOneShotTimer, type StartOneShotTimer } from '../platform/timer';
import { asStorageFailure, DownloadFailure } from './downloadFailure';
import { anyFile, type ContentCheck, type FileKind } from './fileKinds';
import { firstAddress } from './redirectPolicy';
import { STALL_LIMIT_MS } from './stallWatch';
import type { ProgressListener, Transport } from './transport';

export type { ProgressListener } from './transport';

/** What the offline download and the update need of a download client. */
export type Downloader = {
  /** Rejects with a DownloadFailure. `kind` says what the file must be; any file by default. */
  download(
    url: string,
    destinationPath: string,
    onProgress: ProgressListener,
    kind?: FileKind,
  ): Promise<void>;
};

export type DownloaderDeps = {
  transport: Transport;
  files: Files;
  /** How long a transfer may go without a byte; 30 s unless a test wants less. */
  stallLimitMs?: number;
  startTimer?: StartOneShotTimer;
};

/** Where a transfer writes until it is complete and checked; it is then moved onto the destination. */
export function partialPath(destinationPath: string): string {
  return `${destinationPath}.part`;
}

type RunningDownload = {
  listeners: Set<ProgressListener>;
  latest: [received: number, total: number] | null;
  done: Promise<void>;
};

// One transfer per destination in this process: a second download of a file that is being written
// joins the running one instead of writing the file again.
const running = new Map<string, RunningDownload>();

/**
 * Downloads an address into a file. The body goes into a temporary file beside the destination and
 * replaces the destination only once it is complete and is what its kind claims, so the
 * destination holds either its old file or a whole new one. There is no limit on a transfer's
 * time, only on how long it may go without a byte.
 */
export class FileDownloader implements Downloader {
  readonly #deps: Required<DownloaderDeps>;

  constructor(deps: DownloaderDeps) {
    this.#deps = {
      ...deps,
      stallLimitMs: deps.stallLimitMs ?? STALL_LIMIT_MS,
      startTimer: deps.startTimer ?? startOneShotTimer,
    };
  }

  download(
    url: string,
    destinationPath: string,
    onProgress: ProgressListener,
    kind: FileKind = anyFile,
  ): Promise<void> {
    const current = running.get(destinationPath);
    if (current) return joinDownload(current, onProgress);

    const download: RunningDownload = {
      listeners: new Set([onProgress]),
      latest: null,
      done: Promise.resolve(),
    };
    running.set(destinationPath, download);
    const report: ProgressListener = (received, total) => {
      download.latest = [received, total];
      for (const listener of [...download.listeners]) listener(received, total);
    };
    download.done = this.#download(url, destinationPath, report, kind).finally(() => {
      running.delete(destinationPath);
    });
    return download.done;
  }

  async #download(
    url: string,
    destinationPath: string,
    report: ProgressListener,
    kind: FileKind,
  ): Promise<void> {
    const { files, transport } = this.#deps;
    const partial = partialPath(destinationPath);
    // A temporary file left by a transfer killed with the app is started afresh by this one (no
    // transfer of this process writes it now), and removed below if this one fails too.
    try {
      const rule = { httpsOnly: kind.httpsOnly === true };
      const content = kind.check();
      const { piecesPushed } = await transport.transfer({
        url: firstAddress(url, rule),
        partialPath: partial,
        kind,
        content,
        rule,
        report,
        stallLimitMs: this.#deps.stallLimitMs,
        startTimer: this.#deps.startTimer,
      });
      if (!(await this.#isWhatItClaims(partial, content, piecesPushed))) {
        throw new DownloadFailure('notWhatItClaims', `Not the expected kind of file: ${url}`);
      }
      await asStorageFailure(() => files.move(partial, destinationPath));
    } catch (error) {
      await files.remove(partial).catch(() => undefined);
      throw error;
    }
  }

  async #isWhatItClaims(
    partial: string,
    content: ContentCheck,
    piecesPushed: boolean,
  ): Promise<boolean> {
    return asStorageFailure(() => content.accepts(this.#deps.files, partial, piecesPushed));
  }
}

function joinDownload(download: RunningDownload, onProgress: ProgressListener): Promise<void> {
  download.listeners.add(onProgress);
  // The joiner shows where the transfer stands at once, not only from its next piece.
  if (download.latest) onProgress(...download.latest);
  return download.done.finally(() => download.listeners.delete(onProgress));
}
