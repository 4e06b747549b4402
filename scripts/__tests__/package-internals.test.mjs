// node --test "scripts/__tests__/*.test.mjs"
// The rule of eslint.packageInternals.js on small fixtures: every way of loading a file from inside
// another package fails, the package's own entry points pass, and the project's lint applies it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const { ESLint } = require('eslint');
const tsParser = require('@typescript-eslint/parser');
const packageInternals = require(path.join(root, 'eslint.packageInternals.js'));

const RULE = 'local/no-package-internals';

// The rule alone, so the fixtures need no type information (they are not project files).
function linter(allow = []) {
  return new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.tsx', '**/*.d.ts'],
        languageOptions: { parser: tsParser },
        plugins: { local: packageInternals.plugin },
        rules: { [RULE]: ['error', { allow }] },
      },
    ],
  });
}

async function problems(source, { file = 'src/platform/fixture.ts', allow } = {}) {
  const [result] = await linter(allow).lintText(source, { filePath: path.join(root, file) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('no imports of another package\'s internal files', () => {
  const failing = [
    ['a static import from build/', "import { init } from '@sentry/browser/build/npm/esm/prod/sdk.js';"],
    ['a type import from lib/', "import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';"],
    ['a re-export from dist/', "export { View } from 'react-native-web/dist/exports/View';"],
    ['a re-export of everything from src/', "export * from 'expo/src/async-require';"],
    ['an import()', "void import('@sentry/core/build/esm/client.js');"],
    ['an import() in a template literal', 'void import(`react-native-web/dist/exports/Text`);'],
    ['a require()', "const trace = require('@sentry/core/build/esm/tracing/trace.js');"],
    ['a require.resolve()', "const file = require.resolve('@expo/cli/build/src/start/server/metro/instantiateMetro');"],
    ['an asset require', "const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');"],
    ['a jest.mock of an internal module', "jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout');"],
    ['a type through import()', "type Props = import('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').Props;"],
    ['an unscoped package\'s lib/ folder itself', "import thing from 'some-package/lib';"],
    ['a module declaration for an internal file', "declare module '@sentry/browser/build/npm/esm/prod/sdk.js' { export const init: () => void; }", 'src/platform/fixture.d.ts'],
  ];
  for (const [name, source, file] of failing) {
    test(`fails: ${name}`, async () => {
      const found = await problems(source, { file });
      assert.equal(found.length, 1, `expected one error for ${source}, got ${JSON.stringify(found)}`);
      assert.match(found[0], /^local\/no-package-internals: '.+' is a file inside .+, not one of its public entry points/);
    });
  }

  const passing = [
    ['package indexes', "import { init } from '@sentry/browser';\nimport { View } from 'react-native';"],
    ['an import() of a package index', "void import('@sentry/browser');"],
    ['a documented subpath that is not an internal folder', "const { getSentryExpoConfig } = require('@sentry/react-native/metro');\nimport FontAwesome5 from '@expo/vector-icons/FontAwesome5';"],
    ['our own aliases and relative paths, whatever their folders', "import { x } from '@/platform/lib/x';\nimport { y } from './lib/y';\nimport { z } from '../src/z';\nconst font = require('@assets/fonts/build/A.ttf');"],
    ['Node built-ins and package.json files', "import fs from 'node:fs';\nconst file = require.resolve('@expo/vector-icons/package.json');"],
    ['a name that only looks like a folder', "import lib from 'lib';\nimport { builder } from 'builder-utils/builders';"],
    ['a computed require', 'const name = "x";\nrequire(name);'],
  ];
  for (const [name, source] of passing) {
    test(`passes: ${name}`, async () => {
      assert.deepEqual(await problems(source), []);
    });
  }

  test('an allowed path passes, and only that path', async () => {
    const allow = ['some-package/dist/documented.css'];
    assert.deepEqual(await problems("import 'some-package/dist/documented.css';", { allow }), []);
    assert.equal((await problems("import 'some-package/dist/other.css';", { allow })).length, 1);
  });
});

describe('the project\'s lint', () => {
  const project = new ESLint({ cwd: root });
  for (const file of ['scripts/fixture.mjs', 'metro.config.js']) {
    test(`applies the rule to ${file}`, async () => {
      const source = "import WebViewTypes from 'react-native-webview/lib/WebViewTypes';\nvoid WebViewTypes;\n";
      const [result] = await project.lintText(source, { filePath: path.join(root, file) });
      assert.deepEqual(result.messages.map((message) => message.ruleId), [RULE]);
    });
  }
});
