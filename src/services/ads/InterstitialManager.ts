import type { Clock } from '@/core/clock';
import type { ActivityConfig } from '@/core/config/types';
import type { AdNetwork, InterstitialEventName } from '@/platform/adNetwork/types';
import type { Continuation, NavigationSink } from '../navigation/NavigationDispatcher';
import {
  DEFAULT_REMOTE_SETTINGS,
  type RemoteSettingsSource,
  type RemoteSettingsTarget,
} from '../ping/remoteSettings';
import type { InterstitialEventReceiver, InterstitialPlacement } from './InterstitialPlacement';

function leaveUnhandled(error: unknown): void {
  void Promise.reject(error);
}

/**
 * Shows an interstitial in front of a navigation when one is loaded and the minimum interval since
 * the last show request has passed; the navigation waits until the ad is closed.
 */
export class InterstitialManager implements NavigationSink, RemoteSettingsTarget, InterstitialEventReceiver {
  private readonly placementList: InterstitialPlacement[] = [];
  interstitialDelay = 0;
  lastShownTime = 0;
  lastShownPlacement: InterstitialPlacement | undefined;
  private pendingContinuation: Continuation | undefined;
  private adOnScreen = false;
  private remote: RemoteSettingsSource = { remoteSettings: DEFAULT_REMOTE_SETTINGS };
  /** The networks the placements use, in the order the ad setup added them. */
  readonly networks: AdNetwork[] = [];

  /**
   * @param onShowError receives an error thrown by the show call; by default it is left unhandled
   *   so that the error guards report it.
   */
  constructor(
    private readonly clock: Clock,
    private readonly onShowError: (error: unknown) => void = leaveUnhandled,
  ) {}

  get placements(): readonly InterstitialPlacement[] {
    return this.placementList;
  }

  get hasHeldBackNavigation(): boolean {
    return this.pendingContinuation !== undefined;
  }

  addNetwork(network: AdNetwork): void {
    if (!this.networks.includes(network)) this.networks.push(network);
  }

  addPlacements(placements: readonly InterstitialPlacement[]): void {
    for (const placement of placements) {
      placement.manager = this;
      this.placementList.push(placement);
    }
  }

  setInterstitialDelay(delayMs: number): void {
    this.interstitialDelay = delayMs;
  }

  useRemoteSettings(source: RemoteSettingsSource): void {
    this.remote = source;
  }

  async showBeforeNavigation(destination: ActivityConfig, proceed: Continuation): Promise<boolean> {
    if (this.placementList.length === 0) return false;
    if (!destination.showInterstitialAds || destination.interstitialAdTypes.length === 0) return false;
    const candidates = this.placementList.filter((placement) =>
      destination.interstitialAdTypes.includes(placement.type),
    );
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.clock.now());
    // A navigation held back earlier (its ad did not cover the screen) is dropped unrun.
    this.pendingContinuation = undefined;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.interstitialDelay) return false;

    let fallback: InterstitialPlacement | undefined;
    for (const candidate of candidates) {
      if (!candidate.loaded && !candidate.loading) candidate.load();
      if (!candidate.loaded) continue;
      if (!this.adsEnabledRemotely(candidate)) continue;
      if (candidate !== this.lastShownPlacement) {
        this.lastShownPlacement = candidate;
        this.requestShow(candidate, proceed, now);
        return true;
      }
      fallback = candidate;
    }
    if (!fallback) return false;
    this.requestShow(fallback, proceed, now);
    return true;
  }

  onNavigated(_destination: ActivityConfig): void {}

  onPlacementEvent(placement: InterstitialPlacement, event: InterstitialEventName): void {
    switch (event) {
      case 'displayed':
        this.adOnScreen = true;
        break;
      case 'dismissed':
        this.adOnScreen = false;
        this.runHeldBackNavigation();
        placement.load();
        break;
      case 'error':
        // An ad that failed before covering the screen will never be dismissed.
        if (!this.adOnScreen) this.runHeldBackNavigation();
        break;
      case 'loaded':
      case 'clicked':
      case 'logging_impression':
        break;
    }
  }

  private adsEnabledRemotely(placement: InterstitialPlacement): boolean {
    const { isEnabled, networkSwitches } = this.remote.remoteSettings;
    return isEnabled && networkSwitches.get(placement.kind.networkSwitch) !== false;
  }

  private requestShow(placement: InterstitialPlacement, proceed: Continuation, now: number): void {
    this.pendingContinuation = proceed;
    this.lastShownTime = now;
    this.adOnScreen = false;
    // A failed show call leaves nothing on screen: the navigation goes ahead at once.
    placement.show().then(
      (shown) => {
        if (!shown) this.runHeldBackNavigation();
      },
      (error: unknown) => {
        this.runHeldBackNavigation();
        this.onShowError(error);
      },
    );
  }

  private runHeldBackNavigation(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }
}
