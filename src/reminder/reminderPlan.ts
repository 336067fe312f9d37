// Which dated reminders should be waiting on the phone. Pure: the clock and the stored choices
// come in as arguments, so every case can be tried in a table.
import { localDateKey } from '../storage/localDate';

export type TimeOfDay = { hour: number; minute: number };

/** How many days ahead reminders are kept scheduled; each start of the app tops them up. */
export const REMINDER_DAYS = 30;

/** Every reminder's identifier starts so; others on the phone are not the reminder's to touch. */
export const REMINDER_ID_PREFIX = 'daily-reading:';

export type PlannedReminder = { id: string; date: Date };

const pad = (value: number) => String(value).padStart(2, '0');

/** "21:00" → { hour: 21, minute: 0 }; null for anything that is not a 24-hour "HH:MM". */
export function parseReminderTime(text: string | undefined): TimeOfDay | null {
  const match = text?.match(/^([01]\d|2[0-3]):([0-5]\d)$/);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

export function formatReminderTime({ hour, minute }: TimeOfDay): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** "+03:30": the phone's offset from UTC at `moment`. */
function utcOffset(moment: Date): string {
  const minutes = -moment.getTimezoneOffset();
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/**
 * The identifier names the local day, time and UTC offset ("daily-reading:2026-12-10T21:00+03:30"),
 * so a changed time, or a phone moved to another zone, never matches an old entry.
 */
export function reminderId(date: Date): string {
  const time = formatReminderTime({ hour: date.getHours(), minute: date.getMinutes() });
  return `${REMINDER_ID_PREFIX}${localDateKey(date)}T${time}${utcOffset(date)}`;
}

/**
 * The next REMINDER_DAYS reminders at `time`, local time, from today on. Today is left out when
 * its reading is confirmed (`readDate` is today's local date) or its time has come already.
 */
export function planReminders(
  now: Date,
  time: TimeOfDay,
  readDate: string | null,
): PlannedReminder[] {
  const at = (dayOffset: number) =>
    // The Date constructor rolls day 32 into the next month and month 13 into the next year.
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, time.hour, time.minute);
  const today = at(0);
  const skipToday = readDate === localDateKey(now) || today.getTime() <= now.getTime();
  const first = skipToday ? 1 : 0;
  const planned: PlannedReminder[] = [];
  for (let offset = first; offset < first + REMINDER_DAYS; offset++) {
    const date = at(offset);
    planned.push({ id: reminderId(date), date });
  }
  return planned;
}
