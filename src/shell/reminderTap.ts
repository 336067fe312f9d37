import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import { onReminderTapped } from '../reminder';
import { HOME_ROUTE, type RootStackParamList } from '../navigation/routes';
import { appNavigation } from './appNavigation';

export type Container = NavigationContainerRef<RootStackParamList>;

/**
 * The reading screens as a tap on the reminder opens them: the login gate over a fresh landing
 * screen, so a reading screen lies directly on a landing screen as it does when opened by hand.
 */
function openReadingScreens(navigation: Container): void {
  const open = () =>
    navigation.reset({ index: 1, routes: [{ name: HOME_ROUTE }, { name: 'QuranAuthCheck' }] });
  if (navigation.isReady()) {
    open();
    return;
  }
  // A tap that started the app can arrive before the stack has mounted.
  const stop = navigation.addListener('ready', () => {
    stop();
    open();
  });
}

/** While the app's root is shown, each tap on a reminder opens the reading screens. */
export function useReadingScreensOnReminderTap(navigation: Container = appNavigation): void {
  useEffect(() => onReminderTapped(() => openReadingScreens(navigation)), [navigation]);
}
