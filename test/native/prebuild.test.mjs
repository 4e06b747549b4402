// What `expo prebuild` writes for the phone builds, read back from the native projects: identity,
// permissions, store texts, ad-network ids, privacy manifest, frameworks setting, drawn icons and
// splash, and nothing of the blank template. Two builds: this one as it ships (no Firebase files,
// no Sentry token), and the small fixture with Firebase files, a store number and a Sentry token.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { cliEnv, prebuild, projectCopy, repoRoot } from './lib/project.mjs';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const THIS_BUILD = readJson(path.join(repoRoot, 'src/generated/app-config.json'));
const SMALL = readJson(path.join(repoRoot, 'test/fixtures/small-config.json'));
const PRIMARY = (config) => `#${config.theme.colorScheme.primary.slice(4).toUpperCase()}`;
const TEMPLATE_MARKS = [/HelloWorld/, /helloworld/, /expo-?template-?blank/i, /com\.anonymous/];

const builds = {};
before(async () => {
  const shipped = projectCopy();
  const fixture = projectCopy();
  const inputs = path.join(fixture.root, 'builder-input');
  mkdirSync(inputs);
  writeFileSync(path.join(inputs, 'app-config.json'), JSON.stringify({ ...SMALL, iosAppStoreId: '1234567890' }));
  writeFileSync(path.join(inputs, 'google-services.json'), JSON.stringify({ project_info: { project_id: 'small-test' } }));
  writeFileSync(path.join(inputs, 'GoogleService-Info.plist'), plist.build({ GOOGLE_APP_ID: '1:1:ios:1', BUNDLE_ID: SMALL.appId }));
  const fixtureEnv = cliEnv({
    APP_CONFIG: path.join(inputs, 'app-config.json'),
    SENTRY_AUTH_TOKEN: 'sntrys_not-a-real-token-0123456789',
    SENTRY_ORG: 'builder-org',
    SENTRY_PROJECT: 'picture-app',
  });
  // Two CLI processes at once: each writes only into its own copy.
  await Promise.all([prebuild(shipped.root), prebuild(fixture.root, fixtureEnv)]);
  builds.shipped = { ...shipped, config: THIS_BUILD, iosName: 'AuroraWallpapers' };
  builds.fixture = { ...fixture, config: SMALL, iosName: 'SmallTestApp' };
});
after(() => {
  builds.shipped?.dispose();
  builds.fixture?.dispose();
});

function files(build) {
  const at = (...parts) => path.join(build.root, ...parts);
  const ios = (...parts) => at('ios', build.iosName, ...parts);
  return {
    at,
    ios,
    manifest: readFileSync(at('android/app/src/main/AndroidManifest.xml'), 'utf8'),
    appGradle: readFileSync(at('android/app/build.gradle'), 'utf8'),
    rootGradle: readFileSync(at('android/build.gradle'), 'utf8'),
    gradleProperties: readFileSync(at('android/gradle.properties'), 'utf8'),
    res: (...parts) => at('android/app/src/main/res', ...parts),
    infoPlist: plist.parse(readFileSync(ios('Info.plist'), 'utf8')),
    privacy: plist.parse(readFileSync(ios('PrivacyInfo.xcprivacy'), 'utf8')),
    pbxproj: readFileSync(at('ios', `${build.iosName}.xcodeproj`, 'project.pbxproj'), 'utf8'),
    podfileProperties: readJson(at('ios/Podfile.properties.json')),
    appDelegate: readFileSync(ios('AppDelegate.swift'), 'utf8'),
  };
}

function permissions(manifest) {
  const granted = [];
  const removed = [];
  for (const match of manifest.matchAll(/<uses-permission android:name="([^"]+)"( tools:node="remove")?\/>/g)) {
    (match[2] ? removed : granted).push(match[1]);
  }
  return { granted, removed };
}

async function pixel(file, x, y) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const offset = (y * info.width + x) * info.channels;
  return `#${[...data.subarray(offset, offset + 3)].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

for (const which of ['shipped', 'fixture']) {
  describe(`${which} build`, () => {
    test('identity and version in both native projects', () => {
      const build = builds[which];
      const f = files(build);
      const { appId, appName, appVersion, versionCode } = build.config;
      assert.match(f.appGradle, new RegExp(`applicationId '${appId.replaceAll('.', '\\.')}'`));
      assert.match(f.appGradle, new RegExp(`versionCode ${versionCode}\\b`));
      assert.match(f.appGradle, new RegExp(`versionName "${appVersion.replaceAll('.', '\\.')}"`));
      assert.match(readFileSync(f.res('values/strings.xml'), 'utf8'), new RegExp(`<string name="app_name">${appName}</string>`));
      assert.equal(f.infoPlist.CFBundleDisplayName, appName);
      assert.equal(f.infoPlist.CFBundleShortVersionString, appVersion);
      assert.equal(f.infoPlist.CFBundleVersion, String(versionCode));
      assert.match(f.pbxproj, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "${appId.replaceAll('.', '\\.')}";`));
      // The deep-link scheme on both platforms.
      assert.match(f.manifest, new RegExp(`<data android:scheme="${appId.toLowerCase().replaceAll('.', '\\.')}"/>`));
      assert.ok(f.infoPlist.CFBundleURLTypes.some((type) => type.CFBundleURLSchemes.includes(appId.toLowerCase())));
    });

    test('Android permissions: the four the app uses, the unused ones that libraries add removed', () => {
      const { granted, removed } = permissions(files(builds[which]).manifest);
      for (const name of ['SET_WALLPAPER', 'INTERNET', 'ACCESS_NETWORK_STATE']) assert.ok(granted.includes(`android.permission.${name}`), name);
      assert.ok(granted.includes('com.google.android.gms.permission.AD_ID'));
      for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO', 'CAMERA', 'VIBRATE']) {
        assert.ok(removed.includes(`android.permission.${name}`), `${name} removed`);
      }
      assert.deepEqual(granted.filter((name) => removed.includes(name)), []);
    });

    test('Save asks for no storage permission on Android and only for adding photos on iOS', () => {
      const build = builds[which];
      const f = files(build);
      const { granted } = permissions(f.manifest);
      const storage = /STORAGE|READ_MEDIA|MEDIA_LOCATION/;
      assert.deepEqual(granted.filter((name) => storage.test(name)), []);
      // Library manifests merge theirs in at build time: each is removed by name.
      const { removed } = permissions(f.manifest);
      const merged = readFileSync(path.join(repoRoot, 'node_modules/expo-media-library/android/src/main/AndroidManifest.xml'), 'utf8');
      for (const [, name] of merged.matchAll(/android:name="([^"]+)"/g)) assert.ok(removed.includes(name), `${name} removed`);
      assert.match(f.infoPlist.NSPhotoLibraryAddUsageDescription, new RegExp(`^${build.config.appName} adds the picture`));
      assert.equal(f.infoPlist.NSPhotoLibraryUsageDescription, undefined);
    });

    test('all orientations on Android; on iPhone all but upside-down, on iPad all four', () => {
      const f = files(builds[which]);
      assert.match(f.manifest, /android:screenOrientation="unspecified"/);
      assert.deepEqual(f.infoPlist.UISupportedInterfaceOrientations, [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]);
      assert.equal(f.infoPlist['UISupportedInterfaceOrientations~ipad'].length, 4);
    });

    test('iOS texts a reviewer accepts, the ad network ids and its test switch', () => {
      const build = builds[which];
      const { infoPlist } = files(build);
      for (const key of ['NSUserTrackingUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
        assert.ok(infoPlist[key].includes(build.config.appName), `${key} names the app`);
        assert.ok(infoPlist[key].length > 60, `${key} says why`);
      }
      assert.deepEqual(
        infoPlist.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier),
        ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'],
      );
      assert.equal(infoPlist.FacebookAudienceNetworkTestMode, build.config.testAds);
      assert.match(files(build).manifest, new RegExp(`android:name="expo.modules.adnetwork.TEST_MODE" android:value="${build.config.testAds}"`));
    });

    test('the privacy manifest gives a reason for each required-reason API the libraries use', () => {
      const reasons = Object.fromEntries(
        files(builds[which]).privacy.NSPrivacyAccessedAPITypes.map((entry) => [entry.NSPrivacyAccessedAPIType, entry.NSPrivacyAccessedAPITypeReasons]),
      );
      // Each library's own manifest in node_modules names the reasons it needs; the app's covers them all.
      const needed = {};
      const manifests = [
        'react-native/React/Resources/PrivacyInfo.xcprivacy',
        'react-native/third-party-podspecs/boost/PrivacyInfo.xcprivacy',
        '@react-native-async-storage/async-storage/ios/PrivacyInfo.xcprivacy',
        'expo-file-system/ios/PrivacyInfo.xcprivacy',
        'expo-constants/ios/PrivacyInfo.xcprivacy',
        'expo-device/ios/PrivacyInfo.xcprivacy',
      ];
      for (const manifest of manifests) {
        const parsed = plist.parse(readFileSync(path.join(repoRoot, 'node_modules', manifest), 'utf8'));
        for (const entry of parsed.NSPrivacyAccessedAPITypes ?? []) {
          (needed[entry.NSPrivacyAccessedAPIType] ??= new Set());
          for (const reason of entry.NSPrivacyAccessedAPITypeReasons) needed[entry.NSPrivacyAccessedAPIType].add(reason);
        }
      }
      for (const [category, set] of Object.entries(needed)) {
        for (const reason of set) assert.ok(reasons[category]?.includes(reason), `${category} ${reason}`);
      }
      assert.deepEqual(Object.keys(needed).sort(), [
        'NSPrivacyAccessedAPICategoryDiskSpace',
        'NSPrivacyAccessedAPICategoryFileTimestamp',
        'NSPrivacyAccessedAPICategorySystemBootTime',
        'NSPrivacyAccessedAPICategoryUserDefaults',
      ]);
    });

    test('frameworks and SDK levels the native SDKs require', () => {
      const f = files(builds[which]);
      assert.equal(f.podfileProperties['ios.useFrameworks'], 'dynamic');
      assert.match(f.gradleProperties, /^android\.minSdkVersion=24$/m);
    });

    test('the Android API levels and the iOS version this SDK builds for', () => {
      const build = builds[which];
      const f = files(build);
      // Expo's Gradle plugin takes the levels the project does not set from React Native's version catalog.
      const reactNative = path.dirname(require.resolve('react-native/package.json', { paths: [build.root] }));
      const catalog = readFileSync(path.join(reactNative, 'gradle', 'libs.versions.toml'), 'utf8');
      const level = (name) => Number(new RegExp(`^${name} = "(\\d+)"$`, 'm').exec(catalog)?.[1]);
      assert.doesNotMatch(f.gradleProperties, /^android\.(targetSdkVersion|compileSdkVersion)=/m);
      // Play asks new apps and updates to target API 36 (Android 16) since August 2026.
      assert.equal(level('targetSdk'), 36);
      assert.equal(level('compileSdk'), 37);
      assert.match(f.appGradle, /targetSdkVersion rootProject\.ext\.targetSdkVersion/);
      const pbxproj = readFileSync(f.at('ios', `${build.iosName}.xcodeproj`, 'project.pbxproj'), 'utf8');
      const targets = new Set([...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]));
      assert.deepEqual([...targets], ['16.4']);
      assert.match(readFileSync(f.at('ios/Podfile'), 'utf8'), /podfile_properties\['ios\.deploymentTarget'\] \|\| '16\.4'/);
    });

    test('icons and splash drawn from the configuration\'s colours', async () => {
      const build = builds[which];
      const f = files(build);
      const primary = PRIMARY(build.config);
      const iosIcon = f.ios('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
      const meta = await sharp(iosIcon).metadata();
      assert.deepEqual([meta.width, meta.height, meta.hasAlpha], [1024, 1024, false]);
      assert.equal(await pixel(iosIcon, 4, 4), primary);
      const adaptive = readFileSync(f.res('mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
      for (const layer of ['background', 'foreground', 'monochrome']) assert.match(adaptive, new RegExp(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`));
      assert.equal(await pixel(f.res('mipmap-xxxhdpi/ic_launcher_background.webp'), 10, 10), primary);
      const colors = readFileSync(f.res('values/colors.xml'), 'utf8');
      assert.match(colors, new RegExp(`<color name="splashscreen_background">${primary}</color>`));
      assert.match(colors, new RegExp(`<color name="iconBackground">${primary}</color>`));
      assert.match(colors, new RegExp(`<color name="colorPrimary">${primary}</color>`, 'i'));
      assert.ok(existsSync(f.res('drawable-xxxhdpi/splashscreen_logo.png')));
      assert.ok(existsSync(f.ios('../', `${build.iosName}/Images.xcassets/SplashScreenLogo.imageset/image@3x.png`)));
    });

    test('nothing of the blank template is left in the native projects', () => {
      const build = builds[which];
      const offenders = [];
      const walk = (dir) => {
        for (const entry of readdirSync(dir, { withFileTypes: true })) {
          const full = path.join(dir, entry.name);
          if (entry.isDirectory()) walk(full);
          else if (/\.(xml|gradle|kts|properties|plist|pbxproj|swift|m|h|json|xcprivacy|storyboard|kt)$/.test(entry.name) || entry.name === 'Podfile') {
            const text = readFileSync(full, 'utf8');
            for (const mark of TEMPLATE_MARKS) if (mark.test(text)) offenders.push(`${path.relative(build.root, full)}: ${mark}`);
          }
        }
      };
      walk(path.join(build.root, 'android'));
      walk(path.join(build.root, 'ios'));
      assert.deepEqual(offenders, []);
    });
  });
}

describe('a build without Google placements', () => {
  test('has no AdMob app id, no Google SDK and no Meta mediation adapter, and Meta\'s SKAdNetwork ids alone', () => {
    for (const which of ['shipped', 'fixture']) {
      const f = files(builds[which]);
      assert.doesNotMatch(f.manifest, /com\.google\.android\.gms\.ads\.APPLICATION_ID/, which);
      assert.equal(f.infoPlist.GADApplicationIdentifier, undefined, which);
      assert.doesNotMatch(f.appGradle, /com\.google\.ads\.mediation/, which);
      assert.doesNotMatch(readFileSync(f.at('ios/Podfile'), 'utf8'), /GoogleMobileAdsMediationFacebook/, which);
    }
  });

  test('still has Meta\'s network security rule for the direct Audience Network SDK', () => {
    const f = files(builds.shipped);
    assert.match(f.manifest, /android:networkSecurityConfig="@xml\/network_security_config"/);
    assert.match(readFileSync(f.res('xml/network_security_config.xml'), 'utf8'), /<domain includeSubdomains="true">127\.0\.0\.1<\/domain>/);
  });
});

describe('per-app files and tokens', () => {
  test('without Firebase files or a Sentry token the build leaves both out', () => {
    const f = files(builds.shipped);
    assert.equal(existsSync(f.at('android/app/google-services.json')), false);
    assert.doesNotMatch(f.rootGradle, /com\.google\.gms:google-services/);
    assert.doesNotMatch(f.appGradle, /com\.google\.gms\.google-services/);
    assert.equal(existsSync(f.ios('GoogleService-Info.plist')), false);
    assert.doesNotMatch(f.appDelegate, /FirebaseApp\.configure/);
    assert.equal(existsSync(f.at('ios/sentry.properties')), false);
    assert.doesNotMatch(f.appGradle, /sentry\.gradle/);
  });

  test('with them, Firebase is wired in on both platforms and Sentry uploads with the token from the environment', () => {
    const f = files(builds.fixture);
    assert.ok(statSync(f.at('android/app/google-services.json')).isFile());
    assert.match(f.rootGradle, /com\.google\.gms:google-services/);
    assert.match(f.appGradle, /com\.google\.gms\.google-services/);
    assert.ok(statSync(f.ios('GoogleService-Info.plist')).isFile());
    assert.match(f.pbxproj, /GoogleService-Info\.plist/);
    // Once, and before the delegate hands the launch over to Expo's (which starts React Native).
    assert.equal(f.appDelegate.split('FirebaseApp.configure()').length, 2);
    assert.ok(f.appDelegate.indexOf('FirebaseApp.configure()') < f.appDelegate.indexOf('return super.application('));
    assert.match(f.appDelegate, /^import FirebaseCore$/m);
    const sentry = readFileSync(f.at('ios/sentry.properties'), 'utf8');
    assert.match(sentry, /defaults\.org=builder-org/);
    assert.match(sentry, /defaults\.project=picture-app/);
    assert.doesNotMatch(sentry, /auth\.token/);
    assert.match(f.appGradle, /sentry\.gradle/);
    for (const file of ['ios/sentry.properties', 'android/sentry.properties', 'android/app/build.gradle']) {
      if (existsSync(f.at(file))) assert.doesNotMatch(readFileSync(f.at(file), 'utf8'), /sntrys_/);
    }
  });
});
