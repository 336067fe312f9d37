import { loadTimeZoneDatabase } from '../platform/timeZones';

/**
 * Start-up's preparation in a browser build, which has no local notifications
 * (platform/notifications/index.web.ts): the time-zone database is loaded as on a phone, and there
 * is no notification service to set up, so none is brought into the browser's bundle.
 */
export class NotificationHelper {
  /** The time-zone database `init` loaded: every zone name the runtime carries. */
  timeZones: readonly string[] = [];

  async init(): Promise<void> {
    this.timeZones = loadTimeZoneDatabase();
  }
}
