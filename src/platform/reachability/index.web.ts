import { createHttpProbe } from './httpProbe';
import type { Reachability } from './types';

export function createReachability(): Reachability {
  return createHttpProbe({ opaque: true });
}
