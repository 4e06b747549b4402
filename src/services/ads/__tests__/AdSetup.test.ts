import smallConfig from '@test/fixtures/small-config.json';
import { systemClock } from '@/core/clock';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { AppConfig } from '@/core/config/types';
import { FakeAdNetwork } from '@/platform/adNetwork/fake';
import type { AdNetworkOptions } from '@/platform/adNetwork/types';
import { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { FakeTracking } from '@/platform/tracking/fake';
import { NavigationDispatcher } from '@/services/navigation/NavigationDispatcher';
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

function setUp(platform: string, apiLevel: number | null = null) {
  const network = new FakeAdNetwork();
  const networkOptions: AdNetworkOptions[] = [];
  const order: string[] = [];
  const deviceInfo = new FakeDeviceInfo(apiLevel);
  const tracking = new FakeTracking();
  const deps: AdSetupDeps = {
    platform,
    deviceInfo,
    tracking,
    createNetwork: (options) => {
      networkOptions.push(options);
      return network;
    },
    clock: systemClock,
    log: { debug: () => {}, console: () => {}, developer: () => {} },
  };
  const interstitial = new InterstitialManager(systemClock);
  const banner = new BannerManager();
  const dispatcher = new NavigationDispatcher(() => {});
  jest.spyOn(dispatcher, 'register').mockImplementation((sink) => {
    order.push(sink === interstitial ? 'interstitial' : sink === banner ? 'banner' : 'other');
  });
  const run = (appConfig: AppConfig = config()) => runAdSetup(appConfig, { interstitial, banner }, dispatcher, deps);
  return { run, interstitial, banner, order, deviceInfo, tracking, network, networkOptions };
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
    expect(banner.placements).toEqual([{ placementId: '3_3', type: 'facebookBanner', manager: banner }]);
    expect(banner.network).toBe(network);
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
});
