import { createElement } from 'react';

import { createTestAdNetwork } from '../adNetwork/testNetwork';
import type { AdEventListener, AdNetwork, AdNetworkOptions, BannerViewProps } from '../adNetwork/types';
import type { ConsentInfo, ConsentStatus, GoogleMobileAds } from './types';

type Library = typeof import('react-native-google-mobile-ads');
type LibraryConsentInfo = Awaited<ReturnType<Library['AdsConsent']['getConsentInfo']>>;

// The SDK's interstitial events by the names the app's listeners know; others are not passed on.
const INTERSTITIAL_EVENT_NAMES: Readonly<Record<string, string>> = {
  loaded: 'loaded',
  error: 'error',
  opened: 'displayed',
  closed: 'dismissed',
  clicked: 'clicked',
  impression: 'logging_impression',
};

const CONSENT_STATUSES: Readonly<Record<string, ConsentStatus>> = {
  UNKNOWN: 'unknown',
  REQUIRED: 'required',
  NOT_REQUIRED: 'notRequired',
  OBTAINED: 'obtained',
};

function consentInfoOf(info: LibraryConsentInfo): ConsentInfo {
  return {
    status: CONSENT_STATUSES[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
  };
}

/** An error of the SDK as plain data: its code and message. */
function errorArgs(error: unknown): unknown {
  if (error instanceof Error) return { code: (error as { code?: unknown }).code ?? null, message: error.message };
  return error ?? null;
}

function createDeviceNetwork(library: Library): AdNetwork {
  let listener: AdEventListener | undefined;
  let current: ReturnType<Library['InterstitialAd']['createForAdRequest']> | undefined;
  let stopListening: (() => void) | undefined;

  function BannerView({ placementId, width, height, onEvent }: BannerViewProps) {
    return createElement(library.BannerAd, {
      unitId: placementId,
      // The standard 320 × 50 banner; Meta bids on it through the mediation adapter.
      size: library.BannerAdSize.BANNER,
      onAdLoaded: (dimensions: { width: number; height: number }) =>
        onEvent('loaded', { width: dimensions.width || width, height: dimensions.height || height }),
      onAdFailedToLoad: (error: unknown) => onEvent('error', errorArgs(error)),
      onAdClicked: () => onEvent('clicked', {}),
      onAdImpression: () => onEvent('logging_impression', {}),
    });
  }

  return {
    async loadInterstitialAd({ id }, next) {
      listener = next;
      try {
        stopListening?.();
        const ad = library.InterstitialAd.createForAdRequest(id);
        stopListening = ad.addAdEventsListener(({ type, payload }) => {
          const name = INTERSTITIAL_EVENT_NAMES[type];
          if (name) listener?.(name, type === 'error' ? errorArgs(payload) : (payload ?? {}));
        });
        current = ad;
        ad.load();
        return true;
      } catch {
        return false;
      }
    },
    async showInterstitialAd() {
      if (!current?.loaded) return false;
      try {
        await current.show();
        return true;
      } catch {
        return false;
      }
    },
    BannerView,
    // The SDK draws its interstitials itself.
    OverlayHost: () => null,
  } satisfies AdNetwork;
}

/**
 * Google Mobile Ads through react-native-google-mobile-ads. Its module reaches for its native half
 * when it is evaluated, so it is loaded on first use; a build without it says so once and serves
 * the built-in test ads, asking no consent since no request leaves the device.
 */
export function createGoogleMobileAds(console: (message: string) => void): GoogleMobileAds {
  let loading: Promise<Library | undefined> | undefined;
  let loaded: Library | undefined;
  const library = () =>
    (loading ??= import('react-native-google-mobile-ads').then(
      (module) => (loaded = module),
      () => {
        console('Google Mobile Ads: no native module in this build; using the built-in test ads');
        return undefined;
      },
    ));
  const withoutSdk: ConsentInfo = { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false };

  return {
    consent: {
      async gatherConsent() {
        const module = await library();
        return module ? consentInfoOf(await module.AdsConsent.gatherConsent()) : withoutSdk;
      },
      async showPrivacyOptions() {
        const module = await library();
        return module ? consentInfoOf(await module.AdsConsent.showPrivacyOptionsForm()) : withoutSdk;
      },
    },
    async initialize() {
      const module = await library();
      if (module) await module.default().initialize();
    },
    createNetwork(options: AdNetworkOptions) {
      return loaded ? createDeviceNetwork(loaded) : createTestAdNetwork({ testAds: options.testAds, networkName: 'Google' });
    },
  } satisfies GoogleMobileAds;
}

export type * from './types';
