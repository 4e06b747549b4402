import { array, object, oneOf, optional, string } from './kit';

// The advertising kinds a configuration may name. Another network adds its placement record, its
// placement list and its type names here; the activities' ad-type lists take the names from here.

export const BANNER_AD_TYPES = ['facebookBanner', 'googleBanner'] as const;
export const INTERSTITIAL_AD_TYPES = ['facebookInterstitial', 'googleInterstitial'] as const;

/** A Facebook Audience Network placement. */
const facebookPlacement = object({
  placementId: string().regex(/^\d+_\d+$/, 'is not a placement id (two numbers joined by "_")'),
});

/** An AdMob ad unit: "ca-app-pub-<16 digits>/<10 digits>". */
const adUnitId = string().regex(
  /^ca-app-pub-\d{16}\/\d{10}$/,
  'is not an AdMob ad unit id ("ca-app-pub-<16 digits>/<10 digits>")',
);

/** An AdMob app: "ca-app-pub-<16 digits>~<10 digits>". */
export const adMobAppId = string().regex(
  /^ca-app-pub-\d{16}~\d{10}$/,
  'is not an AdMob app id ("ca-app-pub-<16 digits>~<10 digits>")',
);

/** A Google Mobile Ads placement: one ad unit per platform (Meta bids on it through AdMob). */
const googlePlacement = object({ androidAdUnitId: adUnitId, iosAdUnitId: adUnitId });

/** The ad-type lists of an activity. */
export const adTypeFields = {
  bannerAdTypes: array(oneOf(BANNER_AD_TYPES)),
  interstitialAdTypes: array(oneOf(INTERSTITIAL_AD_TYPES)),
};

/** The placement lists of the app's configuration; Google's are optional. */
export const placementFields = {
  interstitialPlacements: array(facebookPlacement),
  bannerPlacements: array(facebookPlacement),
  googleInterstitialPlacements: optional(array(googlePlacement)),
  googleBannerPlacements: optional(array(googlePlacement)),
};
