import { createTestAdNetwork } from '../adNetwork/testNetwork';
import type { ConsentInfo, GoogleMobileAds } from './types';

// Google's SDK has no web half: the built-in test network serves the Google placements here,
// and no consent is asked, since no ad request ever leaves the browser.
const NO_CONSENT_NEEDED: ConsentInfo = { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false };

export function createGoogleMobileAds(_console: (message: string) => void): GoogleMobileAds {
  return {
    consent: {
      gatherConsent: async () => NO_CONSENT_NEEDED,
      showPrivacyOptions: async () => NO_CONSENT_NEEDED,
    },
    initialize: async () => {},
    createNetwork: (options) => createTestAdNetwork({ testAds: options.testAds, networkName: 'Google' }),
  } satisfies GoogleMobileAds;
}

export type * from './types';
