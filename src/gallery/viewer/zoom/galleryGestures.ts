import { useEffect, type RefObject } from 'react';
import { Platform, type ViewInstance } from 'react-native';
import {
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
  type ComposedGesture,
} from 'react-native-gesture-handler';
import { cancelAnimation, useSharedValue, withDecay } from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import {
  currentFit,
  goToPage,
  holdStrip,
  reportState,
  settleZoom,
  stepPage,
  zoomTo,
  type PagerCallbacks,
  type PagerValues,
} from './pagerMotion';
import { clamp, doubleTapTarget, movingState, offsetAround, pageAfterSwipe, panLimit, zoomOfState } from './scale';

/** Below the contained scale a pinch may go this far before it stops; it springs back on release. */
const MIN_OVERSHOOT = 0.6;
/** Edge pages resist being pulled past the end of the list. */
const EDGE_RESISTANCE = 0.25;
/** A wheel zoom settles this long after the last wheel event. */
const WHEEL_SETTLE_MS = 160;

export interface GestureOptions {
  readonly pager: PagerValues;
  readonly callbacks: PagerCallbacks;
  /** A single tap on the picture; keep it stable across renders. */
  readonly onTap: () => void;
  /** Arrow keys page (web). */
  readonly keyboardPaging: boolean;
  /** The gallery's view: on the web it receives the wheel events. */
  readonly container: RefObject<ViewInstance | null>;
}

/** Pinch, pan and taps of the zoom gallery, and on the web its wheel and arrow keys. */
export function useGalleryGestures({ pager, callbacks, onTap, keyboardPaging, container }: GestureOptions): ComposedGesture {
  const { current, strip, zoom, tx, ty, reported, geometry } = pager;
  const pinching = useSharedValue(false);
  const panStart = useSharedValue({ tx: 0, ty: 0, strip: 0, dx: 0, dy: 0 });
  const pinchStart = useSharedValue({ zoom: 1, tx: 0, ty: 0, fx: 0, fy: 0 });

  const pinch = usePinchGesture({
    testID: 'viewer-pinch',
    onActivate: (event) => {
      const g = geometry.get();
      cancelAnimation(zoom);
      cancelAnimation(tx);
      cancelAnimation(ty);
      // A pinch never pages: a swipe in progress goes on to the page it is heading to.
      holdStrip(pager, callbacks);
      if (strip.get() !== -current.get() * g.pageWidth) goToPage(pager, callbacks, current.get());
      pinching.set(true);
      pinchStart.set({
        zoom: zoom.get(),
        tx: tx.get(),
        ty: ty.get(),
        fx: event.focalX - g.width / 2,
        fy: event.focalY - g.height / 2,
      });
    },
    onUpdate: (event) => {
      const g = geometry.get();
      const fit = currentFit(pager);
      const start = pinchStart.get();
      const next = clamp(start.zoom * event.scale, MIN_OVERSHOOT, fit.maxZoom * 1.25);
      const fx = event.focalX - g.width / 2;
      const fy = event.focalY - g.height / 2;
      // The picture point under the starting focus follows the fingers.
      zoom.set(next);
      tx.set(fx - (start.fx - start.tx) * (next / start.zoom));
      ty.set(fy - (start.fy - start.ty) * (next / start.zoom));
      reportState(pager, callbacks, movingState(next, reported.get()));
    },
    onFinalize: () => {
      if (!pinching.get()) return;
      pinching.set(false);
      settleZoom(pager, callbacks);
    },
  });

  const pan = usePanGesture({
    testID: 'viewer-pan',
    minDistance: 6,
    averageTouches: true,
    onActivate: (event) => {
      holdStrip(pager, callbacks);
      cancelAnimation(tx);
      cancelAnimation(ty);
      panStart.set({ tx: tx.get(), ty: ty.get(), strip: strip.get(), dx: event.translationX, dy: event.translationY });
    },
    onUpdate: (event) => {
      if (pinching.get()) {
        // Let a pinch own the picture; the pan resumes from wherever the pinch leaves it.
        panStart.set({ tx: tx.get(), ty: ty.get(), strip: strip.get(), dx: event.translationX, dy: event.translationY });
        return;
      }
      const g = geometry.get();
      const fit = currentFit(pager);
      const start = panStart.get();
      const dx = event.translationX - start.dx;
      const dy = event.translationY - start.dy;
      const limitX = panLimit(fit.baseWidth, zoom.get(), g.width);
      const limitY = panLimit(fit.baseHeight, zoom.get(), g.height);
      const wantedX = start.tx + dx;
      const x = clamp(wantedX, -limitX, limitX);
      // What the picture cannot take moves the pages.
      let stripX = start.strip + (wantedX - x);
      const first = 0;
      const last = -(g.count - 1) * g.pageWidth;
      if (stripX > first) stripX = first + (stripX - first) * EDGE_RESISTANCE;
      if (stripX < last) stripX = last + (stripX - last) * EDGE_RESISTANCE;
      tx.set(x);
      ty.set(clamp(start.ty + dy, -limitY, limitY));
      strip.set(stripX);
    },
    onDeactivate: (event) => {
      if (pinching.get()) return;
      const g = geometry.get();
      const fit = currentFit(pager);
      const page = current.get();
      const offset = strip.get() + page * g.pageWidth;
      if (Math.abs(offset) > 0.5) {
        // The swipe's own movement decides: one taken over from an animation still counts as a swipe.
        const moved = strip.get() - panStart.get().strip;
        goToPage(pager, callbacks, pageAfterSwipe(page, moved, event.velocityX, g.pageWidth, g.count));
        return;
      }
      const limitX = panLimit(fit.baseWidth, zoom.get(), g.width);
      const limitY = panLimit(fit.baseHeight, zoom.get(), g.height);
      if (limitX > 0) tx.set(withDecay({ velocity: event.velocityX, clamp: [-limitX, limitX] }));
      if (limitY > 0) ty.set(withDecay({ velocity: event.velocityY, clamp: [-limitY, limitY] }));
    },
  });

  const doubleTap = useTapGesture({
    testID: 'viewer-double-tap',
    numberOfTaps: 2,
    maxDelay: 300,
    maxDistance: 12,
    onDeactivate: (event) => {
      if (event.canceled) return;
      const g = geometry.get();
      const target = zoomOfState(doubleTapTarget(reported.get()), currentFit(pager)) ?? 1;
      zoomTo(pager, callbacks, target, event.x - g.width / 2, event.y - g.height / 2);
    },
  });

  const singleTap = useTapGesture({
    testID: 'viewer-tap',
    maxDuration: 400,
    maxDistance: 12,
    onDeactivate: (event) => {
      if (!event.canceled) scheduleOnRN(onTap);
    },
  });

  const pinchAndPan = useSimultaneousGestures(pinch, pan);
  const taps = useExclusiveGestures(doubleTap, singleTap);
  const gestures = useSimultaneousGestures(pinchAndPan, taps);

  // Wheel and trackpad (web): vertical wheel zooms around the pointer, horizontal moves a zoomed picture.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // On the web a view's ref is its DOM element.
    const node: unknown = container.current;
    if (!(node instanceof HTMLElement)) return;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const g = geometry.get();
      const fit = g.fits[current.get()];
      if (!fit) return;
      const unit = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? g.height : 1;
      const rect = node.getBoundingClientRect();
      const fx = event.clientX - rect.left - g.width / 2;
      const fy = event.clientY - rect.top - g.height / 2;
      cancelAnimation(zoom);
      cancelAnimation(tx);
      cancelAnimation(ty);
      const from = zoom.get();
      if (event.deltaY !== 0) {
        // Trackpad pinches arrive as wheel events with ctrlKey and small deltas.
        const speed = event.ctrlKey ? 0.01 : 0.002;
        const to = clamp(from * Math.exp(-event.deltaY * unit * speed), MIN_OVERSHOOT, fit.maxZoom);
        zoom.set(to);
        tx.set(offsetAround(fx, tx.get(), from, to));
        ty.set(offsetAround(fy, ty.get(), from, to));
        const state = movingState(to, reported.get());
        if (state !== reported.get()) {
          reported.set(state);
          callbacks.report(state);
        }
      }
      const z = zoom.get();
      const limitX = panLimit(fit.baseWidth, z, g.width);
      const limitY = panLimit(fit.baseHeight, z, g.height);
      tx.set(clamp(tx.get() - event.deltaX * unit, -limitX, limitX));
      ty.set(clamp(ty.get(), -limitY, limitY));
      if (settleTimer) clearTimeout(settleTimer);
      settleTimer = setTimeout(() => scheduleOnUI(settleZoom, pager, callbacks), WHEEL_SETTLE_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (settleTimer) clearTimeout(settleTimer);
      node.removeEventListener('wheel', onWheel);
    };
  }, [container, pager, callbacks, geometry, current, zoom, tx, ty, reported]);

  // Arrow keys page (web). Each press is one step on from where the pager is heading.
  useEffect(() => {
    if (Platform.OS !== 'web' || !keyboardPaging) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target;
      if (target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      scheduleOnUI(stepPage, pager, callbacks, step);
    };
    globalThis.addEventListener('keydown', onKey);
    return () => globalThis.removeEventListener('keydown', onKey);
  }, [keyboardPaging, pager, callbacks]);

  return gestures;
}
