import { createContext, useContext } from 'react';

import { createConnectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';
import { createReachability } from '@/platform/reachability';
import type { Reachability } from '@/platform/reachability/types';

/** The operating-system services a gallery watches when its pictures could not be fetched. */
export interface GalleryPlatform {
  readonly connectivity: Connectivity;
  readonly reachability: Reachability;
}

const GalleryPlatformContext = createContext<GalleryPlatform | null>(null);

/** Lets tests (or a host app) hand the gallery other services. */
export const GalleryPlatformProvider = GalleryPlatformContext.Provider;

let devicePlatform: GalleryPlatform | undefined;

export function useGalleryPlatform(): GalleryPlatform {
  const provided = useContext(GalleryPlatformContext);
  if (provided) return provided;
  // Made on first use, once for the whole run; nothing is created when the module is imported.
  devicePlatform ??= { connectivity: createConnectivity(), reachability: createReachability() };
  return devicePlatform;
}
