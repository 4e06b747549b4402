// The phone build's resolved configuration (`expo config --type public`) follows the generated
// configuration: this build's, the small fixture's, and one with the per-app files beside it.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { cliEnv, projectCopy, publicConfig, repoRoot } from './lib/project.mjs';

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const THIS_BUILD = path.join(repoRoot, 'src/generated/app-config.json');
const SMALL = path.join(repoRoot, 'test/fixtures/small-config.json');

const PLUGINS = [
  'expo-build-properties',
  'expo-splash-screen',
  'expo-tracking-transparency',
  'expo-media-library',
  './modules/ad-network/app.plugin.js',
  './scripts/expo-plugins/with-firebase-files.js',
];
const pluginNames = (config) => config.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
const pluginOptions = (config, name) => config.plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === name)?.[1];

let project;
let scratch;
before(() => {
  project = projectCopy();
  scratch = mkdtempSync(path.join(tmpdir(), 'native-config-'));
});
after(() => {
  project?.dispose();
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

async function configFor(file, extraEnv = {}) {
  const env = cliEnv({ ...(file ? { APP_CONFIG: file } : {}), ...extraEnv });
  const result = await publicConfig(project.root, env);
  assert.ok(result.ok, result.output);
  return result.config;
}

describe('identity, version, orientation and plugins follow the generated configuration', () => {
  const cases = [
    ['this build (no APP_CONFIG)', undefined, THIS_BUILD],
    ['the small fixture (APP_CONFIG)', SMALL, SMALL],
  ];
  for (const [what, appConfig, source] of cases) {
    test(what, async () => {
      const generated = readJson(source);
      const config = await configFor(appConfig);
      assert.equal(config.name, generated.appName);
      assert.equal(config.version, generated.appVersion);
      assert.equal(config.android.package, generated.appId);
      assert.equal(config.android.versionCode, generated.versionCode);
      assert.equal(config.ios.bundleIdentifier, generated.appId);
      assert.equal(config.ios.buildNumber, String(generated.versionCode));
      assert.equal(config.scheme, generated.appId.toLowerCase());
      assert.equal(config.orientation, 'default');
      assert.deepEqual(pluginNames(config), PLUGINS);
      assert.deepEqual(pluginOptions(config, './modules/ad-network/app.plugin.js'), {
        testAds: generated.testAds,
        skAdNetworkIds: ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'],
      });
      assert.deepEqual(pluginOptions(config, 'expo-build-properties').ios, { useFrameworks: 'dynamic' });
      assert.match(pluginOptions(config, 'expo-tracking-transparency').userTrackingPermission, new RegExp(generated.appName));
      assert.match(config.ios.infoPlist.NSPhotoLibraryAddUsageDescription, /Save Image/);
      // No store number and no Firebase files beside these configurations.
      assert.equal(config.ios.appStoreUrl, undefined);
      assert.equal(config.android.googleServicesFile, undefined);
      assert.equal(config.ios.googleServicesFile, undefined);
      assert.deepEqual(pluginOptions(config, './scripts/expo-plugins/with-firebase-files.js'), { android: false, ios: false });
    });
  }
});

test('the per-app files beside a configuration are wired in, and a store number gives the App Store address', async () => {
  const folder = path.join(scratch, 'with-files');
  rmSync(folder, { recursive: true, force: true });
  const file = path.join(folder, 'app-config.json');
  mkdirSync(folder, { recursive: true });
  writeFileSync(file, JSON.stringify({ ...readJson(SMALL), iosAppStoreId: '1234567890' }));
  writeFileSync(path.join(folder, 'google-services.json'), '{}');
  writeFileSync(path.join(folder, 'GoogleService-Info.plist'), '<plist version="1.0"><dict/></plist>');
  const config = await configFor(file);
  assert.equal(config.ios.appStoreUrl, 'https://apps.apple.com/app/id1234567890');
  assert.equal(path.resolve(project.root, config.android.googleServicesFile), path.join(folder, 'google-services.json'));
  assert.equal(path.resolve(project.root, config.ios.googleServicesFile), path.join(folder, 'GoogleService-Info.plist'));
  assert.deepEqual(pluginOptions(config, './scripts/expo-plugins/with-firebase-files.js'), { android: true, ios: true });
});

test('source-map upload is added only with a Sentry token, and the token is never written out', async () => {
  const token = 'sntrys_not-a-real-token-0123456789';
  const env = { SENTRY_AUTH_TOKEN: token, SENTRY_ORG: 'builder-org', SENTRY_PROJECT: 'picture-app' };
  const result = await publicConfig(project.root, cliEnv(env));
  assert.ok(result.ok, result.output);
  assert.deepEqual(pluginOptions(result.config, '@sentry/react-native/expo'), { organization: 'builder-org', project: 'picture-app' });
  assert.doesNotMatch(result.output, new RegExp(token));
});

describe('a configuration a store would refuse stops the build with the field named', () => {
  const cases = [
    ['appId without a domain part', { appId: 'aurora' }, /^ {2}appId: is not a store package id/m],
    ['versionCode 0', { versionCode: 0 }, /^ {2}versionCode: Too small: expected number to be >=1$/m],
    ['an empty appName', { appName: ' ' }, /^ {2}appName: is empty$/m],
  ];
  for (const [what, change, message] of cases) {
    test(what, async () => {
      const file = path.join(scratch, `${what.replace(/\W+/g, '-')}.json`);
      writeFileSync(file, JSON.stringify({ ...readJson(SMALL), ...change }));
      const result = await publicConfig(project.root, cliEnv({ APP_CONFIG: file }));
      assert.equal(result.ok, false);
      assert.match(result.output, message);
    });
  }
});

test('the builder\'s own icon beside the configuration replaces the drawn one', async () => {
  const folder = path.join(scratch, 'own-icon');
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, 'app-config.json');
  copyFileSync(SMALL, file);
  const { default: sharp } = await import('sharp');
  await sharp({ create: { width: 1200, height: 1200, channels: 4, background: '#FF8800FF' } }).png().toFile(path.join(folder, 'icon.png'));
  const config = await configFor(file);
  const iconDir = path.dirname(path.join(project.root, config.icon));
  const manifest = readJson(path.join(iconDir, 'manifest.json'));
  assert.equal(manifest.source, 'builder icon');
  assert.equal(config.android.adaptiveIcon.monochromeImage, undefined);
  const { data } = await sharp(path.join(project.root, config.icon)).raw().toBuffer({ resolveWithObject: true });
  assert.deepEqual([...data.subarray(0, 3)], [0xff, 0x88, 0x00]);
});

test('another configuration\'s icons never replace this build\'s committed ones', async () => {
  const committed = readFileSync(path.join(repoRoot, 'assets/app-icons/manifest.json'), 'utf8');
  const config = await configFor(SMALL);
  assert.match(config.icon, /^\.\/\.expo\/app-icons\/[0-9a-f]{16}\/icon\.png$/);
  assert.equal(readFileSync(path.join(project.root, 'assets/app-icons/manifest.json'), 'utf8'), committed);
  const own = await configFor(undefined);
  assert.equal(own.icon, './assets/app-icons/icon.png');
});

test('no picture of the blank template is left in assets/', () => {
  const left = readdirSync(path.join(repoRoot, 'assets')).filter((name) =>
    /^(icon|splash-icon|favicon|adaptive-icon|android-icon-.*)\.png$/.test(name),
  );
  assert.deepEqual(left, []);
});
