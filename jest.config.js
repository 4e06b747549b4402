// Every test runs under both device presets: platform-specific modules
// (index.ts vs index.ios.ts / index.android.ts) resolve as they would on a phone.
// Web-only behaviour is covered by the Playwright suite against the real web build.

const transformed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  '@react-native-firebase',
  'react-native-.*',
  'expo',
  'expo-.*',
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  'react-navigation',
  '@shopify/flash-list',
  '@sentry',
  // ESM only since version 5.
  'fast-check',
];

const transformIgnorePatterns = [
  `/node_modules/(?!(${transformed.join('|')})/)`,
  // Transforming these re-enters the Babel pipeline that jest-expo already runs.
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

const path = require('node:path');

// APP_CONFIG=<file.json> swaps the generated configuration for another, as metro.config.js does
// for bundles, so the tests can be run against each fixture configuration.
function configOverride() {
  const value = process.env.APP_CONFIG;
  if (!value) return {};
  const file = path.resolve(process.cwd(), value);
  if (path.extname(file) !== '.json' || !require('node:fs').existsSync(file)) {
    throw new Error(`APP_CONFIG must name a .json file, got ${value}.`);
  }
  return { '^(\\./|\\.\\./|@/generated/)app-config\\.json$': file };
}

// The import aliases of tsconfig.json (Metro reads them from there).
const moduleNameMapper = {
  ...configOverride(),
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@assets/(.*)$': '<rootDir>/assets/$1',
  '^@test/(.*)$': '<rootDir>/test/$1',
};

const shared = {
  testMatch: [
    '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-e2e/', '/e2e/', '/.e2e-cache/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-e2e/', '<rootDir>/.e2e-cache/'],
  transformIgnorePatterns,
  moduleNameMapper,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  // Under Jest, Reanimated resolves its web variants for the modules that need a native runtime.
  resolver: 'react-native-reanimated/jest/resolver',
};

/** @type {import('jest').Config} */
module.exports = {
  // A ceiling for a stuck test, not a speed check. A screen test's first render requires (and, on a
  // fresh clone, transforms) the whole viewer, gesture and animation stack; two suites at once on a
  // cold cache took 148 s for the viewer's file.
  testTimeout: 180_000,
  // Each file runs under both presets; half the cores leaves room for the transforms a cold cache needs
  // and for a second suite on the same machine.
  maxWorkers: '50%',
  projects: [
    { ...shared, preset: 'jest-expo/ios', displayName: { name: 'ios', color: 'blue' } },
    { ...shared, preset: 'jest-expo/android', displayName: { name: 'android', color: 'green' } },
  ],
};
