// Zoom geometry of one page. A page draws its picture at the contained scale and zooms it by a
// factor z: z = 1 is the contained (initial and minimum) scale. All functions also run as worklets.

export type ScaleState = 'initial' | 'covering' | 'naturalSize' | 'zoomedIn' | 'zoomedOut';

export interface PageFit {
  /** Size of the picture drawn at the contained scale. */
  readonly baseWidth: number;
  readonly baseHeight: number;
  /** Zoom factor at which the picture covers the viewport. */
  readonly coverZoom: number;
  /** Zoom factor at which one picture pixel is one view point. */
  readonly naturalZoom: number;
  /** Largest zoom factor: twice the covered scale. */
  readonly maxZoom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How a picture of `picture` pixels sits in a viewport of `view` points. */
export function fitPicture(view: Size, picture: Size): PageFit {
  'worklet';
  if (!(view.width > 0 && view.height > 0 && picture.width > 0 && picture.height > 0)) {
    return { baseWidth: view.width, baseHeight: view.height, coverZoom: 1, naturalZoom: 1, maxZoom: 2 };
  }
  const contained = Math.min(view.width / picture.width, view.height / picture.height);
  const covered = Math.max(view.width / picture.width, view.height / picture.height);
  return {
    baseWidth: picture.width * contained,
    baseHeight: picture.height * contained,
    coverZoom: covered / contained,
    naturalZoom: 1 / contained,
    maxZoom: (2 * covered) / contained,
  };
}

const TOLERANCE = 0.005;

function near(a: number, b: number): boolean {
  'worklet';
  return Math.abs(a - b) <= TOLERANCE * b;
}

/** The scale state a settled zoom factor is in. */
export function classifyZoom(zoom: number, fit: PageFit): ScaleState {
  'worklet';
  if (near(zoom, 1)) return 'initial';
  if (near(zoom, fit.coverZoom)) return 'covering';
  if (near(zoom, fit.naturalZoom)) return 'naturalSize';
  return zoom > 1 ? 'zoomedIn' : 'zoomedOut';
}

/** What a zoom in progress reports: only crossing the initial scale changes the state. */
export function movingState(zoom: number, previous: ScaleState): ScaleState {
  'worklet';
  if (zoom < 1 - TOLERANCE) return 'zoomedOut';
  if (zoom > 1 + TOLERANCE) return 'zoomedIn';
  return previous;
}

/** Zoom factor of a scale state that names a scale; undefined for zoomed in and out. */
export function zoomOfState(state: ScaleState, fit: PageFit): number | undefined {
  'worklet';
  switch (state) {
    case 'initial':
      return 1;
    case 'covering':
      return fit.coverZoom;
    case 'naturalSize':
      return fit.naturalZoom;
    default:
      return undefined;
  }
}

/** Double tap: from the initial state to covering, from any other back to initial. */
export function doubleTapTarget(state: ScaleState): ScaleState {
  'worklet';
  return state === 'initial' ? 'covering' : 'initial';
}

/** How far the picture may be moved from the centre along one axis at zoom `zoom`. */
export function panLimit(base: number, zoom: number, view: number): number {
  'worklet';
  return Math.max(0, (base * zoom - view) / 2);
}

export function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/**
 * Offset that keeps the point under `focal` (relative to the viewport centre) in place while the
 * zoom goes from `from` to `to`, starting at `offset`.
 */
export function offsetAround(focal: number, offset: number, from: number, to: number): number {
  'worklet';
  return focal - (focal - offset) * (to / from);
}

/** The page a paging gesture ends on: past half a page, or a fling, moves one page. */
export function pageAfterSwipe(current: number, offset: number, velocity: number, pageWidth: number, count: number): number {
  'worklet';
  const FLING = 500;
  let target = current;
  if (offset < -pageWidth / 2 || (offset < 0 && velocity < -FLING)) target = current + 1;
  else if (offset > pageWidth / 2 || (offset > 0 && velocity > FLING)) target = current - 1;
  return clamp(target, 0, count - 1);
}
