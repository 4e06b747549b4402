import type { ActivityConfig } from '../../app/config/types';
import type { Continuation, NavigationSink } from '../navigation/NavigationDispatcher';

/** Shows interstitials in front of navigations. Pacing and placements arrive with the ads work. */
export class InterstitialManager implements NavigationSink {
  interstitialDelay = 0;

  async showBeforeNavigation(_destination: ActivityConfig, _proceed: Continuation): Promise<boolean> {
    return false;
  }

  onNavigated(_destination: ActivityConfig): void {}
}
