// The reading screens as the stack registers them. On Android they are part of the one bundle,
// which Hermes maps ahead of time, so loading them on first use would gain nothing; the browser
// build fetches them on first use (screens.web.tsx).
export { QuranAuthCheck, QuranHomeScreen, QuranLoginScreen } from './readingScreens';
