import { createContext, useContext, type ReactNode } from 'react';

import type { PictureLookup } from '@/core/assets';
import type { Clock } from '@/core/clock';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import type { Adapters } from '@/platform/adapters';
import type { AdsConsentState } from './ads/AdsConsentState';
import type { BannerManager } from './ads/BannerManager';
import type { InterstitialManager } from './ads/InterstitialManager';
import type { CrashReporting } from './crash/crashReporting';
import type { NavigationDispatcher } from './navigation/NavigationDispatcher';
import type { PingHandle } from './ping/startPing';
import type { RatePrompt } from './rating/RatePrompt';
import type { UsageEvents } from './usage/usageEvents';

/** The long-lived single instances, created by start-up. */
export interface Services {
  readonly dispatcher: NavigationDispatcher;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  /** Google's consent for ads, and whether "Privacy choices" must be offered. */
  readonly adsConsent: AdsConsentState;
  readonly ratePrompt: RatePrompt;
  readonly usageEvents: UsageEvents;
  /** Undefined where the configuration switches the ping off. */
  readonly ping: PingHandle | undefined;
  readonly crashReporting: CrashReporting;
}

/**
 * Everything the views reach: the configuration, this build's pictures, the adapters and the
 * services; "the registry" for short. Built once by the composition root; tests build it from
 * the fakes.
 */
export interface AppContext {
  readonly config: AppConfig;
  readonly pictures: PictureLookup;
  readonly clock: Clock;
  readonly log: Log;
  readonly adapters: Adapters;
  readonly services: Services;
  /** Called when the app root is torn down. */
  readonly dispose: () => void;
}

const RegistryContext = createContext<AppContext | null>(null);

export function RegistryProvider({ registry, children }: { registry: AppContext; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): AppContext {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside RegistryProvider');
  return registry;
}

export function useServices(): Services {
  return useRegistry().services;
}

export function useAdapters(): Adapters {
  return useRegistry().adapters;
}

/** The one configuration of the app; it never changes, so nothing re-renders because of it. */
export function useAppConfig(): AppConfig {
  return useRegistry().config;
}

export function usePictures(): PictureLookup {
  return useRegistry().pictures;
}
