import { BANNER_TYPE, GOOGLE_BANNER_TYPE, GOOGLE_INTERSTITIAL_TYPE, INTERSTITIAL_TYPE } from '@/core/config/types';

/**
 * What tells one kind of placement from another above the ad-network contract: its type name (the
 * activities' ad-type lists name it), the prefix of its log lines, and the remote switch it obeys.
 */
export interface AdKind {
  readonly type: string;
  readonly logPrefix: string;
  readonly networkSwitch: string;
}

export const FACEBOOK_INTERSTITIAL: AdKind = {
  type: INTERSTITIAL_TYPE,
  logPrefix: 'Facebook Interstitial Ad: ',
  networkSwitch: 'facebook',
};
export const FACEBOOK_BANNER: AdKind = { type: BANNER_TYPE, logPrefix: 'Facebook Banner Ad: ', networkSwitch: 'facebook' };
export const GOOGLE_INTERSTITIAL: AdKind = {
  type: GOOGLE_INTERSTITIAL_TYPE,
  logPrefix: 'Google Interstitial Ad: ',
  networkSwitch: 'google',
};
export const GOOGLE_BANNER: AdKind = { type: GOOGLE_BANNER_TYPE, logPrefix: 'Google Banner Ad: ', networkSwitch: 'google' };
