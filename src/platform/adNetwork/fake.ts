import type { AdEventListener, AdNetwork, BannerViewProps } from './types';

/** Records every call; tests answer loads and shows and fire events by hand. */
export class FakeAdNetwork implements AdNetwork {
  readonly calls: { method: 'loadInterstitialAd' | 'showInterstitialAd'; args: unknown }[] = [];
  listener: AdEventListener | undefined;
  loadResult: boolean | undefined | Error = true;
  showResult: boolean | undefined | Error = true;
  readonly banners: BannerViewProps[] = [];

  async loadInterstitialAd(args: { readonly id: string }, listener: AdEventListener) {
    this.calls.push({ method: 'loadInterstitialAd', args });
    this.listener = listener;
    if (this.loadResult instanceof Error) throw this.loadResult;
    return this.loadResult;
  }

  async showInterstitialAd(args: { readonly delay: 0 }) {
    this.calls.push({ method: 'showInterstitialAd', args });
    if (this.showResult instanceof Error) throw this.showResult;
    return this.showResult;
  }

  /** Delivers an event to the single listener, as the bridge does. */
  emit(event: string, args: unknown = {}) {
    this.listener?.(event, args);
  }

  count(method: 'loadInterstitialAd' | 'showInterstitialAd'): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  BannerView = (props: BannerViewProps) => {
    this.banners.push(props);
    return null;
  };

  OverlayHost = () => null;
}
