// The pager's moves, as worklets over one set of shared values. They live at module level so the
// gesture and key handlers bind them without capturing a render's closure.
import { Easing, cancelAnimation, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { clamp, classifyZoom, fitPicture, offsetAround, panLimit, type PageFit, type ScaleState } from './scale';

export const ZOOM_MS = 220;
export const PAGE_MS = 260;

const timing = { duration: ZOOM_MS, easing: Easing.out(Easing.cubic) };
const pageTiming = { duration: PAGE_MS, easing: Easing.out(Easing.cubic) };

/** What the worklets need to know of the layout. */
export interface PagerGeometry {
  readonly fits: readonly PageFit[];
  readonly width: number;
  readonly height: number;
  readonly pageWidth: number;
  readonly count: number;
}

export interface PagerValues {
  /** The page whose picture the zoom values move. */
  readonly current: SharedValue<number>;
  /** Where the pager is heading: the current page, or the page an animation is taking it to. */
  readonly heading: SharedValue<number>;
  /** Horizontal offset of the strip of pages. */
  readonly strip: SharedValue<number>;
  readonly zoom: SharedValue<number>;
  readonly tx: SharedValue<number>;
  readonly ty: SharedValue<number>;
  /** The scale state last reported to the controller. */
  readonly reported: SharedValue<ScaleState>;
  readonly geometry: SharedValue<PagerGeometry>;
}

/** What the pager tells the JS side. */
export interface PagerCallbacks {
  readonly report: (state: ScaleState) => void;
  /** A new page is the current one. */
  readonly settled: (index: number) => void;
}

export function reportState(pager: PagerValues, callbacks: PagerCallbacks, state: ScaleState): void {
  'worklet';
  if (pager.reported.get() === state) return;
  pager.reported.set(state);
  scheduleOnRN(callbacks.report, state);
}

export function currentFit(pager: PagerValues): PageFit {
  'worklet';
  const g = pager.geometry.get();
  return g.fits[pager.current.get()] ?? fitPicture({ width: g.width, height: g.height }, { width: g.width, height: g.height });
}

/** Animates the current picture to zoom `target` around a point given relative to the viewport centre. */
export function zoomTo(pager: PagerValues, callbacks: PagerCallbacks, target: number, fx: number, fy: number): void {
  'worklet';
  const g = pager.geometry.get();
  const fit = currentFit(pager);
  const from = pager.zoom.get();
  const limitX = panLimit(fit.baseWidth, target, g.width);
  const limitY = panLimit(fit.baseHeight, target, g.height);
  const nx = clamp(offsetAround(fx, pager.tx.get(), from, target), -limitX, limitX);
  const ny = clamp(offsetAround(fy, pager.ty.get(), from, target), -limitY, limitY);
  pager.zoom.set(withTiming(target, timing));
  pager.tx.set(withTiming(nx, timing));
  pager.ty.set(withTiming(ny, timing));
  reportState(pager, callbacks, classifyZoom(target, fit));
}

/** Brings the zoom back inside its bounds and the picture inside its pan limits. */
export function settleZoom(pager: PagerValues, callbacks: PagerCallbacks): void {
  'worklet';
  zoomTo(pager, callbacks, clamp(pager.zoom.get(), 1, currentFit(pager).maxZoom), 0, 0);
}

/** Makes `page` the current one: its picture at the initial scale, the JS side told. */
function makeCurrent(pager: PagerValues, callbacks: PagerCallbacks, page: number): void {
  'worklet';
  if (page === pager.current.get()) return;
  pager.current.set(page);
  pager.zoom.set(1);
  pager.tx.set(0);
  pager.ty.set(0);
  reportState(pager, callbacks, 'initial');
  scheduleOnRN(callbacks.settled, page);
}

/** Animates the strip to `target` (clamped to the pages there are). A later call retargets it. */
export function goToPage(pager: PagerValues, callbacks: PagerCallbacks, target: number): void {
  'worklet';
  const g = pager.geometry.get();
  const page = clamp(target, 0, g.count - 1);
  pager.heading.set(page);
  pager.strip.set(
    withTiming(-page * g.pageWidth, pageTiming, (finished) => {
      if (finished) makeCurrent(pager, callbacks, page);
    }),
  );
}

/**
 * Moves `step` pages on from where the pager is heading. The heading is read when the move runs,
 * not when it was asked for, so presses that arrive before a frame has run each count.
 */
export function stepPage(pager: PagerValues, callbacks: PagerCallbacks, step: number): void {
  'worklet';
  goToPage(pager, callbacks, pager.heading.get() + step);
}

/**
 * A touch during a page animation takes hold of the strip where it is; the page it was heading to
 * becomes the current one, so the new gesture goes on from there instead of undoing the move.
 */
export function holdStrip(pager: PagerValues, callbacks: PagerCallbacks): void {
  'worklet';
  cancelAnimation(pager.strip);
  makeCurrent(pager, callbacks, pager.heading.get());
}
