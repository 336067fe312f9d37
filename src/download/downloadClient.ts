import { nativeDownloads as platformNative, type NativeDownloads } from '../platform/downloadTask';
import { files as platformFiles, type Files } from '../platform/files';
import type { StartOneShotTimer } from '../platform/timer';
import { FileDownloader } from './fileDownloader';
import { nativeTaskTransport } from './nativeTaskTransport';
import { streamingTransport } from './streamingTransport';

export type { Downloader, ProgressListener } from './fileDownloader';

export type DownloadClientDeps = {
  fetch?: typeof fetch;
  files?: Files;
  /** The platform's native download task; null for the streaming client. */
  native?: NativeDownloads | null;
  stallLimitMs?: number;
  startTimer?: StartOneShotTimer;
  now?: () => number;
};

/**
 * The app's download client. On Android the body goes through expo-file-system's native download
 * task; in Node it streams through fetch (the browser build has a twin of its own).
 */
export class DownloadClient extends FileDownloader {
  constructor(deps: DownloadClientDeps = {}) {
    // Called through globalThis so a fetch installed after this module loaded is still used. Every
    // request the transports make says `credentials: 'omit'` itself (getOnce).
    const fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const files = deps.files ?? platformFiles;
    const native = deps.native === undefined ? platformNative : deps.native;
    super({
      // Android's fetch (Expo's, over OkHttp) and Node's hand a redirect to the caller when asked,
      // with its Location header, so the download follows redirects itself and can stop after its
      // limit.
      transport: native
        ? nativeTaskTransport({ fetch: fetchFn, native, files })
        : streamingTransport({ fetch: fetchFn, files, redirect: 'manual' }),
      files,
      stallLimitMs: deps.stallLimitMs,
      startTimer: deps.startTimer,
      now: deps.now,
    });
  }
}
