import smallConfig from '@test/fixtures/small-config.json';
import { systemClock } from '@/core/clock';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { AppConfig } from '@/core/config/types';
import { FakeAdNetwork } from '@/platform/adNetwork/fake';
import type { AdNetworkOptions } from '@/platform/adNetwork/types';
import { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { FakeGoogleMobileAds } from '@/platform/googleAds/fake';
import { FakeTracking } from '@/platform/tracking/fake';
import { NavigationDispatcher } from '@/services/navigation/NavigationDispatcher';
import { AdsConsentState } from '../AdsConsentState';
import { runAdSetup, type AdSetupDeps } from '../AdSetup';
import { BannerManager } from '../BannerManager';
import { InterstitialManager } from '../InterstitialManager';

function config(overrides: Partial<AppConfig> = {}): AppConfig {
  const built = buildAppConfig(smallConfig);
  if (!built.ok) throw new Error('fixture invalid');
  return {
    ...built.config,
    interstitialPlacements: [{ placementId: '1_1' }, { placementId: '2_2' }],
    bannerPlacements: [{ placementId: '3_3' }],
    interstitialDelay: 120_000,
    ...overrides,
  };
}

const GOOGLE_ONLY: Partial<AppConfig> = {
  interstitialPlacements: [],
  bannerPlacements: [],
  googleInterstitialPlacements: [
    { androidAdUnitId: 'ca-app-pub-3940256099942544/1033173712', iosAdUnitId: 'ca-app-pub-3940256099942544/4411468910' },
  ],
  googleBannerPlacements: [
    { androidAdUnitId: 'ca-app-pub-3940256099942544/6300978111', iosAdUnitId: 'ca-app-pub-3940256099942544/2934735716' },
  ],
};

function setUp(platform: string, apiLevel: number | null = null) {
  const network = new FakeAdNetwork();
  const networkOptions: AdNetworkOptions[] = [];
  const order: string[] = [];
  // Every outside step in the order it happened: being active, consent, tracking, the SDK's start.
  const steps: string[] = [];
  const deviceInfo = new FakeDeviceInfo(apiLevel);
  const tracking = new FakeTracking();
  const google = new FakeGoogleMobileAds();
  let becomeActive: () => void = () => {};
  const active = new Promise<void>((resolve) => (becomeActive = resolve));
  const consent = new AdsConsentState();
  const deps: AdSetupDeps = {
    platform,
    deviceInfo,
    tracking: {
      requestAuthorization: () => {
        steps.push('tracking');
        return tracking.requestAuthorization();
      },
    },
    createNetwork: (options) => {
      networkOptions.push(options);
      return network;
    },
    googleMobileAds: {
      consent: {
        gatherConsent: () => (steps.push('consent'), google.consent.gatherConsent()),
        showPrivacyOptions: () => (steps.push('privacy options'), google.consent.showPrivacyOptions()),
      },
      initialize: () => (steps.push('start Google'), google.initialize()),
      createNetwork: (options) => google.createNetwork(options),
    },
    whenActive: () => active.then(() => void steps.push('active')),
    clock: systemClock,
    log: { debug: () => {}, console: () => {}, developer: () => {} },
  };
  const interstitial = new InterstitialManager(systemClock);
  const banner = new BannerManager();
  const dispatcher = new NavigationDispatcher(() => {});
  jest.spyOn(dispatcher, 'register').mockImplementation((sink) => {
    order.push(sink === interstitial ? 'interstitial' : sink === banner ? 'banner' : 'other');
  });
  const run = (appConfig: AppConfig = config()) => {
    const done = runAdSetup(appConfig, { interstitial, banner, consent }, dispatcher, deps);
    becomeActive();
    return done;
  };
  const runInactive = (appConfig: AppConfig = config()) => runAdSetup(appConfig, { interstitial, banner, consent }, dispatcher, deps);
  return { run, runInactive, becomeActive, interstitial, banner, consent, order, steps, deviceInfo, tracking, google, network, networkOptions };
}

describe('ad setup', () => {
  test('registers the interstitial placements, then the banner placements, with the configured delay', async () => {
    const { run, interstitial, banner, order, network, networkOptions } = setUp('android', 20);
    interstitial.setInterstitialDelay(5000);
    await run();
    expect(order).toEqual(['interstitial', 'banner']);
    expect(interstitial.placements.map((p) => [p.placementId, p.type, p.manager === interstitial])).toEqual([
      ['1_1', 'facebookInterstitial', true],
      ['2_2', 'facebookInterstitial', true],
    ]);
    expect(interstitial.interstitialDelay).toBe(120_000);
    expect(banner.placements.map((p) => [p.placementId, p.type, p.network === network])).toEqual([['3_3', 'facebookBanner', true]]);
    expect(interstitial.networks).toEqual([network]);
    expect(networkOptions).toEqual([expect.objectContaining({ testAds: true })]);
    // Nothing is loaded at start.
    expect(network.calls).toEqual([]);
  });

  test.each([
    [19, []],
    [20, ['interstitial', 'banner']],
    [null, ['interstitial', 'banner']],
  ])('Android API level %p registers %p', async (level, registered) => {
    const { run, order, deviceInfo, tracking } = setUp('android', level);
    await run();
    expect(deviceInfo.queries).toBe(1);
    expect(tracking.requests).toBe(0);
    expect(order).toEqual(registered);
  });

  test.each([
    ['one banner', { interstitialPlacements: [] }, 1],
    ['one interstitial', { bannerPlacements: [] }, 1],
    ['no placements', { interstitialPlacements: [], bannerPlacements: [] }, 0],
  ])('iOS with %s: tracking asked before registering', async (_name, overrides, requests) => {
    const { run, tracking, deviceInfo, order } = setUp('ios');
    await run(config(overrides));
    expect(tracking.requests).toBe(requests);
    expect(deviceInfo.queries).toBe(0);
    expect(order).toHaveLength(requests);
  });

  test('a failed tracking request does not cost the ads', async () => {
    const { run, tracking, order } = setUp('ios');
    tracking.answer = new Error('prompt unavailable');
    await run();
    expect(order).toEqual(['interstitial', 'banner']);
  });

  test('the web asks neither question', async () => {
    const { run, tracking, deviceInfo, order } = setUp('web');
    await run(config({ testAds: false }));
    expect([tracking.requests, deviceInfo.queries]).toEqual([0, 0]);
    expect(order).toEqual(['interstitial', 'banner']);
  });

  test('iOS: the tracking request waits until the app is active', async () => {
    const { runInactive, becomeActive, steps, order } = setUp('ios');
    const done = runInactive();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual([]);
    expect(order).toEqual([]);
    becomeActive();
    await done;
    expect(steps).toEqual(['active', 'tracking']);
    expect(order).toEqual(['interstitial', 'banner']);
  });

  test('without Google placements no consent is asked and Google\'s SDK is never started', async () => {
    const { run, steps, google } = setUp('ios');
    await run();
    expect(steps).toEqual(['active', 'tracking']);
    expect(google.calls).toEqual([]);
  });

  test.each([
    ['ios', ['active', 'consent', 'tracking', 'start Google'], 'ca-app-pub-3940256099942544/4411468910'],
    ['android', ['active', 'consent', 'start Google'], 'ca-app-pub-3940256099942544/1033173712'],
  ])('%s with Google placements: consent once active, then tracking, then the SDK; the platform\'s ad units', async (platform, expected, unit) => {
    const { run, steps, interstitial, banner, order } = setUp(platform, 30);
    await run(config(GOOGLE_ONLY));
    expect(steps).toEqual(expected);
    expect(order).toEqual(['interstitial', 'banner']);
    expect(interstitial.placements.map((p) => [p.placementId, p.type])).toEqual([[unit, 'googleInterstitial']]);
    expect(banner.placements.map((p) => p.type)).toEqual(['googleBanner']);
  });

  test.each([
    ['refused', { status: 'required', canRequestAds: false, privacyOptionsRequired: true } as const],
    ['unknown', { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false } as const],
    ['not gathered', new Error('no network')],
  ])('consent %s: no ad request reaches Google and the SDK is not started', async (_name, answer) => {
    const { run, steps, google, interstitial, consent } = setUp('android', 30);
    google.consentAnswer = answer;
    await run(config(GOOGLE_ONLY));
    expect(steps).not.toContain('start Google');
    expect(consent.canRequestAds).toBe(false);
    // A navigation would load: the gate refuses before the SDK is asked.
    interstitial.placements[0].load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(google.network.count('loadInterstitialAd')).toBe(0);
    expect(interstitial.placements[0].loading).toBe(false);
  });

  test('consent given later through the privacy options starts the SDK and lets loads through', async () => {
    const { run, steps, google, interstitial, consent } = setUp('android', 30);
    google.consentAnswer = { status: 'required', canRequestAds: false, privacyOptionsRequired: true };
    await run(config(GOOGLE_ONLY));
    google.privacyAnswer = { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true };
    await consent.showPrivacyOptions(() => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.slice(-2)).toEqual(['privacy options', 'start Google']);
    interstitial.placements[0].load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(google.network.count('loadInterstitialAd')).toBe(1);
  });

  test('both networks: one manager each for interstitials and banners, placements in configuration order', async () => {
    const { run, interstitial, banner, order, network, google } = setUp('android', 30);
    await run(config({ ...GOOGLE_ONLY, interstitialPlacements: [{ placementId: '1_1' }], bannerPlacements: [{ placementId: '3_3' }] }));
    expect(order).toEqual(['interstitial', 'banner']);
    expect(interstitial.placements.map((p) => p.type)).toEqual(['facebookInterstitial', 'googleInterstitial']);
    expect(banner.placements.map((p) => p.type)).toEqual(['facebookBanner', 'googleBanner']);
    expect(interstitial.networks[0]).toBe(network);
    expect(interstitial.networks).toHaveLength(2);
    expect(google.calls.filter((call) => call === 'createNetwork')).toHaveLength(1);
  });
});
