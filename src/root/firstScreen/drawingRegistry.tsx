import { View } from 'react-native';

import type { PictureLookup } from '@/core/assets';
import type { Clock } from '@/core/clock';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import type { AdNetwork, BannerViewProps } from '@/platform/adNetwork/types';
import { fakeAdapters } from '@/platform/fakeAdapters';
import { createServices } from '@/services/createServices';
import type { AppContext } from '@/services/registry';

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
  const adapters = fakeAdapters();
  const services = createServices({ adapters, clock, log });
  if (config.bannerPlacements.length > 0) services.bannerManager.addPlacements(config.bannerPlacements, drawingNetwork);
  return { config, pictures, clock, log, adapters, services, dispose: () => {} };
}
