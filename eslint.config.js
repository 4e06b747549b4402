// Flat config: Expo's base, typescript-eslint's strict set, a few type-aware rules
// for promises, and the layering rules (the layer order, vendor SDKs only in src/platform,
// no cycles, no imports that climb out of their folder).
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const globals = require('globals');

const { layerZones, noClimbing, resolverSettings } = require('./eslint.layers');
const packageInternals = require('./eslint.packageInternals');

// Every SDK that talks to the device or an outside service. Only src/platform wraps them.
const vendorSdks = [
  'expo-sharing',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-store-review',
  'expo-tracking-transparency',
  'expo-device',
  'expo-screen-orientation',
  'expo-web-browser',
  'expo-linking',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'react-native-webview',
  '@sentry/react-native',
  '@react-native-firebase',
];

const vendorImports = {
  group: vendorSdks.flatMap((name) => [name, `${name}/**`]),
  message: 'Vendor SDKs are wrapped in src/platform/<service>/; import the adapter instead.',
};

const tsFiles = ['**/*.ts', '**/*.tsx', '**/*.mts', '**/*.cts'];
const testFiles = [
  '**/__tests__/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  'test/**',
  'e2e/**',
  'jest.setup.js',
];
const nodeFiles = [
  'scripts/**',
  'bench/**',
  'e2e/**',
  '*.config.js',
  '*.config.ts',
  '*.config.mjs',
  'eslint.layers.js',
  'jest.setup.js',
];

// typescript-eslint's strict set turns no-require-imports into a blanket error;
// Metro needs literal require() for assets, so keep Expo's asset allow-list.
const assetRequire =
  '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|xml|yaml|yml|zip)$';

const strictTs = tsPlugin.configs['flat/strict'].map((entry) => ({ ...entry, files: tsFiles }));

module.exports = defineConfig([
  globalIgnores([
    'dist/',
    'dist-e2e/',
    'node_modules/',
    'assets/',
    'src/generated/',
    '.expo/',
    '.e2e-cache/',
    'test-results/',
    'playwright-report/',
    'android/',
    'ios/',
    'coverage/',
  ]),
  ...expoConfig,
  ...strictTs,
  {
    files: tsFiles,
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: __dirname,
      },
    },
    // The @/ alias of tsconfig.json, resolved for the layer rule and import/no-cycle.
    settings: resolverSettings,
    rules: {
      '@typescript-eslint/no-require-imports': ['error', { allow: [assetRequire] }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          args: 'after-used',
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrors: 'all',
          caughtErrorsIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      // Errors that escape async work must reach the error guards, not vanish.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      // The type checker resolves named and namespace imports exactly.
      'import/named': 'off',
      'import/namespace': 'off',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Parsing node_modules for import/* rules doubled the lint time; TypeScript already checks
    // what external modules export, and cycles only matter between our own files.
    settings: { 'import/ignore': ['node_modules'] },
  },
  {
    rules: {
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-var': 'error',
      'prefer-const': 'error',
      eqeqeq: ['error', 'smart'],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'import/no-duplicates': 'error',
    },
  },
  {
    files: ['src/**', 'index.ts'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones({ allowGenerated: false }) }],
      'no-restricted-imports': ['error', { patterns: [vendorImports, noClimbing] }],
    },
  },
  {
    files: ['src/platform/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [noClimbing] }] },
  },
  {
    // Tests build their screens from this build's configuration and pictures.
    files: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones({ allowGenerated: true }) }],
    },
  },
  {
    files: testFiles,
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      // Tests assert on values they have just checked to exist.
      '@typescript-eslint/no-non-null-assertion': 'off',
      // fast-check is documented as `import fc from 'fast-check'`, then fc.assert / fc.property.
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Other packages' files only through the entry points they document.
    files: ['src/**', 'scripts/**', 'metro.config.js'],
    plugins: { local: packageInternals.plugin },
    rules: { 'local/no-package-internals': ['error', { allow: packageInternals.documentedPaths }] },
  },
  {
    // Playwright fixtures call a parameter named `use`, which is not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: nodeFiles,
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { sourceType: 'module', globals: { ...globals.node } },
  },
]);
