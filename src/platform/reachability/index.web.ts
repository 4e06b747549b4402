import { createHttpProbe } from './httpProbe';
import type { Reachability } from './types';

/**
 * The app's own server: where the pictures come from, allowed by the page's security policy, and
 * not blocked by a network that lets the app itself through.
 */
export function createReachability(): Reachability {
  return createHttpProbe({ url: new URL('/', window.location.href).href });
}
