export type LocalNotificationSettings = {
  /** Android's default small icon, a resource name such as "@mipmap/ic_launcher". */
  androidSmallIcon: string;
};

/** A notification to be shown once, at `date`, on an Android channel the app has made. */
export type DatedNotification = {
  id: string;
  channelId: string;
  title: string;
  body: string;
  date: Date;
};

export type NotificationChannel = { id: string; name: string };

export type LocalNotifications = {
  /**
   * Sets up the local-notification service without asking for permission, showing, scheduling or
   * handling anything. Resolves true when the platform side is ready, false when it is not.
   */
  initLocalNotifications(settings: LocalNotificationSettings): Promise<boolean>;
  /** False where notifications cannot be scheduled at all (a browser build). */
  readonly canSchedule: boolean;
  /**
   * Asks for the permission to show notifications (the system's prompt on Android 13 and later,
   * unless the member has answered for good); true when notifications may be shown.
   */
  requestPermission(): Promise<boolean>;
  /**
   * Whether notifications may be shown now, read without asking: false once the member turns them
   * off in the system settings or the permission is revoked.
   */
  permissionGranted(): Promise<boolean>;
  /** Creates the channel, or renames it when it exists. */
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Schedules a notification; one whose date has passed is dropped, as the system does. */
  schedule(notification: DatedNotification): Promise<void>;
  /** Identifiers of the notifications still waiting to be shown. */
  scheduledIds(): Promise<string[]>;
  cancel(ids: readonly string[]): Promise<void>;
  /**
   * Calls `listener` with the identifier of each notification the member taps, including the one
   * whose tap started the app (once). Returns the unsubscribe.
   */
  onOpened(listener: (id: string) => void): () => void;
};
