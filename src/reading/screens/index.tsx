// The reading screens as the stack registers them; AppStack imports this folder, never the
// screens' own files.
//
// - readingScreens.ts: the login gate, the login screen, the reading home and the reading record
//   as one unit.
// - index.tsx (Android, and the tests): that unit as it is. Android's one bundle is mapped ahead
//   of time by Hermes, so loading the screens on first use would gain nothing.
// - index.web.tsx (the browser build): the unit becomes a bundle of its own, fetched the first
//   time the reading tile is tapped, with a spinner meanwhile and a retry when the fetch fails.
export {
  QuranAuthCheck,
  QuranHomeScreen,
  QuranLoginScreen,
  ReadingRecordScreen,
} from './readingScreens';
