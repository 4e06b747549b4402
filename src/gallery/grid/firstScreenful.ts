// Screens are at most this many times as tall as wide (a tall phone held upright).
const TALLEST_SCREEN = 2.4;

/** How many square tiles in `columnCount` columns fill the tallest screen, a row part-seen below. */
export function firstScreenfulCount(columnCount: number, itemCount: number): number {
  const columns = Math.max(1, Math.floor(columnCount));
  return Math.min(itemCount, columns * Math.ceil(TALLEST_SCREEN * columns + 1));
}
