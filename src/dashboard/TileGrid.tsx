import { StyleSheet, View } from 'react-native';

import type { ActivityConfig, DashboardTileConfig } from '@/core/config/types';
import { DashboardTile } from './DashboardTile';
import { packTiles } from './packTiles';

const percent = (part: number, whole: number) => `${(part / whole) * 100}%` as const;

/**
 * Tiles packed in order into `columns` columns with no spacing; a cell is one column wide and
 * high. Laid out in fractions of the grid's width, so it is right at the first paint and in a
 * page drawn ahead of the app, at any width.
 */
export function TileGrid({
  tiles,
  targets,
  columns,
}: {
  tiles: readonly DashboardTileConfig[];
  targets: ReadonlyMap<string, ActivityConfig>;
  columns: number;
}) {
  const { placements, height } = packTiles(tiles, columns);
  const across = Math.max(1, Math.floor(columns));
  const rows = Math.max(1, height);
  return (
    <View testID="tile-grid" style={[styles.grid, { aspectRatio: across / rows }, height === 0 && styles.empty]}>
      {placements.map((place, index) => {
        const tile = tiles[index];
        const target = tile && targets.get(tile.targetRoute);
        if (!tile || !target) return null;
        return (
          <DashboardTile
            key={`${tile.targetRoute}-${index}`}
            tile={tile}
            target={target}
            style={{
              position: 'absolute',
              left: percent(place.column, across),
              top: percent(place.row, rows),
              width: percent(place.columnSpan, across),
              height: percent(place.rowSpan, rows),
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%' },
  empty: { aspectRatio: undefined, height: 0 },
});
