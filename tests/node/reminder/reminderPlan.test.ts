import { localDateKey } from '../../../src/storage/localDate';
import {
  parseReminderTime,
  planReminders,
  REMINDER_DAYS,
  reminderId,
} from '../../../src/reminder/reminderPlan';

/** A local moment, written as the phone would show it. */
const local = (text: string) => {
  const [date, time = '00:00'] = text.split(' ');
  const [y, m, d] = date!.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return new Date(y!, m! - 1, d!, hh, mm);
};

const shown = (date: Date) =>
  `${localDateKey(date)} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;

/** Every local date from `first` on, one per day, as the plan must list them. */
function consecutiveDays(first: string, count: number): string[] {
  const start = local(first);
  return Array.from({ length: count }, (_, i) =>
    localDateKey(new Date(start.getFullYear(), start.getMonth(), start.getDate() + i)),
  );
}

describe('planReminders', () => {
  it.each([
    // now, chosen time, confirmed date, first reminder, last reminder
    ['2026-12-10 10:00', '21:00', null, '2026-12-10 21:00', '2027-01-08 21:00'],
    ['2026-12-10 20:59', '21:00', null, '2026-12-10 21:00', '2027-01-08 21:00'],
    ['2026-12-10 21:00', '21:00', null, '2026-12-11 21:00', '2027-01-09 21:00'],
    ['2026-12-10 23:30', '21:00', null, '2026-12-11 21:00', '2027-01-09 21:00'],
    ['2026-12-10 10:00', '21:00', '2026-12-10', '2026-12-11 21:00', '2027-01-09 21:00'],
    // a confirmation from yesterday leaves today's reminder in place
    ['2026-12-10 10:00', '21:00', '2026-12-09', '2026-12-10 21:00', '2027-01-08 21:00'],
    ['2026-12-31 22:00', '21:00', null, '2027-01-01 21:00', '2027-01-30 21:00'],
    ['2027-01-31 08:00', '06:30', null, '2027-02-01 06:30', '2027-03-02 06:30'],
    ['2028-02-15 05:00', '00:00', '2028-02-15', '2028-02-16 00:00', '2028-03-16 00:00'],
    ['2026-06-01 23:58', '23:59', null, '2026-06-01 23:59', '2026-06-30 23:59'],
  ])('at %s for %s (confirmed %s): first %s, last %s', (now, time, readDate, first, last) => {
    const plan = planReminders(local(now), parseReminderTime(time)!, readDate);

    expect(plan).toHaveLength(REMINDER_DAYS);
    expect(shown(plan[0]!.date)).toBe(first);
    expect(shown(plan.at(-1)!.date)).toBe(last);
    // One a day, no day left out or doubled across month, leap-day and year ends.
    expect(plan.map((reminder) => localDateKey(reminder.date))).toEqual(
      consecutiveDays(first, REMINDER_DAYS),
    );
    expect(plan.every((reminder) => shown(reminder.date).endsWith(` ${time}`))).toBe(true);
    expect(new Set(plan.map((reminder) => reminder.id)).size).toBe(REMINDER_DAYS);
  });

  it('names each reminder by its day and time, so a new time never matches an old one', () => {
    expect(reminderId(local('2027-01-01 06:30'))).toBe('daily-reading:2027-01-01T06:30+03:30');
    const at21 = planReminders(local('2026-12-10 10:00'), { hour: 21, minute: 0 }, null);
    const at2130 = planReminders(local('2026-12-10 10:00'), { hour: 21, minute: 30 }, null);
    expect(at21.filter((a) => at2130.some((b) => b.id === a.id))).toEqual([]);
  });
});

describe('parseReminderTime', () => {
  it.each([
    ['21:00', { hour: 21, minute: 0 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['7:05', null],
    ['21:60', null],
    ['21.00', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (text, time) => {
    expect(parseReminderTime(text)).toEqual(time);
  });
});
