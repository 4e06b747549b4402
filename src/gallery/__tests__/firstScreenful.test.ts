import { describe, expect, test } from '@jest/globals';

import { GRID_GAP } from '../grid/GalleryGrid';
import { firstScreenfulCount } from '../grid/firstScreenful';

describe("the gallery's first screenful, drawn ahead of the app", () => {
  // Tall phones upright: 320 × 640, 390 × 844, 360 × 800.
  const screens = [
    [320, 640],
    [390, 844],
    [360, 800],
  ] as const;

  test.each([1, 2, 3, 4])('%i columns: enough rows to fill every tall phone, gaps included', (columns) => {
    const count = firstScreenfulCount(columns, 5000);
    expect(count % columns).toBe(0);
    const rows = count / columns;
    for (const [width, height] of screens) {
      const tile = (width - GRID_GAP * (columns - 1)) / columns;
      expect(rows * (tile + GRID_GAP)).toBeGreaterThanOrEqual(height);
    }
  });

  test.each([
    [2, 5, 5],
    [2, 0, 0],
    // A fractional or missing column count lays out as the grid does: at least one whole column.
    [0, 100, 4],
    [2.7, 100, 12],
  ])('%s columns of %i pictures: %i tiles', (columns, items, expected) => {
    expect(firstScreenfulCount(columns, items)).toBe(expected);
  });
});
