// The native modules and the TypeScript adapters that call them must agree name for name and type
// for type: module names, functions (whether they answer a promise, how many arguments of which
// types), argument records, the events sent against those declared, their wire names and payload
// keys, and view props with their types. Each side is read from its sources, so neither can drift.
// The vendor SDKs the modules pull must be versions their registries publish
// (modules/vendor-sdk-versions.json).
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
import { interfaceTypes, listenerArgument, nativeSignatures, tsSignatures } from './lib/signatures.mjs';
import ts from 'typescript';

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

/** The wallpaper module as its two callers state it: the wallpaper service and Save's media store. */
function wallpaperContract() {
  const index = tsSource('src/platform/wallpaper/index.ts');
  const types = tsSource('src/platform/wallpaper/types.ts');
  const mediaStore = tsSource('src/platform/photoLibrary/mediaStore.ts');
  const functionsOf = (source, name, sources) =>
    Object.entries(methods(interfaceOf(source, name))).map(([fn, f]) => [fn, { kind: f.kind, fields: typeMembers(f.parameters[0], sources) }]);
  return {
    names: sorted([...callArguments(index, 'requireOptionalNativeModule'), ...callArguments(mediaStore, 'requireOptionalNativeModule')]),
    functions: Object.fromEntries([
      ...functionsOf(index, 'NativeWallpaperModule', [index, types]),
      ...functionsOf(mediaStore, 'NativeMediaStoreModule', [mediaStore]),
    ]),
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

  test('Kotlin matches the adapters, and its manifest grants the wallpaper permission and nothing of storage', async () => {
    const declared = await kotlinDeclarations(read(WALLPAPER_KOTLIN));
    // Both callers name the one module.
    assert.deepEqual(contract.names, ['Wallpaper']);
    assert.deepEqual(declared.name, contract.names);
    assert.deepEqual(sorted(Object.keys(declared.functions)), sorted(Object.keys(contract.functions)));
    assert.deepEqual(sorted(Object.keys(contract.functions)), ['savePictureToMediaStore', 'setWallpaperFromFile', 'setWholeWallpaperFromFile']);
    for (const [name, expected] of Object.entries(contract.functions)) {
      const { kind, argument } = declared.functions[name];
      assert.equal(kind, expected.kind, `${name} answers a promise`);
      assert.deepEqual(sorted(declared.records[argument]), sorted(expected.fields), `${name} arguments`);
    }
    const manifest = read('modules/wallpaper/android/src/main/AndroidManifest.xml');
    assert.match(manifest, /android\.permission\.SET_WALLPAPER/);
    assert.doesNotMatch(manifest, /STORAGE|READ_MEDIA/);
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

  test('the media store call: Android 10 and later, a pending entry under Pictures/<app name>, removed when the copy fails', () => {
    const text = read(WALLPAPER_KOTLIN);
    const save = text.slice(text.indexOf('AsyncFunction("savePictureToMediaStore")'));
    assert.match(save, /Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.Q\) \{\s*throw/);
    // The same cache-only check as the wallpaper functions.
    assert.match(save, /cacheFile\(context\.cacheDir, args\.filePath\)/);
    assert.match(text, /MediaStore\.Images\.Media\.getContentUri\(MediaStore\.VOLUME_EXTERNAL_PRIMARY\)/);
    for (const column of ['DISPLAY_NAME', 'MIME_TYPE', 'RELATIVE_PATH']) {
      assert.match(text, new RegExp(`put\\(MediaStore\\.Images\\.Media\\.${column}, `), column);
    }
    assert.match(text, /Environment\.DIRECTORY_PICTURES, folderName\(context\)/);
    // Pending while written, published after, and deleted when anything in between fails.
    const pending = text.indexOf('put(MediaStore.Images.Media.IS_PENDING, 1)');
    const insert = text.indexOf('resolver.insert(collection, entry)');
    const copy = text.indexOf('source.copyTo(sink)');
    const publish = text.indexOf('put(MediaStore.Images.Media.IS_PENDING, 0)');
    assert.ok(pending > 0 && pending < insert && insert < copy && copy < publish, 'pending, insert, copy, publish in order');
    assert.match(text.slice(publish), /catch \(error: Exception\) \{[^}]*resolver\.delete\(uri, null, null\)[^}]*\}\s*throw error/);
    // The answer is the content URI.
    assert.match(save, /addToPictures\(context, cacheFile\(context\.cacheDir, args\.filePath\)\)\.toString\(\)/);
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

// ---------------------------------------------------------------------------------------------
// Types on the bridge

/** The adapter's source, optionally edited as a drift would (the control cases below). */
function tsSourceEdited(relative, edit) {
  if (!edit) return tsSource(relative);
  const file = path.join(repoRoot, relative);
  return ts.createSourceFile(file, edit(readFileSync(file, 'utf8')), ts.ScriptTarget.Latest, true);
}

/** The typed contract of the ad module as the adapter states it. */
function adNetworkTypes(edit) {
  const index = tsSourceEdited('src/platform/adNetwork/index.ts', edit);
  const types = tsSource('src/platform/adNetwork/types.ts');
  const sources = [index, types];
  const native = interfaceOf(index, 'NativeAdModule');
  const { addListener, ...functions } = tsSignatures(native, sources);
  const listen = native.members.find((member) => member.name.getText() === 'addListener');
  const banner = interfaceOf(index, 'NativeBannerProps');
  const bannerEvent = banner.members.find((member) => member.name.getText() === 'onBannerEvent');
  const viewProps = { ...interfaceTypes(interfaceOf(types, 'BannerViewProps'), sources), ...interfaceTypes(banner, sources) };
  const propNames = adNetworkContract().view.props;
  return {
    functions,
    listenerCount: addListener.length,
    events: [listen.parameters[0].type.literal.text],
    eventPayload: Object.keys(listenerArgument(listen.parameters[1].type, sources)),
    viewEvents: ['onBannerEvent'],
    viewPayload: Object.keys(listenerArgument(bannerEvent.type, sources).nativeEvent),
    props: Object.fromEntries(propNames.map((name) => [name, viewProps[name]])),
  };
}

function analyticsTypes() {
  const index = tsSource('src/platform/analytics/index.ts');
  const types = tsSource('src/platform/analytics/types.ts');
  return { functions: tsSignatures(interfaceOf(index, 'NativeFlurry'), [index, types]), events: [], props: {} };
}

/** The wallpaper module's types as both its callers state them: the wallpaper service and Save's media store. */
function wallpaperTypes() {
  const index = tsSource('src/platform/wallpaper/index.ts');
  const types = tsSource('src/platform/wallpaper/types.ts');
  const mediaStore = tsSource('src/platform/photoLibrary/mediaStore.ts');
  return {
    functions: {
      ...tsSignatures(interfaceOf(index, 'NativeWallpaperModule'), [index, types]),
      ...tsSignatures(interfaceOf(mediaStore, 'NativeMediaStoreModule'), [mediaStore]),
    },
    events: [],
    props: {},
  };
}

/**
 * One platform's signatures against the adapter's: argument count and types of every function,
 * prop types, the names events are sent under (against the module's own declaration as well) and
 * their payload keys.
 */
function checkTypes(signatures, declared, contract) {
  assert.deepEqual(sorted(Object.keys(signatures.functions)), sorted(Object.keys(contract.functions)), 'functions read with their parameters');
  for (const [name, expected] of Object.entries(contract.functions)) {
    const actual = signatures.functions[name];
    assert.equal(actual.length, expected.length, `${name} argument count`);
    assert.deepEqual(actual, expected, `${name} argument types`);
  }
  assert.deepEqual(signatures.props, contract.props, 'view prop types');

  const sentNames = sorted(signatures.sent.map((event) => event.name));
  assert.deepEqual(sentNames, sorted(declared.events), 'events sent: each declared by the module, each declared one sent');
  assert.deepEqual(sentNames, sorted(contract.events), 'events sent: the ones the adapter listens to');
  for (const event of signatures.sent) {
    assert.deepEqual(sorted(event.keys ?? []), sorted(contract.eventPayload), `${event.name} payload keys`);
  }
  assert.deepEqual(sorted(signatures.dispatchers), sorted(declared.view.events), 'view events sent: each declared by the view');
  assert.deepEqual(sorted(signatures.dispatchers), sorted(contract.viewEvents ?? []), 'view events sent: the ones the adapter takes');
  assert.deepEqual(sorted(signatures.viewSent.map((event) => event.name)), sorted(signatures.dispatchers), 'view events sent: each dispatcher called');
  for (const event of signatures.viewSent) {
    assert.deepEqual(sorted(event.keys ?? []), sorted(contract.viewPayload), `${event.name} payload keys`);
  }
}

const joined = (files, edit = (text) => text) => files.map((file) => edit(read(file))).join('\n');

describe('types on the bridge', () => {
  const modules = [
    {
      module: 'ad network',
      contract: adNetworkTypes,
      kotlin: AD_KOTLIN,
      swift: AD_SWIFT,
    },
    { module: 'analytics', contract: analyticsTypes, kotlin: [ANALYTICS_KOTLIN], swift: [ANALYTICS_SWIFT] },
    { module: 'wallpaper', contract: wallpaperTypes, kotlin: [WALLPAPER_KOTLIN], swift: [] },
  ];
  const check = async (language, files, contract, edit) => {
    const text = joined(files, edit);
    const declared = language === 'kotlin' ? await kotlinDeclarations(text) : swiftDeclarations(text);
    checkTypes(nativeSignatures(text, language), declared, contract);
  };

  for (const { module, contract, kotlin: kotlinFiles, swift } of modules) {
    test(`${module}: Kotlin agrees with the adapter on every type`, () => check('kotlin', kotlinFiles, contract()));
    if (swift.length) test(`${module}: Swift agrees with the adapter on every type`, () => check('swift', swift, contract()));
  }

  test('the adapter states the types the app relies on', () => {
    const ad = adNetworkTypes();
    assert.deepEqual(ad.functions, { loadInterstitialAd: [{ id: 'string' }], showInterstitialAd: [{ delay: 'number' }] });
    assert.equal(ad.listenerCount, 2);
    assert.deepEqual(sorted(ad.eventPayload), ['args', 'event']);
    assert.deepEqual(sorted(ad.viewPayload), ['args', 'event']);
    assert.deepEqual(ad.props, { placementId: 'string', width: 'number', height: 'number', keepAlive: 'boolean' });
    assert.deepEqual(analyticsTypes().functions.logEvent, ['string', 'map<string,string>']);
    assert.deepEqual(wallpaperTypes().functions.setWallpaperFromFile, [{ filePath: 'string', wallpaperLocation: 'number' }]);
    assert.deepEqual(wallpaperTypes().functions.savePictureToMediaStore, [{ filePath: 'string' }]);
  });

  // Each check must catch a drift on either native side, not only pass.
  const drifts = [
    ['an argument of another type', AD_KOTLIN, AD_SWIFT, adNetworkTypes, (text) => text.replace(/(va[lr] delay: )Int = 0/, '$1String = ""'), /showInterstitialAd argument types/],
    ['one argument more', AD_KOTLIN, AD_SWIFT, adNetworkTypes, (text) => text.replace(/(_: ShowInterstitialArguments)/, '$1, extra: String'), /showInterstitialAd argument count/],
    ['an event sent under a name the module does not declare', AD_KOTLIN, AD_SWIFT, adNetworkTypes, (text) => text.replace(/sendEvent\(\w+/, 'sendEvent("onInterstitialEvents"'), /events sent/],
    ['a renamed payload key', AD_KOTLIN, AD_SWIFT, adNetworkTypes, (text) => text.replaceAll(/"args"( to|:)/g, '"arguments"$1'), /payload keys/],
    ['a view event from an undeclared dispatcher', AD_KOTLIN, AD_SWIFT, adNetworkTypes, (text) => text.replace(/(va[lr]|let) onBannerEvent\b/, '$1 onBannerEvents').replaceAll(/onBannerEvent\(\[|onBannerEvent\(mapOf/g, (m) => m.replace('onBannerEvent', 'onBannerEvents')), /view events sent/],
    ['a prop of another type', AD_KOTLIN, AD_SWIFT, adNetworkTypes, (text) => text.replace(/(width: )Int/, '$1String'), /view prop types/],
    ['event parameters of another type', [ANALYTICS_KOTLIN], [ANALYTICS_SWIFT], analyticsTypes, (text) => text.replace('Map<String, String>', 'Map<String, Any>').replace('[String: String]', '[String: Any]'), /logEvent argument types/],
    ['a record field of another type', [WALLPAPER_KOTLIN], [], wallpaperTypes, (text) => text.replace(/(val wallpaperLocation: )Int = 0/, '$1String = ""'), /setWallpaperFromFile argument types/],
  ];
  for (const [what, kotlinFiles, swift, contract, edit, message] of drifts) {
    test(`a drift is caught: ${what}`, async () => {
      await assert.rejects(() => check('kotlin', kotlinFiles, contract(), edit), message);
      if (swift.length) await assert.rejects(() => check('swift', swift, contract(), edit), message);
    });
  }

  test('a drift on the adapter side is caught too', async () => {
    const drifted = adNetworkTypes((text) => text.replace('showInterstitialAd(args: { delay: number })', 'showInterstitialAd(args: { delay: string })'));
    await assert.rejects(() => check('kotlin', AD_KOTLIN, drifted), /showInterstitialAd argument types/);
    await assert.rejects(() => check('swift', AD_SWIFT, drifted), /showInterstitialAd argument types/);
  });
});

// ---------------------------------------------------------------------------------------------
// Vendor SDK versions

const VERSIONS_TABLE = 'modules/vendor-sdk-versions.json';
/** Versioned by the Expo package the app installs, not by the module. */
const UNVERSIONED_PODS = new Set(['ExpoModulesCore']);

/** Every vendor dependency the modules' build files declare. */
function declaredDependencies(files, edit = (_file, text) => text) {
  const found = [];
  for (const file of files) {
    const text = edit(file, read(file));
    if (file.endsWith('build.gradle')) {
      for (const match of text.matchAll(/\b(?:implementation|api)\s*\(?\s*["']([\w.-]+):([\w.-]+):([^"']+)["']/g)) {
        found.push({ file, registry: 'maven', coordinate: `${match[1]}:${match[2]}`, requirement: match[3] });
      }
    } else {
      // A pod may carry several requirements ('>= 6.21.1', '< 6.23'); a version must meet them all.
      for (const match of text.matchAll(/\.dependency\s+['"]([^'"]+)['"]((?:\s*,\s*['"][^'"]+['"])*)/g)) {
        const pod = match[1].split('/')[0];
        if (UNVERSIONED_PODS.has(pod)) continue;
        const requirements = [...match[2].matchAll(/['"]([^'"]+)['"]/g)].map((m) => m[1]);
        found.push({ file, registry: 'cocoapods', coordinate: pod, requirement: requirements.length ? requirements.join(', ') : undefined });
      }
    }
  }
  return found;
}

const parts = (version) => version.split('.').map(Number);
function compare(a, b) {
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d;
  }
  return 0;
}

/** Whether a published version meets a requirement: Gradle's exact version, CocoaPods' operators (all of a list). */
function satisfies(version, requirement) {
  if (requirement.includes(',')) return requirement.split(',').every((part) => satisfies(version, part));
  const match = /^\s*(~>|>=|<=|>|<|=)?\s*([\d.]+)\s*$/.exec(requirement);
  if (!match) return false;
  const [, operator = '=', wanted] = match;
  const order = compare(version, wanted);
  switch (operator) {
    case '~>': {
      // "~> 6.22.0" is 6.22.x; "~> 6.22" is 6.x from 6.22.
      const fixed = parts(wanted).slice(0, Math.max(1, parts(wanted).length - 1));
      return order >= 0 && fixed.every((part, i) => parts(version)[i] === part);
    }
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    default:
      return order === 0;
  }
}

function checkVendorVersions(dependencies, table) {
  for (const entry of table.sdks) {
    assert.ok(entry.published?.length, `${entry.coordinate}: no published versions listed`);
    assert.ok(entry.sources?.length && entry.sources.every((source) => /^https:\/\//.test(source)), `${entry.coordinate}: where the versions were read`);
    assert.ok(dependencies.some((d) => d.registry === entry.registry && d.coordinate === entry.coordinate), `${entry.coordinate}: listed but no module uses it`);
  }
  for (const dependency of dependencies) {
    const entry = table.sdks.find((sdk) => sdk.registry === dependency.registry && sdk.coordinate === dependency.coordinate);
    assert.ok(entry, `${dependency.file}: ${dependency.coordinate} is not in ${VERSIONS_TABLE}`);
    assert.ok(dependency.requirement, `${dependency.file}: ${dependency.coordinate} has no version`);
    const met = entry.published.filter((version) => satisfies(version, dependency.requirement));
    assert.ok(met.length > 0, `${dependency.file}: no published version of ${dependency.coordinate} meets ${dependency.requirement} (published: ${entry.published.join(', ')})`);
  }
}

describe('vendor SDK versions', () => {
  const buildFiles = [
    ...['ad-network', 'analytics', 'wallpaper'].map((folder) => `modules/${folder}/android/build.gradle`),
    'modules/ad-network/ios/AppAdNetwork.podspec',
    'modules/analytics/ios/AppFlurryAnalytics.podspec',
  ];
  const table = () => JSON.parse(read(VERSIONS_TABLE));

  test('every vendor SDK of the modules is a published version, as the table records with its source', () => {
    const dependencies = declaredDependencies(buildFiles);
    assert.deepEqual(sorted(dependencies.map((d) => d.coordinate)), [
      'FBAudienceNetwork',
      'Flurry-iOS-SDK',
      'androidx.annotation:annotation',
      'com.facebook.android:audience-network-sdk',
      'com.flurry.android:analytics',
    ]);
    checkVendorVersions(dependencies, table());
  });

  const requirements = [
    ['6.22.0', '~> 6.22.0', true],
    ['6.22.1', '~> 6.22.0', true],
    ['6.23.0', '~> 6.22.0', false],
    ['6.21.9', '~> 6.22.0', false],
    ['6.30.0', '~> 6.22', true],
    ['7.0.0', '~> 6.22', false],
    ['14.4.0', '14.4.0', true],
    ['14.4.1', '14.4.0', false],
    ['6.21.0', '>= 6.21', true],
    ['6.22.0', '>= 6.21.1, < 6.23', true],
    ['6.21.0', '>= 6.21.1, < 6.23', false],
    ['6.23.0', '>= 6.21.1, < 6.23', false],
  ];
  for (const [version, requirement, met] of requirements) {
    test(`${version} ${met ? 'meets' : 'does not meet'} "${requirement}"`, () => assert.equal(satisfies(version, requirement), met));
  }

  // The check must fail on each kind of drift, not only pass. Each control edit must change a file,
  // so that a pin moved by hand cannot turn a control into a no-op.
  const POD = /'FBAudienceNetwork'(, '[^']*')+/;
  const drifts = [
    ['a Maven version that was never published', (file, text) => text.replace(/audience-network-sdk:[\d.]+/, 'audience-network-sdk:6.99.0'), (t) => t, /no published version of com\.facebook\.android:audience-network-sdk/],
    ['a pod requirement no published version meets', (file, text) => text.replace(POD, "'FBAudienceNetwork', '~> 6.99.0'"), (t) => t, /no published version of FBAudienceNetwork/],
    ['an SDK missing from the table', (file, text) => text.replace('dependencies {', 'dependencies {\n  implementation "com.example:new-sdk:1.0.0"'), (t) => t, /com\.example:new-sdk is not in/],
    ['a pod range no published version meets', (file, text) => text.replace(POD, "'FBAudienceNetwork', '>= 6.98.1', '< 6.99'"), (t) => t, /no published version of FBAudienceNetwork meets >= 6\.98\.1, < 6\.99/],
    ['a pod without a version', (file, text) => text.replace("'Flurry-iOS-SDK/FlurrySDK', '~> 12.4.0'", "'Flurry-iOS-SDK/FlurrySDK'"), (t) => t, /Flurry-iOS-SDK has no version/],
    ['a table entry without its source', null, (t) => ({ sdks: t.sdks.map((sdk, i) => (i === 0 ? { ...sdk, sources: [] } : sdk)) }), /where the versions were read/],
    ['a table entry no module uses', null, (t) => ({ sdks: [...t.sdks, { ...t.sdks[0], coordinate: 'com.example:gone' }] }), /com\.example:gone: listed but no module uses it/],
  ];
  for (const [what, editBuild, editTable, message] of drifts) {
    test(`a drift is caught: ${what}`, () => {
      let edited = false;
      const edit = (file, text) => {
        const next = editBuild ? editBuild(file, text) : text;
        if (next !== text) edited = true;
        return next;
      };
      assert.throws(() => checkVendorVersions(declaredDependencies(buildFiles, edit), editTable(table())), message);
      if (editBuild) assert.ok(edited, 'the control edit changed no build file');
    });
  }
});
