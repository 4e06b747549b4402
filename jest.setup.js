// Native modules that have no JS implementation under Jest are mocked here, once,
// so individual tests only deal with their own fakes from src/platform/*/fake.ts.

require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

// The device Sentry SDK starts a 5-second cleanup interval as soon as it is imported, so a worker that
// loaded it near its end cannot exit and Jest kills it. Tests of other code use FakeCrashReporter; a
// test of the device adapter mocks the SDK itself (its own jest.mock replaces this one).
jest.mock('@sentry/react-native', () => {
  throw new Error(
    "The device Sentry SDK does not run under Jest: use FakeCrashReporter, or jest.mock('@sentry/react-native') in the test",
  );
});

// The real WebView component renders a host "RNCWebView"; only its TurboModule is missing.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// Jest runs without ES module support, so a dynamic import() cannot load here: the search matcher's
// chunk is required directly instead (loading it on demand, and again after a failure, stays real).
jest.mock('./src/ui/search/tagMatcherChunk', () => ({
  importTagMatcher: async () => jest.requireActual('./src/ui/search/tagMatcher'),
}));

// Matchers such as toBeOnTheScreen / toHaveTextContent without importing the library first.
require('@testing-library/react-native/build/matchers/extend-expect');

// react-native-drawer-layout still reads React Native's InteractionManager, which warns that it is
// deprecated. That one message is dropped; every other warning is printed as usual.
const INTERACTION_MANAGER_DEPRECATION =
  'InteractionManager has been deprecated and will be removed in a future release. ' +
  "Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.";
const printWarning = console.warn;
console.warn = (...args) => {
  if (args.length === 1 && args[0] === INTERACTION_MANAGER_DEPRECATION) return;
  printWarning(...args);
};

// findBy/waitFor wait for what a test names, not for a fixed time: give them room on a loaded machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15_000 });
