import { AppState } from 'react-native';

import { systemClock, type Clock } from '@/core/clock';
import type { AppConfig } from '@/core/config/types';
import { createLog, type Log } from '@/core/log';
import type { PingHandle } from '@/app/startup';
import type { InterstitialManager } from '../ads/InterstitialManager';
import { PingService, type AppLifecycle } from './PingService';
import { createHttpClient } from '@/platform/http';

/** React Native's AppState: "background" is the pause notice, "active" the return. */
export const appStateLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** Creates the ping service, which pings at once; a configuration with the ping switched off gets none. */
export function startPing(
  config: AppConfig,
  manager: InterstitialManager,
  { clock, log }: { clock: Clock; log: Log } = { clock: systemClock, log: createLog() },
): PingHandle | undefined {
  if (!config.ping.enabled) return undefined;
  const service = new PingService({
    settings: config.ping,
    target: manager,
    http: createHttpClient(),
    clock,
    lifecycle: appStateLifecycle,
    console: log.console,
    random: Math.random,
  });
  service.start();
  return service;
}
