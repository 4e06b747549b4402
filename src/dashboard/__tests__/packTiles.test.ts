/*
 * Checks packTiles with a table of small grids, comparing each tile's place and the total height,
 * plus the empty list. Placements are reduced to plain number arrays, which keeps each expected
 * grid short enough to read in the table.
 */
import { describe, expect, test } from '@jest/globals';

import { packTiles, type TileSpan } from '../packTiles';

const span = (columnSpan: number, rowSpan: number): TileSpan => ({ columnSpan, rowSpan });
const places = (tiles: TileSpan[], columns: number) =>
  packTiles(tiles, columns).placements.map((p) => [p.column, p.row, p.columnSpan, p.rowSpan]);

describe('staggered packing', () => {
  // Each row holds a name, the tiles, the column count, the expected [column, row, columnSpan,
  // rowSpan] per tile, and the grid height. In the three-column row the column heights go 1, 1, 0,
  // then 1, 1, 2; the full-width tile rests on the tallest column at 2 and raises all to 3, so the
  // last tile lands at column 0, row 3 and the height is 4.
  test.each<[string, TileSpan[], number, number[][], number]>([
    ['one 2 × 2 tile fills a two-column grid', [span(2, 2)], 2, [[0, 0, 2, 2]], 2],
    ['1 × 1 tiles fill rows pairwise, in order', [span(1, 1), span(1, 1), span(1, 1), span(1, 1), span(1, 1)], 2,
      [[0, 0, 1, 1], [1, 0, 1, 1], [0, 1, 1, 1], [1, 1, 1, 1], [0, 2, 1, 1]], 3],
    ['a wide tile waits below a single one: order is kept, the gap stays', [span(1, 1), span(2, 1), span(1, 1)], 2,
      [[0, 0, 1, 1], [0, 1, 2, 1], [0, 2, 1, 1]], 3],
    ['a tall tile and two small ones beside it', [span(1, 2), span(1, 1), span(1, 1)], 2,
      [[0, 0, 1, 2], [1, 0, 1, 1], [1, 1, 1, 1]], 2],
    ['real-number row spans stack exactly', [span(1, 1.5), span(1, 0.5), span(1, 1)], 2,
      [[0, 0, 1, 1.5], [1, 0, 1, 0.5], [1, 0.5, 1, 1]], 1.5],
    ['each tile goes where it sits highest', [span(1, 3), span(1, 1), span(1, 1), span(1, 1)], 2,
      [[0, 0, 1, 3], [1, 0, 1, 1], [1, 1, 1, 1], [1, 2, 1, 1]], 3],
    ['three columns, mixed spans', [span(2, 1), span(1, 2), span(3, 1), span(1, 1)], 3,
      [[0, 0, 2, 1], [2, 0, 1, 2], [0, 2, 3, 1], [0, 3, 1, 1]], 4],
    ['a tile wider than the grid is narrowed to it', [span(4, 1)], 2, [[0, 0, 2, 1]], 1],
  ])('%s', (_name, tiles, columns, expected, height) => {
    expect(places(tiles, columns)).toEqual(expected);
    expect(packTiles(tiles, columns).height).toBe(height);
  });

  test('no tiles: an empty grid', () => {
    expect(packTiles([], 2)).toEqual({ placements: [], height: 0 });
  });
});
