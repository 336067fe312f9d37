import type { ReminderUpkeepCollaborators } from './reminderUpkeep';

// A browser build has no reminder to arm (reminder/index.web.ts); this twin keeps the upkeep out of
// the browser's bundle.
export function keepRemindersArmed(_collaborators: ReminderUpkeepCollaborators): () => void {
  return () => {};
}
