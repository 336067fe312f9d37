import {
  ReminderSettings,
  type ReminderSettingsCollaborators,
  type ReminderSettingsHost,
} from './reminderSettings';

/**
 * The settings screen's reminder section where the phone can schedule a notification and pick a
 * time; null where it cannot, and the screen has no reminder section.
 */
export function offeredReminder(
  host: ReminderSettingsHost,
  collaborators: ReminderSettingsCollaborators,
): ReminderSettings | null {
  const { reminder, timePicker } = collaborators;
  return reminder.available && timePicker.canPick
    ? new ReminderSettings(host, collaborators)
    : null;
}
