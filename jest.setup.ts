// Native module mocks for the screen tests. The AsyncStorage and NetInfo mocks are the libraries'
// own: AsyncStorage's keeps values in memory, NetInfo's reports a connected cellular network.
// jest.mock factories run before imports, so they can only require.
/* eslint-disable @typescript-eslint/no-require-imports */
import { configure } from '@testing-library/react-native';

// A file's first render pays for transforming React Native, navigation and Expo; with an empty
// cache on a busy machine that alone takes several seconds. Tests still end on what they wait for,
// so the limits only have to outlast one cold first render: the testing library's waits (findBy…,
// waitFor) give up well after that, and the test itself later still, so a wait that never ends is
// reported as such. (A project in jest.config.js cannot set its own testTimeout.)
configure({ asyncUtilTimeout: 20_000 });
jest.setTimeout(60_000);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// The jest preset's stand-in for the native view has no commands, but an Android press on an area
// with a ripple sends two to it; on a device they only draw the ripple.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { hotspotUpdate: () => {}, setPressed: () => {} },
}));
// The preset renders Android's switch as a bare host view that never moves by itself; this one
// flips on a touch and is pushed back by JS as the device's does (tests/screens/support).
jest.mock(
  'react-native/Libraries/Components/Switch/AndroidSwitchNativeComponent',
  () => require('./tests/screens/support/androidSwitch').androidSwitchModule,
);
// React Native's StatusBar batches its native calls through a static setImmediate handle. A handle
// made under fake timers and cleared after a test went back to real ones corrupts Node's immediate
// queue, and the run spins for ever; the status bar draws nothing a screen test could look at.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));
// The navigation bar's native module is not in the preset; this one keeps what the bar would show.
// Registered where expo-modules-core looks first, so both the library and the app reach it.
(globalThis as { expo?: { modules?: Record<string, unknown> } }).expo!.modules!.ExpoNavigationBar =
  require('./tests/support/fakeNavigationBar').sharedNavigationBar.nativeModule;
// react-native-webview ships no jest mock, and only its native half is missing under jest. So the
// library's own JavaScript runs (its loading and error panels, its reload command, its handling of
// load events), and only the native view is stood in for. The stand-in behaves like Android's as far
// as a screen can tell: it starts loading its source when mounted and again on a reload command, in
// the cache mode it has at that moment, and keeps the modes its reloads ran in as the `reloads` prop
// of its host view (testID "web-view") for tests to read. Tests send the rest of what the native
// view reports (progress, finish, error) with the helpers in tests/screens/support/webView.ts.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    // The answer to the native side's navigation question (RNCWebViewModuleImpl), for tests.
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const React: typeof import('react') = require('react');
  const { View }: typeof import('react-native') = require('react-native');
  type MockNativeProps = {
    newSource?: { uri?: string; html?: string };
    cacheMode?: string;
    onLoadingStart?: (event: { nativeEvent: { url: string; navigationType: string } }) => void;
    onLoadingFinish?: (event: { nativeEvent: { url: string; loading: boolean } }) => void;
  };
  type MockNativeHandle = {
    reload: () => void;
    stopLoading: () => void;
    goBack: () => void;
    clearCache: () => void;
  };
  const RNCWebView = React.forwardRef<MockNativeHandle, MockNativeProps>(
    function RNCWebView(props, ref) {
      const latest = React.useRef(props);
      const [reloads, setReloads] = React.useState<string[]>([]);
      // stopLoading and goBack, in the order they came, for tests to read as `commands`.
      const [commands, setCommands] = React.useState<string[]>([]);
      React.useEffect(() => {
        latest.current = props;
      });
      const startLoad = React.useCallback((navigationType: string) => {
        const url = latest.current.newSource?.uri ?? 'about:blank';
        latest.current.onLoadingStart?.({ nativeEvent: { url, navigationType } });
      }, []);
      React.useImperativeHandle(
        ref,
        () => ({
          reload() {
            setReloads((done) => [...done, latest.current.cacheMode ?? 'LOAD_DEFAULT']);
            startLoad('reload');
          },
          stopLoading: () => setCommands((done) => [...done, 'stopLoading']),
          goBack: () => setCommands((done) => [...done, 'goBack']),
          clearCache: () => setCommands((done) => [...done, 'clearCache']),
        }),
        [startLoad],
      );
      // A native view loads a source once, however often React runs its effects.
      const loaded = React.useRef<string | undefined>(undefined);
      const uri = props.newSource?.uri;
      React.useEffect(() => {
        if (uri === undefined || loaded.current === uri) return;
        loaded.current = uri;
        startLoad('other');
      }, [uri, startLoad]);
      // An inline page needs no network: it starts and finishes at once.
      const html = props.newSource?.html;
      React.useEffect(() => {
        if (html === undefined) return;
        startLoad('other');
        latest.current.onLoadingFinish?.({ nativeEvent: { url: 'about:blank', loading: false } });
      }, [html, startLoad]);
      const hostProps = { ...props, testID: 'web-view', reloads, commands };
      return React.createElement(View, hostProps as React.ComponentProps<typeof View>);
    },
  );
  const command =
    (name: keyof MockNativeHandle) =>
    (view: MockNativeHandle | null): void =>
      view?.[name]();
  const ignored = () => {};
  return {
    __esModule: true,
    default: RNCWebView,
    Commands: {
      reload: command('reload'),
      goBack: command('goBack'),
      goForward: ignored,
      stopLoading: command('stopLoading'),
      postMessage: ignored,
      injectJavaScript: ignored,
      loadUrl: ignored,
      requestFocus: ignored,
      clearFormData: ignored,
      clearCache: jest.fn(command('clearCache')),
      clearHistory: ignored,
    },
  };
});
// The preset's AppState never changes; this one sends what Android's module sends on leaving and
// coming back, so tests can bring the app to the foreground (tests/support/fakeAppLifecycle.ts).
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: require('./tests/support/fakeAppLifecycle').deviceAppState.appStateModule,
}));
// React Native's networking mock has no cookie jar; clearCookies answers through its callback as
// ForwardingCookieHandler.kt 48-50 does once Android's CookieManager has removed every cookie.
require('react-native').NativeModules.Networking.clearCookies = jest.fn(
  (done: (cleared: boolean) => void) => done(true),
);
// expo-intent-launcher ships no jest mock, and its native module is missing under jest. This one
// opens nothing and answers as if the member came straight back; tests read its calls.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
// expo-crypto's native module is missing under jest; this one hashes as CryptoModule.kt's `digest`
// does on Android (MessageDigest of the algorithm's name, written into the caller's output array),
// so the library's own JavaScript runs.
jest.mock('expo-crypto/build/ExpoCrypto', () => {
  const { createHash }: typeof import('node:crypto') = require('node:crypto');
  const names: Record<string, string> = {
    'SHA-1': 'sha1',
    'SHA-256': 'sha256',
    'SHA-384': 'sha384',
    'SHA-512': 'sha512',
    MD5: 'md5',
  };
  return {
    __esModule: true,
    default: {
      digest(algorithm: string, output: Uint8Array, data: Uint8Array) {
        const name = names[algorithm];
        if (!name) throw new Error(`No such digest: ${algorithm}`);
        const digest = createHash(name).update(data).digest();
        output.set(digest.subarray(0, output.byteLength));
      },
    },
  };
});
// expo-notifications' scheduling, channel and tap modules have no jest mocks, and their native half
// is missing under jest. Each module the app's wrapper imports is stood in for by a fake that
// schedules, drops and delivers taps as the library does on Android, so the wrapper itself runs;
// tests reach the fake as `deviceNotifications`.
jest.mock('expo-notifications/build/NotificationPermissions', () =>
  require('./tests/support/fakeNotifications').libraryModule(
    'getPermissionsAsync',
    'requestPermissionsAsync',
  ),
);
jest.mock('expo-notifications/build/NotificationsEmitter', () =>
  require('./tests/support/fakeNotifications').libraryModule(
    'addNotificationResponseReceivedListener',
    'getLastNotificationResponse',
  ),
);
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  require('./tests/support/fakeNotifications').libraryModule('setNotificationChannelAsync'),
);
jest.mock('expo-notifications/build/scheduleNotificationAsync', () =>
  require('./tests/support/fakeNotifications').libraryModule('scheduleNotificationAsync'),
);
jest.mock('expo-notifications/build/getAllScheduledNotificationsAsync', () =>
  require('./tests/support/fakeNotifications').libraryModule('getAllScheduledNotificationsAsync'),
);
jest.mock('expo-notifications/build/cancelScheduledNotificationAsync', () =>
  require('./tests/support/fakeNotifications').libraryModule('cancelScheduledNotificationAsync'),
);
// The time picker library's own JavaScript runs; only its native dialogs are missing under jest.
// The time dialog answers as Android's does (tests/support/fakeTimeDialog.ts); the date dialogs are
// never opened by the app.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: require('./tests/support/fakeTimeDialog').timeDialog.nativeModule,
}));
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: {
      open: () => Promise.reject(new Error('not opened by the app')),
      dismiss: async () => true,
    },
  }));
}
// Every landing screen starts an update check after its first frame, which would reach for the
// network and the device's files in every screen test. The update tests unmock it.
jest.mock('./src/update_service/startUpdateCheck', () => ({ startUpdateCheck: () => {} }));
