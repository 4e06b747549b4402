// The app's registry built from the fakes, as the composition root builds it from the real adapters.
// A test overrides only what it looks at.
import { pictureLookup, type PictureLookup } from '@/core/assets';
import type { Clock } from '@/core/clock';
import { buildAppConfig } from '@/core/config/buildAppConfig';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import { generatedConfigData } from '@/generated';
import { assetMap } from '@/generated/assetMap';
import { fakePlatform } from '@/platform/fakePlatform';
import type { Platform } from '@/platform/registry';
import { AdsConsentState } from '@/services/ads/AdsConsentState';
import { BannerManager } from '@/services/ads/BannerManager';
import { InterstitialManager } from '@/services/ads/InterstitialManager';
import { createCrashReporting } from '@/services/crash/crashReporting';
import { NavigationDispatcher } from '@/services/navigation/NavigationDispatcher';
import { RatePrompt } from '@/services/rating/RatePrompt';
import type { AppRegistry, Services } from '@/services/registry';
import { UsageEvents } from '@/services/usage/usageEvents';

export { fakePlatform };

/** This build's configuration, checked as start-up checks it. */
export function configFrom(data: unknown): AppConfig {
  const result = buildAppConfig(data);
  if (!result.ok) throw new Error(`invalid test configuration: ${JSON.stringify(result.problems)}`);
  return result.config;
}

export const quietLog: Log = { debug: () => {}, console: () => {}, developer: () => {} };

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
    adsConsent: new AdsConsentState(),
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
