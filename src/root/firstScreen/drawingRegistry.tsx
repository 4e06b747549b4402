import { View } from 'react-native';

import type { PictureLookup } from '@/core/assets';
import type { Clock } from '@/core/clock';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import type { AdNetwork, BannerViewProps } from '@/platform/adNetwork/types';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { FakeCrashReporter } from '@/platform/crashReporting/fake';
import { FakeErrorGuards } from '@/platform/errorGuards/fake';
import { fakeAdapters } from '@/platform/fakeAdapters';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeStoreReview } from '@/platform/storeReview/fake';
import { AdsConsentState } from '@/services/ads/AdsConsentState';
import { BannerManager } from '@/services/ads/BannerManager';
import { InterstitialManager } from '@/services/ads/InterstitialManager';
import { createCrashReporting } from '@/services/crash/crashReporting';
import { NavigationDispatcher } from '@/services/navigation/NavigationDispatcher';
import { RatePrompt } from '@/services/rating/RatePrompt';
import type { AppContext } from '@/services/registry';
import { UsageEvents } from '@/services/usage/usageEvents';

/** A banner's box as the app draws it while the banner loads, so the drawn page keeps its room. */
function LoadingBanner({ width, height }: BannerViewProps) {
  return <View style={{ width, height }} />;
}

const drawingNetwork: AdNetwork = {
  loadInterstitialAd: () => Promise.resolve(false),
  showInterstitialAd: () => Promise.resolve(false),
  BannerView: LoadingBanner,
  OverlayHost: () => null,
};

/**
 * The registry the export draws the first screens with: the real configuration and pictures, and
 * adapters that do nothing, since drawing never reaches a device service.
 */
export function drawingRegistry(config: AppConfig, pictures: PictureLookup, clock: Clock, log: Log): AppContext {
  const preferences = new FakePreferences();
  const storeReview = new FakeStoreReview();
  const crashReporter = new FakeCrashReporter();
  const errorGuards = new FakeErrorGuards();
  const analytics = new FakeAnalytics();
  const bannerManager = new BannerManager();
  if (config.bannerPlacements.length > 0) bannerManager.addPlacements(config.bannerPlacements, drawingNetwork);
  return {
    config,
    pictures,
    clock,
    log,
    adapters: fakeAdapters({ preferences, storeReview, analytics, crashReporter, errorGuards }),
    services: {
      dispatcher: new NavigationDispatcher(() => {}),
      interstitialManager: new InterstitialManager(clock),
      bannerManager,
      adsConsent: new AdsConsentState(),
      ratePrompt: new RatePrompt({ preferences, clock, log, storeReview }),
      usageEvents: new UsageEvents(analytics),
      ping: undefined,
      crashReporting: createCrashReporting(crashReporter, errorGuards, log),
    },
    dispose: () => {},
  };
}
