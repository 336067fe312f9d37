/**
 * Waits for real I/O (loopback HTTP, files, timers) until the condition holds. It gives up after
 * twenty seconds at the least, so only what never happens reaches that on a busy machine, and
 * still before the test's own time-out.
 */
export async function waitUntil(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let tries = 0; tries < 4000; tries++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** Lets every promise already settled run its callbacks, for code that waits on nothing real. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
