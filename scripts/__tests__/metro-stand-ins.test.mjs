// node --test "scripts/__tests__/*.test.mjs"
// The modules Metro puts in place of parts of Sentry's SDKs must keep every name the SDKs use.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const standIn = require('../metro/browser-only-sentry.js');
const { SOURCE, attributeNamesModule } = require('../metro/sentry-attribute-names.js');

function* jsFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* jsFiles(full);
    else if (/\.(m?js)$/.test(entry.name)) yield full;
  }
}

/** Names the installed Sentry SDKs import or re-export from `pkg`, in their ES builds. */
function namesTakenFrom(pkg) {
  const sentry = path.join(repoRoot, 'node_modules', '@sentry');
  const pattern = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${pkg.replace('/', '\\/')}['"]`, 'g');
  const names = new Set();
  for (const name of readdirSync(sentry)) {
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

describe("the phone bundle's stand-in for the browser session replay", () => {
  for (const pkg of ['@sentry/replay', '@sentry/replay-canvas']) {
    test(`keeps every name the SDKs take from ${pkg}`, () => {
      const names = namesTakenFrom(pkg);
      assert.ok(names.size > 0, `no SDK imports ${pkg} any more: drop it from the stand-ins`);
      for (const name of names) assert.equal(typeof standIn[name], 'function', `${pkg} ${name}`);
    });
  }

  test('says what is missing when called, rather than doing nothing', () => {
    assert.throws(() => standIn.replayIntegration(), /session replay, which the phone bundle leaves out/);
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
