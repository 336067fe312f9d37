import type { FileWriter, Files } from '../platform/files/types';
import { redirectMode } from './redirectMode';

/** Called after each written piece; total is -1 when the size is not known. */
export type ProgressListener = (received: number, total: number) => void;

/** What the offline download and the update need of a download client. */
export type Downloader = {
  download(url: string, destinationPath: string, onProgress: ProgressListener): Promise<void>;
};

export type DownloaderDeps = {
  fetch: typeof fetch;
  files: Files;
};

export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

// Bodies in these encodings arrive decoded, so the declared length is not what is received.
const LENGTH_HIDING_ENCODINGS = new Set(['gzip', 'deflate', 'compress']);

/** Where a transfer writes until it is complete; it is then moved onto the destination. */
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
 * Streams a GET answer into a file. The body goes piece by piece into a temporary file beside the
 * destination, each piece written before the next is read, and is moved onto the destination only
 * once it is complete, so the destination holds either its old file or a whole new one. Rejects
 * with an Error whose message says what failed ("HTTP 404", "Too many redirects",
 * "Connection failed: ...", "Transfer broken off: ..."). There is no time limit.
 */
export class FileDownloader implements Downloader {
  readonly #deps: DownloaderDeps;

  constructor(deps: DownloaderDeps) {
    this.#deps = deps;
  }

  download(url: string, destinationPath: string, onProgress: ProgressListener): Promise<void> {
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
    download.done = this.#transfer(url, destinationPath, report).finally(() => {
      running.delete(destinationPath);
    });
    return download.done;
  }

  async #transfer(url: string, destinationPath: string, report: ProgressListener): Promise<void> {
    const { files } = this.#deps;
    const partial = partialPath(destinationPath);
    // Only a transfer killed with the app leaves one: no transfer of this process writes it now.
    if (await files.exists(partial)) await files.remove(partial);

    const response = await this.#get(url);
    if (response.status < 200 || response.status > 299) {
      discardBody(response);
      throw new Error(`HTTP ${response.status}`);
    }

    let writer: FileWriter;
    try {
      writer = await files.openWrite(partial);
    } catch (error) {
      discardBody(response);
      throw error;
    }
    try {
      const size = declaredSize(response.headers);
      const received = await pump(response, writer, size, report);
      // Every runtime fails a body cut short of its length; this holds it for any that would not.
      if (size.exact && received < size.total) {
        throw new Error(`Transfer broken off: ${received} of ${size.total} bytes`);
      }
      await writer.close();
      await files.move(partial, destinationPath);
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
  }

  /** The final answer after following up to MAX_REDIRECTS redirects. */
  async #get(url: string): Promise<Response> {
    let address = url;
    for (let redirects = 0; ; redirects++) {
      let response: Response;
      try {
        response = await this.#deps.fetch(address, { method: 'GET', redirect: redirectMode });
      } catch (error) {
        throw new Error(`Connection failed: ${reasonOf(error)}`);
      }
      const location = response.headers.get('location');
      if (redirectMode !== 'manual' || !REDIRECT_STATUSES.has(response.status) || !location) {
        return response;
      }
      discardBody(response);
      if (redirects === MAX_REDIRECTS) throw new Error('Too many redirects');
      address = new URL(location, address).href;
    }
  }
}

function joinDownload(download: RunningDownload, onProgress: ProgressListener): Promise<void> {
  download.listeners.add(onProgress);
  // The joiner shows where the transfer stands at once, not only from its next piece.
  if (download.latest) onProgress(...download.latest);
  return download.done.finally(() => download.listeners.delete(onProgress));
}

type DeclaredSize = {
  /** Content-Length, or -1 without one or when the body arrives decoded. */
  total: number;
  /** Whether the received bytes must add up to the total. */
  exact: boolean;
};

function declaredSize(headers: Headers): DeclaredSize {
  const encodings = (headers.get('content-encoding') ?? '')
    .split(',')
    .map((encoding) => encoding.trim().toLowerCase())
    .filter((encoding) => encoding !== '' && encoding !== 'identity');
  const length = headers.get('content-length')?.trim() ?? '';
  const total =
    /^\d+$/.test(length) && !encodings.some((encoding) => LENGTH_HIDING_ENCODINGS.has(encoding))
      ? Number(length)
      : -1;
  return { total, exact: total >= 0 && encodings.length === 0 };
}

async function pump(
  response: Response,
  writer: FileWriter,
  size: DeclaredSize,
  report: ProgressListener,
): Promise<number> {
  if (!response.body) return 0;
  const reader = response.body.getReader();
  let received = 0;
  try {
    for (;;) {
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (error) {
        throw new Error(`Transfer broken off: ${reasonOf(error)}`);
      }
      if (piece.done) return received;
      if (piece.value.byteLength === 0) continue;
      await writer.write(piece.value);
      received += piece.value.byteLength;
      report(received, size.total);
    }
  } catch (error) {
    // A failed write must not leave the connection streaming into nowhere.
    reader.cancel().catch(() => undefined);
    throw error;
  }
}

function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

// Node's fetch says only "fetch failed" or "terminated" and keeps the socket's reason as the cause.
// Errors may come from another realm (a test sandbox, the native bridge), so no instanceof.
function reasonOf(error: unknown): string {
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause || messageOf(error) || String(error);
}

function messageOf(value: unknown): string {
  const message = (value as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}
