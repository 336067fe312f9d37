import { DeviceEventEmitter } from 'react-native';

type Scheme = 'light' | 'dark';

/**
 * The phone's theme as React Native's Android module reports it (AppearanceModule.kt):
 * getColorScheme reads the current configuration, and a configuration change that turns the
 * scheme emits "appearanceChanged" through the device event emitter, once per change.
 */
export function createFakePhoneAppearance() {
  let scheme: Scheme = 'light';
  return {
    nativeModule: {
      getConstants: () => ({}),
      getColorScheme: () => scheme,
      setColorScheme: () => {},
      addListener: () => {},
      removeListeners: () => {},
    },
    /** The member turns the phone's dark theme on or off while the app is open. */
    turn(next: Scheme) {
      if (next === scheme) return;
      scheme = next;
      DeviceEventEmitter.emit('appearanceChanged', { colorScheme: next });
    },
  };
}
