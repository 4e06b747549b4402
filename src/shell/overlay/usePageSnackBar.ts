import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useOverlay } from './OverlayContext';
import type { SnackBarRequest } from './overlayStore';

/**
 * Shows snack bars that belong to the calling page: the one it showed last goes away when the
 * page is left, whether another page covers it or it is closed.
 */
export function usePageSnackBar(): (request: SnackBarRequest) => void {
  const overlay = useOverlay();
  const navigation = useNavigation();
  const shown = useRef<{ dismiss(): void } | undefined>(undefined);

  useEffect(() => {
    const dismiss = () => {
      shown.current?.dismiss();
      shown.current = undefined;
    };
    const unsubscribe = navigation.addListener('blur', dismiss);
    return () => {
      unsubscribe();
      dismiss();
    };
  }, [navigation]);

  return useCallback(
    (request: SnackBarRequest) => {
      shown.current = overlay.showSnackBar(request);
    },
    [overlay],
  );
}
