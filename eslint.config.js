// Native libraries are reached only through src/platform/, so screens stay testable and the web
// build keeps one place that says what a browser cannot do.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-webview',
  'expo-file-system',
  'expo-file-system/*',
  'expo-audio',
  'expo-application',
  'expo-intent-launcher',
  'expo-notifications',
  'expo-font',
  'expo-localization',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.cache/*', 'android/*', 'ios/*', 'tools/site/data/*'] },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: nativeLibraries
            .filter((name) => !name.endsWith('/*'))
            .map((name) => ({ name, message: 'Use the wrapper in src/platform/.' })),
          patterns: [
            { group: ['expo-file-system/*'], message: 'Use the wrapper in src/platform/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'tests/**', 'tools/**', 'bench/**', 'jest.setup.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
