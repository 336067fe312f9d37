import { DailyReminder, REMINDER_CHANNEL_ID } from '../../../src/reminder/dailyReminder';
import { localDateKey } from '../../../src/storage/localDate';
import { createPreferenceLoader, type Preferences } from '../../../src/storage/preferenceCache';
import type { PreferenceBacking } from '../../../src/platform/preferences/types';
import { FakeNotifications } from '../../support/fakeNotifications';

/** A device's preference store in memory; `failSaves` makes its saves fail like a full disk. */
function memoryBacking(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const backing = {
    values,
    failSaves: false,
    loadAll: async () => [...values],
    save: async (key: string, raw: string) => {
      if (backing.failSaves) throw new Error('disk full');
      values.set(key, raw);
    },
    remove: async (key: string) => {
      values.delete(key);
    },
  } satisfies PreferenceBacking & Record<string, unknown>;
  return backing;
}

let notifications: FakeNotifications;
let backing: ReturnType<typeof memoryBacking>;
let getPreferences: () => Promise<Preferences>;
let reminder: DailyReminder;

function start(stored: Record<string, string> = {}, now = new Date(2026, 11, 10, 10, 0)) {
  notifications = new FakeNotifications();
  notifications.now = now;
  backing = memoryBacking(stored);
  getPreferences = createPreferenceLoader(backing);
  reminder = new DailyReminder({
    notifications: notifications.service,
    getPreferences,
    now: () => notifications.now,
  });
}

/** When the scheduled reminders will show, as the phone's local "YYYY-MM-DDTHH:MM". */
const days = () =>
  notifications.queue.map(
    ({ date }) =>
      `${localDateKey(date)}T${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`,
  );

beforeEach(() => start());

describe('turning the reminder on', () => {
  it('asks once, then schedules 30 reminders at 21:00 on the reminder channel and saves', async () => {
    expect(await reminder.turnOn()).toBe('on');

    expect(notifications.prompts).toBe(1);
    expect(notifications.channels.get(REMINDER_CHANNEL_ID)).toEqual({
      id: REMINDER_CHANNEL_ID,
      name: 'یادآور تلاوت روزانه',
    });
    expect(days()).toHaveLength(30);
    expect(days()[0]).toBe('2026-12-10T21:00');
    expect(days().at(-1)).toBe('2027-01-08T21:00');
    expect(notifications.queue[0]).toMatchObject({
      channelId: REMINDER_CHANNEL_ID,
      title: 'درنیک من',
      body: 'تلاوت امروز قرآن را فراموش نکنید.',
    });
    expect(backing.values.get('reminder_enabled')).toBe('true');
    expect(await reminder.read()).toEqual({ enabled: true, time: { hour: 21, minute: 0 } });
  });

  it.each([
    ['refused at the prompt', 'undetermined', 1],
    ['refused for good earlier', 'denied', 0],
  ] as const)('schedules and saves nothing when %s', async (_how, permission, prompts) => {
    notifications.permission = permission;
    notifications.answerToPrompt = 'denied';

    expect(await reminder.turnOn()).toBe('refused');

    expect(notifications.prompts).toBe(prompts);
    expect(notifications.scheduled.size).toBe(0);
    expect(backing.values.has('reminder_enabled')).toBe(false);
  });

  it('takes back what it scheduled when saving the switch fails', async () => {
    backing.failSaves = true;

    await expect(reminder.turnOn()).rejects.toThrow('disk full');

    expect(notifications.scheduled.size).toBe(0);
    expect((await reminder.read()).enabled).toBe(false);
  });

  it('takes back the reminders already scheduled when one of them fails', async () => {
    notifications.permission = 'granted';
    const schedule = notifications.service.schedule;
    let calls = 0;
    notifications.service.schedule = async (notification) => {
      if (++calls === 5) throw new Error('alarm table full');
      return schedule(notification);
    };

    await expect(reminder.turnOn()).rejects.toThrow('alarm table full');

    expect(notifications.scheduled.size).toBe(0);
    expect(backing.values.has('reminder_enabled')).toBe(false);
  });
});

describe('while the reminder is on', () => {
  beforeEach(async () => {
    start({ reminder_enabled: 'true', reminder_time: '"21:00"' });
    notifications.permission = 'granted';
    await reminder.topUp();
  });

  it('moves every reminder to a new time', async () => {
    await reminder.changeTime({ hour: 6, minute: 30 });

    expect(days()).toHaveLength(30);
    expect(days()[0]).toBe('2026-12-11T06:30'); // 06:30 today has passed
    expect(days().every((day) => day.endsWith('T06:30'))).toBe(true);
    expect(backing.values.get('reminder_time')).toBe('"06:30"');
  });

  it('keeps the old time scheduled when the new one cannot be saved', async () => {
    const before = days();
    backing.failSaves = true;

    await expect(reminder.changeTime({ hour: 6, minute: 30 })).rejects.toThrow('disk full');

    expect(days()).toEqual(before);
  });

  it('drops only today when the day is confirmed, and keeps it dropped after a restart', async () => {
    await reminder.dayConfirmed(notifications.now);

    expect(days()[0]).toBe('2026-12-11T21:00');
    expect(days().at(-1)).toBe('2027-01-09T21:00');
    expect(days()).toHaveLength(30);

    // The app starts again the same day: today stays without a reminder.
    reminder = new DailyReminder({
      notifications: notifications.service,
      getPreferences: createPreferenceLoader(backing),
      now: () => notifications.now,
    });
    await reminder.topUp();
    expect(days()[0]).toBe('2026-12-11T21:00');
  });

  it("keeps the new day's reminder for a day loaded before midnight and confirmed after it", async () => {
    const loadedAt = new Date(2026, 11, 10, 23, 50);
    start({}, new Date(2026, 11, 10, 23, 50));
    await reminder.turnOn();
    notifications.now = new Date(2026, 11, 11, 0, 5);

    await reminder.dayConfirmed(loadedAt);

    expect(backing.values.get('reminder_read_date')).toBe('"2026-12-10"');
    expect(days()[0]).toBe('2026-12-11T21:00');
    expect(days()).toHaveLength(30);
  });

  it('tops the list up days later, after the shown reminders have left it', async () => {
    notifications.advanceTo(new Date(2026, 11, 14, 22, 0));
    expect(notifications.shown.map((n) => n.shownOnChannel)).toEqual(
      Array(5).fill(REMINDER_CHANNEL_ID),
    );
    expect(days()).toHaveLength(25);

    await reminder.topUp();

    expect(days()[0]).toBe('2026-12-15T21:00');
    expect(days().at(-1)).toBe('2027-01-13T21:00');
    expect(days()).toHaveLength(30);
  });

  it('arms every reminder again at the next start when the list outlived its alarms', async () => {
    // A force-stop drops the alarms; the library's list still names all 30.
    notifications.forceStop();
    expect(days()).toHaveLength(30);

    reminder = new DailyReminder({
      notifications: notifications.service,
      getPreferences: createPreferenceLoader(backing),
      now: () => notifications.now,
    });
    await reminder.topUp();
    notifications.advanceTo(new Date(2026, 11, 11, 22, 0));

    expect(notifications.shown.map((n) => localDateKey(n.date))).toEqual([
      '2026-12-10',
      '2026-12-11',
    ]);
    expect(notifications.armed.size).toBe(28);
    expect(days()).toHaveLength(28);
  });

  it('replaces, at the next start, the reminders a phone scheduled in another zone', async () => {
    // As a phone in Kabul (+04:30) left them: 21:00 there is 20:30 here.
    const elsewhere = notifications.queue.map((n) => ({
      ...n,
      id: n.id.replace('+03:30', '+04:30'),
      date: new Date(n.date.getTime() - 30 * 60_000),
    }));
    await notifications.service.cancel([...notifications.scheduled.keys()]);
    for (const n of elsewhere) await notifications.service.schedule(n);

    await reminder.topUp();

    expect(days()).toHaveLength(30);
    expect(days().every((day) => day.endsWith('T21:00'))).toBe(true);
    expect([...notifications.scheduled.keys()].every((id) => id.endsWith('+03:30'))).toBe(true);
  });

  it.each([
    ['turned off', () => reminder.turnOff()],
    ['logout', () => reminder.endForLogout()],
  ])('cancels every reminder when %s, and leaves notifications not its own', async (_how, end) => {
    await notifications.service.schedule({
      id: 'other',
      channelId: 'x',
      title: 't',
      body: 'b',
      date: new Date(2027, 0, 1),
    });

    await end();

    expect([...notifications.scheduled.keys()]).toEqual(['other']);
    expect(backing.values.get('reminder_enabled')).toBe('false');
  });
});

it('forgets the day read at logout, so the next member on the phone is reminded today', async () => {
  await reminder.turnOn();
  await reminder.dayConfirmed(notifications.now);
  expect(backing.values.get('reminder_read_date')).toBe('"2026-12-10"');

  await reminder.endForLogout();
  expect(backing.values.has('reminder_read_date')).toBe(false);
  await reminder.turnOn();

  expect(days()[0]).toBe('2026-12-10T21:00');
});

describe('while the reminder is off', () => {
  it('a confirmed day or a start schedules nothing and asks nothing', async () => {
    await reminder.dayConfirmed(notifications.now);
    await reminder.topUp();

    expect(notifications.scheduled.size).toBe(0);
    expect(notifications.prompts).toBe(0);
    expect(backing.values.get('reminder_read_date')).toBe('"2026-12-10"');
  });

  it('a confirmed day is remembered, so turning on later skips today', async () => {
    await reminder.dayConfirmed(notifications.now);
    await reminder.turnOn();

    expect(days()[0]).toBe('2026-12-11T21:00');
  });
});

it('runs one operation at a time, so a quick off after on leaves nothing scheduled', async () => {
  notifications.permission = 'granted';

  await Promise.all([reminder.turnOn(), reminder.turnOff(), reminder.topUp()]);

  expect(notifications.scheduled.size).toBe(0);
  expect(backing.values.get('reminder_enabled')).toBe('false');
});
