// A browser runs nothing once its tab is closed (platform/backgroundTask/index.web.ts): there is
// no background task to give work to or to schedule, so a kept confirmation goes out only while
// the page is open and the internet is up, and the console says so once, when one waits. This
// twin keeps the task's schedule out of the browser's bundle.
import type { ConfirmationTaskCollaborators, ConfirmationTaskSchedule } from './confirmationTask';
import { confirmationWaits } from './confirmationWaits';

export function defineConfirmationTaskWork(_collaborators: ConfirmationTaskCollaborators): void {}

export function confirmationTaskSchedule({
  getPreferences,
  log,
}: ConfirmationTaskCollaborators): ConfirmationTaskSchedule {
  let told = false;
  let queue: Promise<void> = Promise.resolve();
  const tellIfOneWaits = async () => {
    if (told) return;
    try {
      if (confirmationWaits(await getPreferences()) !== true) return;
    } catch (error) {
      log(`Error reading the kept confirmations: ${String(error)}`);
      return;
    }
    told = true;
    log(
      'No background sending here: a kept confirmation goes out while the app is open and the internet is up',
    );
  };
  return {
    follow: () => void (queue = queue.then(tellIfOneWaits)),
    settled: () => queue,
  };
}
