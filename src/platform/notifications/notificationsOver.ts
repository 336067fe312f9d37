// The app's local notifications over the few expo-notifications functions it calls. The functions
// (and the library's constants) come in as an argument, so tests run this code over a stand-in for
// the library's native side.
import type { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import type { SchedulableTriggerInputTypes } from 'expo-notifications/build/Notifications.types';

import type { LocalNotifications } from './types';

type Permission = { status: string };

/** A tap on a notification, in the library's shape; only what is read here. */
export type TapResponse = {
  actionIdentifier: string;
  notification: {
    date: number;
    request: {
      identifier: string;
      /** Type "date" for one the app scheduled; "push" for what the library took for a push. */
      trigger: object | null;
    };
  };
};

/** What is used of expo-notifications, each as the library exports it. */
export type NotificationLibrary = {
  /** The action of a plain tap on the notification (not one of its buttons). */
  defaultActionIdentifier: string;
  /** A channel's ordinary importance: a sound, no pop-up over other apps. */
  defaultImportance: AndroidImportance.DEFAULT;
  /** A trigger at one moment. */
  dateTrigger: SchedulableTriggerInputTypes.DATE;
  getPermissionsAsync(): Promise<Permission>;
  requestPermissionsAsync(): Promise<Permission>;
  setNotificationChannelAsync(
    id: string,
    channel: { name: string; importance: AndroidImportance },
  ): Promise<unknown>;
  scheduleNotificationAsync(request: {
    identifier: string;
    content: { title: string; body: string };
    trigger: { type: SchedulableTriggerInputTypes.DATE; date: Date; channelId: string };
  }): Promise<string>;
  getAllScheduledNotificationsAsync(): Promise<{ identifier: string }[]>;
  cancelScheduledNotificationAsync(identifier: string): Promise<void>;
  addNotificationResponseReceivedListener(listener: (response: TapResponse) => void): {
    remove(): void;
  };
  getLastNotificationResponse(): TapResponse | null;
};

export function notificationsOver(library: NotificationLibrary): LocalNotifications {
  // The native side keeps the last tap until the process ends and also sends it as an event, so
  // one tap can arrive both ways; each is handed on once.
  const handedOn = new Set<string>();
  const tappedId = (response: TapResponse | null): string | null => {
    if (!response || response.actionIdentifier !== library.defaultActionIdentifier) return null;
    const { request, date } = response.notification;
    // Only the app's own scheduled notifications count. Any app may start the exported main
    // activity with a "google.message_id" extra, which the library takes for a tapped push and
    // hands on with a "push" trigger and that extra as its identifier
    // (ExpoNotificationLifecycleListener.kt onCreate/onNewIntent, NotificationSerializer.java
    // toResponseBundleFromExtras).
    if ((request.trigger as { type?: unknown } | null)?.type !== library.dateTrigger) return null;
    const key = `${request.identifier}@${date}`;
    if (handedOn.has(key)) return null;
    handedOn.add(key);
    return request.identifier;
  };

  return {
    // expo-notifications sets itself up when the app starts, and Android takes the default small
    // icon from the manifest, where the expo-notifications build plugin writes it; no runtime call
    // can set it, so settings.androidSmallIcon only records which resource the build must name.
    // What is left is to make sure the native module answers: reading the permission state does
    // that with no effect the user can see, without asking for the permission, creating a channel
    // or adding a handler.
    initLocalNotifications: async () => {
      try {
        await library.getPermissionsAsync();
        return true;
      } catch {
        return false;
      }
    },
    canSchedule: true,
    // Android's status is "denied" when notifications are off in the system settings even though
    // the runtime permission is held, so the status, not `granted`, says whether one can show.
    requestPermission: async () => (await library.requestPermissionsAsync()).status === 'granted',
    permissionGranted: async () => (await library.getPermissionsAsync()).status === 'granted',
    setChannel: async ({ id, name }) => {
      await library.setNotificationChannelAsync(id, {
        name,
        importance: library.defaultImportance,
      });
    },
    schedule: async ({ id, channelId, title, body, date }) => {
      await library.scheduleNotificationAsync({
        identifier: id,
        content: { title, body },
        trigger: { type: library.dateTrigger, date, channelId },
      });
    },
    scheduledIds: async () =>
      (await library.getAllScheduledNotificationsAsync()).map((request) => request.identifier),
    cancel: async (ids) => {
      for (const id of ids) await library.cancelScheduledNotificationAsync(id);
    },
    onOpened: (listener) => {
      let subscribed = true;
      const subscription = library.addNotificationResponseReceivedListener((response) => {
        const id = tappedId(response);
        if (id !== null) listener(id);
      });
      // A tap that started the app came before anyone listened; it is handed on after this call
      // returns, and only to a listener still subscribed then.
      void Promise.resolve().then(() => {
        if (!subscribed) return;
        const id = tappedId(library.getLastNotificationResponse());
        if (id !== null) listener(id);
      });
      return () => {
        subscribed = false;
        subscription.remove();
      };
    },
  };
}
