import {
  notificationsOver,
  type NotificationLibrary,
  type TapResponse,
} from '../../src/platform/notifications/notificationsOver';
import type {
  DatedNotification,
  LocalNotifications,
  NotificationChannel,
} from '../../src/platform/notifications/types';

// Never reset: the wrapper keeps the taps it has handed on for the whole process.
let tapCount = 0;

export type PermissionState = 'granted' | 'denied' | 'undetermined';

/**
 * The expo-notifications functions the app calls, as they behave on Android, held in memory:
 * - the permission prompt appears only while the state is undetermined, and the member's answer
 *   (`answerToPrompt`) is kept; a denied state is answered without a prompt;
 * - a notification scheduled for a moment already past is dropped at once, and one whose moment
 *   comes (`advanceTo`) is shown and leaves the list of scheduled ones;
 * - the list (`scheduled`) and the alarms that show its entries are kept apart: scheduling an
 *   identifier again replaces its entry and its alarm; a force-stop drops every alarm while the
 *   list still names them all, and a force-stopped app gets no broadcast (the boot one included)
 *   until it is opened, so only the app's next start arms them again;
 * - an alarm is exact only while "Alarms & reminders" is allowed (`exactAlarmsAllowed`);
 * - a notification on a channel that does not exist goes to the library's fallback channel;
 * - a tap reaches the listeners as an event and is kept as the last response, and the tap that
 *   started the app is only kept.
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
  /** The library's stored list of scheduled notifications, what the app reads back. */
  readonly scheduled = new Map<string, DatedNotification>();
  /** Identifiers with an alarm set in Android's alarm manager; only these are ever shown. */
  readonly armed = new Set<string>();
  /**
   * "Alarms & reminders" for the app (Android 12 and later). ExpoSchedulingDelegate.kt 105-121
   * sets an exact alarm only while it is allowed, an inexact one (up to an hour late) otherwise,
   * and an alarm keeps the kind it was set with.
   */
  exactAlarmsAllowed = false;
  /** Identifiers whose alarm was set exact. */
  readonly exact = new Set<string>();
  readonly shown: (DatedNotification & { shownOnChannel: string })[] = [];
  /** Off in the phone's settings for this app, whatever the runtime permission. */
  switchedOffInSettings = false;
  #listeners = new Set<(response: TapResponse) => void>();
  #lastResponse: TapResponse | null = null;

  /** The expo-notifications functions the app calls, as they behave on Android. */
  readonly library: NotificationLibrary = {
    // expo-notifications src/NotificationsEmitter.ts: a plain tap on the notification.
    defaultActionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    // NotificationChannelManager.types.ts and Notifications.types.ts.
    defaultImportance: 5 as NotificationLibrary['defaultImportance'],
    dateTrigger: 'date' as NotificationLibrary['dateTrigger'],
    getPermissionsAsync: async () => this.#permissionAnswer(),
    requestPermissionsAsync: async () => {
      if (this.permission === 'undetermined') {
        this.prompts += 1;
        this.permission = this.answerToPrompt;
      }
      return this.#permissionAnswer();
    },
    setNotificationChannelAsync: async (id, { name }) => {
      this.channels.set(id, { id, name });
      return { id, name };
    },
    scheduleNotificationAsync: async ({ identifier, content, trigger }) => {
      const failure = this.failNextSchedule;
      if (failure) {
        this.failNextSchedule = null;
        throw failure;
      }
      // ExpoSchedulingDelegate.kt 61-68: a past date removes the entry; otherwise the entry is
      // saved under its identifier and its alarm set, both replacing any earlier ones.
      if (trigger.date.getTime() < this.now.getTime()) {
        this.scheduled.delete(identifier);
        this.armed.delete(identifier);
        return identifier;
      }
      this.armed.add(identifier);
      if (this.exactAlarmsAllowed) this.exact.add(identifier);
      else this.exact.delete(identifier);
      this.scheduled.set(identifier, {
        id: identifier,
        channelId: trigger.channelId,
        title: content.title,
        body: content.body,
        date: new Date(trigger.date),
      });
      return identifier;
    },
    getAllScheduledNotificationsAsync: async () =>
      [...this.scheduled.keys()].map((identifier) => ({ identifier })),
    // ExpoSchedulingDelegate.kt 92-97: the alarm is cancelled and the entry removed.
    cancelScheduledNotificationAsync: async (identifier) => {
      this.armed.delete(identifier);
      this.scheduled.delete(identifier);
    },
    addNotificationResponseReceivedListener: (listener) => {
      this.#listeners.add(listener);
      return { remove: () => void this.#listeners.delete(listener) };
    },
    getLastNotificationResponse: () => this.#lastResponse,
  };

  /** The app's wrapper over this fake library; what the app's modules are given. */
  readonly service: LocalNotifications = notificationsOver(this.library);

  // NotificationPermissionsModule.kt 67-84: `granted` is the runtime permission; the status is
  // "denied" while notifications are off in the system settings, whatever the permission.
  #permissionAnswer() {
    const granted = this.permission === 'granted';
    const status =
      this.switchedOffInSettings && this.permission !== 'undetermined' ? 'denied' : this.permission;
    return { status, granted };
  }

  #response(id: string): TapResponse {
    // Each tap is on a notification delivered at a moment of its own. A scheduled one carries its
    // trigger as DateTrigger.toBundle writes it (NotificationTriggers.kt 58-62).
    const date = this.now.getTime() + ++tapCount;
    const trigger = { type: 'date', repeats: false, value: date, channelId: null };
    return {
      actionIdentifier: this.library.defaultActionIdentifier,
      notification: { date, request: { identifier: id, trigger } },
    };
  }

  /** Scheduled notifications, earliest first. */
  get queue(): DatedNotification[] {
    return [...this.scheduled.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  /**
   * Moves the clock on, showing every armed notification whose moment has come; it then leaves the
   * list (ExpoSchedulingDelegate.kt 72-76). One without an alarm stays listed and is never shown.
   */
  advanceTo(moment: Date): void {
    this.now = moment;
    for (const notification of this.queue) {
      if (notification.date.getTime() > moment.getTime()) break;
      if (!this.armed.delete(notification.id)) continue;
      this.scheduled.delete(notification.id);
      const shownOnChannel = this.channels.has(notification.channelId)
        ? notification.channelId
        : 'expo_notifications_fallback_notification_channel';
      this.shown.push({ ...notification, shownOnChannel });
    }
  }

  /**
   * The member force-stops the app (Settings → Apps → Force stop): Android drops the app's alarms,
   * while the library's stored list, in its shared preferences, still names every entry.
   */
  forceStop(): void {
    this.armed.clear();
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
    this.armed.clear();
    this.exactAlarmsAllowed = false;
    this.exact.clear();
    this.shown.length = 0;
    this.switchedOffInSettings = false;
    this.#listeners.clear();
    this.#lastResponse = null;
  }

  /**
   * The member taps a notification (or one of its buttons, `action`) while the app runs.
   * NotificationsEmitter.kt 66-80: the native side keeps the tap as the last response and also
   * sends it as an event.
   */
  tap(id: string, action = this.library.defaultActionIdentifier): void {
    const response = { ...this.#response(id), actionIdentifier: action };
    this.#lastResponse = response;
    for (const listener of [...this.#listeners]) listener(response);
  }

  /**
   * Another app starts the main activity with a "google.message_id" extra (here `messageId`) while
   * the app runs, or (`startsApp`) to start it. ExpoNotificationLifecycleListener.kt 42-56 (and
   * 22-34 at a start) takes it for a tapped push: NotificationSerializer.java 189-224 makes a
   * response of the default action whose identifier is the extra and whose trigger is "push",
   * which NotificationsEmitter.kt 75-80 keeps as the last response and sends as an event.
   */
  foreignIntent(messageId: string, startsApp = false): void {
    const response: TapResponse = {
      actionIdentifier: this.library.defaultActionIdentifier,
      notification: {
        date: 0, // google.sent_time, absent
        request: { identifier: messageId, trigger: { type: 'push' } },
      },
    };
    this.#lastResponse = response;
    if (startsApp) return;
    for (const listener of [...this.#listeners]) listener(response);
  }

  /**
   * The member taps a notification while the app is not running; the app starts from it. Its
   * event went out before anyone listened; the last response keeps it (NotificationsEmitter.kt 38-40).
   */
  launchedByTap(id: string): void {
    this.#lastResponse = this.#response(id);
  }
}

/** The phone's notifications in the screen tests (jest.setup.ts puts it behind the wrapper). */
export const deviceNotifications = new FakeNotifications();

type LibraryFunction = Exclude<
  keyof NotificationLibrary,
  'defaultActionIdentifier' | 'defaultImportance' | 'dateTrigger'
>;

/**
 * An expo-notifications module as jest.setup.ts stands it in: the phone's fake functions of those
 * names, and the emitter's tap action.
 */
export function libraryModule(...names: LibraryFunction[]): Record<string, unknown> {
  const library = deviceNotifications.library;
  const module: Record<string, unknown> = {
    DEFAULT_ACTION_IDENTIFIER: library.defaultActionIdentifier,
  };
  for (const name of names) module[name] = library[name];
  return module;
}
