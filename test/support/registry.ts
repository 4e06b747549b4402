// The app's registry built from the fakes, as the composition root builds it from the real adapters.
// A test overrides only what it looks at.
import { pictureLookup, type PictureLookup } from '@/core/assets';
import type { Clock } from '@/core/clock';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import { generatedConfigData } from '@/generated';
import { assetMap } from '@/generated/assetMap';
import { FakeAdNetwork } from '@/platform/adNetwork/fake';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { createFakeAssetBytes } from '@/platform/assetBytes/fake';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeCrashReporter } from '@/platform/crashReporting/fake';
import { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { FakeErrorGuards } from '@/platform/errorGuards/fake';
import { FakeFirebase } from '@/platform/firebase/fake';
import { FakeHttpClient } from '@/platform/http/fake';
import { FakeIdleTime } from '@/platform/idleTime/fake';
import { createFakeImageCrop } from '@/platform/imageCrop/fake';
import { FakeLinkHandler } from '@/platform/linkHandler/fake';
import { FakeScreenOrientation } from '@/platform/orientation/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeReachability } from '@/platform/reachability/fake';
import type { Platform } from '@/platform/registry';
import { createFakeShareSheet } from '@/platform/shareSheet/fake';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { createFakeTempFiles } from '@/platform/tempFiles/fake';
import { FakeTracking } from '@/platform/tracking/fake';
import { createFakeWallpaperService } from '@/platform/wallpaper/fake';
import { FakeWebViews } from '@/platform/webView/fake';
import { BannerManager } from '@/services/ads/BannerManager';
import { InterstitialManager } from '@/services/ads/InterstitialManager';
import { createCrashReporting } from '@/services/crash/crashReporting';
import { NavigationDispatcher } from '@/services/navigation/NavigationDispatcher';
import { RatePrompt } from '@/services/rating/RatePrompt';
import type { AppRegistry, Services } from '@/services/registry';
import { UsageEvents } from '@/services/usage/usageEvents';

/** This build's configuration, checked as start-up checks it. */
export function configFrom(data: unknown): AppConfig {
  const result = buildAppConfig(data);
  if (!result.ok) throw new Error(`invalid test configuration: ${JSON.stringify(result.problems)}`);
  return result.config;
}

export const quietLog: Log = { debug: () => {}, console: () => {}, developer: () => {} };

/** Every adapter as its fake; `overrides` replaces single ones. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const webViews = new FakeWebViews();
  return {
    preferences: new FakePreferences(),
    connectivity: new FakeConnectivity(),
    reachability: new FakeReachability(),
    http: new FakeHttpClient(),
    deviceInfo: new FakeDeviceInfo(),
    tracking: new FakeTracking(),
    screenOrientation: new FakeScreenOrientation(),
    assetBytes: createFakeAssetBytes(new Map()),
    tempFiles: createFakeTempFiles(),
    shareSheet: createFakeShareSheet(),
    wallpaper: createFakeWallpaperService(),
    imageCrop: createFakeImageCrop(),
    linkHandler: new FakeLinkHandler(),
    storeReview: new FakeStoreReview(),
    analytics: new FakeAnalytics(),
    firebase: new FakeFirebase(),
    crashReporter: new FakeCrashReporter(),
    errorGuards: new FakeErrorGuards(),
    idleTime: new FakeIdleTime(),
    createAdNetwork: () => new FakeAdNetwork(),
    WebView: webViews.Component,
    ...overrides,
  };
}

export interface FakeRegistryOptions {
  readonly config?: AppConfig;
  readonly pictures?: PictureLookup;
  readonly clock?: Clock;
  readonly log?: Log;
  readonly platform?: Partial<Platform>;
  readonly services?: Partial<Services>;
}

/** The registry of a test: the real services over the fake platform, with `options` replacing parts. */
export function fakeRegistry(options: FakeRegistryOptions = {}): AppRegistry {
  const config = options.config ?? configFrom(generatedConfigData);
  const clock = options.clock ?? { now: () => Date.now(), setTimeout, clearTimeout };
  const log = options.log ?? quietLog;
  const platform = fakePlatform(options.platform);
  const usageEvents = options.services?.usageEvents ?? new UsageEvents(platform.analytics);
  const services: Services = {
    dispatcher: new NavigationDispatcher(() => {}),
    interstitialManager: new InterstitialManager(clock),
    bannerManager: new BannerManager(),
    ratePrompt: new RatePrompt({ preferences: platform.preferences, clock, log, storeReview: platform.storeReview }),
    usageEvents,
    ping: undefined,
    crashReporting: createCrashReporting(platform.crashReporter, platform.errorGuards, log),
    ...options.services,
  };
  return {
    config,
    pictures: options.pictures ?? pictureLookup(assetMap),
    clock,
    log,
    platform,
    services,
    dispose: () => {},
  };
}
