import type { LocalNotifications } from '../platform/notifications/types';
import { PreferenceDefaults, PreferenceKeys } from '../storage';
import type { Preferences } from '../storage/preferenceCache';
import { localDateKey } from '../storage/localDate';
import {
  formatReminderTime,
  parseReminderTime,
  planReminders,
  REMINDER_ID_PREFIX,
  type TimeOfDay,
} from './reminderPlan';

export const reminderTexts = {
  channelName: 'یادآور تلاوت روزانه',
  title: 'درنیک من',
  body: 'تلاوت امروز قرآن را فراموش نکنید.',
} as const;

export const REMINDER_CHANNEL_ID = 'daily-reading';

/** The time a member who never chose one is reminded at. */
export const DEFAULT_REMINDER_TIME: Readonly<TimeOfDay> = Object.freeze(
  parseReminderTime(PreferenceDefaults.reminderTime)!,
);

export type ReminderChoice = { enabled: boolean; time: TimeOfDay };

type Wanted = ReminderChoice & { readDate: string | null };

export type DailyReminderCollaborators = {
  notifications: LocalNotifications;
  getPreferences: () => Promise<Preferences>;
  now: () => Date;
};

/**
 * The daily reading reminder: dated notifications for the next days at the member's time, none for
 * a day this phone has confirmed. Every change first brings the scheduled notifications in line and
 * only then saves the choice, so what is saved is what is scheduled; a failed save puts the old
 * notifications back. Operations run one after another, so two of them never interleave.
 */
export class DailyReminder {
  #last: Promise<unknown> = Promise.resolve();

  constructor(private readonly collaborators: DailyReminderCollaborators) {}

  /** False where no notification can be scheduled (a browser build). */
  get available(): boolean {
    return this.collaborators.notifications.canSchedule;
  }

  async read(): Promise<ReminderChoice> {
    const { enabled, time } = this.#stored(await this.collaborators.getPreferences());
    return { enabled, time };
  }

  /** Asks for the permission, then schedules; 'refused' when notifications may not be shown. */
  turnOn(): Promise<'on' | 'refused'> {
    return this.#serially(async () => {
      if (!(await this.collaborators.notifications.requestPermission())) return 'refused';
      const preferences = await this.collaborators.getPreferences();
      const before = this.#stored(preferences);
      await this.#change(before, { ...before, enabled: true }, () =>
        preferences.setBool(PreferenceKeys.reminderEnabled, true),
      );
      return 'on';
    });
  }

  turnOff(): Promise<void> {
    return this.#serially(async () => {
      const preferences = await this.collaborators.getPreferences();
      const before = this.#stored(preferences);
      await this.#change(before, { ...before, enabled: false }, () =>
        preferences.setBool(PreferenceKeys.reminderEnabled, false),
      );
    });
  }

  changeTime(time: TimeOfDay): Promise<void> {
    return this.#serially(async () => {
      const preferences = await this.collaborators.getPreferences();
      const before = this.#stored(preferences);
      await this.#change(before, { ...before, time }, () =>
        preferences.setString(PreferenceKeys.reminderTime, formatReminderTime(time)),
      );
    });
  }

  /**
   * A day's reading is confirmed on this phone: that day needs no reminder any more. The day is
   * the one the confirmed dashboard was loaded on (`loadedAt`), not the moment of the tap: a day
   * loaded at 23:50 and confirmed after midnight leaves the new day's reminder in place.
   */
  dayConfirmed(loadedAt: Date): Promise<void> {
    return this.#serially(async () => {
      const preferences = await this.collaborators.getPreferences();
      const readDate = localDateKey(loadedAt);
      if (preferences.getString(PreferenceKeys.reminderReadDate) !== readDate) {
        await preferences.setString(PreferenceKeys.reminderReadDate, readDate);
      }
      await this.#apply(this.#stored(preferences));
    });
  }

  /** Schedules the next days again, alarms included; run at every start of the app. */
  topUp(): Promise<void> {
    return this.#serially(async () => {
      await this.#apply(this.#stored(await this.collaborators.getPreferences()));
    });
  }

  /**
   * Logout: no reminder for a member who has gone, and the switch is off for the next one, whose
   * day is not read just because the last member's was.
   */
  endForLogout(): Promise<void> {
    return this.#serially(async () => {
      const preferences = await this.collaborators.getPreferences();
      const before = this.#stored(preferences);
      await this.#change(before, { ...before, enabled: false, readDate: null }, async () => {
        await preferences.setBool(PreferenceKeys.reminderEnabled, false);
        await preferences.remove(PreferenceKeys.reminderReadDate);
      });
    });
  }

  #serially<T>(job: () => Promise<T>): Promise<T> {
    const run = this.#last.then(job);
    this.#last = run.catch(() => undefined);
    return run;
  }

  #stored(preferences: Preferences): Wanted {
    return {
      enabled:
        preferences.getBool(PreferenceKeys.reminderEnabled) ?? PreferenceDefaults.reminderEnabled,
      time:
        parseReminderTime(preferences.getString(PreferenceKeys.reminderTime)) ??
        DEFAULT_REMINDER_TIME,
      readDate: preferences.getString(PreferenceKeys.reminderReadDate) ?? null,
    };
  }

  async #change(before: Wanted, after: Wanted, save: () => Promise<void>): Promise<void> {
    try {
      await this.#apply(after);
      await save();
    } catch (error) {
      // Best effort: what was scheduled before the change goes back, so it matches what is saved.
      await this.#apply(before).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Cancels the reminders that are not wanted and schedules every wanted one again. The library's
   * list outlives the alarms behind it (a force-stop drops the alarms, and only a restart of the
   * phone or an update of the app sets them again), so being listed is no proof a reminder will
   * come; scheduling an identifier again replaces its entry and its alarm.
   */
  async #apply({ enabled, time, readDate }: Wanted): Promise<void> {
    const { notifications, now } = this.collaborators;
    const wanted = enabled ? planReminders(now(), time, readDate) : [];
    const wantedIds = new Set(wanted.map((reminder) => reminder.id));
    const ours = (await notifications.scheduledIds()).filter((id) =>
      id.startsWith(REMINDER_ID_PREFIX),
    );
    const unwanted = ours.filter((id) => !wantedIds.has(id));
    if (unwanted.length > 0) await notifications.cancel(unwanted);
    if (wanted.length === 0) return;
    await notifications.setChannel({ id: REMINDER_CHANNEL_ID, name: reminderTexts.channelName });
    for (const { id, date } of wanted) {
      await notifications.schedule({
        id,
        date,
        channelId: REMINDER_CHANNEL_ID,
        title: reminderTexts.title,
        body: reminderTexts.body,
      });
    }
  }
}
