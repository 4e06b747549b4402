import type { ConfigProblem } from './buildAppConfig';
import type { AppConfig } from './types';

// What a valid configuration may hold that no store release should: the template's own demo
// values, test ads, and addresses or ids reserved for examples.

/** Keys and ids the template ships with in its demo configuration; a real app has its own. */
const TEMPLATE_VALUES = new Set([
  '284910573624019_301846215937462',
  '284910573624019_301846219270795',
  '3f6c2a9e-7b1d-4e58-9a0c-5d2e8f14b7a3',
  'K7QW2N9XB4TR6M3ZP8JD',
  'H5VC8L2YF9GS4K7NQ3WT',
  'https://5c1f0e9a7b3d4c2e8f6a1b9d0e7c3a54@o481516.ingest.sentry.io/5796321',
  '4821307',
]);

/** Google's published sample AdMob account: its app and ad unit ids only ever serve test ads. */
const GOOGLE_TEST_ACCOUNT = 'ca-app-pub-3940256099942544';
const googleTestId = (id: string) => id.startsWith(`${GOOGLE_TEST_ACCOUNT}~`) || id.startsWith(`${GOOGLE_TEST_ACCOUNT}/`);

// Names kept for examples and tests (RFC 2606 and RFC 6761), and the loopback host.
const EXAMPLE_HOST = /(^|\.)(example(\.(com|net|org))?|test|invalid|localhost)$/i;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|\[::1\])$/;

function exampleHost(address: string): boolean {
  try {
    const { hostname } = new URL(address);
    return EXAMPLE_HOST.test(hostname) || LOOPBACK.test(hostname);
  } catch {
    return false;
  }
}

/** The warnings of a valid configuration, each naming its field. */
export function releaseWarnings(config: AppConfig): ConfigProblem[] {
  const warnings: ConfigProblem[] = [];
  const warn = (field: string, problem: string) => warnings.push({ field, problem });
  const placeholder = (field: string, value: string, what: string) => {
    if (TEMPLATE_VALUES.has(value)) warn(field, `is the template's demo ${what}; put in the app's own`);
  };

  if (config.testAds) warn('testAds', 'is on: the stores would get an app that shows test ads only');
  if (/^(com|org|net)\.example(\.|$)/i.test(config.appId)) {
    warn('appId', `"${config.appId}" is an example id; the stores refuse it (choose a reverse-domain id you own)`);
  }
  if (config.ratePrompt.enabled && config.ratePrompt.storeAppId !== config.appId) {
    warn('ratePrompt.storeAppId', `"${config.ratePrompt.storeAppId}" is not the app's id "${config.appId}"`);
  }
  if (exampleHost(config.ping.serviceUrl)) warn('ping.serviceUrl', `"${config.ping.serviceUrl}" is an example host`);
  placeholder('ping.appKey', config.ping.appKey, 'ping key');
  placeholder('flurryAndroidApiKey', config.flurryAndroidApiKey, 'Flurry key');
  placeholder('flurryIosApiKey', config.flurryIosApiKey, 'Flurry key');
  placeholder('crashReport.dsn', config.crashReport.dsn, 'Sentry DSN');
  if (config.crashReport.dsn !== '' && exampleHost(config.crashReport.dsn)) warn('crashReport.dsn', 'sends crash reports to an example or local host');
  placeholder('projectId', config.projectId, 'project id');
  config.interstitialPlacements.forEach((placement, index) =>
    placeholder(`interstitialPlacements.${index}.placementId`, placement.placementId, 'placement id'),
  );
  config.bannerPlacements.forEach((placement, index) =>
    placeholder(`bannerPlacements.${index}.placementId`, placement.placementId, 'placement id'),
  );
  const googleTest = (field: string, id: string) => {
    if (googleTestId(id)) warn(field, `"${id}" is one of Google's test ids; put in your AdMob account's own`);
  };
  for (const list of ['googleInterstitialPlacements', 'googleBannerPlacements'] as const) {
    config[list]?.forEach((placement, index) => {
      googleTest(`${list}.${index}.androidAdUnitId`, placement.androidAdUnitId);
      googleTest(`${list}.${index}.iosAdUnitId`, placement.iosAdUnitId);
    });
  }
  if (config.adMobAppIds) {
    googleTest('adMobAppIds.android', config.adMobAppIds.android);
    googleTest('adMobAppIds.ios', config.adMobAppIds.ios);
  }
  config.activities.forEach((entry, index) => {
    if (entry.config.kind !== 'about') return;
    const field = `activities.${index}.config`;
    if (exampleHost(entry.config.privacyPolicyUrl)) {
      warn(`${field}.privacyPolicyUrl`, `"${entry.config.privacyPolicyUrl}" is an example host; the stores need the app's real privacy policy`);
    }
    if (exampleHost(entry.config.termsUrl)) warn(`${field}.termsUrl`, `"${entry.config.termsUrl}" is an example host`);
  });
  return warnings;
}
