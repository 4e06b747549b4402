import googleAdsConfig from '@test/fixtures/google-ads-config.json';
import smallConfig from '@test/fixtures/small-config.json';
import noPicturesConfig from '@test/fixtures/no-pictures-config.json';
import { galleryPictures } from '@test/support/galleryPictures';
import { buildAppConfig, type ConfigProblem } from '../buildAppConfig';

type Json = Record<string, unknown>;

function copyOf(data: unknown): Json {
  return JSON.parse(JSON.stringify(data)) as Json;
}

/** Sets (or with `undefined`, deletes) the field at a dotted path of a copied configuration. */
function withField(data: unknown, path: string, value: unknown): Json {
  const copy = copyOf(data);
  const keys = path.split('.');
  const last = keys.pop() as string;
  let node = copy;
  for (const key of keys) node = node[key] as Json;
  if (value === undefined) Reflect.deleteProperty(node, last);
  else node[last] = value;
  return copy;
}

// The no-pictures fixture with a gallery of 142 pictures put back: a gallery, a dashboard and About.
const pictureApp = withField(noPicturesConfig, 'activities.0.config.content.items', galleryPictures(142, 'photogallery_1642094656_d71ddf19aa'));

function problemsOf(data: unknown): readonly ConfigProblem[] {
  const result = buildAppConfig(data);
  return result.ok ? [] : result.problems;
}

describe('buildAppConfig', () => {
  test.each([
    ['a 142-picture gallery with its dashboard and About', pictureApp],
    ['the small fixture', smallConfig],
    ['the fixture with Google placements', googleAdsConfig],
    ['a configuration that knows its App Store number', withField(pictureApp, 'iosAppStoreId', '1234567890')],
  ])('accepts %s', (_name, data) => {
    expect(problemsOf(data)).toEqual([]);
  });

  test('builds frozen records with colours as ARGB numbers and drawer rows resolved to activities', () => {
    const result = buildAppConfig(pictureApp);
    if (!result.ok) throw new Error('expected a valid configuration');
    const { config } = result;
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities[0].config)).toBe(true);
    expect(config.theme.colorScheme.primary).toBe(0xff3250b9);
    const first = config.drawer.entries[0];
    expect(first.kind === 'activity' && first.activity).toBe(config.activities[1].config);
  });

  const gallery = pictureApp as { activities: { config: { route: string } }[] };
  const galleryRoute = gallery.activities[0].config.route;
  const dashboardTile = 'activities.0.tiles./dashboard_1634692955_6d0cc3c0b9';
  const about = 'activities.2.config';
  const KEY = '5c1f0e9a7b3d4c2e8f6a1b9d0e7c3a54';

  test.each([
    ['a duplicate route', 'activities.2.config.route', galleryRoute, 'activities.2.config.route', /duplicates the route/],
    ['an initial route that is not a route', 'initialRoute', '/nowhere', 'initialRoute', /not the route/],
    ['no About activity', 'activities.2.config.route', '/about_us', 'activities', /no About activity/],
    [
      'a dashboard item whose target has no tile for that dashboard',
      'activities.0.tiles',
      {},
      'activities.1.config.items.0.dashboardRoute',
      /has no tile for the dashboard/,
    ],
    [
      'a dashboard item whose target does not exist',
      'activities.1.config.items.0.targetRoute',
      '/gone',
      'activities.1.config.items.0.targetRoute',
      /not the route/,
    ],
    ['a colour in CSS form', 'theme.colorScheme.primary', '#3250B9', 'theme.colorScheme.primary', /32-bit ARGB/],
    ['a colour of nine hex digits', `${dashboardTile}.tileColor`, '0x1FFB5DAEA', `${dashboardTile}.tileColor`, /32-bit ARGB/],
    ['a colour given as a number', 'theme.colorScheme.error', 4289724448, 'theme.colorScheme.error', /./],
    ['a ping service that is not HTTPS', 'ping.serviceUrl', 'http://builder.example.com', 'ping.serviceUrl', /HTTPS/],
    ['an asset path leaving the bundle', 'drawer.headerImage', '../secrets.jpg', 'drawer.headerImage', /relative asset path/],
    ['a drawer row naming no activity', 'drawer.entries.0.route', '/gone', 'drawer.entries.0.route', /not the route/],
    ['an unknown activity kind', 'activities.2.config.kind', 'radio', 'activities.2.config.kind', /./],
    ['a missing field', 'appName', undefined, 'appName', /./],
    ['a privacy address that runs script', `${about}.privacyPolicyUrl`, 'javascript:alert(1)', `${about}.privacyPolicyUrl`, /http or https/],
    ['a privacy address over FTP', `${about}.privacyPolicyUrl`, 'ftp://example.com/privacy', `${about}.privacyPolicyUrl`, /http or https/],
    ['a terms address that is no address', `${about}.termsUrl`, 'our terms', `${about}.termsUrl`, /http or https/],
    ['a terms address opening mail', `${about}.termsUrl`, 'mailto:legal@example.com', `${about}.termsUrl`, /http or https/],
    ['a DSN over plain http', 'crashReport.dsn', `http://${KEY}@o1.ingest.sentry.io/42`, 'crashReport.dsn', /published form/],
    ['a DSN without its key', 'crashReport.dsn', 'https://o1.ingest.sentry.io/42', 'crashReport.dsn', /published form/],
    ['a DSN with a short key', 'crashReport.dsn', 'https://5c1f0e9a@o1.ingest.sentry.io/42', 'crashReport.dsn', /published form/],
    ['a DSN with a secret', 'crashReport.dsn', `https://${KEY}:secret@o1.ingest.sentry.io/42`, 'crashReport.dsn', /published form/],
    ['a DSN whose project is not a number', 'crashReport.dsn', `https://${KEY}@o1.ingest.sentry.io/app`, 'crashReport.dsn', /published form/],
    ['a DSN without a project', 'crashReport.dsn', `https://${KEY}@o1.ingest.sentry.io/`, 'crashReport.dsn', /published form/],
    ['a DSN with a query', 'crashReport.dsn', `https://${KEY}@o1.ingest.sentry.io/42?x=1`, 'crashReport.dsn', /published form/],
    ['a DSN with a space', 'crashReport.dsn', ` https://${KEY}@o1.ingest.sentry.io/42`, 'crashReport.dsn', /published form/],
    ['a DSN that is a bare key', 'crashReport.dsn', KEY, 'crashReport.dsn', /published form/],
    ['a ping key without dashes', 'ping.appKey', '3f6c2a9e7b1d4e589a0c5d2e8f14b7a3', 'ping.appKey', /UUID/],
    ['a ping key of other letters', 'ping.appKey', '3f6c2a9e-7b1d-4e58-9a0c-5d2e8f14b7az', 'ping.appKey', /UUID/],
    ['an empty ping key', 'ping.appKey', '', 'ping.appKey', /UUID/],
    ['an unknown banner type', 'activities.0.config.bannerAdTypes', ['facebookBanners'], 'activities.0.config.bannerAdTypes.0', /"facebookBanner"/],
    ['a banner type in the interstitial list', 'activities.1.config.interstitialAdTypes', ['facebookBanner'], 'activities.1.config.interstitialAdTypes.0', /"facebookInterstitial"/],
    ['no dashboard columns', 'activities.1.config.columns', 0, 'activities.1.config.columns', />=1/],
    ['13 dashboard columns', 'activities.1.config.columns', 13, 'activities.1.config.columns', /<=12/],
    ['13 gallery columns', 'activities.0.config.columnCount', 13, 'activities.0.config.columnCount', /<=12/],
    ['a negative gallery column count', 'activities.0.config.columnCount', -2, 'activities.0.config.columnCount', />=1/],
    ['an App Store number with letters', 'iosAppStoreId', 'id123', 'iosAppStoreId', /App Store app number/],
  ])('refuses %s, naming the field', (_name, path, value, field, message) => {
    expect(problemsOf(withField(pictureApp, path, value))).toContainEqual({
      field,
      problem: expect.stringMatching(message),
    });
  });

  const GOOGLE_UNIT = 'ca-app-pub-3940256099942544/6300978111';
  test.each([
    ['an ad unit id written as an app id', 'googleBannerPlacements.0.androidAdUnitId', 'ca-app-pub-3940256099942544~6300978111', /ad unit id/],
    ['an ad unit id with a short account', 'googleInterstitialPlacements.0.iosAdUnitId', 'ca-app-pub-394025609994254/4411468910', /ad unit id/],
    ['an ad unit id with text after it', 'googleBannerPlacements.0.iosAdUnitId', `${GOOGLE_UNIT} `, /ad unit id/],
    ['a placement without its iOS unit', 'googleBannerPlacements.0.iosAdUnitId', undefined, /is missing/],
    ['an app id written as an ad unit id', 'adMobAppIds.android', GOOGLE_UNIT, /AdMob app id/],
    ['an app id of the wrong length', 'adMobAppIds.ios', 'ca-app-pub-3940256099942544~145800251', /AdMob app id/],
  ])('refuses %s in the Google placements, naming the field', (_name, field, value, message) => {
    expect(problemsOf(withField(googleAdsConfig, field, value))).toContainEqual({
      field,
      problem: expect.stringMatching(message),
    });
  });

  test.each([
    ['an unknown usage destination', 'usageDestinations', ['flurry2'], 'usageDestinations.0', /"firebase"/],
    ['a Google banner type in the interstitial list', 'activities.0.config.interstitialAdTypes', ['googleBanner'], 'activities.0.config.interstitialAdTypes.0', /"googleInterstitial"/],
  ])('refuses %s, naming the field', (_name, path, value, field, message) => {
    expect(problemsOf(withField(googleAdsConfig, path, value))).toContainEqual({ field, problem: expect.stringMatching(message) });
  });

  test('keeps the Google placements, app ids and usage destinations it was given', () => {
    const result = buildAppConfig(googleAdsConfig);
    if (!result.ok) throw new Error('expected a valid configuration');
    expect(result.config.googleBannerPlacements).toEqual([
      { androidAdUnitId: GOOGLE_UNIT, iosAdUnitId: 'ca-app-pub-3940256099942544/2934735716' },
    ]);
    expect(result.config.adMobAppIds?.ios).toBe('ca-app-pub-3940256099942544~1458002511');
    expect(result.config.usageDestinations).toEqual(['firebase']);
  });

  test.each([
    ['a privacy address over plain http', `${about}.privacyPolicyUrl`, 'http://example.com/privacy'],
    ['an empty DSN, which switches crash reporting off', 'crashReport.dsn', ''],
    ['a DSN of a local ingest over http', 'crashReport.dsn', `http://${KEY}@127.0.0.1:8341/4242`],
    ['a DSN of a self-hosted service', 'crashReport.dsn', `https://${KEY}@sentry.example.org/7`],
    ['a ping key in upper case', 'ping.appKey', '3F6C2A9E-7B1D-4E58-9A0C-5D2E8F14B7A3'],
    ['one dashboard column', 'activities.1.config.columns', 1],
    ['twelve gallery columns', 'activities.0.config.columnCount', 12],
    ['no ad types', 'activities.0.config.bannerAdTypes', []],
  ])('accepts %s', (_name, path, value) => {
    expect(problemsOf(withField(pictureApp, path, value))).toEqual([]);
  });

  test('accepts fields of no known meaning, leaves them out and names them', () => {
    const data = withField(withField(pictureApp, 'rewardedPlacements', []), 'activities.0.config.showCaptions', true);
    const named = withField(data, 'ping.retryAfter', { seconds: 30 });
    const onIgnoredFields = jest.fn();
    const result = buildAppConfig(named, { onIgnoredFields });
    if (!result.ok) throw new Error(JSON.stringify(result.problems));
    expect(onIgnoredFields).toHaveBeenCalledTimes(1);
    expect(onIgnoredFields.mock.calls[0][0]).toEqual(
      expect.arrayContaining(['rewardedPlacements', 'activities.0.config.showCaptions', 'ping.retryAfter']),
    );
    expect(result.config).not.toHaveProperty('rewardedPlacements');
    expect(result.config.activities[0].config).not.toHaveProperty('showCaptions');
    expect(result.config.ping).not.toHaveProperty('retryAfter');
  });

  test('names no ignored fields when there are none', () => {
    const onIgnoredFields = jest.fn();
    expect(buildAppConfig(smallConfig, { onIgnoredFields }).ok).toBe(true);
    expect(onIgnoredFields).not.toHaveBeenCalled();
  });

  describe('with the packaged pictures given', () => {
    const packagedAssets = new Set([
      'downloaded_assets/file_1640721077793.jpg',
      'downloaded_assets/file_1640721231241.jpg',
      'downloaded_assets/photogallery_1642094656_d71ddf19aa/file_1642094836347.jpg',
      ...(pictureApp as { activities: { config: { content?: { items: { image: string }[] } } }[] }).activities[0].config
        .content!.items.map((item) => item.image),
    ]);
    const missing = 'downloaded_assets/file_1700000000000.jpg';

    test('accepts a configuration whose pictures are all packaged', () => {
      expect(buildAppConfig(pictureApp, { packagedAssets }).ok).toBe(true);
    });

    test.each([
      ['a background picture', 'activities.1.config.backgroundImage'],
      ['a gallery picture', 'activities.0.config.content.items.124.image'],
      ['a dashboard tile picture', `${dashboardTile}.image`],
      ['the drawer header picture', 'drawer.headerImage'],
    ])('refuses %s that is not packaged, naming the field', (_name, path) => {
      const result = buildAppConfig(withField(pictureApp, path, missing), { packagedAssets });
      expect(result.ok ? [] : result.problems).toEqual([{ field: path, problem: `"${missing}" is not a picture packaged with the app` }]);
    });
  });

  test('refuses data that is not an object', () => {
    expect(problemsOf(null)).toEqual([{ field: '(root)', problem: expect.any(String) }]);
  });
});
