// A browser runs nothing once its tab is closed: there are no background tasks on the web, and
// asking for one says so instead of pretending.
import type { BackgroundTasks } from './types';

const BACKGROUND_TASKS_UNAVAILABLE = 'the browser runs no background tasks';

export const backgroundTasks = {
  define() {},
  schedule: () => Promise.reject(new Error(BACKGROUND_TASKS_UNAVAILABLE)),
  cancel: async () => {},
} satisfies BackgroundTasks;

export type { BackgroundTasks, BackgroundWork } from './types';
