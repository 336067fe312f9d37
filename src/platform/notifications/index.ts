// The package root also starts push-token machinery (and throws in Expo Go); the app uses no push,
// so it takes only the functions it calls, each from its own module.
import { cancelScheduledNotificationAsync } from 'expo-notifications/build/cancelScheduledNotificationAsync';
import { getAllScheduledNotificationsAsync } from 'expo-notifications/build/getAllScheduledNotificationsAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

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

// The native side keeps the last tap until the process ends and also sends it as an event, so one
// tap can arrive both ways; each is handed on once.
const handedOn = new Set<string>();

function tappedId(response: NotificationResponse | null): string | null {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { request, date } = response.notification;
  const key = `${request.identifier}@${date}`;
  if (handedOn.has(key)) return null;
  handedOn.add(key);
  return request.identifier;
}

export const localNotifications = {
  initLocalNotifications,
  canSchedule: true,
  // Android's status is "denied" when notifications are off in the system settings even though
  // the runtime permission is held, so the status, not `granted`, says whether one can show.
  requestPermission: async () => (await requestPermissionsAsync()).status === 'granted',
  setChannel: async ({ id, name }) => {
    await setNotificationChannelAsync(id, { name, importance: AndroidImportance.DEFAULT });
  },
  schedule: async ({ id, channelId, title, body, date }) => {
    await scheduleNotificationAsync({
      identifier: id,
      content: { title, body },
      trigger: { type: SchedulableTriggerInputTypes.DATE, date, channelId },
    });
  },
  scheduledIds: async () =>
    (await getAllScheduledNotificationsAsync()).map((request) => request.identifier),
  cancel: async (ids) => {
    for (const id of ids) await cancelScheduledNotificationAsync(id);
  },
  onOpened: (listener) => {
    let subscribed = true;
    const subscription = addNotificationResponseReceivedListener((response) => {
      const id = tappedId(response);
      if (id !== null) listener(id);
    });
    // A tap that started the app came before anyone listened; it is handed on after this call
    // returns, and only to a listener still subscribed then.
    void Promise.resolve().then(() => {
      if (!subscribed) return;
      const id = tappedId(getLastNotificationResponse());
      if (id !== null) listener(id);
    });
    return () => {
      subscribed = false;
      subscription.remove();
    };
  },
} satisfies LocalNotifications;

export type { LocalNotificationSettings, LocalNotifications } from './types';
