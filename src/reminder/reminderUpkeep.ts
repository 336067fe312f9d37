import type { DebugLog } from '../platform/debugConsole';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { DailyReminder } from './dailyReminder';

export type ReminderUpkeepCollaborators = {
  reminder: Pick<DailyReminder, 'available' | 'topUp' | 'read' | 'canNotify'>;
  lifecycle: AppLifecycle;
  log: DebugLog;
};

/**
 * Arms the reminders at start and again each time the app comes back to the foreground: a
 * force-stop, "Alarms & reminders" allowed in the meantime, or a new time zone all change what is
 * armed, and nothing but the app itself arms them again. Each time it also reads whether
 * notifications may be shown, as Android drops them without a word while they are off.
 */
export function keepRemindersArmed({
  reminder,
  lifecycle,
  log,
}: ReminderUpkeepCollaborators): () => void {
  if (!reminder.available) return () => {};
  const arm = async () => {
    try {
      await reminder.topUp();
      const [{ enabled }, canNotify] = await Promise.all([reminder.read(), reminder.canNotify()]);
      if (enabled && !canNotify) log('Reminder is on, but notifications are off for the app');
    } catch (error) {
      log(`Error topping up the reminder: ${String(error)}`);
    }
  };
  void arm();
  return lifecycle.onForeground(() => void arm());
}
