// The reminder sits below the screens: the settings screen turns it on and off, the reading home
// tells it a day is confirmed, and start-up tops it up, without any of them knowing the others.
import { appLifecycle } from '../platform/appLifecycle';
import { debugLog } from '../platform/debugConsole';
import { localNotifications } from '../platform/notifications';
import { getPreferences } from '../storage/preferences';
import { DailyReminder } from './dailyReminder';
import { REMINDER_ID_PREFIX } from './reminderPlan';
import { keepRemindersArmed } from './reminderUpkeep';

export const dailyReminder = new DailyReminder({
  notifications: localNotifications,
  getPreferences,
  now: () => new Date(),
});

/** For the app's whole run, from its start: the reminders armed again at every return to the front. */
export function keepRemindersArmedWhileRunning(): () => void {
  return keepRemindersArmed({ reminder: dailyReminder, lifecycle: appLifecycle, log: debugLog });
}

/** Calls `listener` whenever the member taps a reminder; returns the unsubscribe. */
export function onReminderTapped(listener: () => void): () => void {
  return localNotifications.onOpened((id) => {
    if (id.startsWith(REMINDER_ID_PREFIX)) listener();
  });
}

export type { DailyReminder, ReminderChoice } from './dailyReminder';
export { DEFAULT_REMINDER_TIME, reminderTexts } from './dailyReminder';
export type { TimeOfDay } from './reminderPlan';
export { formatReminderTime } from './reminderPlan';
