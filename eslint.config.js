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

// The layers of src/, lowest first. A folder may import its own layer and those below it; the one
// way across is navigation's route contract, which names the screens without importing them.
const features = ['browser', 'reading', 'settings_screen', 'update_service'];
const appRoot = ['main', 'MyApp', 'notification_helper'];
const routeContract = '(?!routes$|navigator$)';
const layers = [
  {
    folders: ['text', 'json'],
    allowed: [],
    message: 'src/text/ and src/json/ need nothing but themselves.',
  },
  {
    folders: ['platform'],
    allowed: ['text', 'json'],
    message: 'src/platform/ wraps native libraries and imports no app code.',
  },
  {
    folders: ['storage', 'addresses', 'download', 'reminder', 'ui'],
    forbidden: [...features, `navigation/${routeContract}`, ...appRoot],
    message: 'Shared modules import no feature: move the shared part down, or pass it in.',
  },
  {
    folders: features,
    forbidden: (own) => [
      ...features.filter((feature) => feature !== own),
      `navigation/${routeContract}`,
      ...appRoot,
    ],
    message:
      "A feature reaches another only through navigation's routes (routes.ts, navigator.ts).",
  },
  {
    folders: ['navigation'],
    forbidden: appRoot,
    message: 'Only main.tsx and MyApp.tsx sit above navigation.',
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
              (target) => `${target}${target.endsWith(')') ? '' : '(/|$)'}`,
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
