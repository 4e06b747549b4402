// The native modules and the TypeScript adapters that call them must agree name for name:
// module names, functions (and whether they answer a promise), argument records, events with
// their wire names, and view props. Each side is read from its sources, so neither can drift.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { repoRoot } from './lib/project.mjs';
import {
  callArguments,
  interfaceOf,
  kotlinDeclarations,
  memberNames,
  methods,
  propsOf,
  stringConstant,
  swiftDeclarations,
  tsSource,
  typeMembers,
  unionLiterals,
} from './lib/sources.mjs';

const read = (relative) => readFileSync(path.join(repoRoot, relative), 'utf8');
const sorted = (values) => [...new Set(values)].sort();

/** The contract as the TypeScript adapter states it. */
function adNetworkContract() {
  const index = tsSource('src/platform/adNetwork/index.ts');
  const types = tsSource('src/platform/adNetwork/types.ts');
  const native = interfaceOf(index, 'NativeAdModule');
  const { addListener, ...functions } = methods(native);
  const eventType = addListener.parameters[0];
  return {
    name: stringConstant(index, 'NATIVE_AD_MODULE'),
    functions: Object.fromEntries(
      Object.entries(functions).map(([name, f]) => [name, { kind: f.kind, fields: typeMembers(f.parameters[0], [index, types]) }]),
    ),
    events: [eventType.literal.text],
    eventPayload: typeMembers(addListener.parameters[1].parameters[0].type, [index]),
    interstitialEvents: stringConstant(types, 'INTERSTITIAL_EVENTS'),
    bannerEvents: stringConstant(types, 'BANNER_EVENTS'),
    // The view takes every prop the adapter sends; the one function-valued prop is its event.
    view: (() => {
      const props = propsOf(interfaceOf(index, 'NativeBannerProps'), [index, types]);
      return { props: props.filter((p) => !p.startsWith('on')), events: props.filter((p) => p.startsWith('on')) };
    })(),
  };
}

function analyticsContract() {
  const index = tsSource('src/platform/analytics/index.ts');
  const types = tsSource('src/platform/analytics/types.ts');
  const native = methods(interfaceOf(index, 'NativeFlurry'));
  return {
    name: stringConstant(index, 'NATIVE_ANALYTICS_MODULE'),
    functions: Object.fromEntries(
      Object.entries(native).map(([name, f]) => [name, { kind: f.kind, first: f.parameters[0].getText() }]),
    ),
    session: memberNames(interfaceOf(types, 'AnalyticsSession')),
    statuses: unionLiterals(types, 'EventRecordStatus'),
  };
}

function wallpaperContract() {
  const index = tsSource('src/platform/wallpaper/index.ts');
  const types = tsSource('src/platform/wallpaper/types.ts');
  const native = methods(interfaceOf(index, 'NativeWallpaperModule'));
  return {
    names: callArguments(index, 'requireOptionalNativeModule'),
    functions: Object.fromEntries(
      Object.entries(native).map(([name, f]) => [name, { kind: f.kind, fields: typeMembers(f.parameters[0], [index, types]) }]),
    ),
  };
}

/** Checks one platform's declarations of the ad module against the adapter's contract. */
function checkAdNetwork(declared, contract) {
  assert.deepEqual(declared.name, [contract.name], 'module name');
  assert.deepEqual(sorted(Object.keys(declared.functions)), sorted(Object.keys(contract.functions)), 'functions');
  for (const [name, expected] of Object.entries(contract.functions)) {
    const actual = declared.functions[name];
    assert.equal(actual.kind, expected.kind, `${name} answers a promise`);
    assert.deepEqual(sorted(declared.records[actual.argument] ?? []), sorted(expected.fields), `${name} arguments`);
  }
  assert.deepEqual(sorted(declared.events), sorted(contract.events), 'module events');
  assert.deepEqual(sorted(declared.groups.InterstitialEvents ?? []), sorted(contract.interstitialEvents), 'interstitial wire names');
  assert.deepEqual(sorted(declared.groups.BannerEvents ?? []), sorted(contract.bannerEvents), 'banner wire names');
  assert.deepEqual(sorted(declared.view.props), sorted(contract.view.props), 'banner view props');
  assert.deepEqual(sorted(declared.view.events), sorted(contract.view.events), 'banner view events');
}

const AD_KOTLIN = [
  'modules/ad-network/android/src/main/java/expo/modules/adnetwork/FacebookAudienceNetworkModule.kt',
  'modules/ad-network/android/src/main/java/expo/modules/adnetwork/BannerAdView.kt',
];
const AD_SWIFT = ['modules/ad-network/ios/FacebookAudienceNetworkModule.swift', 'modules/ad-network/ios/BannerAdView.swift'];
const ANALYTICS_KOTLIN = 'modules/analytics/android/src/main/java/expo/modules/analytics/ReactNativeFlurryModule.kt';
const ANALYTICS_SWIFT = 'modules/analytics/ios/ReactNativeFlurryModule.swift';
const WALLPAPER_KOTLIN = 'modules/wallpaper/android/src/main/java/expo/modules/wallpaper/WallpaperModule.kt';

/** One platform's module is spread over several files; read them as one. */
async function kotlinOf(files, edit = (text) => text) {
  return kotlinDeclarations(files.map((file) => edit(read(file))).join('\n'));
}
function swiftOf(files, edit = (text) => text) {
  return swiftDeclarations(files.map((file) => edit(read(file))).join('\n'));
}

describe('ad network module', () => {
  const contract = adNetworkContract();

  test('the adapter states the contract the app relies on', () => {
    assert.equal(contract.name, 'FacebookAudienceNetwork');
    assert.deepEqual(sorted(Object.keys(contract.functions)), ['loadInterstitialAd', 'showInterstitialAd']);
    assert.deepEqual(contract.events, ['onInterstitialEvent']);
    assert.deepEqual(sorted(contract.eventPayload), ['args', 'event']);
    assert.deepEqual(sorted(contract.view.props), ['height', 'keepAlive', 'placementId', 'width']);
    assert.deepEqual(contract.view.events, ['onBannerEvent']);
  });

  test('Kotlin matches the adapter', async () => checkAdNetwork(await kotlinOf(AD_KOTLIN), contract));

  test('Swift matches the adapter', () => checkAdNetwork(swiftOf(AD_SWIFT), contract));

  test('both platforms send the event payload under the keys the adapter reads', () => {
    for (const file of [...AD_KOTLIN, ...AD_SWIFT]) {
      const text = read(file);
      for (const key of contract.eventPayload) assert.match(text, new RegExp(`"${key}"`), `${file} sends "${key}"`);
    }
  });

  // The comparison itself must catch a drift on either side, not only pass.
  const drifts = [
    ['a renamed function', (text) => text.replaceAll('"showInterstitialAd"', '"showAd"'), /functions/],
    ['a renamed wire name', (text) => text.replace('"logging_impression"', '"impression"'), /wire names/],
    ['a missing view prop', (text) => text.replace(/Prop\("keepAlive"\)/, 'Prop("keepalive")'), /view props/],
    ['a renamed argument field', (text) => text.replace(/va[lr] id: String = ""/, 'var placement: String = ""'), /arguments/],
  ];
  for (const [what, edit, message] of drifts) {
    test(`a drift is caught: ${what}`, async () => {
      await assert.rejects(async () => checkAdNetwork(await kotlinOf(AD_KOTLIN, edit), contract), message);
      assert.throws(() => checkAdNetwork(swiftOf(AD_SWIFT, edit), contract), message);
    });
  }
});

describe('analytics module', () => {
  const contract = analyticsContract();

  const checks = [
    ['Kotlin', async () => kotlinDeclarations(read(ANALYTICS_KOTLIN))],
    ['Swift', async () => swiftDeclarations(read(ANALYTICS_SWIFT))],
  ];
  for (const [platform, declarations] of checks) {
    test(`${platform} matches the adapter: start with every session option, logEvent answering the status text`, async () => {
      const declared = await declarations();
      assert.deepEqual(declared.name, [contract.name]);
      assert.deepEqual(sorted(Object.keys(declared.functions)), sorted(Object.keys(contract.functions)));
      for (const [name, expected] of Object.entries(contract.functions)) {
        assert.equal(declared.functions[name].kind, expected.kind, `${name} answers a promise`);
      }
      const session = declared.records[declared.functions.start.argument];
      assert.equal(contract.functions.start.first, 'AnalyticsSession');
      assert.deepEqual(sorted(session ?? []), sorted(contract.session), 'session options');
      // Every answer the native side can give is a status the adapter knows, and each status can be given.
      assert.deepEqual(sorted(declared.strings.statusText ?? []), sorted(contract.statuses), 'record statuses');
    });
  }
});

describe('wallpaper module', () => {
  const contract = wallpaperContract();

  test('Kotlin matches the adapter, and its manifest grants the wallpaper permission', async () => {
    const declared = await kotlinDeclarations(read(WALLPAPER_KOTLIN));
    assert.deepEqual(declared.name, contract.names);
    assert.deepEqual(Object.keys(declared.functions), Object.keys(contract.functions));
    assert.deepEqual(sorted(Object.keys(contract.functions)), ['setWallpaperFromFile', 'setWholeWallpaperFromFile']);
    for (const [name, expected] of Object.entries(contract.functions)) {
      const { kind, argument } = declared.functions[name];
      assert.equal(kind, expected.kind, `${name} answers a promise`);
      assert.deepEqual(sorted(declared.records[argument]), sorted(expected.fields), `${name} arguments`);
    }
    assert.match(read('modules/wallpaper/android/src/main/AndroidManifest.xml'), /android\.permission\.SET_WALLPAPER/);
  });

  test('the Android API it calls: home and lock screen flags, files of the app cache only', () => {
    const text = read(WALLPAPER_KOTLIN);
    assert.match(text, /1 -> WallpaperManager\.FLAG_SYSTEM/);
    assert.match(text, /2 -> WallpaperManager\.FLAG_LOCK/);
    assert.match(text, /setStream\(stream, null, true, which\)/);
    // The whole picture goes in as a full bitmap with no crop hint.
    assert.match(text, /setBitmap\(bitmap, null, true, which\)/);
    assert.match(text, /cacheFile\(context\.cacheDir, args\.filePath\)/);
    assert.match(text, /canonicalFile/);
  });
});

describe('module registration', () => {
  const modules = [
    ['ad-network', 'expo.modules.adnetwork.FacebookAudienceNetworkModule', 'FacebookAudienceNetworkModule'],
    ['analytics', 'expo.modules.analytics.ReactNativeFlurryModule', 'ReactNativeFlurryModule'],
    ['wallpaper', 'expo.modules.wallpaper.WallpaperModule', undefined],
  ];
  for (const [folder, androidClass, appleClass] of modules) {
    test(`${folder}: expo-module.config.json names the classes its sources define`, () => {
      const config = JSON.parse(read(`modules/${folder}/expo-module.config.json`));
      assert.deepEqual(config.android.modules, [androidClass]);
      const simpleName = androidClass.split('.').pop();
      const packageName = androidClass.slice(0, -simpleName.length - 1);
      const kotlinFile = `modules/${folder}/android/src/main/java/${packageName.replaceAll('.', '/')}/${simpleName}.kt`;
      const kotlinText = read(kotlinFile);
      assert.match(kotlinText, new RegExp(`^package ${packageName.replaceAll('.', '\\.')}$`, 'm'));
      assert.match(kotlinText, new RegExp(`class ${simpleName} : Module\\(\\)`));
      if (appleClass) {
        assert.deepEqual(config.apple.modules, [appleClass]);
        assert.match(read(`modules/${folder}/ios/${appleClass}.swift`), new RegExp(`public final class ${appleClass}: Module`));
      } else {
        assert.deepEqual(config.platforms, ['android']);
      }
    });
  }
});
