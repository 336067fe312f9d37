// The background task that sends kept confirmations with the app closed: Android's WorkManager
// runs it only with a network up and at most every 15 minutes.
import type { BackgroundTasks } from '../platform/backgroundTask';
import {
  deliverWaitingConfirmations,
  type WaitingDeliveryCollaborators,
} from '../reading/outbox/deliverWaiting';
import { confirmationWaits } from './confirmationWaits';

export const CONFIRMATION_TASK = 'send-kept-reading-confirmations';

/** WorkManager's shortest period for repeated work; the system may wait longer. */
const CONFIRMATION_TASK_MINUTES = 15;

export type ConfirmationTaskCollaborators = WaitingDeliveryCollaborators & {
  tasks: BackgroundTasks;
};

/** The task's schedule as the app's run and the task's own work share it. */
export type ConfirmationTaskSchedule = {
  /** Looks again at whether a confirmation waits, after whatever was asked before. */
  follow(): void;
  /** Settles when the latest look has. */
  settled(): Promise<void>;
};

/** Gives the background task its work. */
export function defineConfirmationTaskWork(collaborators: ConfirmationTaskCollaborators): void {
  const schedule = confirmationTaskSchedule(collaborators);
  collaborators.tasks.define(CONFIRMATION_TASK, async () => {
    await deliverWaitingConfirmations(collaborators);
    // When the system starts the app only for this task, nothing else is there to end the
    // schedule once nothing waits: the task's own try does.
    schedule.follow();
    await schedule.settled();
  });
}

/**
 * One schedule for each system's tasks, so the task's own work and the app's run share what was
 * last asked of it.
 */
const schedules = new WeakMap<BackgroundTasks, TaskSchedule>();

export function confirmationTaskSchedule(
  collaborators: ConfirmationTaskCollaborators,
): ConfirmationTaskSchedule {
  let schedule = schedules.get(collaborators.tasks);
  if (schedule === undefined) {
    schedule = new TaskSchedule(collaborators);
    schedules.set(collaborators.tasks, schedule);
  }
  return schedule;
}

/** Keeps the background task's schedule in step with whether a confirmation waits. */
class TaskSchedule implements ConfirmationTaskSchedule {
  readonly #collaborators: ConfirmationTaskCollaborators;
  /** What was last asked of the system; null before the first ask. */
  #scheduled: boolean | null = null;
  /** The asks, one after another, so a cancel never overtakes the schedule before it. */
  #queue: Promise<void> = Promise.resolve();

  constructor(collaborators: ConfirmationTaskCollaborators) {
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
      const waits = confirmationWaits(await getPreferences());
      if (waits === 'a send decides' || waits === this.#scheduled) return;
      this.#scheduled = waits;
      if (waits) await tasks.schedule(CONFIRMATION_TASK, CONFIRMATION_TASK_MINUTES);
      else await tasks.cancel(CONFIRMATION_TASK);
    } catch (error) {
      this.#scheduled = null;
      log(`Error scheduling the background sending: ${String(error)}`);
    }
  }
}
