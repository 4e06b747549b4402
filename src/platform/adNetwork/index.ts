import { requireNativeView, requireOptionalNativeModule } from 'expo';
import { createElement } from 'react';

import { createTestAdNetwork } from './testNetwork';
import type { AdEventListener, AdNetwork, AdNetworkOptions, BannerViewProps } from './types';

/** The native module name an app build with the Audience Network SDK registers. */
export const NATIVE_AD_MODULE = 'FacebookAudienceNetwork';

interface NativeAdModule {
  loadInterstitialAd(args: { id: string }): Promise<boolean | null>;
  showInterstitialAd(args: { delay: number }): Promise<boolean | null>;
  addListener(
    eventName: 'onInterstitialEvent',
    listener: (payload: { event: string; args?: unknown }) => void,
  ): { remove(): void };
}

interface NativeBannerProps extends Omit<BannerViewProps, 'onEvent'> {
  onBannerEvent: (event: { nativeEvent: { event: string; args?: unknown } }) => void;
}

// A rejected call is the platform reporting a failure of the call.
async function callResult(call: () => Promise<boolean | null>): Promise<boolean | undefined> {
  try {
    return (await call()) ?? undefined;
  } catch {
    return false;
  }
}

function createNativeAdNetwork(module: NativeAdModule): AdNetwork {
  let listener: AdEventListener | undefined;
  module.addListener('onInterstitialEvent', ({ event, args }) => listener?.(event, args));
  const NativeBanner = requireNativeView<NativeBannerProps>(NATIVE_AD_MODULE);

  function BannerView({ onEvent, ...props }: BannerViewProps) {
    return createElement(NativeBanner, {
      ...props,
      style: { width: props.width, height: props.height },
      onBannerEvent: ({ nativeEvent }: { nativeEvent: { event: string; args?: unknown } }) =>
        onEvent(nativeEvent.event, nativeEvent.args),
    } as NativeBannerProps);
  }

  return {
    loadInterstitialAd(args, next) {
      listener = next;
      return callResult(() => module.loadInterstitialAd({ id: args.id }));
    },
    showInterstitialAd(args) {
      return callResult(() => module.showInterstitialAd({ delay: args.delay }));
    },
    BannerView,
    // The native SDK draws its interstitials itself.
    OverlayHost: () => null,
  } satisfies AdNetwork;
}

/** The native network when the app is built with it; otherwise the built-in test network. */
export function createAdNetwork(options: AdNetworkOptions): AdNetwork {
  const module = requireOptionalNativeModule<NativeAdModule>(NATIVE_AD_MODULE);
  if (module) return createNativeAdNetwork(module);
  options.console('Facebook Audience Network: no native ad module in this build; using the built-in test ads');
  return createTestAdNetwork({ testAds: options.testAds });
}

export type * from './types';
