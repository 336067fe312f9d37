import { DailyReminder } from '../../../src/reminder/dailyReminder';
import { offeredReminder } from '../../../src/settings_screen/offeredReminder';
import { ReminderSettings } from '../../../src/settings_screen/reminderSettings';
import { createPreferenceLoader } from '../../../src/storage/preferenceCache';
import { FakeAppState } from '../../support/fakeAppLifecycle';
import { FakeNotifications } from '../../support/fakeNotifications';

// The section's own module reaches the phone's store, notifications, time dialog, system settings
// and lifecycle; the section here gets fakes instead.
jest.mock('../../../src/platform/notifications', () => ({ localNotifications: null }));
jest.mock('../../../src/storage/preferences', () => ({ getPreferences: null }));
jest.mock('../../../src/platform/timePicker', () => ({ timePicker: null }));
jest.mock('../../../src/platform/systemSettings', () => ({ systemSettings: null }));
jest.mock('../../../src/platform/appLifecycle', () => ({ appLifecycle: null }));

function collaborators(canSchedule: boolean, canPick: boolean) {
  const notifications = new FakeNotifications().service;
  return {
    reminder: new DailyReminder({
      notifications: { ...notifications, canSchedule },
      getPreferences: createPreferenceLoader({
        loadAll: async () => [],
        save: async () => {},
        remove: async () => {},
      }),
      now: () => new Date(),
    }),
    timePicker: { canPick, pickTime: async () => null },
    systemSettings: {
      exactAlarmsArePerApp: true,
      openNotificationSettings: async () => {},
      openExactAlarmSettings: async () => {},
    },
    lifecycle: new FakeAppState().lifecycle,
    log: () => {},
  };
}

const host = { update: (change: () => void) => change(), showMessage: () => {} };

describe('the reminder section', () => {
  it.each([
    {
      where: 'notifications can be scheduled and a time picked',
      canSchedule: true,
      canPick: true,
      offered: true,
    },
    {
      where: 'no notification can be scheduled',
      canSchedule: false,
      canPick: true,
      offered: false,
    },
    { where: 'no time can be picked', canSchedule: true, canPick: false, offered: false },
  ])('where $where: offered $offered', ({ canSchedule, canPick, offered }) => {
    const section = offeredReminder(host, collaborators(canSchedule, canPick));
    if (offered) expect(section).toBeInstanceOf(ReminderSettings);
    else expect(section).toBeNull();
  });
});
