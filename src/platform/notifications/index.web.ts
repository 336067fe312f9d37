import type { LocalNotificationSettings, LocalNotifications } from './types';

// Local notifications are not set up in a browser build, so the set-up reports failure rather than
// pretending to have done something.
export async function initLocalNotifications(
  settings: LocalNotificationSettings,
): Promise<boolean> {
  return false;
}

export const localNotifications = { initLocalNotifications } satisfies LocalNotifications;

export type { LocalNotificationSettings, LocalNotifications } from './types';
