export type LocalNotificationSettings = {
  /** Android's default small icon, a resource name such as "@mipmap/ic_launcher". */
  androidSmallIcon: string;
};

export type LocalNotifications = {
  /**
   * Sets up the local-notification service without asking for permission, showing, scheduling or
   * handling anything. Resolves true when the platform side is ready, false when it is not.
   */
  initLocalNotifications(settings: LocalNotificationSettings): Promise<boolean>;
};
