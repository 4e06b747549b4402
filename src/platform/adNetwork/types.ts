import type { ComponentType } from 'react';

/** Events the network reports for an interstitial, by their wire names. */
export const INTERSTITIAL_EVENTS = [
  'displayed',
  'dismissed',
  'error',
  'loaded',
  'clicked',
  'logging_impression',
] as const;
export type InterstitialEventName = (typeof INTERSTITIAL_EVENTS)[number];

/** Events a banner view reports, by their wire names. */
export const BANNER_EVENTS = ['error', 'loaded', 'clicked', 'logging_impression'] as const;
export type BannerEventName = (typeof BANNER_EVENTS)[number];

/** Receives every event with the network's arguments value; names outside the lists may arrive too. */
export type AdEventListener = (event: string, args: unknown) => void;

export interface BannerViewProps {
  readonly placementId: string;
  readonly width: 320;
  readonly height: 50;
  readonly keepAlive: true;
  readonly onEvent: AdEventListener;
}

/**
 * The advertising network as the app uses it. Calls answer true (or nothing) when the platform
 * accepted them and false when it reported a failure of the call.
 */
export interface AdNetwork {
  /** "loadInterstitialAd": the listener replaces the one of every earlier load (one listener at a time). */
  loadInterstitialAd(args: { readonly id: string }, listener: AdEventListener): Promise<boolean | undefined>;
  /** "showInterstitialAd": shows the interstitial loaded last. */
  showInterstitialAd(args: { readonly delay: 0 }): Promise<boolean | undefined>;
  /** The banner view of one placement, 320 × 50. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Draws the network's full-screen ads where it draws them in JavaScript; nothing otherwise. */
  readonly OverlayHost: ComponentType;
}

export interface AdNetworkOptions {
  /** Whether the built-in test network serves ads (it answers every load with "error" otherwise). */
  readonly testAds: boolean;
  /** Says once that no native ad module is present. */
  readonly console: (message: string) => void;
}

/** The arguments value of an event as one line of text. */
export function argumentsText(args: unknown): string {
  if (typeof args === 'string') return args;
  if (args === undefined || args === null) return 'null';
  try {
    return JSON.stringify(args) ?? String(args);
  } catch {
    // Cyclic values from a native bridge: their default text form is still informative.
    return String(args);
  }
}
