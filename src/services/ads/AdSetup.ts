import type { Clock } from '@/core/clock';
import type { AppConfig } from '@/core/config/types';
import { errorText, type Log } from '@/core/log';
import type { AdNetwork, AdNetworkOptions } from '@/platform/adNetwork/types';
import type { DeviceInfo } from '@/platform/deviceInfo/types';
import type { Tracking } from '@/platform/tracking/types';
import type { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';
import { InterstitialPlacement } from './InterstitialPlacement';

/** Audience Network needs Android API level 20 or higher. */
export const MINIMUM_ANDROID_API_LEVEL = 20;

export interface AdSetupDeps {
  readonly platform: 'android' | 'ios' | (string & {});
  readonly deviceInfo: DeviceInfo;
  readonly tracking: Tracking;
  readonly createNetwork: (options: AdNetworkOptions) => AdNetwork;
  readonly clock: Clock;
  readonly log: Log;
}

/**
 * Registers the configured placements with their managers and the managers with the dispatcher.
 * The ping has already started: it runs even where ads are not set up.
 */
export async function runAdSetup(
  config: AppConfig,
  managers: { interstitial: InterstitialManager; banner: BannerManager },
  dispatcher: NavigationDispatcher,
  deps: AdSetupDeps,
): Promise<void> {
  const { interstitialPlacements, bannerPlacements } = config;

  if (deps.platform === 'android') {
    const apiLevel = await deps.deviceInfo.platformApiLevel();
    if (apiLevel !== null && apiLevel < MINIMUM_ANDROID_API_LEVEL) return;
  }

  if (deps.platform === 'ios' && (interstitialPlacements.length > 0 || bannerPlacements.length > 0)) {
    try {
      // The answer is not used: the network reads it from the system itself.
      await deps.tracking.requestAuthorization();
    } catch (error) {
      deps.log.console(`Tracking authorization request failed: ${errorText(error)}`);
    }
  }

  if (interstitialPlacements.length === 0 && bannerPlacements.length === 0) return;
  const network = deps.createNetwork({ testAds: config.testAds, console: deps.log.console });

  if (interstitialPlacements.length > 0) {
    const { interstitial } = managers;
    interstitial.network = network;
    interstitial.addPlacements(
      interstitialPlacements.map(
        ({ placementId }) => new InterstitialPlacement(placementId, network, deps.clock, deps.log.debug),
      ),
    );
    dispatcher.register(interstitial);
    interstitial.setInterstitialDelay(config.interstitialDelay);
  }

  if (bannerPlacements.length > 0) {
    managers.banner.addPlacements(bannerPlacements, network);
    dispatcher.register(managers.banner);
  }
}
