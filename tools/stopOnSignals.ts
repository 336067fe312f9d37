// A tool that serves until stopped ends all it started however it is stopped: Ctrl-C (SIGINT),
// `kill` (SIGTERM), a closed terminal (SIGHUP), or the end of the process that ran it. npm passes
// only SIGINT and SIGTERM on to a script, and dies of a SIGHUP, so its script also watches for its
// parent to go; otherwise it would go on serving, re-parented, and keep the ports.
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
const PARENT_WATCH_MS = 250;
/** A close that hangs must not keep the ports: past this the process ends regardless. */
const GRACE_MS = 5_000;

/** Calls `stop` once on the first of these, then ends the process; says whether it has begun. */
export function stopOnSignals(stop: () => Promise<unknown>): { stopping(): boolean } {
  let stopping = false;
  const parent = process.ppid;
  const end = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), GRACE_MS).unref();
    void stop()
      .catch((error: unknown) => console.error(error instanceof Error ? error.message : error))
      .finally(() => process.exit(0));
  };
  for (const signal of SIGNALS) process.on(signal, end);
  setInterval(() => {
    if (process.ppid !== parent) end();
  }, PARENT_WATCH_MS).unref();
  return { stopping: () => stopping };
}
