import { createContext, useContext } from 'react';

import type { OverlayStore } from './overlayStore';

export const OverlayContext = createContext<OverlayStore | null>(null);

/** `showDialog` and `showSnackBar` of the app root. */
export function useOverlay(): OverlayStore {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useOverlay outside the app root');
  return overlay;
}
