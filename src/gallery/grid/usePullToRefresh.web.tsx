import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgress } from './CircularProgress';
import type { PullToRefreshOptions } from './usePullToRefresh';

const TRIGGER = 72;
const MAX_PULL = 112;
const REST = 48;
const SIZE = 40;
// Drags shorter than this are taps (or a start of a scroll), not pulls.
const SLOP = 8;

/**
 * react-native-web's RefreshControl draws nothing, so the web pulls by itself: a mouse drag
 * or a touch drag down from the list's top, with the same indicator a phone shows.
 */
export function usePullToRefresh({
  containerRef,
  atTop,
  refreshing,
  onRefresh,
  color,
  backgroundColor,
}: PullToRefreshOptions): ReactNode {
  const [pull, setPull] = useState(0);
  const latest = useRef({ atTop, onRefresh, refreshing });
  useEffect(() => {
    latest.current = { atTop, onRefresh, refreshing };
  });

  useEffect(() => {
    const element = containerRef.current as unknown as HTMLElement | null;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    let pulled = false;

    const begin = (y: number) => {
      if (latest.current.refreshing || !latest.current.atTop()) return;
      startY = y;
      distance = 0;
      pulled = false;
    };
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (!pulled && dy < SLOP) {
        if (dy < 0) startY = undefined;
        return false;
      }
      pulled = true;
      distance = Math.min(MAX_PULL, (dy - SLOP) * 0.6);
      setPull(distance);
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (pulled && distance >= TRIGGER * 0.6) latest.current.onRefresh();
      setPull(0);
    };
    // The click that ends a pull must not open the picture under the pointer.
    const swallowClick = (event: MouseEvent) => {
      if (!pulled) return;
      pulled = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    // Not passive: a pull must stop the browser from scrolling or reloading the page.
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };

    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('click', swallowClick, true);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('click', swallowClick, true);
    };
  }, [containerRef]);

  if (!refreshing && pull === 0) return null;
  const offset = refreshing ? REST : pull - SIZE / 2;
  const armed = refreshing || pull >= TRIGGER * 0.6;
  return (
    <View pointerEvents="none" style={[styles.holder, { transform: [{ translateY: offset }] }]}>
      <View style={[styles.disc, { backgroundColor, opacity: armed ? 1 : 0.4 + (0.6 * pull) / (TRIGGER * 0.6) }]}>
        <CircularProgress
          size={24}
          strokeWidth={3}
          color={color}
          label="Refreshing"
          value={refreshing ? undefined : Math.min(1, pull / (TRIGGER * 0.6)) * 0.8}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: -SIZE, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
});
