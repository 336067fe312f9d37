// A browser build has no daily reminder: a page schedules no notification
// (platform/notifications/index.web.ts), since none could come once its tab is closed. So the
// settings screen there offers no reminder section, and what the reading home and start-up tell
// the reminder has nothing to change; this twin keeps the plan of dated reminders, their
// scheduling and their upkeep out of the browser's bundle.
import type { DailyReminder } from './dailyReminder';

/** Everything the app asks of the reminder. */
type Reminder = Pick<
  DailyReminder,
  | 'available'
  | 'canNotify'
  | 'read'
  | 'turnOn'
  | 'turnOff'
  | 'changeTime'
  | 'dayConfirmed'
  | 'topUp'
  | 'endForLogout'
>;

const unavailable = () => Promise.reject(new Error('A browser build has no daily reminder'));

export const dailyReminder = {
  available: false,
  canNotify: async () => false,
  read: unavailable,
  turnOn: unavailable,
  turnOff: unavailable,
  changeTime: unavailable,
  // Nothing is scheduled or kept for a reminder here, so neither a confirmed day, nor a start,
  // nor a logout has anything to change.
  dayConfirmed: async () => {},
  topUp: async () => {},
  endForLogout: async () => {},
} satisfies Reminder;

/** No reminder is armed, so there is none to keep armed. */
export function keepRemindersArmedWhileRunning(): () => void {
  return () => {};
}

export type { DailyReminder, ReminderChoice } from './dailyReminder';
export type { TimeOfDay } from './reminderPlan';
