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
import { isSending } from '../reading/outbox/confirmationOutbox';
import { pendingChanges, readPending } from '../reading/outbox/pendingConfirmations';
import { createReadingApi } from '../reading/service/readingApi';
import { readStoredUserId } from '../reading/service/userId';
import { memberChanges } from '../storage/memberChanges';
import { getPreferences, type Preferences } from '../storage/preferences';

export const CONFIRMATION_TASK = 'send-kept-reading-confirmations';

/** WorkManager's shortest period for repeated work; the system may wait longer. */
const CONFIRMATION_TASK_MINUTES = 15;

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
  const schedule = scheduleOf(collaborators);
  collaborators.tasks.define(CONFIRMATION_TASK, async () => {
    await deliverWaitingConfirmations(collaborators);
    // When the system starts the app only for this task, nothing else is there to end the
    // schedule once nothing waits: the task's own try does.
    schedule.follow();
    await schedule.settled();
  });
}

export type ConfirmationDelivery = {
  stop(): void;
  /** Settles when the latest try and schedule change have; for tests. */
  settled(): Promise<void>;
};

/**
 * For the app's run: each time the internet is up after being down (or at the start), waiting
 * confirmations are tried; the background task is scheduled while one of the logged-in member's
 * waits and cancelled once none does, looked at again after every change to the list, every end of
 * a send, and every login and logout.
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
  const task = scheduleOf(collaborators);
  const follow = () => task.follow();
  const stopFollowingList = pendingChanges.subscribe(follow);
  const stopFollowingMember = memberChanges.subscribe(follow);
  task.follow();
  return {
    stop() {
      stopWatching();
      stopFollowingList();
      stopFollowingMember();
    },
    async settled() {
      await lastTry;
      await task.settled();
    },
  };
}

/**
 * One schedule for each system's tasks, so the task's own work and the app's run share what was
 * last asked of it.
 */
const schedules = new WeakMap<BackgroundTasks, TaskSchedule>();

function scheduleOf(collaborators: ConfirmationDeliveryCollaborators): TaskSchedule {
  let schedule = schedules.get(collaborators.tasks);
  if (schedule === undefined) {
    schedule = new TaskSchedule(collaborators);
    schedules.set(collaborators.tasks, schedule);
  }
  return schedule;
}

/**
 * Whether the background task has work: a confirmation of the logged-in member kept on the phone
 * (only that member's are sent). While one is being sent the answer waits for the send's end, so
 * a confirmation made online, sent at once, never schedules the task.
 */
function taskHasWork(preferences: Preferences): boolean | 'a send decides' {
  const userId = readStoredUserId(preferences);
  if (userId === undefined) return false;
  const members = readPending(preferences).filter((kept) => kept.userId === userId);
  if (members.some(isSending)) return 'a send decides';
  return members.length > 0;
}

/** Keeps the background task's schedule in step with whether a confirmation waits. */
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
      const waits = taskHasWork(await getPreferences());
      if (waits === 'a send decides' || waits === this.#scheduled) return;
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
