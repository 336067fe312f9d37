import type { ScreenReader } from '../../src/platform/screenReader/types';

// TalkBack as React Native's Android module reports it (AccessibilityInfoModule.kt): the state is
// asked of the AccessibilityManager, and the change event is sent only when the state changes.
export function createFakeScreenReader(initiallyOn = false) {
  let on = initiallyOn;
  const listeners = new Set<(on: boolean) => void>();
  const screenReader: ScreenReader = {
    isOn: async () => on,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    screenReader,
    /** The member turns TalkBack on or off in the phone's settings. */
    turn(next: boolean) {
      if (next === on) return;
      on = next;
      for (const listener of [...listeners]) listener(on);
    },
    listenerCount: () => listeners.size,
  };
}

/** The one screen reader of the screens' test runs, put under the platform wrapper by a test. */
export const sharedScreenReader = createFakeScreenReader();
