import { StateHolder } from '@/core/state/StateHolder';
import { UNKNOWN_CONSENT, type AdsConsent, type ConsentInfo } from '@/platform/googleAds/types';

/**
 * What Google's consent step has found: whether ads may be requested and whether the app must
 * offer "Privacy choices". Unknown (no ads, no entry) until the ad setup has asked.
 */
export class AdsConsentState extends StateHolder<ConsentInfo> {
  private consent: AdsConsent | undefined;

  constructor() {
    super(UNKNOWN_CONSENT);
  }

  get canRequestAds(): boolean {
    return this.state.canRequestAds;
  }

  /** Asks Google (its form where one is required); a failure leaves consent unknown. */
  async gather(consent: AdsConsent, onError: (error: unknown) => void): Promise<ConsentInfo> {
    this.consent = consent;
    try {
      this.publish(await consent.gatherConsent());
    } catch (error) {
      onError(error);
    }
    return this.state;
  }

  /** Lets the user change the earlier choice; the new answer replaces the old one. */
  async showPrivacyOptions(onError: (error: unknown) => void): Promise<void> {
    if (!this.consent) return;
    try {
      this.publish(await this.consent.showPrivacyOptions());
    } catch (error) {
      onError(error);
    }
  }
}
