/** How much of the grid a tile covers: whole columns, and cell heights (a cell is as high as a column is wide). */
export interface TileSpan {
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface TilePlacement {
  /** First column covered, from 0. */
  readonly column: number;
  /** Top edge, in cell heights from the top of the grid. */
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface PackedGrid {
  readonly placements: readonly TilePlacement[];
  /** Height of the whole grid, in cell heights. */
  readonly height: number;
}

/**
 * Staggered packing with a fixed column count: tiles are taken in order, and each goes to the
 * columns where it can sit highest (leftmost on a tie), on top of what is already there.
 * A tile wider than the grid is narrowed to the grid; spans below one column count as one.
 */
export function packTiles(tiles: readonly TileSpan[], columns: number): PackedGrid {
  const count = Math.max(1, Math.floor(columns));
  const heights = new Array<number>(count).fill(0);
  const placements = tiles.map((tile) => {
    const span = Math.min(count, Math.max(1, Math.floor(tile.columnSpan)));
    const rowSpan = Math.max(0, tile.rowSpan);
    let bestColumn = 0;
    let bestTop = Number.POSITIVE_INFINITY;
    for (let column = 0; column + span <= count; column++) {
      const top = Math.max(...heights.slice(column, column + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = column;
      }
    }
    for (let column = bestColumn; column < bestColumn + span; column++) heights[column] = bestTop + rowSpan;
    return { column: bestColumn, row: bestTop, columnSpan: span, rowSpan };
  });
  return { placements, height: Math.max(0, ...heights) };
}
