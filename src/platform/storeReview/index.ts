import * as ExpoStoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { isStoreAppId, playStoreAppUrl, playStoreWebUrl } from './storeAddresses';
import { LAUNCH_STORE_RESULT, type LaunchStoreResult, type StoreReview } from './types';

// canOpenURL needs the scheme declared in the app's manifest queries; trying the launch needs nothing.
async function openIfPossible(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn(`Could not open ${url}: ${String(error)}`);
    return false;
  }
}

async function launchPlayStore(appId: string | undefined): Promise<LaunchStoreResult> {
  if (!isStoreAppId(appId)) return LAUNCH_STORE_RESULT.error;
  if (await openIfPossible(playStoreAppUrl(appId))) return LAUNCH_STORE_RESULT.store;
  if (await openIfPossible(playStoreWebUrl(appId))) return LAUNCH_STORE_RESULT.browser;
  return LAUNCH_STORE_RESULT.error;
}

async function launchAppStore(): Promise<LaunchStoreResult> {
  // The App Store address is the app's own setting (ios.appStoreUrl), not the Android identifier.
  const url = ExpoStoreReview.storeUrl();
  if (!url) {
    console.warn('No App Store address is configured (ios.appStoreUrl); the store cannot be opened.');
    return LAUNCH_STORE_RESULT.error;
  }
  const storeApp = url.replace(/^https:/, 'itms-apps:');
  if (await openIfPossible(storeApp)) return LAUNCH_STORE_RESULT.store;
  if (await openIfPossible(url)) return LAUNCH_STORE_RESULT.browser;
  return LAUNCH_STORE_RESULT.error;
}

export function createStoreReview(): StoreReview {
  return {
    // Android shows the app's own dialog, so only iOS asks for the system prompt.
    isNativeDialogSupported: async () => Platform.OS === 'ios' && (await ExpoStoreReview.isAvailableAsync()),
    launchNativeReviewDialog: () => ExpoStoreReview.requestReview(),
    launchStore: (appId) => (Platform.OS === 'ios' ? launchAppStore() : launchPlayStore(appId)),
  } satisfies StoreReview;
}

export type { StoreReview } from './types';
export { LAUNCH_STORE_RESULT } from './types';
