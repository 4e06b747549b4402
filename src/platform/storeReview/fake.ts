import { LAUNCH_STORE_RESULT, type LaunchStoreResult, type StoreReview } from './types';

export class FakeStoreReview implements StoreReview {
  nativeSupported = false;
  launchResult: LaunchStoreResult = LAUNCH_STORE_RESULT.store;
  /** Every bridge message in order, with its argument. */
  readonly calls: (readonly [string, string?])[] = [];

  async isNativeDialogSupported(): Promise<boolean> {
    this.calls.push(['isNativeDialogSupported']);
    return this.nativeSupported;
  }

  async launchNativeReviewDialog(): Promise<void> {
    this.calls.push(['launchNativeReviewDialog']);
  }

  async launchStore(appId?: string): Promise<LaunchStoreResult> {
    this.calls.push(appId === undefined ? ['launchStore'] : ['launchStore', appId]);
    return this.launchResult;
  }
}
