import { isStoreAppId, playStoreWebUrl } from './storeAddresses';
import { LAUNCH_STORE_RESULT, type StoreReview } from './types';

/** Browsers have no review prompt; the store page opens in a new tab. */
export function createStoreReview(): StoreReview {
  return {
    isNativeDialogSupported: async () => false,
    launchNativeReviewDialog: async () => {
      throw new Error('A browser has no review prompt');
    },
    async launchStore(appId) {
      if (!isStoreAppId(appId) || typeof window === 'undefined') return LAUNCH_STORE_RESULT.error;
      window.open(playStoreWebUrl(appId), '_blank', 'noopener,noreferrer');
      return LAUNCH_STORE_RESULT.browser;
    },
  } satisfies StoreReview;
}

export type { StoreReview } from './types';
export { LAUNCH_STORE_RESULT } from './types';
