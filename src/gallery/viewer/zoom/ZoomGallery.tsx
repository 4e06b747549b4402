import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type ViewInstance } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnUI } from 'react-native-worklets';

import { useGalleryGestures } from './galleryGestures';
import { zoomTo, type PagerCallbacks, type PagerGeometry, type PagerValues } from './pagerMotion';
import type { PageController, ScaleStateController } from './ScaleStateController';
import { fitPicture, zoomOfState, type ScaleState, type Size } from './scale';
import { ZoomablePage, type GalleryPicture, type PageMotion } from './ZoomablePage';

export type { GalleryPicture } from './ZoomablePage';

/** Each page is this many viewport widths wide, so a gap shows between pictures while swiping. */
export const PAGE_WIDTH_FACTOR = 1.1;
/** Pages drawn on each side of the current one, so they are ready before they are swiped in. */
const NEIGHBOURS = 2;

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
  const layout: PagerGeometry = { fits, width: view.width, height: view.height, pageWidth, count };

  const current = useSharedValue(initialIndex);
  const heading = useSharedValue(initialIndex);
  const strip = useSharedValue(-initialIndex * pageWidth);
  const zoom = useSharedValue(1);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const reported = useSharedValue<ScaleState>('initial');
  const geometry = useSharedValue<PagerGeometry>(layout);
  const pager = useMemo<PagerValues>(
    () => ({ current, heading, strip, zoom, tx, ty, reported, geometry }),
    [current, heading, strip, zoom, tx, ty, reported, geometry],
  );
  const motion = useMemo<PageMotion>(() => ({ current, zoom, tx, ty }), [current, zoom, tx, ty]);

  useEffect(() => {
    geometry.set({ fits, width: view.width, height: view.height, pageWidth, count });
  }, [geometry, fits, view, pageWidth, count]);

  // A new viewport size puts the current page back at its initial scale and at rest.
  useEffect(() => {
    cancelAnimation(strip);
    strip.set(-current.get() * pageWidth);
    heading.set(current.get());
    zoom.set(1);
    tx.set(0);
    ty.set(0);
  }, [pageWidth, view.height, strip, current, heading, zoom, tx, ty]);

  const settled = useCallback(
    (index: number) => {
      setCenter(index);
      onPageChange(index);
    },
    [onPageChange],
  );
  const callbacks = useMemo<PagerCallbacks>(
    () => ({ report: (state) => scaleStateController.report(state), settled }),
    [scaleStateController, settled],
  );

  useEffect(() => pageController.attach(() => -strip.get() / geometry.get().pageWidth), [pageController, strip, geometry]);
  useEffect(
    () =>
      scaleStateController.attachPage((state) => {
        const g = geometry.get();
        const target = zoomOfState(state, g.fits[current.get()] ?? fitPicture(g, g));
        if (target !== undefined) scheduleOnUI(zoomTo, pager, callbacks, target, 0, 0);
      }),
    [scaleStateController, geometry, current, pager, callbacks],
  );

  const container = useRef<ViewInstance>(null);
  const gesture = useGalleryGestures({ pager, callbacks, onTap, keyboardPaging, container });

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

  const pages = [];
  for (let i = Math.max(0, center - NEIGHBOURS); i <= Math.min(count - 1, center + NEIGHBOURS); i++) {
    const picture = pictures[i];
    const fit = fits[i];
    if (!picture || !fit) continue;
    pages.push(
      <ZoomablePage
        key={i}
        index={i}
        picture={picture}
        fit={fit}
        left={i * pageWidth}
        view={view}
        motion={motion}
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
});
