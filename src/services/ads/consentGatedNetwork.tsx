import { useHolderState } from '@/core/state/hooks';
import type { AdNetwork, BannerViewProps } from '@/platform/adNetwork/types';
import type { AdsConsentState } from './AdsConsentState';

/**
 * The network as consent allows it: while Google's consent is unknown or refused, a load is
 * refused before it reaches the SDK and no banner view is made, so no ad request leaves the app.
 */
export function consentGated(network: AdNetwork, consent: AdsConsentState): AdNetwork {
  function BannerView(props: BannerViewProps) {
    const { canRequestAds } = useHolderState(consent);
    return canRequestAds ? <network.BannerView {...props} /> : null;
  }
  return {
    loadInterstitialAd: (args, listener) =>
      consent.canRequestAds ? network.loadInterstitialAd(args, listener) : Promise.resolve(false),
    showInterstitialAd: (args) => network.showInterstitialAd(args),
    BannerView,
    OverlayHost: network.OverlayHost,
  } satisfies AdNetwork;
}
