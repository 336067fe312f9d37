// AsyncStorage keeps the values in the app's own storage on Android and in localStorage in a
// browser, so this one module serves both builds.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceLoader, type PreferenceBacking } from '../../storage/preferenceCache';
import type { PreferencesModule } from './types';

const asyncStorageBacking: PreferenceBacking = {
  async loadAll() {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    return pairs.flatMap(([key, raw]) => (raw === null ? [] : [[key, raw] as const]));
  },
  save: (key, raw) => AsyncStorage.setItem(key, raw),
  remove: (key) => AsyncStorage.removeItem(key),
};

export const getPreferences = createPreferenceLoader(asyncStorageBacking);

export const preferences = { getPreferences } satisfies PreferencesModule;

export type { Preferences } from './types';
