import { requireNativeModule } from 'expo';

import type { NavigationBar } from './types';

type NavigationBarModule = { setStyle(style: 'light' | 'dark'): Promise<void> };

// expo-navigation-bar's own setStyle (src/NavigationBar.android.ts 73-82) skips the native call
// when the style equals the last one it sent. A window that Android recreates (a font scale or
// display size change, which configChanges does not cover) starts with the theme's appearance
// while JavaScript keeps running, so that skip would leave the wrong buttons. The app calls the
// library's native module directly, as the library itself does, every time.
const nativeBar = requireNativeModule<NavigationBarModule>('ExpoNavigationBar');

// The module names the buttons' colour: "dark" buttons sit on a light ground (NavigationBarModule.kt
// sets isAppearanceLightNavigationBars for "dark"). The app's plugin options turn the system's own
// contrast scrim off, so this choice is what the member sees.
export const navigationBar = {
  showOver(ground) {
    nativeBar.setStyle(ground === 'light' ? 'dark' : 'light').catch(() => undefined);
  },
} satisfies NavigationBar;

export type { NavigationBar } from './types';
