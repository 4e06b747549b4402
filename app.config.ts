// The phone build's configuration, computed from the builder's generated configuration so that one
// template makes any customer's app. APP_CONFIG=<file.json> picks another configuration exactly as
// metro.config.js does; the per-app files a builder adds beside that file (Firebase's
// google-services.json and GoogleService-Info.plist, an own icon.png) are wired in when present.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type Plugins = NonNullable<ExpoConfig['plugins']>;

interface IconManifest {
  /** The folder of the drawn set, relative to the project. */
  readonly dir: string;
  readonly backgroundColor: string;
  readonly files: {
    readonly icon: string;
    readonly adaptiveForeground: string;
    readonly adaptiveBackground: string;
    readonly adaptiveMonochrome?: string;
    readonly splash: string;
    readonly favicon: string;
  };
}

/** The fields of the generated configuration a phone build needs, checked where they enter. */
export interface DeviceIdentity {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly testAds: boolean;
  readonly iosAppStoreId?: string;
}

// Android package rules: two or more segments, each a Java identifier without "$".
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// What both stores accept as a version name: up to three dot-separated numbers.
const VERSION_NAME = /^\d+(\.\d+){0,2}$/;
// Google Play's ceiling for versionCode.
const MAX_VERSION_CODE = 2100000000;

export const SKADNETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'] as const;

/** Permissions that libraries merge into the manifest and that the app never uses. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  // The photo library asks for these; Save adds through the media store, which needs none of them.
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  // The native template asks for it; nothing in the app vibrates.
  'android.permission.VIBRATE',
] as const;

function configFile(projectRoot: string): string {
  const value = process.env.APP_CONFIG;
  if (!value) return path.join(projectRoot, 'src', 'generated', 'app-config.json');
  const file = path.resolve(process.cwd(), value);
  if (!existsSync(file) || !statSync(file).isFile()) {
    throw new Error(`APP_CONFIG names ${value}, but ${file} is not a file.`);
  }
  if (path.extname(file) !== '.json') throw new Error(`APP_CONFIG must name a .json file, got ${value}.`);
  return file;
}

function fail(file: string, field: string, problem: string): never {
  throw new Error(`${file}: ${field} ${problem}`);
}

export function readIdentity(file: string): DeviceIdentity {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file} is not readable JSON: ${String(error)}`);
  }
  if (typeof raw !== 'object' || raw === null) fail(file, 'the configuration', 'is not an object');
  const value = raw as Record<string, unknown>;
  const { appName, appVersion, versionCode, appId, testAds, iosAppStoreId } = value;
  if (typeof appName !== 'string' || appName.trim() === '') fail(file, 'appName', 'is empty');
  if (typeof appVersion !== 'string' || !VERSION_NAME.test(appVersion)) {
    fail(file, 'appVersion', 'must be one to three dot-separated numbers');
  }
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    fail(file, 'versionCode', `must be a whole number from 1 to ${MAX_VERSION_CODE}`);
  }
  if (typeof appId !== 'string' || !ANDROID_PACKAGE.test(appId)) {
    fail(file, 'appId', 'is not a store package id (reverse-domain, letters, digits and "_")');
  }
  if (typeof testAds !== 'boolean') fail(file, 'testAds', 'is not true or false');
  if (iosAppStoreId !== undefined && (typeof iosAppStoreId !== 'string' || !/^\d+$/.test(iosAppStoreId))) {
    fail(file, 'iosAppStoreId', 'must be the App Store app number (digits only)');
  }
  return { appName, appVersion, versionCode, appId, testAds, ...(iosAppStoreId ? { iosAppStoreId } : {}) };
}

/** iOS bundle ids take letters, digits, "-" and "."; Android's "_" becomes "-". */
export function bundleIdentifierOf(appId: string): string {
  return appId.replace(/_/g, '-');
}


/**
 * A URL scheme (letters, digits, "+", "-", ".") that names this app alone. Expo reads this file on its
 * own, so it cannot import the app's copy (src/core/config/urlScheme.ts); a test keeps the two equal.
 */
export function schemeOf(appId: string): string {
  return appId.toLowerCase().replace(/_/g, '-');
}

function iconManifest(projectRoot: string, file: string): IconManifest {
  // Redraws only when the colours, glyph or builder icon changed; prints where the set is.
  const output = execFileSync(
    process.execPath,
    [path.join(projectRoot, 'scripts', 'generate-app-icons.mjs'), '--config', file, '--if-changed', '--json'],
    { cwd: projectRoot, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(output) as IconManifest;
}

function sentryPlugin(): Plugins {
  // Without a token the upload steps would fail the native build, so they are only added with one.
  // The token itself stays in the environment; it is never written into the project.
  if (!process.env.SENTRY_AUTH_TOKEN) return [];
  const options: Record<string, string> = {};
  if (process.env.SENTRY_ORG) options.organization = process.env.SENTRY_ORG;
  if (process.env.SENTRY_PROJECT) options.project = process.env.SENTRY_PROJECT;
  if (process.env.SENTRY_URL) options.url = process.env.SENTRY_URL;
  return [['@sentry/react-native/expo', options]];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectRoot = __dirname;
  const file = configFile(projectRoot);
  const identity = readIdentity(file);
  const beside = (name: string) => {
    const candidate = path.join(path.dirname(file), name);
    return existsSync(candidate) ? path.relative(projectRoot, candidate) || candidate : undefined;
  };
  const googleServicesJson = beside('google-services.json');
  const googleServicesPlist = beside('GoogleService-Info.plist');
  const icons = iconManifest(projectRoot, file);
  const icon = (name: string) => `./${path.posix.join(icons.dir.split(path.sep).join('/'), name)}`;

  const trackingText =
    `${identity.appName} uses this identifier to show ads that suit you better and to count how its ads perform. ` +
    'The app works the same whichever you choose.';
  const photoLibraryText =
    `${identity.appName} adds the picture you chose to your photo library when you tap Save, or Save Image when sharing. ` +
    'It never reads your photos.';

  return {
    ...config,
    name: identity.appName,
    slug: identity.appId.split('.').pop() ?? identity.appId,
    version: identity.appVersion,
    scheme: schemeOf(identity.appId),
    // All four orientations; the app narrows them per page at run time.
    orientation: 'default',
    icon: icon(icons.files.icon),
    // Android's task switcher and status bar accents.
    primaryColor: icons.backgroundColor,
    ios: {
      bundleIdentifier: bundleIdentifierOf(identity.appId),
      buildNumber: String(identity.versionCode),
      supportsTablet: true,
      userInterfaceStyle: 'light',
      icon: icon(icons.files.icon),
      ...(identity.iosAppStoreId ? { appStoreUrl: `https://apps.apple.com/app/id${identity.iosAppStoreId}` } : {}),
      ...(googleServicesPlist ? { googleServicesFile: googleServicesPlist } : {}),
      infoPlist: {
        NSPhotoLibraryAddUsageDescription: photoLibraryText,
        // Notched iPhones refuse upside-down; iPads take all four.
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ],
        'UISupportedInterfaceOrientations~ipad': [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ],
        // Only HTTPS and the system's own encryption.
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests: {
        NSPrivacyAccessedAPITypes: [
          // React Native, expo-constants: their own settings in the app's user defaults.
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1'] },
          // React Native, AsyncStorage, expo-file-system: dates of the app's own files.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
          },
          // React Native's boost, expo-device: time since boot for intervals.
          { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
          // expo-file-system: free space before writing the shared and cropped pictures.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
        ],
      },
    },
    android: {
      package: identity.appId,
      versionCode: identity.versionCode,
      adaptiveIcon: {
        foregroundImage: icon(icons.files.adaptiveForeground),
        backgroundImage: icon(icons.files.adaptiveBackground),
        backgroundColor: icons.backgroundColor,
        ...(icons.files.adaptiveMonochrome ? { monochromeImage: icon(icons.files.adaptiveMonochrome) } : {}),
      },
      permissions: [
        'android.permission.SET_WALLPAPER',
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        // The ad SDK reads the advertising id for its ads (Android 13 and later need this).
        'com.google.android.gms.permission.AD_ID',
      ],
      blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
      ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: icon(icons.files.favicon),
    },
    plugins: [
      [
        'expo-build-properties',
        {
          // Firebase's Apple SDK comes as Swift packages, which link only as dynamic frameworks.
          ios: { useFrameworks: 'dynamic' },
          // The ad SDK needs API 24.
          android: { minSdkVersion: 24 },
        },
      ],
      ['expo-splash-screen', { image: icon(icons.files.splash), backgroundColor: icons.backgroundColor, imageWidth: 160 }],
      ['expo-tracking-transparency', { userTrackingPermission: trackingText }],
      // Add-only: the add text, no read text (false leaves NSPhotoLibraryUsageDescription out), no
      // granular read permissions on Android.
      ['expo-media-library', { savePhotosPermission: photoLibraryText, photosPermission: false, granularPermissions: [] }],
      ['./modules/ad-network/app.plugin.js', { testAds: identity.testAds, skAdNetworkIds: [...SKADNETWORK_IDS] }],
      ['./scripts/expo-plugins/with-firebase-files.js', { android: Boolean(googleServicesJson), ios: Boolean(googleServicesPlist) }],
      ...sentryPlugin(),
    ],
  };
};
