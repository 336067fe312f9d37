import { AccessibilityInfo } from 'react-native';

import type { ScreenReader } from './types';

// On Android, React Native asks the AccessibilityManager whether touch exploration is on (what
// TalkBack turns on), and sends the change event only when that state changes, checking it again
// each time the app comes back to the foreground.
export const screenReader = {
  isOn: () => AccessibilityInfo.isScreenReaderEnabled(),
  onChange(listener) {
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
    return () => subscription.remove();
  },
} satisfies ScreenReader;

export type { ScreenReader } from './types';
