// Sends a body at a fixed rate, as a phone's network would: the bytes due by now go out every
// few milliseconds. The schedule is kept from the start, so a late timer sends more on its next
// turn and the whole body takes its length ÷ the rate, however busy the machine.
import type { ServerResponse } from 'node:http';

import type { Timers } from './timers';

const TICK_MS = 5;

export interface Pacing {
  bytesPerSecond: number;
}

/**
 * Writes `total` bytes, taken from `slice(from, to)`, at `pacing.bytesPerSecond`; `finish` runs
 * once the last of them has been handed to the socket.
 */
export function sendPaced(
  res: ServerResponse,
  total: number,
  slice: (from: number, to: number) => Buffer,
  pacing: Pacing,
  timers: Timers,
  finish: () => void,
): void {
  const started = performance.now();
  let sent = 0;
  const next = () => timers.after(TICK_MS, tick);
  const tick = () => {
    if (res.destroyed) return;
    const due = Math.min(
      total,
      Math.floor(((performance.now() - started) * pacing.bytesPerSecond) / 1000),
    );
    if (due >= total) {
      res.write(slice(sent, total), finish);
      return;
    }
    const ready = due > sent ? res.write(slice(sent, due)) : true;
    sent = Math.max(sent, due);
    // A client that reads slowly is waited for; the schedule then catches up.
    if (ready) next();
    else res.once('drain', next);
  };
  tick();
}
