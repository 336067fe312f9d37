// The settings screen as the stack registers it; AppStack imports this folder, never the screen's
// own file.
//
// - index.tsx (Android, and the tests): the screen as it is, in the app's one bundle.
// - index.web.tsx (the browser build): the screen, with what only it uses (the offline download,
//   the reminder section, the text-size row), becomes a bundle of its own, fetched the first time
//   the gear is tapped, with a spinner meanwhile and a retry when the fetch fails.
export { SettingsScreen } from './SettingsScreen';
