// The package root also starts push-token machinery (and throws in Expo Go); the app uses no push,
// so it takes only this one function.
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';

import type { LocalNotificationSettings, LocalNotifications } from './types';

// expo-notifications sets itself up when the app starts, and Android takes the default small icon
// from the manifest, where the expo-notifications build plugin writes it; no runtime call can set
// it, so settings.androidSmallIcon only records which resource the build must name. What is left
// is to make sure the native module answers: reading the permission state does that with no
// effect the user can see, without asking for the permission, creating a channel or adding a
// handler.
export async function initLocalNotifications(
  settings: LocalNotificationSettings,
): Promise<boolean> {
  try {
    await getPermissionsAsync();
    return true;
  } catch {
    return false;
  }
}

export const localNotifications = { initLocalNotifications } satisfies LocalNotifications;

export type { LocalNotificationSettings, LocalNotifications } from './types';
