import { Image, type ImageSource } from 'expo-image';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { CHROME } from '@/ui/icons/chromeGlyphs';
import { HeroTag } from '@/gallery/grid/HeroTag';
import { heroTag } from '@/gallery/heroTag';
import { ChromeIcon } from '@/ui/icons/Icon';
import type { PageController, ScaleStateController } from './ScaleStateController';
import {
  clamp,
  classifyZoom,
  doubleTapTarget,
  fitPicture,
  movingState,
  offsetAround,
  pageAfterSwipe,
  panLimit,
  zoomOfState,
  type PageFit,
  type ScaleState,
  type Size,
} from './scale';

/** Each page is this many viewport widths wide, so a gap shows between pictures while swiping. */
export const PAGE_WIDTH_FACTOR = 1.1;
/** Pages drawn on each side of the current one, so they are ready before they are swiped in. */
const NEIGHBOURS = 2;
const ZOOM_MS = 220;
const PAGE_MS = 260;
/** Below the contained scale a pinch may go this far before it stops; it springs back on release. */
const MIN_OVERSHOOT = 0.6;
/** Edge pages resist being pulled past the end of the list. */
const EDGE_RESISTANCE = 0.25;

const timing = { duration: ZOOM_MS, easing: Easing.out(Easing.cubic) };
const pageTiming = { duration: PAGE_MS, easing: Easing.out(Easing.cubic) };

export interface GalleryPicture {
  readonly title: string;
  readonly source: ImageSource | number | undefined;
  /** Pixel size when known before loading. */
  readonly size: Size | undefined;
}

export interface ZoomGalleryProps {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly scaleStateController: ScaleStateController;
  readonly pageController: PageController;
  readonly backgroundColor: string;
  /** Colour of the error glyph of a picture that cannot be shown. */
  readonly errorColor: string;
  readonly onPageChange: (index: number) => void;
  readonly onTap: () => void;
  /** Arrow keys page (web). */
  readonly keyboardPaging: boolean;
}

interface Shared {
  current: SharedValue<number>;
  zoom: SharedValue<number>;
  tx: SharedValue<number>;
  ty: SharedValue<number>;
}

const PicturePage = memo(function PicturePage({
  index,
  picture,
  fit,
  left,
  view,
  shared,
  errorColor,
  onSize,
}: {
  index: number;
  picture: GalleryPicture;
  fit: PageFit;
  left: number;
  view: Size;
  shared: Shared;
  errorColor: string;
  onSize: (index: number, size: Size) => void;
}) {
  const { current, zoom, tx, ty } = shared;
  const transform = useAnimatedStyle(() => {
    const active = current.get() === index;
    return {
      transform: [
        { translateX: active ? tx.get() : 0 },
        { translateY: active ? ty.get() : 0 },
        { scale: active ? zoom.get() : 1 },
      ],
    };
  });
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.page, { left, width: view.width, height: view.height }]} pointerEvents="none">
      {picture.source === undefined || failed ? (
        <ChromeIcon codePoint={CHROME.error} size={48} color={errorColor} />
      ) : (
        <Animated.View
          role="img"
          aria-label={picture.title}
          style={[{ width: fit.baseWidth, height: fit.baseHeight }, transform]}
        >
          <HeroTag tag={heroTag(index)}>
            <Image
              source={picture.source}
              style={styles.fill}
              contentFit="contain"
              transition={0}
              // The box around it is the labelled image; an empty label marks this one decorative.
              accessibilityLabel=""
              accessible={false}
              onLoad={(event) => onSize(index, { width: event.source.width, height: event.source.height })}
              onError={() => setFailed(true)}
            />
          </HeroTag>
        </Animated.View>
      )}
    </View>
  );
});

/**
 * Pages horizontally through pictures, each zoomable between its contained scale and twice its
 * covered scale: pinch, pan, double tap, wheel (web) and arrow keys (web). One set of shared
 * values drives the page on screen; the others rest at their initial scale.
 */
export function ZoomGallery({
  pictures,
  initialIndex,
  scaleStateController,
  pageController,
  backgroundColor,
  errorColor,
  onPageChange,
  onTap,
  keyboardPaging,
}: ZoomGalleryProps) {
  const windowSize = useWindowDimensions();
  const [view, setView] = useState<Size>({ width: windowSize.width, height: windowSize.height });
  const [center, setCenter] = useState(initialIndex);
  const [loadedSizes, setLoadedSizes] = useState<ReadonlyMap<number, Size>>(new Map());
  const count = pictures.length;
  const pageWidth = view.width * PAGE_WIDTH_FACTOR;

  const fits = useMemo(
    () => pictures.map((picture, i) => fitPicture(view, picture.size ?? loadedSizes.get(i) ?? view)),
    [pictures, view, loadedSizes],
  );

  const current = useSharedValue(initialIndex);
  // Where the pager is heading: the current page, or the page an animation is taking it to.
  const heading = useSharedValue(initialIndex);
  const strip = useSharedValue(-initialIndex * pageWidth);
  const zoom = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const reported = useSharedValue<ScaleState>('initial');
  const pinching = useSharedValue(false);
  const panStart = useSharedValue({ tx: 0, ty: 0, strip: 0, dx: 0, dy: 0 });
  const pinchStart = useSharedValue({ zoom: 1, tx: 0, ty: 0, fx: 0, fy: 0 });
  const geometry = useSharedValue({ fits, width: view.width, height: view.height, pageWidth, count });
  const shared = useMemo<Shared>(() => ({ current, zoom, tx, ty }), [current, zoom, tx, ty]);

  useEffect(() => {
    geometry.set({ fits, width: view.width, height: view.height, pageWidth, count });
  }, [geometry, fits, view, pageWidth, count]);

  // A new viewport size puts the current page back at its initial scale and at rest.
  useEffect(() => {
    cancelAnimation(strip);
    strip.set(-current.get() * pageWidth);
    zoom.set(1);
    tx.set(0);
    ty.set(0);
  }, [pageWidth, view.height, strip, current, zoom, tx, ty]);

  const report = useCallback((state: ScaleState) => scaleStateController.report(state), [scaleStateController]);
  const settled = useCallback(
    (index: number) => {
      setCenter(index);
      onPageChange(index);
    },
    [onPageChange],
  );
  const tap = useCallback(() => onTap(), [onTap]);

  const reportState = (state: ScaleState) => {
    'worklet';
    if (reported.get() === state) return;
    reported.set(state);
    scheduleOnRN(report, state);
  };

  const fitNow = (): PageFit => {
    'worklet';
    const g = geometry.get();
    return g.fits[current.get()] ?? { baseWidth: g.width, baseHeight: g.height, coverZoom: 1, naturalZoom: 1, maxZoom: 2 };
  };

  const zoomTo = (target: number, fx: number, fy: number) => {
    'worklet';
    const g = geometry.get();
    const fit = fitNow();
    const from = zoom.get();
    const nx = clamp(offsetAround(fx, tx.get(), from, target), -panLimit(fit.baseWidth, target, g.width), panLimit(fit.baseWidth, target, g.width));
    const ny = clamp(offsetAround(fy, ty.get(), from, target), -panLimit(fit.baseHeight, target, g.height), panLimit(fit.baseHeight, target, g.height));
    zoom.set(withTiming(target, timing));
    tx.set(withTiming(nx, timing));
    ty.set(withTiming(ny, timing));
    reportState(classifyZoom(target, fit));
  };

  /** Brings the zoom back inside its bounds and the picture inside its pan limits. */
  const settleZoom = () => {
    'worklet';
    const fit = fitNow();
    const target = clamp(zoom.get(), 1, fit.maxZoom);
    zoomTo(target, 0, 0);
  };

  const goToPage = (target: number) => {
    'worklet';
    const g = geometry.get();
    const page = clamp(target, 0, g.count - 1);
    heading.set(page);
    strip.set(withTiming(-page * g.pageWidth, pageTiming, (finished) => {
      if (!finished || page === current.get()) return;
      current.set(page);
      zoom.set(1);
      tx.set(0);
      ty.set(0);
      reportState('initial');
      scheduleOnRN(settled, page);
    }));
  };

  useEffect(() => {
    const detachPage = pageController.attach(() => -strip.get() / geometry.get().pageWidth);
    const detachScale = scaleStateController.attachPage((state) => {
      const target = zoomOfState(state, geometry.get().fits[current.get()] ?? fitPicture(view, view));
      if (target === undefined) return;
      scheduleOnUI(zoomTo, target, 0, 0);
    });
    return () => {
      detachPage();
      detachScale();
    };
    // zoomTo only reads shared values; binding it once per controller is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageController, scaleStateController, strip, geometry, current]);

  const pinch = Gesture.Pinch()
    .withTestId('viewer-pinch')
    .onStart((event) => {
      const g = geometry.get();
      cancelAnimation(zoom);
      cancelAnimation(tx);
      cancelAnimation(ty);
      pinching.set(true);
      pinchStart.set({
        zoom: zoom.get(),
        tx: tx.get(),
        ty: ty.get(),
        fx: event.focalX - g.width / 2,
        fy: event.focalY - g.height / 2,
      });
      // A pinch never pages: a swipe in progress goes back to its page.
      if (strip.get() !== -current.get() * g.pageWidth) goToPage(current.get());
    })
    .onUpdate((event) => {
      const g = geometry.get();
      const fit = fitNow();
      const start = pinchStart.get();
      const next = clamp(start.zoom * event.scale, MIN_OVERSHOOT, fit.maxZoom * 1.25);
      const fx = event.focalX - g.width / 2;
      const fy = event.focalY - g.height / 2;
      // The picture point under the starting focus follows the fingers.
      zoom.set(next);
      tx.set(fx - (start.fx - start.tx) * (next / start.zoom));
      ty.set(fy - (start.fy - start.ty) * (next / start.zoom));
      reportState(movingState(next, reported.get()));
    })
    .onFinalize(() => {
      if (!pinching.get()) return;
      pinching.set(false);
      settleZoom();
    });

  const pan = Gesture.Pan()
    .withTestId('viewer-pan')
    .minDistance(6)
    .averageTouches(true)
    .onStart((event) => {
      cancelAnimation(strip);
      heading.set(current.get());
      cancelAnimation(tx);
      cancelAnimation(ty);
      panStart.set({ tx: tx.get(), ty: ty.get(), strip: strip.get(), dx: event.translationX, dy: event.translationY });
    })
    .onUpdate((event) => {
      if (pinching.get()) {
        // Let a pinch own the picture; the pan resumes from wherever the pinch leaves it.
        panStart.set({ tx: tx.get(), ty: ty.get(), strip: strip.get(), dx: event.translationX, dy: event.translationY });
        return;
      }
      const g = geometry.get();
      const fit = fitNow();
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
    })
    .onEnd((event) => {
      if (pinching.get()) return;
      const g = geometry.get();
      const fit = fitNow();
      const offset = strip.get() + current.get() * g.pageWidth;
      if (Math.abs(offset) > 0.5) {
        goToPage(pageAfterSwipe(current.get(), offset, event.velocityX, g.pageWidth, g.count));
        return;
      }
      const limitX = panLimit(fit.baseWidth, zoom.get(), g.width);
      const limitY = panLimit(fit.baseHeight, zoom.get(), g.height);
      if (limitX > 0) tx.set(withDecay({ velocity: event.velocityX, clamp: [-limitX, limitX] }));
      if (limitY > 0) ty.set(withDecay({ velocity: event.velocityY, clamp: [-limitY, limitY] }));
    });

  const doubleTap = Gesture.Tap()
    .withTestId('viewer-double-tap')
    .numberOfTaps(2)
    .maxDelay(300)
    .maxDistance(12)
    .onEnd((event, success) => {
      if (!success) return;
      const g = geometry.get();
      const fit = fitNow();
      const target = zoomOfState(doubleTapTarget(reported.get()), fit) ?? 1;
      zoomTo(target, event.x - g.width / 2, event.y - g.height / 2);
    });

  const singleTap = Gesture.Tap()
    .withTestId('viewer-tap')
    .maxDuration(400)
    .maxDistance(12)
    .onEnd((_event, success) => {
      if (success) scheduleOnRN(tap);
    });

  const gesture = Gesture.Simultaneous(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, singleTap));

  // Wheel and trackpad (web): vertical wheel zooms around the pointer, horizontal moves a zoomed picture.
  const container = useRef<View>(null);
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
          report(state);
        }
      }
      const z = zoom.get();
      const limitX = panLimit(fit.baseWidth, z, g.width);
      const limitY = panLimit(fit.baseHeight, z, g.height);
      tx.set(clamp(tx.get() - event.deltaX * unit, -limitX, limitX));
      ty.set(clamp(ty.get(), -limitY, limitY));
      if (settleTimer) clearTimeout(settleTimer);
      settleTimer = setTimeout(() => scheduleOnUI(settleZoom), 160);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (settleTimer) clearTimeout(settleTimer);
      node.removeEventListener('wheel', onWheel);
    };
    // The handler reads shared values only; attach once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [geometry, current, zoom, tx, ty, reported, report]);

  // Arrow keys page (web).
  useEffect(() => {
    if (Platform.OS !== 'web' || !keyboardPaging) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target;
      if (target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
      const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0) return;
      event.preventDefault();
      scheduleOnUI(goToPage, heading.get() + step);
    };
    globalThis.addEventListener('keydown', onKey);
    return () => globalThis.removeEventListener('keydown', onKey);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyboardPaging, heading]);

  const stripStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: strip.get() }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== view.width || height !== view.height)) setView({ width, height });
  };

  const onSize = useCallback((index: number, size: Size) => {
    if (!(size.width > 0 && size.height > 0)) return;
    setLoadedSizes((sizes) => {
      const known = sizes.get(index);
      if (known && known.width === size.width && known.height === size.height) return sizes;
      return new Map(sizes).set(index, size);
    });
  }, []);

  const first = Math.max(0, center - NEIGHBOURS);
  const last = Math.min(count - 1, center + NEIGHBOURS);
  const pages = [];
  for (let i = first; i <= last; i++) {
    const picture = pictures[i];
    const fit = fits[i];
    if (!picture || !fit) continue;
    pages.push(
      <PicturePage
        key={i}
        index={i}
        picture={picture}
        fit={fit}
        left={i * pageWidth}
        view={view}
        shared={shared}
        errorColor={errorColor}
        onSize={onSize}
      />,
    );
  }

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={container}
        testID="zoom-gallery"
        style={[styles.fill, styles.clip, { backgroundColor }]}
        onLayout={onLayout}
        collapsable={false}
      >
        <Animated.View style={[styles.strip, { height: view.height }, stripStyle]}>{pages}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, top: 0, right: 0 },
  page: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
});
