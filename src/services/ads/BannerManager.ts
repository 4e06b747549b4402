import type { ActivityConfig } from '../../app/config/types';
import type { Continuation, NavigationSink } from '../navigation/NavigationDispatcher';

/** Holds the banner placements; it never shows anything before a navigation. */
export class BannerManager implements NavigationSink {
  async showBeforeNavigation(_destination: ActivityConfig, _proceed: Continuation): Promise<boolean> {
    return false;
  }

  onNavigated(_destination: ActivityConfig): void {}
}
