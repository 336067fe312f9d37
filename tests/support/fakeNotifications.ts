import type {
  DatedNotification,
  LocalNotifications,
  NotificationChannel,
} from '../../src/platform/notifications/types';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/**
 * Local notifications as expo-notifications does them on Android, held in memory:
 * - the permission prompt appears only while the state is undetermined, and the member's answer
 *   (`answerToPrompt`) is kept; a denied state is answered without a prompt;
 * - a notification scheduled for a moment already past is dropped at once, and one whose moment
 *   comes (`advanceTo`) is shown and leaves the list of scheduled ones;
 * - a notification on a channel that does not exist goes to the library's fallback channel;
 * - a tap reaches the listeners as an event, and the tap that started the app is kept for the
 *   listener that subscribes first.
 */
export class FakeNotifications {
  permission: PermissionState = 'undetermined';
  answerToPrompt: Exclude<PermissionState, 'undetermined'> = 'granted';
  prompts = 0;
  /** Set to make the next schedule call fail, as a full alarm table or a lost context would. */
  failNextSchedule: Error | null = null;
  /** The fake's clock; the real one unless a test sets it. */
  get now(): Date {
    return this.#now ?? new Date();
  }
  set now(moment: Date) {
    this.#now = moment;
  }
  #now: Date | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<string, DatedNotification>();
  readonly shown: (DatedNotification & { shownOnChannel: string })[] = [];
  #listeners = new Set<(id: string) => void>();
  #launchTap: string | null = null;

  /** The platform contract, backed by this fake; what the app's modules are given. */
  readonly service = {
    initLocalNotifications: async () => true,
    canSchedule: true,
    requestPermission: async () => {
      if (this.permission === 'undetermined') {
        this.prompts += 1;
        this.permission = this.answerToPrompt;
      }
      return this.permission === 'granted';
    },
    setChannel: async (channel: NotificationChannel) => {
      this.channels.set(channel.id, { ...channel });
    },
    schedule: async (notification: DatedNotification) => {
      const failure = this.failNextSchedule;
      if (failure) {
        this.failNextSchedule = null;
        throw failure;
      }
      if (notification.date.getTime() < this.now.getTime()) {
        this.scheduled.delete(notification.id);
        return;
      }
      this.scheduled.set(notification.id, { ...notification, date: new Date(notification.date) });
    },
    scheduledIds: async () => [...this.scheduled.keys()],
    cancel: async (ids: readonly string[]) => {
      for (const id of ids) this.scheduled.delete(id);
    },
    onOpened: (listener: (id: string) => void) => {
      this.#listeners.add(listener);
      const launchTap = this.#launchTap;
      if (launchTap !== null) {
        void Promise.resolve().then(() => {
          if (!this.#listeners.has(listener) || this.#launchTap === null) return;
          this.#launchTap = null;
          listener(launchTap);
        });
      }
      return () => {
        this.#listeners.delete(listener);
      };
    },
  } satisfies LocalNotifications;

  /** Scheduled notifications, earliest first. */
  get queue(): DatedNotification[] {
    return [...this.scheduled.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  /** Moves the clock on, showing every notification whose moment has come. */
  advanceTo(moment: Date): void {
    this.now = moment;
    for (const notification of this.queue) {
      if (notification.date.getTime() > moment.getTime()) break;
      this.scheduled.delete(notification.id);
      const shownOnChannel = this.channels.has(notification.channelId)
        ? notification.channelId
        : 'expo_notifications_fallback_notification_channel';
      this.shown.push({ ...notification, shownOnChannel });
    }
  }

  /** Back to a phone that has never scheduled anything. */
  reset(): void {
    this.permission = 'undetermined';
    this.answerToPrompt = 'granted';
    this.prompts = 0;
    this.failNextSchedule = null;
    this.#now = null;
    this.channels.clear();
    this.scheduled.clear();
    this.shown.length = 0;
    this.#listeners.clear();
    this.#launchTap = null;
  }

  /** The member taps a notification while the app runs. */
  tap(id: string): void {
    for (const listener of [...this.#listeners]) listener(id);
  }

  /** The member taps a notification while the app is not running; the app starts from it. */
  launchedByTap(id: string): void {
    this.#launchTap = id;
  }
}

/** The phone's notifications in the screen tests (jest.setup.ts puts it behind the wrapper). */
export const deviceNotifications = new FakeNotifications();
