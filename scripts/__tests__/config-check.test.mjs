// The one configuration check at every entry (check-config, the web export, npm start, expo config),
// the release warnings, and the JSON Schema editors read: current, and agreeing with the checker.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createJiti } from 'jiti';
import jsonLanguageService from 'vscode-json-languageservice';

import { configJsonSchemaText, schemaFile } from '../generate-config-schema.mjs';

const { getLanguageService, TextDocument } = jsonLanguageService;

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const fixtures = path.join(repoRoot, 'test', 'fixtures');
const shipped = path.join(repoRoot, 'src', 'generated', 'app-config.json');
const work = mkdtempSync(path.join(os.tmpdir(), 'config-check-'));
after(() => rmSync(work, { recursive: true, force: true }));

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
delete env.APP_CONFIG;

function run(args, extraEnv = {}) {
  const result = spawnSync(process.execPath, args, { cwd: repoRoot, env: { ...env, ...extraEnv }, encoding: 'utf8' });
  return { status: result.status, out: result.stdout, err: result.stderr, all: `${result.stdout}${result.stderr}` };
}
const checkConfig = (...args) => run([path.join(repoRoot, 'scripts', 'check-config.mjs'), ...args]);

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
/** A copy of `data` with the field at the dotted `field` set to `value` (undefined removes it). */
function withField(data, field, value) {
  const copy = structuredClone(data);
  const keys = field.split('.');
  const last = keys.pop();
  const holder = keys.reduce((node, key) => node[key], copy);
  if (value === undefined) delete holder[last];
  else holder[last] = value;
  return copy;
}
let written = 0;
function writeConfig(data) {
  const file = path.join(work, `config-${written++}.json`);
  writeFileSync(file, JSON.stringify(data, null, 2));
  return file;
}

const STACK_LINE = /^\s+at .+[(:]/m;
const problemLines = (text) => text.split('\n').filter((line) => /^ {2}\S+: /.test(line)).map((line) => line.trim());

const dashboardTiles = 'activities.0.tiles';
// Broken configurations a builder may write, each with the field the checker must name.
const BROKEN = [
  ['a colour in CSS form', 'theme.colorScheme.primary', '#2E7D32', 'theme.colorScheme.primary'],
  ['a colour of no hex digits', 'theme.colorScheme.surface', '0xFFGGHHII', 'theme.colorScheme.surface'],
  ['a dashboard tile whose activity has no tile for it', dashboardTiles, {}, 'activities.1.config.items.0.dashboardRoute'],
  ['a missing app name', 'appName', undefined, 'appName'],
  ['an app name of spaces', 'appName', '   ', 'appName'],
  ['a build number of 0', 'versionCode', 0, 'versionCode'],
  ['a version of four parts', 'appVersion', '1.2.3.4', 'appVersion'],
  ['a one-part package id', 'appId', 'aurora', 'appId'],
  ['an initial route of no activity', 'initialRoute', '/nowhere', 'initialRoute'],
  ['a privacy address that runs script', 'activities.2.config.privacyPolicyUrl', 'javascript:alert(1)', 'activities.2.config.privacyPolicyUrl'],
  ['a picture outside the bundle', 'drawer.headerImage', '../secret.jpg', 'drawer.headerImage'],
  ['a placement id of letters', 'bannerPlacements.0.placementId', 'banner', 'bannerPlacements.0.placementId'],
  ['a ping service over plain http', 'ping.serviceUrl', 'http://builder.example.com', 'ping.serviceUrl'],
];

describe('npm run check-config', () => {
  test('passes the shipped configuration, warning of each demo value a release must replace', () => {
    const { status, all } = checkConfig();
    assert.equal(status, 0, all);
    const warned = problemLines(all).map((line) => line.split(':')[0]);
    assert.deepEqual(warned.sort(), [
      'activities.2.config.privacyPolicyUrl',
      'activities.2.config.termsUrl',
      'appId',
      'bannerPlacements.0.placementId',
      'crashReport.dsn',
      'flurryAndroidApiKey',
      'flurryIosApiKey',
      'interstitialPlacements.0.placementId',
      'ping.appKey',
      'ping.serviceUrl',
      'projectId',
      'testAds',
    ]);
  });

  test('--release refuses the shipped configuration and names each placeholder', () => {
    const { status, err } = checkConfig('--release');
    assert.equal(status, 1);
    assert.match(err, /is not ready for a store release \(12 problems\)/);
    assert.match(err, /testAds: is on/);
    assert.match(err, /appId: "com\.example\.aurorawallpapers" is an example id/);
    assert.match(err, /crashReport\.dsn: is the template's demo Sentry DSN/);
  });

  test("--release names each of Google's test ids, ad units and app ids alike", () => {
    const { status, err } = checkConfig(path.join(fixtures, 'google-ads-config.json'), '--release');
    assert.equal(status, 1);
    for (const field of [
      'googleInterstitialPlacements.0.androidAdUnitId',
      'googleInterstitialPlacements.0.iosAdUnitId',
      'googleBannerPlacements.0.androidAdUnitId',
      'googleBannerPlacements.0.iosAdUnitId',
      'adMobAppIds.android',
      'adMobAppIds.ios',
    ]) {
      assert.match(err, new RegExp(`${field.replace(/\./g, '\\.')}: "ca-app-pub-3940256099942544[~/]\\d+" is one of Google's test ids`));
    }
  });

  test('--release passes a configuration with real-looking values', () => {
    const { status, all } = checkConfig(path.join(fixtures, 'release-config.json'), '--release');
    assert.equal(status, 0, all);
    assert.match(all, /is ready for a store release/);
  });

  for (const name of readdirSync(fixtures).filter((file) => file.endsWith('.json'))) {
    test(`checks the fixture ${name}`, () => {
      const { status, all } = checkConfig(path.join(fixtures, name));
      if (name === 'invalid-config.json') {
        assert.equal(status, 1);
        assert.deepEqual(problemLines(all).map((line) => line.split(':')[0]), [
          'initialRoute',
          'activities.0.config.items.0.dashboardRoute',
        ]);
      } else {
        assert.equal(status, 0, all);
      }
    });
  }

  for (const [name, field, value, named] of BROKEN) {
    test(`refuses ${name} in one line naming ${named}`, () => {
      const { status, out, err } = checkConfig(writeConfig(withField(readJson(shipped), field, value)));
      assert.equal(status, 1);
      assert.doesNotMatch(err, STACK_LINE);
      assert.ok(problemLines(err).some((line) => line.startsWith(`${named}: `)), err);
      assert.equal(out, '');
    });
  }

  test('names every problem of a configuration at once', () => {
    let data = readJson(shipped);
    data = withField(data, 'theme.colorScheme.primary', '#2E7D32');
    data = withField(data, dashboardTiles, {});
    data = withField(data, 'appName', undefined);
    const { status, err } = checkConfig(writeConfig(data));
    assert.equal(status, 1);
    assert.deepEqual(problemLines(err).map((line) => line.split(':')[0]).sort(), [
      'activities.1.config.items.0.dashboardRoute',
      'appName',
      'theme.colorScheme.primary',
    ]);
  });

  test('refuses a file that is not JSON', () => {
    const file = path.join(work, 'broken.json');
    writeFileSync(file, '{ "appName": ');
    const { status, err } = checkConfig(file);
    assert.equal(status, 1);
    assert.match(err, /is not readable JSON/);
  });
});

describe('every entry refuses a wrong configuration the same way', () => {
  const cases = BROKEN.filter(([name]) => /CSS form|has no tile|missing app name/.test(name));
  const entries = [
    ['npx expo config', () => [path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--json']],
    ['the web export', () => [path.join(repoRoot, 'scripts', 'export-web.mjs'), '--out', path.join(work, 'dist')]],
    ['npm start', () => [path.join(repoRoot, 'scripts', 'serve-web.mjs'), '--build', '--dir', path.join(work, 'dist'), '--port', '0']],
  ];
  for (const [name, field, value, named] of cases) {
    for (const [entry, args] of entries) {
      test(`${entry} exits 1 on ${name}, naming ${named}`, () => {
        const file = writeConfig(withField(readJson(shipped), field, value));
        const expected = problemLines(checkConfig(file).err);
        const { status, err } = run(args(), { APP_CONFIG: file });
        assert.equal(status, 1);
        assert.doesNotMatch(err, STACK_LINE);
        assert.deepEqual(problemLines(err), expected);
        assert.ok(expected.some((line) => line.startsWith(`${named}: `)));
      });
    }
  }
});

describe('the JSON Schema of the configuration', () => {
  test('is current with the schema it is generated from', async () => {
    assert.equal(readFileSync(schemaFile, 'utf8'), await configJsonSchemaText(), 'run npm run config-schema');
  });

  test('is named by the shipped configuration and every fixture', () => {
    assert.equal(readJson(shipped).$schema, './app-config.schema.json');
    for (const name of readdirSync(fixtures).filter((file) => file.endsWith('.json'))) {
      const file = path.join(fixtures, name);
      assert.equal(path.resolve(path.dirname(file), readJson(file).$schema), schemaFile, name);
    }
  });

  // Validation as VS Code does it (its own JSON language service), finding the JSON Schema through
  // the file's "$schema" as an editor does, against the checker's schema step.
  const service = getLanguageService({
    schemaRequestService: async (uri) => readFileSync(fileURLToPath(uri), 'utf8'),
    workspaceContext: { resolveRelativePath: (relative, resource) => new URL(relative, resource).href },
  });
  service.configure({ validate: true });
  async function editorProblems(data, file = shipped) {
    const text = JSON.stringify(data, null, 2);
    const document = TextDocument.create(pathToFileURL(file).href, 'json', 1, text);
    const parsed = service.parseJSONDocument(document);
    const diagnostics = await service.doValidation(document, parsed, { schemaValidation: 'error' });
    return diagnostics.map((diagnostic) => {
      const node = parsed.getNodeFromOffset(document.offsetAt(diagnostic.range.start) + 1);
      const fieldPath = [];
      for (let at = node; at?.parent; at = at.parent) {
        if (at.parent.type === 'property' && at.parent.valueNode === at) fieldPath.unshift(at.parent.keyNode.value);
        else if (at.parent.type === 'array') fieldPath.unshift(String(at.parent.items.indexOf(at)));
      }
      return { field: fieldPath.join('.'), message: diagnostic.message };
    });
  }
  const jiti = createJiti(import.meta.url);
  const schemaStep = async (data) => {
    const { rawAppConfigSchema } = await jiti.import(path.join(repoRoot, 'src/core/config/schema/appConfig.ts'));
    const { safeParse } = await jiti.import(path.join(repoRoot, 'src/core/config/schema/kit.ts'));
    const result = safeParse(rawAppConfigSchema, data);
    return result.success ? [] : [...new Set(result.issues.map((issue) => issue.path.join('.')))];
  };
  // A missing field is underlined on the record that lacks it: the same place, one level up.
  const covers = (editorField, checkerField) =>
    editorField === checkerField || checkerField.startsWith(`${editorField}.`) || (editorField === '' && !checkerField.includes('.'));

  for (const name of [...readdirSync(fixtures).filter((file) => file.endsWith('.json')), '../../src/generated/app-config.json']) {
    test(`agrees with the checker on ${path.basename(name)}`, async () => {
      const file = path.join(fixtures, name);
      const data = readJson(file);
      assert.deepEqual(await editorProblems(data, file), []);
      assert.deepEqual(await schemaStep(data), []);
    });
  }

  for (const [name, field, value] of BROKEN) {
    test(`and on ${name}`, async () => {
      const data = withField(readJson(shipped), field, value);
      const editor = await editorProblems(data);
      const checker = await schemaStep(data);
      // Rules between fields are the checker's alone; the rest both see at the same fields.
      for (const checked of checker) assert.ok(editor.some((seen) => covers(seen.field, checked)), `${checked} in ${JSON.stringify(editor)}`);
      for (const seen of editor) assert.ok(checker.some((checked) => covers(seen.field, checked)), `${JSON.stringify(seen)} in ${checker}`);
    });
  }
});
