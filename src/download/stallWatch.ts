import { startOneShotTimer, type StartOneShotTimer } from '../platform/timer';
import { DownloadFailure } from './downloadFailure';

/** How long a transfer may go without a byte, connecting included, before it counts as broken. */
export const STALL_LIMIT_MS = 30_000;

export type StallWatch = {
  /** A byte (or an answer) has arrived: the limit starts again. */
  touch(): void;
  stop(): void;
  /** Settles, with the stalled failure, only once the limit has passed without a byte. */
  readonly stalled: Promise<DownloadFailure>;
  /** What an error of the transfer stands for: the stalled failure once the limit has passed. */
  failureFor(error: unknown): unknown;
};

/**
 * Starts counting at once. There is no limit on a transfer's whole time, only on its silences.
 * A byte only notes the time; the timer, when it fires, waits on for what is left of the limit
 * since the last byte, so a fast transfer does not set a timer per piece.
 */
export function watchForStall(
  limitMs: number,
  startTimer: StartOneShotTimer = startOneShotTimer,
  now: () => number = Date.now,
): StallWatch {
  const failure = stalledFailure(limitMs);
  let hasStalled = false;
  let fire: () => void = () => {};
  const stalled = new Promise<DownloadFailure>((resolve) => {
    fire = () => {
      hasStalled = true;
      resolve(failure);
    };
  });
  let lastByteAt = now();
  let stopped = false;
  const check = () => {
    if (stopped) return;
    const quiet = now() - lastByteAt;
    if (quiet >= limitMs) fire();
    else timer = startTimer(limitMs - quiet, check);
  };
  let timer = startTimer(limitMs, check);
  return {
    touch() {
      lastByteAt = now();
    },
    stop() {
      stopped = true;
      timer.cancel();
    },
    stalled,
    failureFor: (error) => (hasStalled ? failure : error),
  };
}

/** What a transfer that went quiet for `limitMs` fails with. */
function stalledFailure(limitMs: number): DownloadFailure {
  return new DownloadFailure('broken', `Transfer stalled: no byte for ${limitMs} ms`);
}
