import type { Clock } from '@/core/clock';
import type { LogSink } from '@/core/log';
import { argumentsText, INTERSTITIAL_EVENTS, type AdNetwork, type InterstitialEventName } from '@/platform/adNetwork/types';
import { FACEBOOK_INTERSTITIAL, type AdKind } from './adKinds';

/** After an error a placement is not loaded again for this long. */
export const LOAD_ERROR_PAUSE_MS = 30_000;

/** What a placement tells its manager about the network's events. */
export interface InterstitialEventReceiver {
  onPlacementEvent(placement: InterstitialPlacement, event: InterstitialEventName): void;
}

function isInterstitialEvent(event: string): event is InterstitialEventName {
  return (INTERSTITIAL_EVENTS as readonly string[]).includes(event);
}

/** One configured interstitial placement and its load state. */
export class InterstitialPlacement {
  readonly type: string;
  loaded = false;
  loading = false;
  lastErrorTime = 0;
  manager: InterstitialEventReceiver | undefined;

  constructor(
    readonly placementId: string,
    private readonly network: AdNetwork,
    private readonly clock: Clock,
    private readonly debug: LogSink,
    readonly kind: AdKind = FACEBOOK_INTERSTITIAL,
  ) {
    this.type = kind.type;
  }

  load(): void {
    if (this.clock.now() < this.lastErrorTime + LOAD_ERROR_PAUSE_MS) return;
    this.loading = true;
    this.loaded = false;
    void this.requestLoad();
  }

  /** Asks the network to show the loaded ad; resolves false when nothing was loaded or the call failed. */
  async show(): Promise<boolean> {
    if (!this.loaded) return false;
    this.loaded = false;
    return (await this.network.showInterstitialAd({ delay: 0 })) !== false;
  }

  onEvent(event: string, args: unknown): void {
    this.debug(`${this.kind.logPrefix}${event} -->  ${argumentsText(args)}`);
    if (!isInterstitialEvent(event)) return;
    this.loading = false;
    switch (event) {
      case 'loaded':
        this.loaded = true;
        break;
      case 'error':
        this.lastErrorTime = this.clock.now();
        break;
      case 'dismissed':
      case 'displayed':
      case 'clicked':
      case 'logging_impression':
        break;
    }
    this.manager?.onPlacementEvent(this, event);
  }

  private async requestLoad(): Promise<void> {
    let accepted: boolean | undefined;
    try {
      accepted = await this.network.loadInterstitialAd({ id: this.placementId }, (event, args) =>
        this.onEvent(event, args),
      );
    } catch (error) {
      this.loadCallFailed();
      throw error;
    }
    // A refused load produces no event: without this the placement would stay "loading" for the whole run.
    if (accepted === false) this.loadCallFailed();
  }

  private loadCallFailed(): void {
    this.onEvent('error', { reason: 'loadInterstitialAd failed' });
  }
}
