import type { SystemSettings } from './types';

// A browser has no settings pages of the app's; the reminder that would need them is not offered.
const unavailable = () =>
  Promise.reject(new Error('A browser build has no system settings to open'));

export const systemSettings = {
  exactAlarmsArePerApp: false,
  openNotificationSettings: unavailable,
  openExactAlarmSettings: unavailable,
} satisfies SystemSettings;

export type { SystemSettings } from './types';
