import type { Clock } from '@/core/clock';
import type { AppConfig, GooglePlacementConfig } from '@/core/config/types';
import { errorText, type Log } from '@/core/log';
import type { AdNetwork, AdNetworkOptions } from '@/platform/adNetwork/types';
import type { DeviceInfo } from '@/platform/deviceInfo/types';
import type { GoogleMobileAds } from '@/platform/googleAds/types';
import type { Tracking } from '@/platform/tracking/types';
import type { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import { FACEBOOK_BANNER, FACEBOOK_INTERSTITIAL, GOOGLE_BANNER, GOOGLE_INTERSTITIAL, type AdKind } from './adKinds';
import type { AdsConsentState } from './AdsConsentState';
import type { BannerManager } from './BannerManager';
import { consentGated } from './consentGatedNetwork';
import type { InterstitialManager } from './InterstitialManager';
import { InterstitialPlacement } from './InterstitialPlacement';

/** Audience Network needs Android API level 20 or higher. */
export const MINIMUM_ANDROID_API_LEVEL = 20;

export interface AdSetupDeps {
  readonly platform: 'android' | 'ios' | (string & {});
  readonly deviceInfo: DeviceInfo;
  readonly tracking: Tracking;
  readonly createNetwork: (options: AdNetworkOptions) => AdNetwork;
  readonly googleMobileAds: GoogleMobileAds;
  /** Resolves once the app is in the foreground. */
  readonly whenActive: () => Promise<void>;
  readonly clock: Clock;
  readonly log: Log;
}

export interface AdManagers {
  readonly interstitial: InterstitialManager;
  readonly banner: BannerManager;
  readonly consent: AdsConsentState;
}

interface PlacementGroup {
  readonly kind: AdKind;
  readonly placementIds: readonly string[];
  readonly network: () => AdNetwork;
}

/** The running platform's ad unit of each Google placement (Android's where neither runs). */
function adUnitIds(placements: readonly GooglePlacementConfig[] | undefined, platform: string): string[] {
  return (placements ?? []).map((placement) => (platform === 'ios' ? placement.iosAdUnitId : placement.androidAdUnitId));
}

/**
 * Registers the configured placements with their managers and the managers with the dispatcher.
 * The ping has already started: it runs even where ads are not set up. Once the app is active,
 * Google's consent step comes first (only with Google placements), then the tracking request.
 */
export async function runAdSetup(
  config: AppConfig,
  managers: AdManagers,
  dispatcher: NavigationDispatcher,
  deps: AdSetupDeps,
): Promise<void> {
  const { interstitialPlacements, bannerPlacements } = config;
  const googleInterstitials = adUnitIds(config.googleInterstitialPlacements, deps.platform);
  const googleBanners = adUnitIds(config.googleBannerPlacements, deps.platform);
  const withGoogle = googleInterstitials.length > 0 || googleBanners.length > 0;
  const withAny = withGoogle || interstitialPlacements.length > 0 || bannerPlacements.length > 0;

  if (deps.platform === 'android') {
    const apiLevel = await deps.deviceInfo.platformApiLevel();
    if (apiLevel !== null && apiLevel < MINIMUM_ANDROID_API_LEVEL) return;
  }
  if (!withAny) return;

  await deps.whenActive();
  const { googleMobileAds } = deps;
  if (withGoogle) {
    await managers.consent.gather(googleMobileAds.consent, (error) =>
      deps.log.console(`Google consent could not be gathered: ${errorText(error)}`),
    );
  }

  if (deps.platform === 'ios') {
    try {
      // The answer is not used: the networks read it from the system themselves.
      await deps.tracking.requestAuthorization();
    } catch (error) {
      deps.log.console(`Tracking authorization request failed: ${errorText(error)}`);
    }
  }

  const options: AdNetworkOptions = { testAds: config.testAds, console: deps.log.console };
  let facebook: AdNetwork | undefined;
  const facebookNetwork = () => (facebook ??= deps.createNetwork(options));
  let google: AdNetwork | undefined;
  const googleNetwork = () => (google ??= consentGated(googleMobileAds.createNetwork(options), managers.consent));
  if (withGoogle) await startGoogleWhenAllowed(managers.consent, googleMobileAds, deps.log);

  const interstitials: PlacementGroup[] = [
    { kind: FACEBOOK_INTERSTITIAL, placementIds: interstitialPlacements.map((p) => p.placementId), network: facebookNetwork },
    { kind: GOOGLE_INTERSTITIAL, placementIds: googleInterstitials, network: googleNetwork },
  ].filter((group) => group.placementIds.length > 0);
  const banners: PlacementGroup[] = [
    { kind: FACEBOOK_BANNER, placementIds: bannerPlacements.map((p) => p.placementId), network: facebookNetwork },
    { kind: GOOGLE_BANNER, placementIds: googleBanners, network: googleNetwork },
  ].filter((group) => group.placementIds.length > 0);

  if (interstitials.length > 0) {
    const { interstitial } = managers;
    for (const group of interstitials) {
      const network = group.network();
      interstitial.addNetwork(network);
      interstitial.addPlacements(
        group.placementIds.map((id) => new InterstitialPlacement(id, network, deps.clock, deps.log.debug, group.kind)),
      );
    }
    dispatcher.register(interstitial);
    interstitial.setInterstitialDelay(config.interstitialDelay);
  }

  if (banners.length > 0) {
    for (const group of banners) {
      managers.banner.addPlacements(
        group.placementIds.map((placementId) => ({ placementId })),
        group.network(),
        group.kind,
      );
    }
    dispatcher.register(managers.banner);
  }
}

/** Starts Google's SDK as soon as consent allows requests: now, or when the user allows them later. */
async function startGoogleWhenAllowed(consent: AdsConsentState, googleMobileAds: GoogleMobileAds, log: Log) {
  let started = false;
  const start = async () => {
    if (started || !consent.canRequestAds) return;
    started = true;
    try {
      await googleMobileAds.initialize();
    } catch (error) {
      log.console(`Google Mobile Ads could not start: ${errorText(error)}`);
    }
  };
  if (consent.canRequestAds) await start();
  else consent.subscribe(() => void start());
}
