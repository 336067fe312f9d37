// Confirmations kept on the phone go out as soon as they can: when the internet comes back while
// the app runs, and from a background task the system runs while one waits (Android's WorkManager,
// only with a network up and at most every 15 minutes; a browser has none and says so).
import { backgroundTasks, type BackgroundTasks } from '../platform/backgroundTask';
import { connectionWatch, type ConnectionWatch } from '../platform/connectivity';
import { debugLog } from '../platform/debugConsole';
import {
  deliverWaitingConfirmations,
  type WaitingDeliveryCollaborators,
} from '../reading/outbox/deliverWaiting';
import { watchInternetReturns } from '../reading/outbox/internetReturns';
import { pendingChanges, readPending } from '../reading/outbox/pendingConfirmations';
import { createReadingApi } from '../reading/service/readingApi';
import { getPreferences } from '../storage/preferences';

export const CONFIRMATION_TASK = 'send-kept-reading-confirmations';

/** WorkManager's shortest period for repeated work; the system may wait longer. */
export const CONFIRMATION_TASK_MINUTES = 15;

export type ConfirmationDeliveryCollaborators = WaitingDeliveryCollaborators & {
  tasks: BackgroundTasks;
  connection: ConnectionWatch;
};

const platformCollaborators = (): ConfirmationDeliveryCollaborators => ({
  api: createReadingApi(),
  getPreferences,
  log: debugLog,
  tasks: backgroundTasks,
  connection: connectionWatch,
});

/** Gives the background task its work; called once, as the entry's module is evaluated. */
export function defineConfirmationTask(
  collaborators: ConfirmationDeliveryCollaborators = platformCollaborators(),
): void {
  collaborators.tasks.define(CONFIRMATION_TASK, async () => {
    await deliverWaitingConfirmations(collaborators);
  });
}

export type ConfirmationDelivery = {
  stop(): void;
  /** Settles when the latest try and schedule change have; for tests. */
  settled(): Promise<void>;
};

/**
 * For the app's run: each time the internet is up after being down (or at the start), waiting
 * confirmations are tried; the background task is scheduled while any waits and cancelled once
 * none does.
 */
export function startConfirmationDelivery(
  collaborators: ConfirmationDeliveryCollaborators = platformCollaborators(),
): ConfirmationDelivery {
  let lastTry: Promise<unknown> = Promise.resolve();
  const stopWatching = watchInternetReturns(
    collaborators.connection,
    () => (lastTry = deliverWaitingConfirmations(collaborators)),
    { upAtFirst: 'counts' },
  );
  const task = new TaskSchedule(collaborators);
  const stopFollowing = pendingChanges.subscribe(() => task.follow());
  task.follow();
  return {
    stop() {
      stopWatching();
      stopFollowing();
    },
    async settled() {
      await lastTry;
      await task.settled();
    },
  };
}

/** Keeps the background task's schedule in step with whether any confirmation waits. */
class TaskSchedule {
  readonly #collaborators: ConfirmationDeliveryCollaborators;
  /** What was last asked of the system; null before the first ask. */
  #scheduled: boolean | null = null;
  /** The asks, one after another, so a cancel never overtakes the schedule before it. */
  #queue: Promise<void> = Promise.resolve();
  #toldUnavailable = false;

  constructor(collaborators: ConfirmationDeliveryCollaborators) {
    this.#collaborators = collaborators;
  }

  follow(): void {
    this.#queue = this.#queue.then(() => this.#sync());
  }

  settled(): Promise<void> {
    return this.#queue;
  }

  async #sync(): Promise<void> {
    const { getPreferences, tasks, log } = this.#collaborators;
    try {
      const waits = readPending(await getPreferences()).length > 0;
      if (waits === this.#scheduled) return;
      this.#scheduled = waits;
      if (!tasks.available) {
        if (waits && !this.#toldUnavailable) {
          this.#toldUnavailable = true;
          log(
            'No background sending here: a kept confirmation goes out while the app is open and the internet is up',
          );
        }
        return;
      }
      if (waits) await tasks.schedule(CONFIRMATION_TASK, CONFIRMATION_TASK_MINUTES);
      else await tasks.cancel(CONFIRMATION_TASK);
    } catch (error) {
      this.#scheduled = null;
      log(`Error scheduling the background sending: ${String(error)}`);
    }
  }
}
