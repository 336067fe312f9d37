import type { ContentCheck } from './fileKinds';
import { isWholeQuranText } from './offlineFileCheck';

/**
 * The offline file's check in a browser: the finished file read back and checked with the
 * browser's native JSON.parse, as on a phone. A byte-by-byte check of the pieces in JavaScript
 * would only repeat, more slowly, what JSON.parse does; the browser keeps the file outside the
 * page's memory until it is read.
 */
export function offlineQuranCheck(): ContentCheck {
  return {
    push: () => {},
    accepts: async (files, path) => isWholeQuranText(await files.readText(path)),
  };
}
