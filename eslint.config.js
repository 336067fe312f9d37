// Native libraries are reached only through src/platform/, so screens stay testable and the web
// build keeps one place that says what a browser cannot do. The folders of src/ form layers
// (README, "Architecture"); the rules below keep each layer from importing one above it.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Every package of these families reaches the device (a native module, fonts, files); the few
// that are only views every screen lays out with are named exceptions. The navigation packages
// (@react-navigation/*) and react-native itself fall outside the families.
const nativePackages = ['expo-*', '@expo/*', '@expo-*/*', 'react-native-*', '@react-native-*/*'];
const layoutPackages = [
  'expo-status-bar', // the status bar's style, a view
  'react-native-safe-area-context', // insets for the app bar, the screen frame and the message bar
  'react-native-screens', // the native stack's own views
];

const nativeLibraries = {
  group: [...nativePackages, ...layoutPackages.map((name) => `!${name}`)],
  message: 'Use the wrapper in src/platform/.',
};

// The layers of src/, lowest first. A folder may import its own layer and those below it. The app
// root (src/shell/, since Expo takes a src/app/ for its router's) sits on top and puts the screens
// together; the landing screen, the home of the stack, starts the update check; features open
// each other's screens by route name (navigation/, a floor under every screen).
const features = ['linksMenu', 'browser', 'reading', 'settings_screen', 'update_service'];
const shared = ['storage', 'addresses', 'download', 'reminder', 'ui'];
const landing = ['landing'];
const appRoot = ['shell'];
const layers = [
  {
    folders: ['text', 'json', 'observable'],
    allowed: [],
    message: 'src/text/, src/json/ and src/observable/ need nothing but themselves.',
  },
  {
    folders: ['platform'],
    allowed: ['text', 'json'],
    message: 'src/platform/ wraps native libraries and imports no app code.',
  },
  {
    folders: ['navigation'],
    allowed: ['text', 'json', 'platform'],
    message: 'src/navigation/ holds only the routes and navigator helpers every screen stands on.',
  },
  {
    // Shared too, and under ui/: the views take their palette from it.
    folders: ['theme'],
    forbidden: ['ui', ...features, ...landing, ...appRoot],
    message: 'src/theme/ sits under ui/ and imports no view or feature: pass it in.',
  },
  {
    folders: shared,
    forbidden: [...features, ...landing, ...appRoot],
    message: 'Shared modules import no feature: move the shared part down, or pass it in.',
  },
  {
    folders: features,
    forbidden: (own) => [...features.filter((feature) => feature !== own), ...landing, ...appRoot],
    message:
      "A feature reaches another only through navigation's routes (routes.ts, navigator.ts).",
  },
  {
    // The landing screen is a feature too, with one way across: it starts the update check.
    folders: landing,
    forbidden: [...features.filter((feature) => feature !== 'update_service'), ...appRoot],
    message: 'The landing screen starts the update check; it opens other screens by route name.',
  },
];

/** A relative import that climbs out of a file `depth` folders below src/<folder>/, into src/. */
function leavingFolder(depth, target) {
  return `^(\\.\\./){${depth + 1}}${target}`;
}

function layerRules({ folders, allowed, forbidden, message }) {
  return folders.flatMap((folder) =>
    [0, 1, 2, 3].map((depth) => {
      const targets =
        allowed !== undefined
          ? [`(?!(${[folder, ...allowed].join('|')})(/|$))`]
          : (typeof forbidden === 'function' ? forbidden(folder) : forbidden).map(
              (target) => `${target}(/|$)`,
            );
      const patterns = targets.map((target) => ({ regex: leavingFolder(depth, target), message }));
      return {
        files: [`src/${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`],
        rules: {
          'no-restricted-imports': [
            'error',
            { patterns: folder === 'platform' ? patterns : [nativeLibraries, ...patterns] },
          ],
        },
      };
    }),
  );
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.cache/*',
      'android/*',
      'ios/*',
      'tools/site/data/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { patterns: [nativeLibraries] }],
    },
  },
  {
    files: ['tests/**', 'tools/**', 'bench/**', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...layers.flatMap(layerRules),
]);
