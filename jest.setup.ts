// Native module mocks for the screen tests. The AsyncStorage and NetInfo mocks are the libraries'
// own: AsyncStorage's keeps values in memory, NetInfo's reports a connected cellular network.
// jest.mock factories run before imports, so they can only require.
/* eslint-disable @typescript-eslint/no-require-imports */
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
