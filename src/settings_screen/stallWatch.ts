import { startOneShotTimer, type StartOneShotTimer } from '../platform/timer';

/** How long a transfer may go without a byte, connecting included, before it counts as broken. */
export const STALL_LIMIT_MS = 30_000;

export type StallWatch = {
  /** A byte (or an answer) has arrived: the limit starts again. */
  touch(): void;
  stop(): void;
  /** Settles, with nothing, only once the limit has passed without a byte. */
  readonly stalled: Promise<void>;
};

/** Starts counting at once. There is no limit on a transfer's whole time, only on its silences. */
export function watchForStall(
  limitMs: number,
  startTimer: StartOneShotTimer = startOneShotTimer,
): StallWatch {
  let fire: () => void = () => {};
  const stalled = new Promise<void>((resolve) => (fire = resolve));
  let stopped = false;
  let timer = startTimer(limitMs, fire);
  return {
    touch() {
      if (stopped) return;
      timer.cancel();
      timer = startTimer(limitMs, fire);
    },
    stop() {
      stopped = true;
      timer.cancel();
    },
    stalled,
  };
}
