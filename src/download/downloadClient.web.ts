import { files as platformFiles, type Files } from '../platform/files';
import type { StartOneShotTimer } from '../platform/timer';
import { FileDownloader } from './fileDownloader';
import { streamingTransport } from './streamingTransport';

export type { Downloader, ProgressListener } from './fileDownloader';

export type DownloadClientDeps = {
  fetch?: typeof fetch;
  files?: Files;
  stallLimitMs?: number;
  startTimer?: StartOneShotTimer;
  now?: () => number;
};

/**
 * The app's download client in a browser: the body streams through the page's fetch into the
 * origin private file system. A browser has no native download task, so the phone's transport for
 * one is left out of this build.
 */
export class DownloadClient extends FileDownloader {
  constructor(deps: DownloadClientDeps = {}) {
    // Called through globalThis so a fetch installed after this module loaded is still used. Every
    // request the transport makes says `credentials: 'omit'` itself (getOnce).
    const fetchFn = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    const files = deps.files ?? platformFiles;
    super({
      // A browser answers a manual redirect with an opaque response that hides its Location, so
      // a page cannot follow redirects itself: the browser follows them, up to its own limit of 20.
      transport: streamingTransport({ fetch: fetchFn, files, redirect: 'follow' }),
      files,
      stallLimitMs: deps.stallLimitMs,
      startTimer: deps.startTimer,
      now: deps.now,
    });
  }
}
