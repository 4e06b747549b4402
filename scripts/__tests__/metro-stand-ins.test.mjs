// node --test "scripts/__tests__/*.test.mjs"
// What metro.config.js changes in Sentry's SDKs: the modules it puts in place must keep every name
// the SDKs take from them, and the web's debug id snippet must key ids without a stack.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const { SOURCE, attributeNamesModule } = require('../metro/sentry-attribute-names.js');

function* jsFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* jsFiles(full);
    else if (/\.(m?js)$/.test(entry.name)) yield full;
  }
}

/** Names the installed Sentry SDKs (or those of `from`) import or re-export from `pkg`, in their ES builds. */
function namesTakenFrom(pkg, from) {
  const sentry = path.join(repoRoot, 'node_modules', '@sentry');
  const pattern = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${pkg.replace('/', '\\/')}['"]`, 'g');
  const names = new Set();
  for (const name of from ?? readdirSync(sentry)) {
    for (const build of ['build/esm', 'build/npm/esm', 'dist/js']) {
      const dir = path.join(sentry, name, build);
      if (!statSync(dir, { throwIfNoEntry: false })?.isDirectory()) continue;
      for (const file of jsFiles(dir)) {
        for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
          for (const part of match[1].split(',')) {
            const imported = part.trim().split(/\s+as\s+/)[0];
            if (imported && !imported.startsWith('type ')) names.add(imported);
          }
        }
      }
    }
  }
  return names;
}

describe("the web's @sentry/core, its browser entry", () => {
  test('exports every name the browser SDK takes from the index', () => {
    const names = namesTakenFrom('@sentry/core', ['browser', 'browser-utils']);
    assert.ok(names.size > 0, 'the browser SDK no longer imports the index: drop the redirect from metro.config.js');
    const browserEntry = require('@sentry/core/browser');
    const missing = [...names].filter((name) => !(name in browserEntry));
    assert.deepEqual(missing, []);
  });
});

describe("Sentry's attribute names without their documentation", () => {
  test('every name of the package, with its value, and nothing else', () => {
    const project = mkdtempSync(path.join(tmpdir(), 'attribute-names-'));
    try {
      symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
      const real = require(SOURCE);
      const file = attributeNamesModule(project);
      assert.equal(attributeNamesModule(project), file, 'written once per version');
      const names = require(file);
      const expected = Object.fromEntries(Object.entries(real).filter(([, value]) => typeof value === 'string'));
      assert.ok(Object.keys(expected).length > 100);
      assert.deepEqual({ ...names }, expected);
      assert.ok(statSync(file).size < 100_000);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});

describe("the web's debug id snippet", () => {
  const { webDebugIds } = require('../metro/web-debug-ids.js');
  const { unstableBeforeAssetSerializationDebugIdPlugin: sentryPlugin } = require('@sentry/react-native/metro');
  const DEBUG_ID = '0b7c0a4e-6c4c-4f3e-9f0a-1d2e3f4a5b6c';
  const snippetFor = (platform, plugin = webDebugIds(sentryPlugin)) => {
    const [module] = plugin({ premodules: [], debugId: DEBUG_ID, graph: { transformOptions: { platform } } });
    return { source: module.getSource().toString(), code: module.output[0].data.code };
  };

  test('on the web keys the id by the running script, from document.currentScript', () => {
    const { source, code } = snippetFor('web');
    assert.equal(code, source);
    assert.match(source, /document\.currentScript\.src/);
    // The key the SDK parses: a one-frame stack naming the script.
    const page = { document: { currentScript: { src: 'https://app.example/_expo/static/js/web/index-0a1b.js' } } };
    vm.runInNewContext(source, page);
    assert.deepEqual({ ...page._sentryDebugIds }, { 'Error\n    at https://app.example/_expo/static/js/web/index-0a1b.js:1:1': DEBUG_ID });
  });

  for (const platform of ['android', 'ios']) {
    test(`leaves Sentry's own snippet on ${platform}`, () => {
      assert.deepEqual(snippetFor(platform), snippetFor(platform, sentryPlugin));
    });
  }

  test('stops the export when Sentry\'s snippet has changed, rather than bring the long task back unseen', () => {
    const changed = (args) => sentryPlugin(args).map((module) => {
      module.setSource('var _sentryDebugIds={};');
      return module;
    });
    assert.throws(() => snippetFor('web', webDebugIds(changed)), /no longer reads/);
  });
});
