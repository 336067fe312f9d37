import { lazyScreens } from '../../ui/lazyScreens';

// In the browser build the reading screens are a bundle of their own, fetched the first time the
// reading tile is tapped, so the landing screen does not wait for them.
const readingScreen = lazyScreens('reading screens', () => import('./readingScreens'));

export const QuranAuthCheck = readingScreen<'QuranAuthCheck'>((screens) => screens.QuranAuthCheck);
export const QuranLoginScreen = readingScreen<'QuranLogin'>((screens) => screens.QuranLoginScreen);
export const QuranHomeScreen = readingScreen<'QuranHome'>((screens) => screens.QuranHomeScreen);
export const ReadingRecordScreen = readingScreen<'ReadingRecord'>(
  (screens) => screens.ReadingRecordScreen,
);
