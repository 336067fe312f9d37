import type { Files } from '../platform/files/types';
import { isWholeMp3 } from './mp3Frames';
import { offlineQuranCheck } from './offlineQuranCheck';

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
  push(piece: Uint8Array): void;
  /**
   * Whether the complete file at `path` is what it claims to be; `piecesPushed` says whether
   * every piece went through `push` on its way into the file, `declaredBytes` the length the
   * answer declared (-1 for none).
   */
  accepts(
    files: Pick<Files, 'size' | 'readBytes' | 'readText'>,
    path: string,
    piecesPushed: boolean,
    declaredBytes: number,
  ): Promise<boolean>;
};

/** Any file: only the transfer itself is checked. */
export const anyFile: FileKind = {
  check: () => ({ push: () => {}, accepts: async () => true }),
};

export const OFFLINE_FILE_MAX_BYTES = 20 * 1024 * 1024;

/** The offline Quran file: a JSON array of usable records covering every page (offlineQuranCheck). */
export const offlineQuranFile: FileKind = {
  maxBytes: OFFLINE_FILE_MAX_BYTES,
  check: offlineQuranCheck,
};

/** A page's recording is a few MB at 64 kbit/s; anything far larger is not one. */
export const RECORDING_MAX_BYTES = 32 * 1024 * 1024;

/**
 * Whether the bytes start an MP3: an ID3v2 tag ("ID3", a major version 2 to 4), or an MPEG audio
 * frame header: eleven sync bits, then a version, layer, bitrate and sample rate that exist. A
 * portal's page or a server's error text starts with neither.
 */
export function startsAsMp3(head: Uint8Array): boolean {
  if (head.length >= 4 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) {
    return head[3]! >= 2 && head[3]! <= 4;
  }
  if (head.length < 4 || head[0] !== 0xff || (head[1]! & 0xe0) !== 0xe0) return false;
  const version = (head[1]! >> 3) & 0x03;
  const layer = (head[1]! >> 1) & 0x03;
  const bitrate = head[2]! >> 4;
  const sampleRate = (head[2]! >> 2) & 0x03;
  return version !== 0x01 && layer !== 0x00 && bitrate !== 0x0f && sampleRate !== 0x03;
}

/** Whether the file at `path` is a whole MP3 (mp3Frames), read in one piece. */
export async function isWholeRecording(
  files: Pick<Files, 'size' | 'readBytes'>,
  path: string,
): Promise<boolean> {
  const size = await files.size(path);
  if (size === 0 || size > RECORDING_MAX_BYTES) return false;
  return isWholeMp3(await files.readBytes(path, 0, size));
}

/**
 * A page recording of the audio archive: an MP3 file, and known to be all of it. With a declared
 * length, every byte of it; with none, a transfer cut off can look complete (a phone's native
 * download reports the end of a dropped connection as the end of the file), so its frames must
 * run to the end of the file.
 */
export const pageRecordingFile: FileKind = {
  maxBytes: RECORDING_MAX_BYTES,
  check: () => ({
    push: () => {},
    async accepts(files, path, _piecesPushed, declaredBytes) {
      if (declaredBytes < 0) return isWholeRecording(files, path);
      if ((await files.size(path)) !== declaredBytes) return false;
      return startsAsMp3(await files.readBytes(path, 0, 4));
    },
  }),
};
