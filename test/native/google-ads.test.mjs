// A build with Google placements (test/fixtures/google-ads-config.json, Google's published test
// ids), read back from what `expo prebuild` writes: the AdMob app ids, Meta's bidding adapter on
// both platforms, both networks' SKAdNetwork ids once each, Meta's network security rule, and the
// release check's warnings. The shipped build's side of each is checked in prebuild.test.mjs.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { cliEnv, prebuild, projectCopy, repoRoot, run } from './lib/project.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { releaseWarnings } = require('../../scripts/expo-plugins/release-guard.js');
const { addGradleDependency, addPod } = require('../../scripts/expo-plugins/with-google-mobile-ads.js');

const FIXTURE = path.join(repoRoot, 'test/fixtures/google-ads-config.json');
const GOOGLE = JSON.parse(readFileSync(FIXTURE, 'utf8'));
const META_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'];

let build;
before(async () => {
  build = projectCopy();
  await prebuild(build.root, cliEnv({ APP_CONFIG: FIXTURE }));
});
after(() => build?.dispose());

const at = (...parts) => path.join(build.root, ...parts);
const read = (...parts) => readFileSync(at(...parts), 'utf8');
const infoPlist = () => plist.parse(read('ios', 'GoogleAdsTestApp', 'Info.plist'));

describe('a build with Google placements', () => {
  test('the AdMob app ids: APPLICATION_ID in the manifest, GADApplicationIdentifier in Info.plist', () => {
    assert.match(
      read('android/app/src/main/AndroidManifest.xml'),
      new RegExp(`<meta-data android:name="com\\.google\\.android\\.gms\\.ads\\.APPLICATION_ID" android:value="${GOOGLE.adMobAppIds.android}"`),
    );
    assert.equal(infoPlist().GADApplicationIdentifier, GOOGLE.adMobAppIds.ios);
  });

  test('Meta\'s bidding adapter: its Gradle dependency and its pod, once each', () => {
    const gradle = read('android/app/build.gradle');
    assert.equal(gradle.split("implementation 'com.google.ads.mediation:facebook:6.21.0.3'").length, 2);
    const podfile = read('ios/Podfile');
    assert.equal(podfile.split("pod 'GoogleMobileAdsMediationFacebook', '>= 6.21.1.0', '< 6.23'").length, 2);
    // Inside the app's target, where autolinking puts the other pods.
    assert.ok(podfile.indexOf('GoogleMobileAdsMediationFacebook') > podfile.indexOf('use_expo_modules!'));
  });

  test('every SKAdNetwork id of Google\'s list and Meta\'s, each exactly once', () => {
    const ids = infoPlist().SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier.toLowerCase());
    assert.equal(new Set(ids).size, ids.length, 'no id twice');
    assert.equal(ids.length, 50);
    for (const id of [...META_IDS, 'cstr6suwn9.skadnetwork', '3qcr597p9d.skadnetwork']) assert.ok(ids.includes(id), id);
  });

  test('Meta\'s network security rule: cleartext to 127.0.0.1 only', () => {
    assert.match(read('android/app/src/main/AndroidManifest.xml'), /<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
    const rule = read('android/app/src/main/res/xml/network_security_config.xml');
    assert.match(rule, /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="true">127\.0\.0\.1<\/domain>\s*<\/domain-config>/);
    assert.doesNotMatch(rule, /base-config/);
    assert.equal(rule.match(/<domain /g).length, 1);
  });

  test('`expo config` warns that test ads and Google\'s test ids are configured, and still succeeds', async () => {
    const cli = path.join(build.root, 'node_modules', 'expo', 'bin', 'cli');
    const result = await run(process.execPath, [cli, 'config', '--type', 'public'], { cwd: build.root, env: cliEnv({ APP_CONFIG: FIXTURE }) });
    assert.equal(result.code, 0, result.stderr);
    const output = `${result.stdout}\n${result.stderr}`;
    assert.match(output, /Release check: testAds is true/);
    assert.match(output, /Release check: Google's test ids are configured \(googleInterstitialPlacements\.0\.androidAdUnitId, /);
  });
});

describe('the release check', () => {
  const real = { field: 'adMobAppIds.android', id: 'ca-app-pub-1234567890123456~1234567890' };
  const cases = [
    ['real ids and test ads off', { testAds: false, adMobIds: [real] }, []],
    ['test ads on', { testAds: true, adMobIds: [] }, [/testAds is true/]],
    ['one of Google\'s test units among real ids', { testAds: false, adMobIds: [real, { field: 'googleBannerPlacements.0.iosAdUnitId', id: 'ca-app-pub-3940256099942544/2934735716' }] }, [/\(googleBannerPlacements\.0\.iosAdUnitId\)/]],
  ];
  for (const [what, input, expected] of cases) {
    test(what, () => {
      const warnings = releaseWarnings(input);
      assert.equal(warnings.length, expected.length);
      expected.forEach((pattern, index) => assert.match(warnings[index], pattern));
    });
  }
});

describe('the adapter plugin edits', () => {
  test('adds the dependency and the pod once, however often it runs', () => {
    const gradle = 'android {\n}\ndependencies {\n    implementation("com.facebook.react:react-android")\n}\n';
    assert.equal(addGradleDependency(addGradleDependency(gradle)), addGradleDependency(gradle));
    const podfile = "target 'App' do\n  use_expo_modules!\nend\n";
    assert.equal(addPod(addPod(podfile)), addPod(podfile));
    assert.throws(() => addPod("target 'App' do\nend\n"), /use_expo_modules!/);
  });
});
