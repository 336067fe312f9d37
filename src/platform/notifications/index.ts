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
import {
  addNotificationResponseReceivedListener,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import { notificationsOver } from './notificationsOver';

export const localNotifications = notificationsOver({
  defaultActionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  defaultImportance: AndroidImportance.DEFAULT,
  dateTrigger: SchedulableTriggerInputTypes.DATE,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  scheduleNotificationAsync,
  getAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
});

export type { LocalNotificationSettings, LocalNotifications } from './types';
