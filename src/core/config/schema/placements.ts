import { array, object, oneOf, string } from './kit';

// The advertising kinds a configuration may name. Another network adds its placement record, its
// placement list and its type names here; the activities' ad-type lists take the names from here.

export const BANNER_AD_TYPES = ['facebookBanner'] as const;
export const INTERSTITIAL_AD_TYPES = ['facebookInterstitial'] as const;

/** A Facebook Audience Network placement. */
const facebookPlacement = object({
  placementId: string().regex(/^\d+_\d+$/, 'is not a placement id (two numbers joined by "_")'),
});

/** The ad-type lists of an activity. */
export const adTypeFields = {
  bannerAdTypes: array(oneOf(BANNER_AD_TYPES)),
  interstitialAdTypes: array(oneOf(INTERSTITIAL_AD_TYPES)),
};

/** The placement lists of the app's configuration. */
export const placementFields = {
  interstitialPlacements: array(facebookPlacement),
  bannerPlacements: array(facebookPlacement),
};
