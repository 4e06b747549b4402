import { useFocusEffect, useIsFocused, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { BackStack } from './BackStack';

/**
 * Routes every kind of back request of the focused page through its `BackStack`: Android's
 * back button, the navigator's own back (browser back on the web, the back gesture) and, on the
 * web, the Escape key.
 */
export function useBackInterception(stack: BackStack): void {
  const hasHandlers = useSyncExternalStore(
    stack.subscribe,
    () => !stack.isEmpty,
    () => !stack.isEmpty,
  );

  // The dashboard is the bottom page: Android's back there never reaches the navigator.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.handleBack());
      return () => subscription.remove();
    }, [stack]),
  );

  usePreventRemove(hasHandlers, () => {
    stack.handleBack();
  });

  const focused = useIsFocused();
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused || !hasHandlers || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // A dialog over the page takes Escape for itself.
      if (document.querySelector('[aria-modal="true"]')) return;
      if (stack.handleBack()) event.preventDefault();
    };
    // Capture: text fields stop their key events from bubbling.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [stack, focused, hasHandlers]);
}
