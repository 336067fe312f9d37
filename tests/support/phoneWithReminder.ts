// A phone whose member turned the reminder on earlier, at 21:00, with the app's upkeep over it.
// Run as a script (`tsx tests/support/phoneWithReminder.ts`), it travels from Tehran to Berlin and
// prints the reminders armed before and after the return to the foreground: a time zone changed
// inside a jest test does not reach Date, in a process of its own it does.
import { keepRemindersArmed } from '../../src/reminder/reminderUpkeep';
import { DailyReminder } from '../../src/reminder/dailyReminder';
import { createPreferenceLoader } from '../../src/storage/preferenceCache';
import { FakeAppState } from './fakeAppLifecycle';
import { FakeNotifications } from './fakeNotifications';
import { waitUntil } from './waitUntil';

export function phoneWithReminderOn(now = new Date(2026, 11, 10, 10, 0)) {
  const notifications = new FakeNotifications();
  notifications.now = now;
  notifications.permission = 'granted';
  const values = new Map<string, string>([['reminder_enabled', 'true']]);
  const getPreferences = createPreferenceLoader({
    loadAll: async () => [...values],
    save: async (key, raw) => void values.set(key, raw),
    remove: async (key) => void values.delete(key),
  });
  const reminder = new DailyReminder({
    notifications: notifications.service,
    getPreferences,
    now: () => notifications.now,
  });
  const appState = new FakeAppState();
  const log: string[] = [];
  const start = () =>
    keepRemindersArmed({ reminder, lifecycle: appState.lifecycle, log: (line) => log.push(line) });
  return { notifications, appState, log, start };
}

async function travel(): Promise<void> {
  process.env.TZ = 'Asia/Tehran';
  const { notifications, appState, start } = phoneWithReminderOn();
  const armed = () =>
    notifications.queue.map(({ id, date }) => ({
      id,
      localHour: date.getHours(),
      armed: notifications.armed.has(id),
    }));
  start();
  await waitUntil(() => notifications.queue.length === 30);
  const before = armed();
  process.env.TZ = 'Europe/Berlin';
  appState.leaveAndReturn();
  await waitUntil(() => notifications.queue[0]?.id !== before[0]!.id);
  console.log(JSON.stringify({ before, after: armed() }));
}

if (require.main === module) {
  travel().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
