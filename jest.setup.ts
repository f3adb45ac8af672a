/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Diagnostic lines stay out of the test output; tests that check them read recentLogLines().
require('./src/utils/log').setLogSink(() => {});

// Every test file starts on a run of fakes; a test that needs its own boots again through src/test/boot.
require('./src/test/boot').bootApp();
