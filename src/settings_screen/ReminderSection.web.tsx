import type { ReminderSectionProps } from './ReminderSection';

// A browser build has no daily reminder, so its settings screen has no reminder section
// (offeredReminder.web.ts) and never draws this one; the twin keeps the section's view and texts
// out of the browser's bundle.
export function ReminderSection(_props: ReminderSectionProps): null {
  return null;
}
