import type { AdNetwork, AdNetworkOptions } from '../adNetwork/types';

/** Google's consent state for this user (its User Messaging Platform). */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInfo {
  readonly status: ConsentStatus;
  /** Google's own verdict: ads may be requested now. */
  readonly canRequestAds: boolean;
  /** Google requires a way for the user to change the choice (the "Privacy choices" entry). */
  readonly privacyOptionsRequired: boolean;
}

/** What is known before anything has been asked: no ads, no entry. */
export const UNKNOWN_CONSENT: ConsentInfo = { status: 'unknown', canRequestAds: false, privacyOptionsRequired: false };

export interface AdsConsent {
  /** Updates the consent information and shows Google's form where it is required. */
  gatherConsent(): Promise<ConsentInfo>;
  /** Shows the form in which the user changes the choice made before. */
  showPrivacyOptions(): Promise<ConsentInfo>;
}

/** Google Mobile Ads: consent first, then the SDK, then ads by ad unit id through the ad-network contract. */
export interface GoogleMobileAds {
  readonly consent: AdsConsent;
  /** Starts the SDK (and the mediation adapters); call once, after consent allows requests. */
  initialize(): Promise<void>;
  /** The network of the Google placements; its placement ids are the running platform's ad unit ids. */
  createNetwork(options: AdNetworkOptions): AdNetwork;
}
