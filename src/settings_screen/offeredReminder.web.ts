import type {
  ReminderSettings,
  ReminderSettingsCollaborators,
  ReminderSettingsHost,
} from './reminderSettings';

// A browser build has no daily reminder (reminder/index.web.ts) and no time picker, so its
// settings screen has no reminder section; this twin keeps the section's logic, and the platform
// modules only it uses, out of the browser's bundle.
export function offeredReminder(
  _host: ReminderSettingsHost,
  _given: Partial<ReminderSettingsCollaborators>,
): ReminderSettings | null {
  return null;
}
