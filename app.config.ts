// The phone build's configuration, computed from the builder's generated configuration so that one
// template makes any customer's app. APP_CONFIG=<file.json> picks another configuration exactly as
// metro.config.js does; the per-app files a builder adds beside that file (Firebase's
// google-services.json and GoogleService-Info.plist, an own icon.png) are wired in when present.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { releaseWarnings } from './scripts/expo-plugins/release-guard';

interface ConfigChecking {
  checkConfigFile(file: string): { errors: readonly unknown[]; lines: readonly string[] };
  configFileFromEnv(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS helper the Node scripts share
const { checkConfigFile, configFileFromEnv } = require('./scripts/lib/config-check.cjs') as ConfigChecking;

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

/** The fields of the generated configuration a phone build needs. */
export interface DeviceIdentity {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly testAds: boolean;
  readonly iosAppStoreId?: string;
  /** Present when the configuration has Google placements. */
  readonly googleAds?: GoogleAdsIdentity;
}

export interface GoogleAdsIdentity {
  readonly androidAppId: string;
  readonly iosAppId: string;
  /** Every AdMob id of the configuration with its field, for the release guard. */
  readonly ids: readonly { field: string; id: string }[];
}

/** Meta's own two, which Audience Network attributes with. */
export const SKADNETWORK_IDS = ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork'] as const;

/** Google's published list for apps with Google Mobile Ads (its iOS quick start); it holds Meta's two as well. */
export const GOOGLE_SKADNETWORK_IDS = [
  'cstr6suwn9', '4fzdc2evr5', '2fnua5tdw4', 'ydx93a7ass', 'p78axxw29g', 'v72qych5uu', 'ludvb6z3bs', 'cp8zw746q7',
  '3sh42y64q3', 'c6k4g5qg8m', 's39g8k73mm', 'wg4vff78zm', '3qy4746246', 'f38h382jlk', 'hs6bdukanm', 'mlmmfzh3r3',
  'v4nxqhlyqp', 'wzmmz9fp6w', 'su67r6k2v3', 'yclnxrl5pm', 't38b2kh725', '7ug5zh24hu', 'gta9lk7p23', 'vutu7akeur',
  'y5ghdn5j9k', 'v9wttpbfk9', 'n38lu8286q', '47vhws6wlr', 'kbd757ywx3', '9t245vhmpl', 'a2p9lx4jpn', '22mmun2rn5',
  '44jx6755aq', 'k674qkevps', '4468km3ulz', '2u9pt9hc89', '8s468mfl3y', 'klf5c3l5u5', 'ppxm28t8ap', 'kbmxgpxpgc',
  'uw77j35x4d', '578prtvx9j', '4dzt52r2t5', 'tl55sbb4fm', 'c3frkrj4fj', 'e5fvkxwrpn', '8c4e2ghe7u', '3rd42ekr43',
  '97r2b46745', '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

// The forms the app's own checker takes (src/core/config/schema/placements.ts); Expo reads this
// file on its own, so it checks again what a phone build cannot do without.
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const ADMOB_AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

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

/**
 * The configuration, checked by the app's own checker (scripts/lib/config-check.cjs) before anything
 * is built from it. A refused one ends the command (expo config, prebuild, export, EAS) with one line
 * per problem and exit status 1, as a stack trace would bury the lines that matter.
 */
export function readIdentity(file: string): DeviceIdentity {
  const result = checkConfigFile(file);
  if (result.errors.length > 0) {
    // Straight to the error stream: `expo config --json` silences the console while it reads this file.
    writeSync(2, `${result.lines.join('\n')}\n`);
    process.exit(1);
  }
  const value = JSON.parse(readFileSync(file, 'utf8')) as DeviceIdentity & Record<string, unknown>;
  const { appName, appVersion, versionCode, appId, testAds, iosAppStoreId } = value;
  const googleAds = readGoogleAds(file, value);
  return { appName, appVersion, versionCode, appId, testAds, ...(iosAppStoreId ? { iosAppStoreId } : {}), ...(googleAds ? { googleAds } : {}) };
}

/** The AdMob ids a build with Google placements needs; the SDK stops the app at launch without them. */
function readGoogleAds(file: string, value: Record<string, unknown>): GoogleAdsIdentity | undefined {
  const ids: { field: string; id: string }[] = [];
  for (const list of ['googleInterstitialPlacements', 'googleBannerPlacements']) {
    const placements = value[list];
    if (placements === undefined) continue;
    if (!Array.isArray(placements)) fail(file, list, 'is not a list');
    placements.forEach((placement: unknown, index) => {
      for (const platform of ['androidAdUnitId', 'iosAdUnitId']) {
        const field = `${list}.${index}.${platform}`;
        const id = (placement as Record<string, unknown> | null)?.[platform];
        if (typeof id !== 'string' || !ADMOB_AD_UNIT_ID.test(id)) fail(file, field, 'is not an AdMob ad unit id');
        ids.push({ field, id });
      }
    });
  }
  if (ids.length === 0) return undefined;
  const appIds = value.adMobAppIds as Record<string, unknown> | undefined;
  const appId = (platform: 'android' | 'ios'): string => {
    const id = appIds?.[platform];
    if (typeof id !== 'string' || !ADMOB_APP_ID.test(id)) {
      fail(file, `adMobAppIds.${platform}`, 'must be the AdMob app id ("ca-app-pub-<16 digits>~<10 digits>") when Google placements are configured');
    }
    ids.push({ field: `adMobAppIds.${platform}`, id });
    return id;
  };
  return { androidAppId: appId('android'), iosAppId: appId('ios'), ids };
}

/** A problem only a phone build has, told as the checker tells its own, and the end of the command. */
function fail(file: string, field: string, problem: string): never {
  writeSync(2, `${file} is not a configuration this template builds (1 problem):\n  ${field}: ${problem}\n`);
  process.exit(1);
}

/** Text as HTML text: the characters markup or a replacement pattern would read as their own, as references. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"'$]/g, (character) => `&#${character.charCodeAt(0)};`);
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
  const file = configFileFromEnv();
  const identity = readIdentity(file);
  const beside = (name: string) => {
    const candidate = path.join(path.dirname(file), name);
    return existsSync(candidate) ? path.relative(projectRoot, candidate) || candidate : undefined;
  };
  const googleServicesJson = beside('google-services.json');
  const googleServicesPlist = beside('GoogleService-Info.plist');
  const icons = iconManifest(projectRoot, file);
  // Expo evaluates this file many times in one command; the check speaks once per process.
  const said = Symbol.for('picture-app.release-check');
  const registry = globalThis as { [said]?: boolean };
  if (!registry[said]) {
    registry[said] = true;
    for (const warning of releaseWarnings({ testAds: identity.testAds, adMobIds: identity.googleAds?.ids ?? [] })) {
      console.warn(`Release check: ${warning}`);
    }
  }
  const { googleAds } = identity;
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
      // Expo pastes this into the page's <title> as it is (and as a replacement pattern, where "$"
      // means something): written as HTML text, a name with "<", "&" or "$" shows as typed.
      name: htmlText(identity.appName),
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
      [
        './modules/ad-network/app.plugin.js',
        { testAds: identity.testAds, skAdNetworkIds: [...SKADNETWORK_IDS, ...(googleAds ? GOOGLE_SKADNETWORK_IDS : [])] },
      ],
      ...(googleAds
        ? ([['./scripts/expo-plugins/with-google-mobile-ads.js', { androidAppId: googleAds.androidAppId, iosAppId: googleAds.iosAppId }]] as Plugins)
        : []),
      ['./scripts/expo-plugins/with-firebase-files.js', { android: Boolean(googleServicesJson), ios: Boolean(googleServicesPlist) }],
      ...sentryPlugin(),
    ],
  };
};
