// Confirmations kept on the phone go out as soon as they can: when the internet comes back while
// the app runs, and from a background task the system runs while one waits (Android's WorkManager,
// only with a network up and at most every 15 minutes; a browser has none and says so).
import { backgroundTasks } from '../platform/backgroundTask';
import { connectionWatch, type ConnectionWatch } from '../platform/connectivity';
import { debugLog } from '../platform/debugConsole';
import { deliverWaitingConfirmations } from '../reading/outbox/deliverWaiting';
import { watchInternetReturns } from '../reading/outbox/internetReturns';
import { pendingChanges } from '../reading/outbox/pendingConfirmations';
import { createReadingApi } from '../reading/service/readingApi';
import { memberChanges } from '../storage/memberChanges';
import { getPreferences } from '../storage/preferences';
import {
  confirmationTaskSchedule,
  defineConfirmationTaskWork,
  type ConfirmationTaskCollaborators,
} from './confirmationTask';

export type ConfirmationDeliveryCollaborators = ConfirmationTaskCollaborators & {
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
  defineConfirmationTaskWork(collaborators);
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
  const task = confirmationTaskSchedule(collaborators);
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
