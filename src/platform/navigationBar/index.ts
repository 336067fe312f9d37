import { NavigationBar as ExpoNavigationBar } from 'expo-navigation-bar';

import type { NavigationBar } from './types';

// expo-navigation-bar names the buttons' colour: "dark" buttons sit on a light ground (its Android
// module sets isAppearanceLightNavigationBars for "dark"). The app's plugin options turn the system's
// own contrast scrim off, so this choice is what the member sees.
export const navigationBar = {
  showOver(ground) {
    ExpoNavigationBar.setStyle(ground === 'light' ? 'dark' : 'light');
  },
} satisfies NavigationBar;

export type { NavigationBar } from './types';
