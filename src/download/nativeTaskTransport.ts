import type { NativeDownloads } from '../platform/downloadTask/types';
import type { Files } from '../platform/files/types';
import { asStorageFailure, DownloadFailure, reasonOf } from './downloadFailure';
import { progressTotals } from './progressSize';
import { getThroughHops } from './redirectHops';
import { discardBody } from './redirectPolicy';
import { watchForStall, type StallWatch } from './stallWatch';
import {
  acceptedTotal,
  whenAborted,
  type TransferJob,
  type TransferResult,
  type Transport,
} from './transport';

export type NativeTaskDeps = {
  fetch: typeof fetch;
  native: NativeDownloads;
  files: Pick<Files, 'exists' | 'remove' | 'move' | 'list'>;
};

let taskCount = 0;

/**
 * The body written by the platform's native download task, which fails a transfer cut short
 * instead of ending it early. The task follows redirects on its own without asking, so the way
 * there is walked first with a fetch that hands every redirect over, and the task is given the
 * address the walk ended at.
 */
export function nativeTaskTransport(deps: NativeTaskDeps): Transport {
  return { transfer: (job) => nativeTransfer(deps, job) };
}

async function nativeTransfer(deps: NativeTaskDeps, job: TransferJob): Promise<TransferResult> {
  const stall = watchForStall(job.stallLimitMs, job.startTimer, job.now);
  // A cancelled task may still write for a moment; its own file keeps it off the next transfer's.
  const taskPath = `${job.partialPath}.${++taskCount}`;
  try {
    await asStorageFailure(() => removeTaskLeftovers(deps, job.partialPath));
    const { address, declaredBytes } = await walkRedirects(deps, job, stall);
    await runTask(deps, job, address, taskPath, stall);
    await asStorageFailure(() => deps.files.move(taskPath, job.partialPath));
    return { piecesPushed: false, declaredBytes };
  } catch (error) {
    await removeQuietly(deps, taskPath);
    throw error;
  } finally {
    stall.stop();
  }
}

/** The address the redirects lead to, each hop checked; its answer must be a success. */
async function walkRedirects(deps: NativeTaskDeps, job: TransferJob, stall: StallWatch) {
  const controller = new AbortController();
  void stall.stalled.then(() => controller.abort());
  const forgetCancel = whenAborted(job.cancel, () => controller.abort());
  let final: { response: Response; address: URL };
  try {
    final = await getThroughHops(deps.fetch, job.url, job.rule, controller.signal, stall.answered);
  } catch (error) {
    throw stall.failureFor(error);
  } finally {
    forgetCancel();
  }
  const { response, address } = final;
  // Only the status and headers are wanted here; the task fetches the body.
  controller.abort();
  discardBody(response);
  return { address, declaredBytes: acceptedTotal(response, job.kind) };
}

function runTask(
  deps: NativeTaskDeps,
  job: TransferJob,
  url: URL,
  taskPath: string,
  stall: StallWatch,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let totalFor: ((written: number) => number) | null = null;
    let counted = 0;
    const max = job.kind.maxBytes;
    let forgetCancel = () => {};
    const fail = (failure: DownloadFailure) => {
      if (settled) return;
      settled = true;
      forgetCancel();
      task.cancel();
      // The task itself may never settle after a cancel; the file it may still touch is its own.
      void task.done.catch(() => undefined).finally(() => void removeQuietly(deps, taskPath));
      reject(failure);
    };
    const task = deps.native.start(url.href, taskPath, (written, total) => {
      if (settled) return;
      // Reports count all bytes so far: one after a read of up to 8 KB, at most every 100 ms.
      stall.received(Math.max(0, written - counted));
      counted = Math.max(counted, written);
      if (max !== undefined && (written > max || total > max)) {
        fail(new DownloadFailure('notWhatItClaims', `More than ${max} bytes`));
        return;
      }
      // The task's last reports give the file's length as the total; the first one says whether
      // the size was known.
      totalFor ??= progressTotals(total);
      job.report(written, totalFor(written));
    });
    void stall.stalled.then(fail);
    // The caller tells the cancel from a failure by its signal.
    forgetCancel = whenAborted(job.cancel, () => fail(new DownloadFailure('broken', 'Cancelled')));
    task.done.then(
      () => {
        if (settled) return;
        settled = true;
        forgetCancel();
        resolve();
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        forgetCancel();
        reject(nativeFailure(error));
      },
    );
  });
}

// The task's messages: "Unable to download a file: HTTP 404" for a status outside 2xx, the
// OkHttp reason for a break.
function nativeFailure(error: unknown): DownloadFailure {
  const reason = reasonOf(error);
  const status = /\bHTTP (\d{3})\b/.exec(reason);
  if (status) return new DownloadFailure('httpStatus', `HTTP ${status[1]}`, Number(status[1]));
  return new DownloadFailure('broken', `Transfer broken off: ${reason}`);
}

/**
 * Files of earlier tasks for this destination: a task given up may go on writing for a moment, and
 * a task killed with the app leaves its file. No task of this process writes them now.
 */
async function removeTaskLeftovers(deps: NativeTaskDeps, partial: string): Promise<void> {
  let entries: string[];
  try {
    entries = await deps.files.list(partial.slice(0, partial.lastIndexOf('/')));
  } catch {
    return; // no directory yet, so nothing in it
  }
  for (const entry of entries) {
    if (entry.startsWith(`${partial}.`)) await deps.files.remove(entry);
  }
}

async function removeQuietly(deps: NativeTaskDeps, path: string): Promise<void> {
  try {
    if (await deps.files.exists(path)) await deps.files.remove(path);
  } catch {
    // Nothing more can be done; the next download of this file clears its leftovers.
  }
}
