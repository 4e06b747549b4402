import type { AppConfig } from '../../app/config/types';
import type { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';

/** Registers the configured placements' managers with the dispatcher. */
export async function runAdSetup(
  config: AppConfig,
  managers: { interstitial: InterstitialManager; banner: BannerManager },
  dispatcher: NavigationDispatcher,
): Promise<void> {
  if (config.interstitialPlacements.length > 0) dispatcher.register(managers.interstitial);
  if (config.bannerPlacements.length > 0) dispatcher.register(managers.banner);
}
