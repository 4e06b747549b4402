import { createContext, useContext, type ReactNode } from 'react';

import type { Clock } from '@/core/clock';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import type { BannerManager } from './ads/BannerManager';
import type { InterstitialManager } from './ads/InterstitialManager';
import type { NavigationDispatcher } from './navigation/NavigationDispatcher';
import type { UsageEvents } from './usage/usageEvents';
import type { RatePrompt } from './rating/RatePrompt';
import type { Preferences } from '@/platform/preferences/types';
import type { ScreenOrientation } from '@/platform/orientation/types';

/** The crash reporter's navigation observer: it watches the navigation container once it is ready. */
export interface CrashNavigationObserver {
  registerNavigationContainer(container: unknown): void;
}

/** The long-lived single instances, created by start-up and reached by views through one context. */
export interface AppServices {
  readonly config: AppConfig;
  readonly clock: Clock;
  readonly log: Log;
  readonly preferences: Preferences;
  readonly dispatcher: NavigationDispatcher;
  readonly usageEvents: UsageEvents;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly ratePrompt: RatePrompt;
  readonly screenOrientation: ScreenOrientation;
  readonly crashNavigation: CrashNavigationObserver;
  /** Called when the app root is torn down. */
  readonly dispose: () => void;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

/** The one configuration of the app; it never changes, so nothing re-renders because of it. */
export function useAppConfig(): AppConfig {
  return useServices().config;
}
