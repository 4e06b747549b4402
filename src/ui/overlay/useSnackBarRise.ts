import { useSyncExternalStore } from 'react';

import { useOverlay } from './OverlayContext';
import { SNACK_BAR_GAP, type SnackBarBox } from './overlayStore';

/** How far floating buttons from `left` (window x) to the window's end rise so a snack bar leaves them uncovered. */
export function riseFor(bar: SnackBarBox | undefined, left: number | undefined): number {
  if (!bar || left === undefined || bar.x + bar.width <= left) return 0;
  return bar.height + SNACK_BAR_GAP;
}

/** The rise of a page's floating buttons, as on a phone, while the shown snack bar would cover them. */
export function useSnackBarRise(left: number | undefined): number {
  const overlay = useOverlay();
  const bar = useSyncExternalStore(overlay.subscribe, overlay.getSnackBarBox, overlay.getSnackBarBox);
  return riseFor(bar, left);
}
