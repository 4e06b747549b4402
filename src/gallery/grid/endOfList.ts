export interface ScrollMetrics {
  /** Scroll offset along the list. */
  readonly offset: number;
  readonly contentLength: number;
  readonly viewportLength: number;
}

// Layout in fractional pixels can leave the last offset a hair short of the end.
const TOLERANCE = 1;

/**
 * Whether a scroll to `now` from `previousOffset` has reached the end of the list: at the
 * maximum extent, not over-scrolled past it (a bounce), and moving toward the end.
 */
export function reachedEndOfList(previousOffset: number, now: ScrollMetrics): boolean {
  const maxExtent = Math.max(0, now.contentLength - now.viewportLength);
  const movingToEnd = now.offset > previousOffset;
  const atEnd = now.offset >= maxExtent - TOLERANCE;
  const inRange = now.offset >= 0 && now.offset <= maxExtent + TOLERANCE;
  return movingToEnd && atEnd && inRange;
}
