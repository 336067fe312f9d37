import type { Files } from '../platform/files/types';
import { JsonArrayCheck } from './jsonArrayCheck';
import { isWholeQuranText, WholeQuranWatch } from './offlineFileCheck';

/** What a finished transfer is checked against before it replaces the file at its destination. */
export type FileKind = {
  /** Refused when the declared length or the bytes received pass it. */
  maxBytes?: number;
  /** Every address on the way, the first included, must be https. */
  httpsOnly?: boolean;
  /** A fresh check for one transfer. */
  check(): ContentCheck;
};

export type ContentCheck = {
  /** Whether the check wants every piece of the body, in order. */
  readonly wantsPieces: boolean;
  push(piece: Uint8Array): void;
  /**
   * Whether the complete file at `path` is what it claims to be; `piecesPushed` says whether
   * every piece went through `push` on its way into the file.
   */
  accepts(
    files: Pick<Files, 'size' | 'readBytes' | 'readText'>,
    path: string,
    piecesPushed: boolean,
  ): Promise<boolean>;
};

/** Any file: only the transfer itself is checked. */
export const anyFile: FileKind = {
  check: () => ({ wantsPieces: false, push: () => {}, accepts: async () => true }),
};

export const OFFLINE_FILE_MAX_BYTES = 20 * 1024 * 1024;

/**
 * The offline Quran file: a JSON array of usable records covering every page. Checked piece by
 * piece as it streams; a file the platform wrote without handing its pieces on is read back once.
 */
export const offlineQuranFile: FileKind = {
  maxBytes: OFFLINE_FILE_MAX_BYTES,
  check() {
    const json = new JsonArrayCheck(new WholeQuranWatch());
    return {
      wantsPieces: true,
      push: (piece) => json.push(piece),
      accepts: async (files, path, piecesPushed) =>
        piecesPushed ? json.end() : isWholeQuranText(await files.readText(path)),
    };
  },
};

const LOCAL_FILE_HEADER = [0x50, 0x4b, 0x03, 0x04];
const END_OF_CENTRAL_DIRECTORY = [0x50, 0x4b, 0x05, 0x06];
const EOCD_BYTES = 22;
// The record ends the archive, followed only by a comment of at most 65535 bytes.
const MAX_TAIL = EOCD_BYTES + 0xffff;

/**
 * An installer package: a zip archive, which starts with a local file header and ends with an
 * end-of-central-directory record. Only those bytes are read.
 */
export const installerPackage: FileKind = {
  httpsOnly: true,
  check: () => ({
    wantsPieces: false,
    push: () => {},
    async accepts(files, path) {
      const size = await files.size(path);
      if (size < LOCAL_FILE_HEADER.length + EOCD_BYTES) return false;
      const head = await files.readBytes(path, 0, LOCAL_FILE_HEADER.length);
      if (!LOCAL_FILE_HEADER.every((byte, i) => head[i] === byte)) return false;
      const tailLength = Math.min(size, MAX_TAIL);
      return endRecordAt(await files.readBytes(path, size - tailLength, tailLength)) !== null;
    },
  }),
};

/** Where the end record starts in the archive's tail, searched from the end; null without one. */
function endRecordAt(tail: Uint8Array): number | null {
  for (let at = tail.length - EOCD_BYTES; at >= 0; at--) {
    if (!END_OF_CENTRAL_DIRECTORY.every((byte, i) => tail[at + i] === byte)) continue;
    // The comment length must reach exactly to the end, or these bytes are only file content.
    const commentLength = tail[at + 20]! | (tail[at + 21]! << 8);
    if (at + EOCD_BYTES + commentLength === tail.length) return at;
  }
  return null;
}
