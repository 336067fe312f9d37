import { applicationId } from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { SystemSettings } from './types';

// Android 12 (API 31) made exact alarms a permission the member grants per app.
const ANDROID_12 = 31;
// expo-intent-launcher's ActivityAction names these two pages; Settings.EXTRA_APP_PACKAGE says
// which app's notification settings to show.
const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
const REQUEST_SCHEDULE_EXACT_ALARM = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';
const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';
// The app's own page of the system settings, where Android 7 (which has no page of an app's
// notifications) keeps its notification switch.
const APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

const packageName = () => {
  if (!applicationId) throw new Error('The app has no package name to open its settings with');
  return applicationId;
};

// The launcher starts the page for a result, so its promise settles when the member comes back.
export const systemSettings = {
  get exactAlarmsArePerApp() {
    return Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_12;
  },
  async openNotificationSettings() {
    try {
      await startActivityAsync(APP_NOTIFICATION_SETTINGS, {
        extra: { [EXTRA_APP_PACKAGE]: packageName() },
      });
    } catch {
      await startActivityAsync(APPLICATION_DETAILS_SETTINGS, { data: `package:${packageName()}` });
    }
  },
  // A "package:" address opens this app's own page rather than the list of every app.
  async openExactAlarmSettings() {
    await startActivityAsync(REQUEST_SCHEDULE_EXACT_ALARM, {
      data: `package:${packageName()}`,
    });
  },
} satisfies SystemSettings;

export type { SystemSettings } from './types';
