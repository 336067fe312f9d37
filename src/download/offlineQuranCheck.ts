import type { ContentCheck } from './fileKinds';
import { JsonArrayCheck } from './jsonArrayCheck';
import { isWholeQuranText } from './offlineFileCheck';
import { WholeQuranWatch } from './wholeQuranWatch';

/**
 * The offline file's check for one transfer. Where the pieces pass through JavaScript (Node) they
 * are checked as they stream, so the file is never read twice; a file the platform wrote without
 * handing its pieces on (Android's download task) is read back once and parsed natively.
 */
export function offlineQuranCheck(): ContentCheck {
  const json = new JsonArrayCheck(new WholeQuranWatch());
  return {
    push: (piece) => json.push(piece),
    accepts: async (files, path, piecesPushed) =>
      piecesPushed ? json.end() : isWholeQuranText(await files.readText(path)),
  };
}
