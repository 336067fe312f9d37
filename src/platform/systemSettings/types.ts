/** Android's own settings pages for this app, opened for the member to change something there. */
export type SystemSettings = {
  /**
   * True on Android 12 and later, where exact alarms are a per-app choice of the member's
   * ("Alarms & reminders"). No JavaScript API of the SDK reads that choice, so the app can only
   * say what happens while it is off.
   */
  readonly exactAlarmsArePerApp: boolean;
  /** The app's notification settings; resolves when the member comes back to the app. */
  openNotificationSettings(): Promise<void>;
  /** The app's "Alarms & reminders" page; resolves when the member comes back to the app. */
  openExactAlarmSettings(): Promise<void>;
};
