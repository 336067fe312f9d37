// Two of the three test levels run under jest: logic and platform modules in plain Node (real files
// in temp folders, real HTTP on loopback), and screens under jest-expo's Android preset. The third
// level, whole journeys in Chromium, is tools/browser/run.ts.
const babelTransform = ['babel-jest', { presets: ['babel-preset-expo'] }];

module.exports = {
  // Real HTTP and real files on a busy machine can take more than jest's 5 s; a test that hangs
  // still ends. The screens' setup gives their cold first render longer.
  testTimeout: 30_000,
  globalSetup: '<rootDir>/tests/support/timeZone.globalSetup.js',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/node/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': babelTransform,
        '\\.(ttf|otf|woff2?)$': '<rootDir>/tests/support/fileAsPath.js',
      },
      // The bundler's inlining of EXPO_PUBLIC_* settings imports this one ES module.
      // Expo's own TextDecoder is loaded by the decoder's tests, as a phone has it, and React
      // Native's own URL class by the in-app browser's host rule.
      // Font files in packages still go through the transform above.
      transformIgnorePatterns: [
        '/node_modules/(?!expo/virtual/|expo/src/winter/|react-native/Libraries/Blob/URL|.*\\.(ttf|otf|woff2?)$)',
      ],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/tests/screens/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-webview))',
      ],
    },
  ],
};
