/** What "launchStore" reports: the store app opened, a browser opened instead, or it failed. */
export const LAUNCH_STORE_RESULT = { store: 0, browser: 2, error: 1 } as const;
export type LaunchStoreResult = (typeof LAUNCH_STORE_RESULT)[keyof typeof LAUNCH_STORE_RESULT];

/** The bridge to the platform's review prompt and app store. */
export interface StoreReview {
  /** "isNativeDialogSupported": whether the system's own review prompt can be requested. */
  isNativeDialogSupported(): Promise<boolean>;
  /** "launchNativeReviewDialog": asks the system to show its review prompt (it may decide not to). */
  launchNativeReviewDialog(): Promise<void>;
  /**
   * "launchStore": opens the app's store page. `appId` is the store identifier (Android and the
   * web); on iOS it is empty and the App Store address comes from the app's own settings.
   */
  launchStore(appId?: string): Promise<LaunchStoreResult>;
}
