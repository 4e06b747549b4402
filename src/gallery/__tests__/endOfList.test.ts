/*
 * Checks the end-of-list rule as a table of previous offset, new scroll position and expected
 * answer.
 */
import { describe, expect, test } from '@jest/globals';

import { reachedEndOfList } from '../grid/endOfList';

// Content 2000 long in an 800 viewport: the maximum scroll extent is 1200.
const at = (offset: number, contentLength = 2000) => ({ offset, contentLength, viewportLength: 800 });

describe('end of list', () => {
  // Every row that starts at 1200 expects false, so an end already reached is not reported again,
  // be it by resting, bouncing to 1260 or scrolling back.
  test.each([
    ['arriving at the maximum extent while scrolling down', 1100, at(1200), true],
    ['a hair short of the end after fractional layout', 1100, at(1199.5), true],
    ['still short of the end', 1000, at(1100), false],
    ['scrolling back up from the end', 1200, at(1150), false],
    ['staying at the end (no movement)', 1200, at(1200), false],
    ['over-scrolled past the end (a bounce)', 1200, at(1260), false],
    ['a list shorter than its viewport, pulled down', 0, at(-30, 500), false],
  ])('%s', (_name, previous, now, expected) => {
    expect(reachedEndOfList(previous, now)).toBe(expected);
  });
});
