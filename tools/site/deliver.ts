// Writes an answer to the client, shaped by a fault rule: compressed, without a length, trickled,
// paced at a fixed rate, or broken off part-way.
import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { ContentEncoding, FaultRule } from './faults';
import { sendPaced } from './pace';
import type { Reply } from './reply';
import type { Timers } from './timers';

export type Shaping = Pick<
  FaultRule,
  | 'trickle'
  | 'rate'
  | 'breakOff'
  | 'noContentLength'
  | 'gzip'
  | 'encoding'
  | 'closeDelimited'
  | 'contentLength'
  | 'stallAfterBytes'
>;

// Node 20's zlib has no zstd; a frame of raw (stored) blocks is still a valid zstd stream.
function zstdStored(body: Buffer): Buffer {
  const MAX_BLOCK = 128 * 1024;
  // Magic number; frame header without checksum or content size; a window of 2^(10+7) = 128 KB,
  // as large as a block.
  const parts: Buffer[] = [Buffer.from([0x28, 0xb5, 0x2f, 0xfd]), Buffer.from([0x00, 7 << 3])];
  let offset = 0;
  do {
    const size = Math.min(MAX_BLOCK, body.length - offset);
    const last = offset + size >= body.length ? 1 : 0;
    const header = (size << 3) | last; // block type 0: raw
    parts.push(Buffer.from([header & 0xff, (header >> 8) & 0xff, (header >> 16) & 0xff]));
    parts.push(body.subarray(offset, offset + size));
    offset += size;
  } while (offset < body.length);
  return Buffer.concat(parts);
}

function encode(body: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body);
  // A middling quality: the highest takes seconds for the offline file, and holds the site meanwhile.
  if (encoding === 'br') {
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  }
  return zstdStored(body);
}

function bytesToSend(body: Buffer, breakOff: Shaping['breakOff']): number {
  if (!breakOff) return body.length;
  const wanted = breakOff === true ? Math.floor(body.length / 2) : breakOff.afterBytes;
  // Always short of the whole body, or the break would go unnoticed.
  return Math.max(0, Math.min(wanted, body.length - 1));
}

export function deliver(
  res: ServerResponse,
  reply: Reply,
  shaping: Shaping,
  baseHeaders: Record<string, string>,
  timers: Timers,
): void {
  let body = reply.body;
  const headers: Record<string, string> = { ...baseHeaders, ...reply.headers };
  const encoding = shaping.encoding ?? (shaping.gzip ? 'gzip' : undefined);
  if (encoding) {
    body = encode(body, encoding);
    headers['Content-Encoding'] = encoding;
    headers.Vary = 'Accept-Encoding';
  }
  if (shaping.noContentLength || shaping.closeDelimited) delete headers['Content-Length'];
  else headers['Content-Length'] = String(shaping.contentLength ?? body.length);
  if (shaping.closeDelimited) {
    // Neither a length nor chunks: only closing the connection ends the body.
    res.useChunkedEncodingByDefault = false;
    res.shouldKeepAlive = false;
    headers.Connection = 'close';
  }
  res.writeHead(reply.status, headers);
  // With little or nothing of the body sent, the headers must still go out before the break.
  if (shaping.breakOff || shaping.stallAfterBytes !== undefined) res.flushHeaders();

  if (shaping.stallAfterBytes !== undefined && res.req.method !== 'HEAD') {
    // Then silence, on an open connection, until the client gives up or the site closes.
    res.write(body.subarray(0, Math.min(shaping.stallAfterBytes, body.length)));
    return;
  }
  const limit = bytesToSend(body, shaping.breakOff);
  const finish = () => {
    if (shaping.breakOff) res.socket?.destroy();
    else res.end();
  };
  if (res.req.method === 'HEAD') {
    res.end();
    return;
  }
  if (shaping.rate) {
    sendPaced(res, limit, (from, to) => body.subarray(from, to), shaping.rate, timers, finish);
    return;
  }
  if (!shaping.trickle) {
    // The partial body must reach the socket before it is destroyed.
    res.write(body.subarray(0, limit), finish);
    return;
  }
  const { bytes, intervalMs } = shaping.trickle;
  let sent = 0;
  const sendNext = () => {
    if (res.destroyed) return;
    const piece = body.subarray(sent, Math.min(sent + bytes, limit));
    sent += piece.length;
    if (sent >= limit) res.write(piece, finish);
    else res.write(piece, () => timers.after(intervalMs, sendNext));
  };
  sendNext();
}
