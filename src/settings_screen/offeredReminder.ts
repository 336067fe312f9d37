import { appLifecycle } from '../platform/appLifecycle';
import { debugLog } from '../platform/debugConsole';
import { systemSettings as phoneSettings } from '../platform/systemSettings';
import { timePicker as phonePicker } from '../platform/timePicker';
import { dailyReminder } from '../reminder';
import {
  ReminderSettings,
  type ReminderSettingsCollaborators,
  type ReminderSettingsHost,
} from './reminderSettings';

/**
 * The settings screen's reminder section where the phone can schedule a notification and pick a
 * time; null where it cannot, and the screen has no reminder section. The section works with the
 * phone's own reminder, time picker, system settings and lifecycle, unless others are given.
 */
export function offeredReminder(
  host: ReminderSettingsHost,
  given: Partial<ReminderSettingsCollaborators>,
): ReminderSettings | null {
  const {
    reminder = dailyReminder,
    timePicker = phonePicker,
    systemSettings = phoneSettings,
    lifecycle = appLifecycle,
    log = debugLog,
  } = given;
  if (!reminder.available || !timePicker.canPick) return null;
  return new ReminderSettings(host, { reminder, timePicker, systemSettings, lifecycle, log });
}
