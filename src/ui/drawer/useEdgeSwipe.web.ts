import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { EdgeSwipeOptions } from './useEdgeSwipe';

/** How far a drag from the edge must go sideways before it counts as a swipe. */
export const SWIPE_DISTANCE = 24;

interface Track {
  readonly x: number;
  readonly y: number;
  /** The drawer opened on this swipe. */
  readonly opened: boolean;
}

/**
 * The drawer library has no gesture on the web: this opens the drawer when a touch or a mouse
 * drag that starts at the leading edge of the page moves sideways, more across than down.
 * Taps and vertical scrolls near the edge stay what they were.
 */
export function useEdgeSwipe(frame: RefObject<ViewInstance | null>, { edgeWidth, enabled, onSwipe }: EdgeSwipeOptions): void {
  const latest = useRef({ enabled, onSwipe });
  useEffect(() => {
    latest.current = { enabled, onSwipe };
  }, [enabled, onSwipe]);

  // Attached before the page is first painted: a swipe that comes early must not reach the browser,
  // which would take it as a pan or a step back.
  useLayoutEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    let track: Track | undefined;

    const start = (x: number, y: number) => {
      const left = element.getBoundingClientRect().left;
      track = latest.current.enabled && x - left <= edgeWidth ? { x, y, opened: false } : undefined;
    };
    /** True while the movement is the swipe's own: the browser must not pan or go back with it. */
    const move = (x: number, y: number): boolean => {
      if (!track) return false;
      // The rest of a swipe that opened the drawer is the swipe's too.
      if (track.opened) return true;
      const across = x - track.x;
      const down = Math.abs(y - track.y);
      if (down > Math.abs(across) && down > SWIPE_DISTANCE / 2) {
        track = undefined;
        return false;
      }
      if (across < SWIPE_DISTANCE) return across > down;
      track = { ...track, opened: true };
      // The click that ends a mouse drag would land on whatever is under the pointer.
      window.addEventListener('click', swallowClick, { capture: true, once: true });
      latest.current.onSwipe();
      return true;
    };
    const end = () => {
      track = undefined;
    };
    const disarmClick = () => window.removeEventListener('click', swallowClick, { capture: true });
    const onPointerUp = () => {
      end();
      // Its click, if any, is dispatched in the same task as the release.
      setTimeout(disarmClick, 0);
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };

    // Touches come as touch events: they keep arriving while the browser pans, unlike pointer events.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) start(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientX, event.clientY);
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) start(touch.clientX, touch.clientY);
      else end();
    };
    // Claimed from the first sideways move: a browser that took it would pan, or go back a page.
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientX, touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => {
      end();
      // A touch that moved this far produces no click.
      disarmClick();
    };

    const capture = { capture: true } as const;
    element.addEventListener('pointerdown', onPointerDown, capture);
    window.addEventListener('pointermove', onPointerMove, capture);
    window.addEventListener('pointerup', onPointerUp, capture);
    window.addEventListener('pointercancel', onPointerUp, capture);
    element.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    window.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    window.addEventListener('touchend', onTouchEnd, capture);
    window.addEventListener('touchcancel', onTouchEnd, capture);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, capture);
      window.removeEventListener('pointermove', onPointerMove, capture);
      window.removeEventListener('pointerup', onPointerUp, capture);
      window.removeEventListener('pointercancel', onPointerUp, capture);
      element.removeEventListener('touchstart', onTouchStart, capture);
      window.removeEventListener('touchmove', onTouchMove, capture);
      window.removeEventListener('touchend', onTouchEnd, capture);
      window.removeEventListener('touchcancel', onTouchEnd, capture);
      disarmClick();
    };
  }, [frame, edgeWidth]);
}
