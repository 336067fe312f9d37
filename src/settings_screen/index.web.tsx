import { lazyScreens } from '../ui/lazyScreens';

// In the browser build the settings screen is a bundle of its own, fetched the first time the gear
// is tapped, so the landing screen does not wait for it.
const settingsScreen = lazyScreens('settings screen', () => import('./SettingsScreen'));

export const SettingsScreen = settingsScreen<'Settings'>((screen) => screen.SettingsScreen);
