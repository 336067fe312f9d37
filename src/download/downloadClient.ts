import { files as platformFiles, type Files } from '../platform/files';
import { FileDownloader } from './fileDownloader';

export type { Downloader, ProgressListener } from './fileDownloader';

/**
 * The app's download client: streams a GET answer into a file with progress reports, over the
 * platform's fetch (Expo's streaming fetch on Android, the browser's on the web) and files module.
 */
export class DownloadClient extends FileDownloader {
  constructor(deps: { fetch?: typeof fetch; files?: Files } = {}) {
    super({
      // Called through globalThis so a fetch installed after this module loaded is still used.
      fetch: deps.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      files: deps.files ?? platformFiles,
    });
  }
}
