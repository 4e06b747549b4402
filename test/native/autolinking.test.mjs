// The app's own native modules are linked into both native projects by Expo's autolinking.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { autolinking, repoRoot } from './lib/project.mjs';

const local = (modules) => modules.filter((entry) => JSON.stringify(entry).includes(`${repoRoot}/modules/`));

test('Android links the ad network, analytics and wallpaper modules', async () => {
  const { modules } = await autolinking('android');
  const linked = Object.fromEntries(
    local(modules).map((entry) => [entry.packageName, entry.projects.flatMap((project) => project.modules.map((m) => m.classifier))]),
  );
  assert.deepEqual(linked, {
    'ad-network': ['expo.modules.adnetwork.FacebookAudienceNetworkModule'],
    analytics: ['expo.modules.analytics.ReactNativeFlurryModule'],
    wallpaper: ['expo.modules.wallpaper.WallpaperModule'],
  });
});

test('iOS links the ad network and analytics modules with their pods (no wallpaper service there)', async () => {
  const { modules } = await autolinking('ios');
  const linked = Object.fromEntries(
    local(modules).map((entry) => [entry.packageName, { pods: entry.pods.map((pod) => pod.podName), modules: entry.modules.map((m) => m.class) }]),
  );
  assert.deepEqual(linked, {
    'ad-network': { pods: ['AppAdNetwork'], modules: ['FacebookAudienceNetworkModule'] },
    analytics: { pods: ['AppFlurryAnalytics'], modules: ['ReactNativeFlurryModule'] },
  });
});

test('each module brings its vendor SDK: a Gradle dependency and a pod', async () => {
  const { readFileSync } = await import('node:fs');
  const read = (file) => readFileSync(`${repoRoot}/${file}`, 'utf8');
  // Meta asks for 6.21 or later on Android to go on monetizing.
  assert.match(read('modules/ad-network/android/build.gradle'), /implementation "com\.facebook\.android:audience-network-sdk:6\.(2[1-9]|[3-9]\d)\.\d+"/);
  assert.match(read('modules/ad-network/ios/AppAdNetwork.podspec'), /s\.dependency 'FBAudienceNetwork', '>= 6\.21\.1', '< 6\.23'/);
  assert.match(read('modules/analytics/android/build.gradle'), /implementation "com\.flurry\.android:analytics:14\.\d+\.\d+"/);
  assert.match(read('modules/analytics/ios/AppFlurryAnalytics.podspec'), /s\.dependency 'Flurry-iOS-SDK\/FlurrySDK', '~> 12\.\d+\.\d+'/);
  // Gradle 9 has no jcenter; every dependency must come from the default repositories.
  for (const file of ['modules/ad-network/android/build.gradle', 'modules/analytics/android/build.gradle', 'modules/wallpaper/android/build.gradle']) {
    assert.doesNotMatch(read(file), /jcenter/);
  }
});
