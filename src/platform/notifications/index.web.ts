import type { LocalNotificationSettings, LocalNotifications } from './types';

// A page cannot schedule a notification for a tab that has been closed, so a browser build has no
// local notifications: the set-up reports failure and scheduling is refused rather than faked.
const unavailable = () =>
  Promise.reject(new Error('Local notifications are not available in a browser build'));

export async function initLocalNotifications(
  settings: LocalNotificationSettings,
): Promise<boolean> {
  return false;
}

export const localNotifications = {
  initLocalNotifications,
  canSchedule: false,
  requestPermission: unavailable,
  permissionGranted: async () => false,
  setChannel: unavailable,
  schedule: unavailable,
  // Nothing can have been scheduled, so there is nothing to list or cancel.
  scheduledIds: async () => [],
  cancel: async () => {},
  onOpened: () => () => {},
} satisfies LocalNotifications;

export type { LocalNotificationSettings, LocalNotifications } from './types';
