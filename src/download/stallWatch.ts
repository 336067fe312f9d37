import { startOneShotTimer, type StartOneShotTimer } from '../platform/timer';
import { DownloadFailure } from './downloadFailure';

/** How long a transfer, connecting included, has to bring its next STALL_MIN_BYTES. */
export const STALL_LIMIT_MS = 30_000;
/**
 * What a transfer must bring within each limit to count as moving: a server that trickles a byte a
 * second is as stuck as a silent one, and would otherwise keep the member waiting at "0%" for ever.
 */
export const STALL_MIN_BYTES = 16 * 1024;

export type StallWatch = {
  /** An answer (a redirect or the final one) has arrived: the count starts again. */
  answered(): void;
  /** Bytes of the body have arrived. */
  received(bytes: number): void;
  stop(): void;
  /** Settles, with the stalled failure, once a limit has passed without STALL_MIN_BYTES. */
  readonly stalled: Promise<DownloadFailure>;
  /** What an error of the transfer stands for: the stalled failure once the watch has fired. */
  failureFor(error: unknown): unknown;
};

/**
 * Starts counting at once. There is no limit on a transfer's whole time: each time the transfer
 * has brought STALL_MIN_BYTES, it gets a new limit for the next ones. A piece only counts bytes
 * and notes the time; the timer, when it fires, waits on for what is left of the current limit,
 * so a fast transfer does not set a timer per piece.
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
  let countingSince = now();
  let bytesSince = 0;
  const startAgain = () => {
    countingSince = now();
    bytesSince = 0;
  };
  let stopped = false;
  const check = () => {
    if (stopped) return;
    const waited = now() - countingSince;
    if (waited >= limitMs) fire();
    else timer = startTimer(limitMs - waited, check);
  };
  let timer = startTimer(limitMs, check);
  return {
    answered: startAgain,
    received(bytes) {
      bytesSince += bytes;
      if (bytesSince >= STALL_MIN_BYTES) startAgain();
    },
    stop() {
      stopped = true;
      timer.cancel();
    },
    stalled,
    failureFor: (error) => (hasStalled ? failure : error),
  };
}

/** What a transfer that brought too little within `limitMs` fails with. */
function stalledFailure(limitMs: number): DownloadFailure {
  return new DownloadFailure(
    'broken',
    `Transfer stalled: under ${STALL_MIN_BYTES} bytes in ${limitMs} ms`,
  );
}
