// Writes an answer to the client, shaped by a fault rule: compressed, without a length, trickled,
// or broken off part-way.
import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import type { FaultRule } from './faults';
import type { Reply } from './reply';
import type { Timers } from './timers';

export type Shaping = Pick<FaultRule, 'trickle' | 'breakOff' | 'noContentLength' | 'gzip'>;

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
  if (shaping.gzip) {
    body = gzipSync(body);
    headers['Content-Encoding'] = 'gzip';
    headers.Vary = 'Accept-Encoding';
  }
  if (shaping.noContentLength) delete headers['Content-Length'];
  else headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  // With little or nothing of the body sent, the headers must still go out before the break.
  if (shaping.breakOff) res.flushHeaders();

  const limit = bytesToSend(body, shaping.breakOff);
  const finish = () => {
    if (shaping.breakOff) res.socket?.destroy();
    else res.end();
  };
  if (res.req.method === 'HEAD') {
    res.end();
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
