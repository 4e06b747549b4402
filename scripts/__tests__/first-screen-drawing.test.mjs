// node --test "scripts/__tests__/*.test.mjs"
// The drawing of the first screens is bundled by a development server, yet names every asset by its
// address in the web export; the export refuses a drawing that names a file it lacks.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { drawnAssetAddresses, missingDrawnAssets } from '../lib/drawn-assets.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(import.meta.url);
const exportedAssetNames = require('../metro/exported-asset-names.js');
const { exportedLocation } = exportedAssetNames;

const md5 = (data) => createHash('md5').update(data).digest('hex');

describe("the drawing's asset addresses", () => {
  for (const [devServer, exported] of [
    ['/assets/?unstable_path=./assets/fonts', '/assets/assets/fonts'],
    ['/assets/?unstable_path=./node_modules/@expo-google-fonts/lato/700Bold', '/assets/node_modules/@expo-google-fonts/lato/700Bold'],
    // Beside the project, as a monorepo has it: the export writes each "../" as "_".
    ['/assets/?unstable_path=./../shared/pictures', '/assets/_shared/pictures'],
    ['/assets/?unstable_path=./../../up/two', '/assets/__up/two'],
    ['/assets/?unstable_path=.', '/assets'],
  ]) {
    test(`${devServer} is at ${exported} in the export`, () => {
      assert.equal(exportedLocation(devServer), exported);
    });
  }

  test('a location that is not the development server’s is refused, not guessed', () => {
    assert.throws(() => exportedLocation('/assets?export_path=/assets/assets/fonts'), /not the development server/);
    assert.throws(() => exportedLocation('/somewhere/else'), /not the development server/);
  });

  describe('named by their content', () => {
    let dir;
    before(() => {
      dir = mkdtempSync(path.join(tmpdir(), 'asset-names-'));
      writeFileSync(path.join(dir, 'tile.png'), 'one scale');
      writeFileSync(path.join(dir, 'tile@2x.png'), 'two scales');
    });
    after(() => rmSync(dir, { recursive: true, force: true }));

    const asset = (files) => ({
      __packager_asset: true,
      httpServerLocation: '/assets/?unstable_path=./assets/pictures',
      name: 'tile',
      type: 'png',
      scales: files.map((_, i) => i + 1),
      files: files.map((file) => path.join(dir, file)),
      hash: 'metro',
    });

    test("one file: the file's own hash in its name, the export's folder", async () => {
      const named = await exportedAssetNames(asset(['tile.png']));
      assert.equal(named.name, `tile.${md5('one scale')}`);
      assert.equal(named.httpServerLocation, '/assets/assets/pictures');
      assert.deepEqual(named.fileHashes, [md5('one scale')]);
      assert.equal(named.hash, 'metro', 'the rest of the asset is left as Metro made it');
    });

    test('several scales: one hash of all their hashes', async () => {
      const named = await exportedAssetNames(asset(['tile.png', 'tile@2x.png']));
      assert.equal(named.name, `tile.${md5(md5('one scale') + md5('two scales'))}`);
    });
  });
});

describe('drawn addresses the export lacks', () => {
  let outDir;
  before(() => {
    outDir = mkdtempSync(path.join(tmpdir(), 'drawn-assets-'));
    mkdirSync(path.join(outDir, 'assets', 'fonts'), { recursive: true });
    writeFileSync(path.join(outDir, 'assets', 'fonts', 'Icons.abc.ttf'), '');
    writeFileSync(path.join(outDir, 'assets', 'sea view.1f.webp'), '');
    writeFileSync(path.join(outDir, 'secret.txt'), '');
  });
  after(() => rmSync(outDir, { recursive: true, force: true }));

  const drawing = (html, fontFaces = '') => ({ appName: 'A', fontFaces, screens: [{ route: '/a', html, css: '' }] });

  test('finds each address once, in fonts and in markup, up to its query', () => {
    const drawn = drawing(
      '<img src="/assets/sea%20view.1f.webp"/><img src="/assets/sea%20view.1f.webp?x=1"/>',
      '@font-face{src:url("/assets/fonts/Icons.abc.ttf") format("truetype")}',
    );
    assert.deepEqual(drawnAssetAddresses(drawn), ['/assets/fonts/Icons.abc.ttf', '/assets/sea%20view.1f.webp']);
  });

  for (const [what, html, missing] of [
    ['every file there', '<img src="/assets/sea%20view.1f.webp"/>', []],
    ['a picture under another name', '<img src="/assets/sea%20view.2e.webp"/>', ['/assets/sea%20view.2e.webp']],
    ['a folder, not a file', '<img src="/assets/fonts"/>', ['/assets/fonts']],
    ['an address that climbs out of the assets', '<img src="/assets/../secret.txt"/>', ['/assets/../secret.txt']],
    ['one that climbs out of the export', '<img src="/assets/../../etc/passwd"/>', ['/assets/../../etc/passwd']],
  ]) {
    test(`${what}: ${missing.length === 0 ? 'nothing missing' : missing.join(', ')}`, () => {
      assert.deepEqual(missingDrawnAssets(outDir, drawing(html, '@font-face{src:url("/assets/fonts/Icons.abc.ttf")}')), missing);
    });
  }

  test('nothing drawn (an invalid configuration) names nothing', () => {
    assert.deepEqual(missingDrawnAssets(outDir, null), []);
  });
});

describe("metro.config.js's drawing switch", () => {
  // The configuration reads the switch once, as Metro loads it: each case in a Node of its own.
  const probe = `
    const config = require('./metro.config.js');
    const context = { resolveRequest: (_context, name) => ({ type: 'sourceFile', filePath: 'resolved:' + name }) };
    const image = config.resolver.resolveRequest(context, 'expo-image', 'web');
    const plugins = config.transformer.assetPlugins ?? [];
    process.stdout.write(JSON.stringify({ image: image.filePath, plugins, cacheVersion: config.cacheVersion ?? '' }));
  `;
  const load = (env) =>
    JSON.parse(
      execFileSync(process.execPath, ['-e', probe], {
        cwd: repoRoot,
        env: { ...process.env, FIRST_SCREEN_DRAWING: '', ...env },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }),
    );

  test("on: expo-image is the drawing's own and assets get the export's addresses", () => {
    const { image, plugins, cacheVersion } = load({ FIRST_SCREEN_DRAWING: '1' });
    assert.equal(image, path.join(repoRoot, 'src', 'root', 'firstScreen', 'DrawnImage.tsx'));
    const plugin = path.join(repoRoot, 'scripts', 'metro', 'exported-asset-names.js');
    assert.deepEqual(plugins, [plugin]);
    // Metro would keep what an older plugin named: the plugin's text is in the cache key.
    assert.ok(cacheVersion.endsWith(md5(readFileSync(plugin))), cacheVersion);
  });

  test('off (every other bundle): expo-image and the asset addresses as Expo makes them', () => {
    const { image, plugins } = load({});
    assert.notEqual(image, path.join(repoRoot, 'src', 'root', 'firstScreen', 'DrawnImage.tsx'));
    assert.deepEqual(plugins, []);
  });
});
