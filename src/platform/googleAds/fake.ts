import { FakeAdNetwork } from '../adNetwork/fake';
import type { AdNetworkOptions } from '../adNetwork/types';
import type { ConsentInfo, GoogleMobileAds } from './types';

/** Answers consent as told and records the order of the calls, so tests can see consent come first. */
export class FakeGoogleMobileAds implements GoogleMobileAds {
  readonly calls: ('gatherConsent' | 'showPrivacyOptions' | 'initialize' | 'createNetwork')[] = [];
  readonly network = new FakeAdNetwork();
  consentAnswer: ConsentInfo | Error = { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false };
  /** What the privacy options form answers; the gathered answer by default. */
  privacyAnswer: ConsentInfo | undefined;

  readonly consent = {
    gatherConsent: async (): Promise<ConsentInfo> => {
      this.calls.push('gatherConsent');
      if (this.consentAnswer instanceof Error) throw this.consentAnswer;
      return this.consentAnswer;
    },
    showPrivacyOptions: async (): Promise<ConsentInfo> => {
      this.calls.push('showPrivacyOptions');
      const answer = this.privacyAnswer ?? this.consentAnswer;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };

  async initialize(): Promise<void> {
    this.calls.push('initialize');
  }

  createNetwork(_options: AdNetworkOptions) {
    this.calls.push('createNetwork');
    return this.network;
  }
}
