// Background work on Android through expo-background-task (WorkManager) and expo-task-manager.
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundTasks, BackgroundWork } from './types';

function define(name: string, work: BackgroundWork): void {
  TaskManager.defineTask(name, async () => {
    try {
      await work();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

// registerTaskAsync returns at once for a task already registered, so the schedule of one that
// waits is not pushed back each time it is asked for again.
async function schedule(name: string, minimumMinutes: number): Promise<void> {
  await BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumMinutes });
}

async function cancel(name: string): Promise<void> {
  await BackgroundTask.unregisterTaskAsync(name);
}

export const backgroundTasks = {
  define,
  schedule,
  cancel,
} satisfies BackgroundTasks;

export type { BackgroundTasks, BackgroundWork } from './types';
