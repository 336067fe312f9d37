// Files of any size for benchmarks and size limits, made while they are sent: never held whole,
// never on disk. They are written only as fast as the client reads.
import type { ServerResponse } from 'node:http';
import { crc32 } from 'node:zlib';

import { sendPaced, type Pacing } from './pace';
import type { Timers } from './timers';

export const LARGE_FILE_PATH = '/large-file.bin';
export const DEFAULT_LARGE_FILE_BYTES = 100 * 1024 * 1024;
const MAX_LARGE_FILE_BYTES = 4 * 1024 * 1024 * 1024;

// The content repeats this block; 251 is prime, so a byte out of place shows.
const BLOCK = Buffer.from(Array.from({ length: 64 * 1024 }, (_, i) => i % 251));

/** A generated file: fixed bytes, then `fillerBytes` of the repeating block, then fixed bytes. */
export interface GeneratedFile {
  contentType: string;
  head: Buffer;
  fillerBytes: number;
  tail: Buffer;
}

/** The byte at `offset` of every large file. */
export function largeFileByte(offset: number): number {
  return (offset % BLOCK.length) % 251;
}

/** The size asked for with `?bytes=N`; `fallback` without it; undefined when it is not a size. */
export function largeFileSize(url: URL, fallback?: number): number | undefined {
  const asked = url.searchParams.get('bytes');
  if (asked === null) return fallback;
  const bytes = /^\d+$/.test(asked) ? Number(asked) : NaN;
  return bytes <= MAX_LARGE_FILE_BYTES ? bytes : undefined;
}

export function largeFile(bytes: number): GeneratedFile {
  return {
    contentType: 'application/octet-stream',
    head: Buffer.alloc(0),
    fillerBytes: bytes,
    tail: Buffer.alloc(0),
  };
}

const crcs = new Map<number, number>();

/** The CRC-32 of the first `bytes` filler bytes, as a zip entry of them declares it. */
export function fillerCrc(bytes: number): number {
  let crc = crcs.get(bytes);
  if (crc !== undefined) return crc;
  crc = 0;
  for (let done = 0; done < bytes; done += BLOCK.length) {
    crc = crc32(BLOCK.subarray(0, Math.min(BLOCK.length, bytes - done)), crc);
  }
  crcs.set(bytes, crc);
  return crc;
}

/** Bytes `from` to `to` of a generated file, made on demand. */
function generatedSlice(file: GeneratedFile, from: number, to: number): Buffer {
  const fillerEnd = file.head.length + file.fillerBytes;
  const parts: Buffer[] = [];
  for (let at = from; at < to;) {
    if (at < file.head.length) {
      const end = Math.min(to, file.head.length);
      parts.push(file.head.subarray(at, end));
      at = end;
    } else if (at < fillerEnd) {
      const inBlock = (at - file.head.length) % BLOCK.length;
      const end = Math.min(to, fillerEnd, at + BLOCK.length - inBlock);
      parts.push(BLOCK.subarray(inBlock, inBlock + end - at));
      at = end;
    } else {
      parts.push(file.tail.subarray(at - fillerEnd, to - fillerEnd));
      at = to;
    }
  }
  return Buffer.concat(parts);
}

/**
 * Sends the file; `chunked` leaves its length out, so the client learns it only at the end.
 * With `pacing`, at that rate; otherwise as fast as the client reads.
 */
export function sendGenerated(
  res: ServerResponse,
  file: GeneratedFile,
  headers: Record<string, string>,
  options: { chunked: boolean; pacing?: Pacing; timers: Timers },
): void {
  const { chunked, pacing, timers } = options;
  const total = file.head.length + file.fillerBytes + file.tail.length;
  res.writeHead(200, {
    ...headers,
    'Content-Type': file.contentType,
    ...(chunked ? {} : { 'Content-Length': String(total) }),
  });
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  if (pacing) {
    const slice = (from: number, to: number) => generatedSlice(file, from, to);
    sendPaced(res, total, slice, pacing, timers, () => res.end());
    return;
  }
  let headSent = false;
  let sent = 0;
  const sendMore = () => {
    if (!headSent) {
      headSent = true;
      if (file.head.length > 0 && !res.write(file.head)) {
        res.once('drain', sendMore);
        return;
      }
    }
    while (sent < file.fillerBytes && !res.destroyed) {
      const piece = BLOCK.subarray(0, Math.min(BLOCK.length, file.fillerBytes - sent));
      sent += piece.length;
      if (!res.write(piece)) {
        res.once('drain', sendMore);
        return;
      }
    }
    if (!res.destroyed) res.end(file.tail);
  };
  sendMore();
}
