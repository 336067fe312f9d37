import type { Container } from './reminderTap';

// A browser build shows no reminder (reminder/index.web.ts), so no tap on one ever opens the
// reading screens; this twin keeps that navigation out of the browser's bundle.
export function useReadingScreensOnReminderTap(_navigation?: Container): void {}
