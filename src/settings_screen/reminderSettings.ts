import type { DebugLog } from '../platform/debugConsole';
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
} as const;

/** What the section needs of its screen: redraws and the message bar, both dropped once closed. */
export type ReminderSettingsHost = {
  update(change: () => void): void;
  showMessage(text: string): void;
};

export type ReminderSettingsCollaborators = {
  reminder: Pick<
    DailyReminder,
    'available' | 'read' | 'turnOn' | 'turnOff' | 'changeTime' | 'endForLogout'
  >;
  timePicker: TimePicker;
  log: DebugLog;
};

/**
 * The settings screen's reminder section: the switch and the chosen time. Like the other
 * switches, the reminder's moves only once the change is saved, and here also scheduled.
 */
export class ReminderSettings {
  enabled: boolean = PreferenceDefaults.reminderEnabled;
  time: Readonly<TimeOfDay> = DEFAULT_REMINDER_TIME;

  constructor(
    private readonly host: ReminderSettingsHost,
    private readonly collaborators: ReminderSettingsCollaborators,
  ) {}

  /** The section is offered only where the phone can schedule a notification and pick a time. */
  get available(): boolean {
    return this.collaborators.reminder.available && this.collaborators.timePicker.canPick;
  }

  get subtitle(): string {
    return reminderSettingsTexts.switchSubtitlePrefix + this.timeText;
  }

  get timeText(): string {
    return persianDigits(formatReminderTime(this.time));
  }

  async load(): Promise<void> {
    if (!this.available) return;
    try {
      const { enabled, time } = await this.collaborators.reminder.read();
      this.host.update(() => {
        this.enabled = enabled;
        this.time = time;
      });
    } catch (error) {
      this.collaborators.log(`Error loading the reminder: ${String(error)}`);
    }
  }

  toggle = async (on: boolean): Promise<void> => {
    const { reminder, log } = this.collaborators;
    try {
      if (on) {
        if ((await reminder.turnOn()) === 'refused') {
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
    this.host.update(() => (this.enabled = on));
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

  /** Logout ends the reminder; a failure here must not keep the member logged in. */
  async endForLogout(): Promise<void> {
    try {
      await this.collaborators.reminder.endForLogout();
      this.host.update(() => (this.enabled = false));
    } catch (error) {
      this.collaborators.log(`Error ending the reminder: ${String(error)}`);
    }
  }
}
