import type { AppConfig } from '../config/types';
import type { PingHandle } from '../startup';
import type { InterstitialManager } from '../../services/ads/InterstitialManager';

/** The remote-settings ping; filled in with the ping work. */
export function startPing(_config: AppConfig, _manager: InterstitialManager): PingHandle | undefined {
  return undefined;
}
