import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { FakeNotifications } from '../../support/fakeNotifications';
import { phoneWithReminderOn } from '../../support/phoneWithReminder';
import { waitUntil } from '../../support/waitUntil';

const run = promisify(execFile);

const thirtyArmed = (notifications: FakeNotifications) =>
  notifications.queue.length === 30 &&
  notifications.queue.every(({ id }) => notifications.armed.has(id));

describe('keeping the reminders armed', () => {
  it('arms them at start, and again on the return to the foreground after a force-stop', async () => {
    const { notifications, appState, start } = phoneWithReminderOn();
    start();
    await waitUntil(() => thirtyArmed(notifications));

    notifications.forceStop();
    expect(notifications.armed.size).toBe(0);
    appState.leaveAndReturn();

    await waitUntil(() => thirtyArmed(notifications));
  });

  it('gives exact alarms once the member allows "Alarms & reminders" and comes back', async () => {
    const { notifications, appState, start } = phoneWithReminderOn();
    start();
    await waitUntil(() => notifications.queue.length === 30);
    expect(notifications.exact.size).toBe(0);

    notifications.exactAlarmsAllowed = true;
    appState.leaveAndReturn();

    await waitUntil(() => notifications.exact.size === 30);
  });

  it('moves the reminders to 21:00 of the time zone the member has travelled to', async () => {
    const script = join(__dirname, '../../support/phoneWithReminder.ts');
    const { stdout } = await run('npx', ['tsx', script], { cwd: join(__dirname, '../../..') });
    type Armed = { id: string; localHour: number; armed: boolean };
    const { before, after }: { before: Armed[]; after: Armed[] } = JSON.parse(stdout);

    expect(before[0]!.id).toBe('daily-reading:2026-12-10T21:00+03:30');
    expect(after[0]!.id).toBe('daily-reading:2026-12-10T21:00+01:00');
    expect(after).toHaveLength(30);
    // 21:00 in Berlin is 23:30 at home: none of the old instants is left.
    expect(
      after.every(({ id, localHour, armed }) => id.endsWith('+01:00') && localHour === 21 && armed),
    ).toBe(true);
  }, 60_000);

  it('reads the permission each time and says when notifications are off for the app', async () => {
    const { notifications, appState, log, start } = phoneWithReminderOn();
    start();
    await waitUntil(() => notifications.queue.length === 30);
    expect(log).toEqual([]);

    notifications.switchedOffInSettings = true;
    appState.leaveAndReturn();

    await waitUntil(() => log.length > 0);
    expect(log).toEqual(['Reminder is on, but notifications are off for the app']);
    // The choice is kept, so the reminders come again once notifications are back.
    expect(thirtyArmed(notifications)).toBe(true);
  });
});
