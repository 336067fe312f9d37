import { NotificationHelper } from '../../../src/shell/notification_helper';
import type {
  LocalNotificationSettings,
  LocalNotifications,
} from '../../../src/platform/notifications/types';

// The native module cannot load in Node; the helper is given a service of its own here.
jest.mock('../../../src/platform/notifications', () => ({}));

describe('NotificationHelper.init', () => {
  it('loads the time-zone database and keeps it, then sets up the service with the launcher icon', async () => {
    const calls: { settings: LocalNotificationSettings; zonesLoaded: number }[] = [];
    const service: Pick<LocalNotifications, 'initLocalNotifications'> = {
      async initLocalNotifications(settings) {
        calls.push({ settings, zonesLoaded: helper.timeZones.length });
        return false; // a failed set-up is not the helper's concern
      },
    };
    const helper = new NotificationHelper(service);

    await helper.init();

    expect(helper.timeZones).toEqual(expect.arrayContaining(['Asia/Tehran', 'Europe/London']));
    expect(calls).toEqual([
      {
        settings: { androidSmallIcon: '@mipmap/ic_launcher' },
        zonesLoaded: helper.timeZones.length,
      },
    ]);
  });
});
