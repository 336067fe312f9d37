import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

// React Native's AppStateModule.kt sends "active" from onHostResume, which follows every pause:
// a return from the background or another app's page, and the new window of a recreated activity.
// In a browser, react-native-web sends it when the tab is shown again.
export const appLifecycle = {
  onForeground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;

export type { AppLifecycle } from './types';
