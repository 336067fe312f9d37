import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkReleaseSettings } = require('./build-config/releaseSettings.js');

// A release asked for by name (EAS "production" profile, or APP_RELEASE=1) stops here, before any
// build starts, when its settings would be refused. Every other road is held by the bundle step
// itself (metro.config.js), which refuses any non-development bundle without usable settings.
const isRelease = process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_RELEASE === '1';
if (isRelease) {
  checkReleaseSettings(process.env);
}

const faFonts = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'درنیک من',
  slug: 'darnik-app',
  version: '1.0.0',
  // Screens follow the device's rotation; nothing in the app needs one orientation.
  orientation: 'default',
  icon: './assets/icon.png',
  android: {
    package: 'ir.darnik.app',
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#3F51B5' },
    // The self-update hands downloaded packages to the system installer. The reminder asks for
    // exact alarms (the member allows them under "Alarms & reminders"); without them Android may
    // deliver it up to an hour late. Not USE_EXACT_ALARM, which stores keep for alarm clocks.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.SCHEDULE_EXACT_ALARM',
    ],
    // The member's id and name, the kept day and the recordings stay on this phone: a cloud backup
    // would bring them back on another one, logged in, with reminders whose permission is not there.
    allowBackup: false,
    // The template asks for drawing over other apps; nothing here needs it. expo-file-system's own
    // manifest asks for shared storage, but every file of the app (the offline Quran file, the
    // update package in the private cache) is in the app's own directories, which need none.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily: 'Vazir',
              fontDefinitions: [
                { path: 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf', weight: 400 },
                { path: 'node_modules/vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf', weight: 700 },
              ],
            },
            {
              fontFamily: 'QuranFont',
              fontDefinitions: [
                {
                  path: 'node_modules/@expo-google-fonts/scheherazade-new/400Regular/ScheherazadeNew_400Regular.ttf',
                  weight: 400,
                },
              ],
            },
            {
              fontFamily: 'FontAwesome6Solid',
              fontDefinitions: [{ path: `${faFonts}/FontAwesome6_Solid.ttf`, weight: 400 }],
            },
            {
              fontFamily: 'FontAwesome6Regular',
              fontDefinitions: [{ path: `${faFonts}/FontAwesome6_Regular.ttf`, weight: 400 }],
            },
          ],
        },
      },
    ],
    // The navigation bar shows the screen's ground; its buttons follow the app's palette (set at run
    // time), not a scrim of the system's. Dark buttons until the first screen says otherwise.
    ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
    // No icon of its own: notifications fall back to the launcher icon, @mipmap/ic_launcher.
    'expo-notifications',
    // No plain http in a release build, not even through a redirect; debug builds keep it.
    './build-config/withReleaseCleartextOff.js',
    // A release is signed with the association's key or not built; never with the debug key.
    './build-config/withReleaseSigning.js',
    // Playback goes on with the screen locked, under the lock-screen controls' foreground service;
    // the app records nothing, so no microphone permission on either platform.
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        enableBackgroundRecording: false,
        recordAudioAndroid: false,
        microphonePermission: false,
      },
    ],
  ],
});
