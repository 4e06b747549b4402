import type { Clock } from '@/core/clock';
import { errorText, type Log } from '@/core/log';
import type { Adapters } from '@/platform/adapters';
import { AdsConsentState } from './ads/AdsConsentState';
import { BannerManager } from './ads/BannerManager';
import { InterstitialManager } from './ads/InterstitialManager';
import { createCrashReporting, type CrashReporting } from './crash/crashReporting';
import { NavigationDispatcher } from './navigation/NavigationDispatcher';
import type { PingHandle } from './ping/startPing';
import { RatePrompt } from './rating/RatePrompt';
import type { Services } from './registry';
import { UsageEvents } from './usage/usageEvents';

export interface ServiceDeps {
  readonly adapters: Adapters;
  readonly clock: Clock;
  readonly log: Log;
  /** Start-up makes it first, to install its error guards; otherwise made from the adapters. */
  readonly crashReporting?: CrashReporting;
  /** Where a failed usage event goes; the developer log unless start-up reports it. */
  readonly report?: (error: unknown) => void;
  /** Usage events go here as well as to the analytics SDK (Firebase, once it is up). */
  readonly forwardUsage?: (name: string, params: Readonly<Record<string, string>>) => void;
  /** Starts the ping, which paces the interstitials; without it there is no ping. */
  readonly startPing?: (interstitials: InterstitialManager) => PingHandle | undefined;
}

/**
 * The app's long-lived services over a set of adapters: the one assembly that start-up, the drawn
 * first screens and the tests' registry all use. Making them does no work; each waits to be asked.
 */
export function createServices({ adapters, clock, log, crashReporting, report, forwardUsage, startPing }: ServiceDeps): Services {
  const reportUsage = report ?? ((error: unknown) => log.developer(errorText(error)));
  const usageEvents = new UsageEvents(adapters.analytics, forwardUsage);
  const interstitialManager = new InterstitialManager(clock);
  return {
    dispatcher: new NavigationDispatcher((destination) => {
      usageEvents.navigation(destination.kind).catch(reportUsage);
    }),
    interstitialManager,
    bannerManager: new BannerManager(),
    adsConsent: new AdsConsentState(),
    ratePrompt: new RatePrompt({ preferences: adapters.preferences, clock, log, storeReview: adapters.storeReview }),
    usageEvents,
    ping: startPing?.(interstitialManager),
    crashReporting: crashReporting ?? createCrashReporting(adapters.crashReporter, adapters.errorGuards, log),
  };
}
