import type { AppLifecycle } from '../platform/appLifecycle';
import type { DebugLog } from '../platform/debugConsole';
import type { SystemSettings } from '../platform/systemSettings';
import type { TimePicker } from '../platform/timePicker';
import {
  DEFAULT_REMINDER_TIME,
  formatReminderTime,
  type DailyReminder,
  type TimeOfDay,
} from '../reminder';
import { PreferenceDefaults } from '../storage';
import { persianDigits } from '../text/persianDigits';

export const reminderSettingsTexts = {
  heading: 'یادآور',
  switchTitle: 'یادآور تلاوت روزانه',
  switchSubtitlePrefix: 'هر روز ساعت ',
  timeRow: 'ساعت یادآور',
  permissionRefused: 'برای یادآور، اجازهٔ نمایش اعلان لازم است.',
  notificationsOff:
    'اعلان‌های این برنامه در تنظیمات گوشی خاموش است؛ تا روشن نشود، یادآوری نمی‌آید.',
  openNotificationSettings: 'باز کردن تنظیمات اعلان',
  exactAlarmsNote:
    'اگر «هشدارها و یادآوری‌ها» (Alarms & reminders) برای این برنامه خاموش باشد، اندروید ممکن است یادآور را تا یک ساعت دیرتر نشان دهد.',
  openExactAlarmSettings: 'باز کردن «هشدارها و یادآوری‌ها»',
} as const;

/** What the section needs of its screen: redraws and the message bar, both dropped once closed. */
export type ReminderSettingsHost = {
  update(change: () => void): void;
  showMessage(text: string): void;
};

export type ReminderSettingsCollaborators = {
  reminder: Pick<
    DailyReminder,
    'available' | 'read' | 'canNotify' | 'turnOn' | 'turnOff' | 'changeTime' | 'endForLogout'
  >;
  timePicker: TimePicker;
  systemSettings: SystemSettings;
  lifecycle: AppLifecycle;
  log: DebugLog;
};

/**
 * The settings screen's reminder section: the switch and the chosen time. Like the other
 * switches, the reminder's moves only once the change is saved, and here also scheduled. Made only
 * where the phone can schedule a notification and pick a time (offeredReminder.ts).
 */
export class ReminderSettings {
  enabled: boolean = PreferenceDefaults.reminderEnabled;
  time: Readonly<TimeOfDay> = DEFAULT_REMINDER_TIME;
  /** Whether the app may show notifications, as last read from the system. */
  canNotify = true;
  /** The member tried to turn the reminder on here and the permission was refused. */
  #refusedHere = false;

  constructor(
    private readonly host: ReminderSettingsHost,
    private readonly collaborators: ReminderSettingsCollaborators,
  ) {}

  get subtitle(): string {
    return reminderSettingsTexts.switchSubtitlePrefix + this.timeText;
  }

  get timeText(): string {
    return persianDigits(formatReminderTime(this.time));
  }

  /**
   * The row that says notifications are off: while the reminder is on (its choice is kept, so it
   * works again once they are back), and after a refusal here, which a permission denied for good
   * answers with no dialog at all.
   */
  get showsNotificationsOff(): boolean {
    return !this.canNotify && (this.enabled || this.#refusedHere);
  }

  /**
   * Whether Android lets the app set exact alarms cannot be read from JavaScript, so on Android 12
   * and later the section says what happens while "Alarms & reminders" is off.
   */
  get showsExactAlarmsNote(): boolean {
    return this.enabled && this.collaborators.systemSettings.exactAlarmsArePerApp;
  }

  async load(): Promise<void> {
    try {
      const [{ enabled, time }, canNotify] = await Promise.all([
        this.collaborators.reminder.read(),
        this.collaborators.reminder.canNotify(),
      ]);
      this.host.update(() => {
        this.enabled = enabled;
        this.time = time;
        this.canNotify = canNotify;
      });
    } catch (error) {
      this.collaborators.log(`Error loading the reminder: ${String(error)}`);
    }
  }

  /**
   * Reads the permission again at every return to the foreground, as the member may have changed
   * it in the system settings meanwhile; returns the stop.
   */
  followPermission(): () => void {
    return this.collaborators.lifecycle.onForeground(() => void this.refreshPermission());
  }

  /** Reads the permission again: the member may have changed it in the system settings. */
  refreshPermission = async (): Promise<void> => {
    try {
      const canNotify = await this.collaborators.reminder.canNotify();
      this.host.update(() => (this.canNotify = canNotify));
    } catch (error) {
      this.collaborators.log(`Error reading the notification permission: ${String(error)}`);
    }
  };

  openNotificationSettings = async (): Promise<void> => {
    try {
      await this.collaborators.systemSettings.openNotificationSettings();
    } catch (error) {
      this.collaborators.log(`Error opening the notification settings: ${String(error)}`);
    }
    await this.refreshPermission();
  };

  /** The app's foreground upkeep arms the reminders again once the member is back. */
  openExactAlarmSettings = async (): Promise<void> => {
    try {
      await this.collaborators.systemSettings.openExactAlarmSettings();
    } catch (error) {
      this.collaborators.log(`Error opening the alarm settings: ${String(error)}`);
    }
  };

  toggle = async (on: boolean): Promise<void> => {
    const { reminder, log } = this.collaborators;
    try {
      if (on) {
        if ((await reminder.turnOn()) === 'refused') {
          this.host.update(() => {
            this.canNotify = false;
            this.#refusedHere = true;
          });
          this.host.showMessage(reminderSettingsTexts.permissionRefused);
          return;
        }
      } else {
        await reminder.turnOff();
      }
    } catch (error) {
      log(`Error scheduling the reminder: ${String(error)}`);
      return;
    }
    this.host.update(() => {
      this.enabled = on;
      // Turned on, the permission was granted just now.
      if (on) this.canNotify = true;
    });
  };

  pickTime = async (): Promise<void> => {
    const { reminder, timePicker, log } = this.collaborators;
    try {
      const picked = await timePicker.pickTime(this.time);
      if (picked === null) return;
      await reminder.changeTime(picked);
      this.host.update(() => (this.time = picked));
    } catch (error) {
      log(`Error scheduling the reminder: ${String(error)}`);
    }
  };

  /** Rejects when the reminders could not be ended: the logout then does not go through. */
  async endForLogout(): Promise<void> {
    await this.collaborators.reminder.endForLogout();
    this.host.update(() => (this.enabled = false));
  }
}
