import { localNotifications, type LocalNotifications } from '../platform/notifications';
import { loadTimeZoneDatabase } from '../platform/timeZones';

/**
 * Prepares local notifications before the first screen. The set-up shows, schedules and asks for
 * nothing; it only leaves the service ready, with the launcher icon as its default small icon. Only
 * the daily reminder (src/reminder/), once the member turns it on, schedules notifications.
 */
export class NotificationHelper {
  /** The time-zone database `init` loaded: every zone name the runtime carries. */
  timeZones: readonly string[] = [];

  constructor(
    readonly service: Pick<LocalNotifications, 'initLocalNotifications'> = localNotifications,
  ) {}

  async init(): Promise<void> {
    this.timeZones = loadTimeZoneDatabase();
    // Its success flag is not needed: the reminder reports its own failures when it schedules.
    await this.service.initLocalNotifications({ androidSmallIcon: '@mipmap/ic_launcher' });
  }
}
