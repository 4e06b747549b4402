import { activityEntry } from './activities';
import { assetPath, dottedVersion, dsn, httpsAddress, nonNegative, uuid } from './fields';
import { array, boolean, discriminatedUnion, int, object, oneOf, optional, string, variant, type Output } from './kit';
import { adMobAppId, placementFields } from './placements';
import { theme } from './theme';

const drawerEntry = discriminatedUnion('kind', [
  variant('activity', { route: string() }),
  variant('divider', { height: nonNegative(), thickness: nonNegative(), indent: nonNegative() }),
]);

/** The generated configuration as it is written to disk; drawer rows name activities by route. */
export const rawAppConfigSchema = object({
  // Where editors find the JSON Schema of this file; no meaning to the app.
  $schema: optional(string()),
  appName: string().refine((name) => name.trim() !== '', 'is empty', /\S/),
  // What both stores accept as a version name: up to three dot-separated numbers.
  appVersion: string().regex(/^\d+(\.\d+){0,2}$/, 'is not one to three dot-separated numbers'),
  // Google Play's ceiling for a build number.
  versionCode: int().min(1).max(2100000000),
  // Android's package rules: two or more segments, each a Java identifier without "$".
  appId: string().regex(
    /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/,
    'is not a store package id (reverse-domain: letters, digits and "_", two or more parts)',
  ),
  builderVersion: dottedVersion,
  activities: array(activityEntry).min(1),
  theme,
  drawer: object({
    entries: array(drawerEntry),
    headerTitle: string(),
    headerSubtitle: string(),
    headerImage: optional(assetPath),
  }),
  ...placementFields,
  // The AdMob apps the Google placements belong to; a phone build with Google placements needs them.
  adMobAppIds: optional(object({ android: adMobAppId, ios: adMobAppId })),
  interstitialDelay: int().min(0),
  initialRoute: string(),
  ping: object({ serviceUrl: httpsAddress, appKey: uuid, enabled: boolean() }),
  flurryAndroidApiKey: string(),
  flurryIosApiKey: string(),
  ratePrompt: object({
    enabled: boolean(),
    minimumDays: int().min(0),
    remindDays: int().min(0),
    storeAppId: string(),
    message: optional(string()),
  }),
  crashReport: object({ userId: string(), dsn }),
  projectId: string(),
  // Where the usage events go besides Flurry.
  usageDestinations: optional(array(oneOf(['firebase'] as const))),
  testAds: boolean(),
  // The App Store's number for the app, once it has one; the phone build's store address.
  iosAppStoreId: optional(string().regex(/^\d+$/, 'is not an App Store app number (digits only)')),
});

export type ParsedAppConfig = Output<typeof rawAppConfigSchema>;
