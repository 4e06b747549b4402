/*
 * Draws the dashboard's tiles at absolute positions. packTiles places them in column and cell
 * units, and one cell size turns those into left, top, width and height. The grid measures itself
 * after layout, and a new width recomputes the cell and with it the box of each tile.
 */
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { ActivityConfig, DashboardTileConfig } from '@/core/config/types';
import { DashboardTile } from './DashboardTile';
import { packTiles } from './packTiles';

/** Tiles packed in order into `columns` columns with no spacing; a cell is one column wide and high. */
export function TileGrid({
  tiles,
  targets,
  columns,
}: {
  tiles: readonly DashboardTileConfig[];
  targets: ReadonlyMap<string, ActivityConfig>;
  columns: number;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const { placements, height } = packTiles(tiles, columns);
  // Rounds and clamps as packTiles does, so both use the same column count: 2.7 columns at width
  // 390 give two cells of 195.
  const cell = width / Math.max(1, Math.floor(columns));
  return (
    <View
      style={[styles.grid, { height: height * cell }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {placements.map((place, index) => {
        const tile = tiles[index];
        const target = tile && targets.get(tile.targetRoute);
        // Packing has already counted this tile, so its space stays empty and the others keep
        // their places.
        if (!tile || !target) return null;
        return (
          <DashboardTile
            key={`${tile.targetRoute}-${index}`}
            tile={tile}
            target={target}
            style={{
              position: 'absolute',
              left: place.column * cell,
              top: place.row * cell,
              width: place.columnSpan * cell,
              height: place.rowSpan * cell,
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%' },
});
