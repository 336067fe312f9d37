export type OneShotTimer = {
  /** Stops the timer before it fires; does nothing once it has fired or been cancelled. */
  cancel(): void;
};

export type StartOneShotTimer = (ms: number, callback: () => void) => OneShotTimer;

export const startOneShotTimer: StartOneShotTimer = (ms, callback) => {
  let pending = true;
  const id = setTimeout(() => {
    pending = false;
    callback();
  }, ms);
  return {
    cancel() {
      if (!pending) return;
      pending = false;
      clearTimeout(id);
    },
  };
};
