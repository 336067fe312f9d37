import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';

import { MyApp } from './MyApp';
import { NotificationHelper } from './notification_helper';
import { applyStoredThemeChoice } from './storedThemeChoice';
import { debugLog } from '../platform/debugConsole';
import { appFonts } from '../platform/fonts';
import { keepRemindersArmedWhileRunning } from '../reminder';
import { Observable } from '../observable/observable';
import { defineConfirmationTask, startConfirmationDelivery } from './confirmationDelivery';

// When the system starts the app only to run a background task, no screen mounts: the task must
// be defined while this module is first evaluated.
defineConfirmationTask();

export async function main(): Promise<void> {
  // The root is registered at once (the platform asks for it as soon as the bundle has run), but
  // draws nothing until start-up has finished, so no screen can appear before the set-up is done.
  const attached = new Observable(false);
  registerRootComponent(function Root() {
    const isAttached = useSyncExternalStore(attached.subscribe, attached.get);
    return isAttached ? <MyApp /> : null;
  });

  // Never rejects; read beside the set-up below, and in force before the root is attached.
  const themeApplied = applyStoredThemeChoice();
  const notificationHelper = new NotificationHelper();
  try {
    await notificationHelper.init();
  } catch (error) {
    // The app never uses notifications, so a failed set-up must not keep the member out.
    debugLog(`Notification setup failed: ${String(error)}`);
  }
  await Promise.all([appFonts.load(), themeApplied]);
  attached.set(true);
  // For the app's whole run; a confirmation kept on the phone goes out once the internet is up.
  startConfirmationDelivery();
  // The next days' reminders are scheduled again at every start and on every return to the
  // foreground: a force-stop drops their alarms and leaves them listed, and no restart of the phone
  // sets them again, only the app's next start. Nothing waits for it; with the reminder off it only
  // makes sure none of its notifications is left.
  keepRemindersArmedWhileRunning();
}
