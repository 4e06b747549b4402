import { AppState } from 'react-native';

import type { Clock } from '@/core/clock';
import type { AppConfig } from '@/core/config/types';
import type { Log } from '@/core/log';
import type { HttpClient } from '@/platform/http/types';
import type { InterstitialManager } from '../ads/InterstitialManager';
import { PingService, type AppLifecycle } from './PingService';

/** React Native's AppState: "background" is the pause notice, "active" the return. */
export const appStateLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};

/** What the ping leaves running: closed when the app root is torn down. */
export interface PingHandle {
  dispose(): void;
}

/** Creates the ping service, which pings at once; a configuration with the ping switched off gets none. */
export function startPing(
  config: AppConfig,
  manager: InterstitialManager,
  { http, clock, log }: { http: HttpClient; clock: Clock; log: Log },
): PingHandle | undefined {
  if (!config.ping.enabled) return undefined;
  const service = new PingService({
    settings: config.ping,
    target: manager,
    http,
    clock,
    lifecycle: appStateLifecycle,
    console: log.console,
    random: Math.random,
  });
  service.start();
  return service;
}
