import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PhotoGalleryActivityConfig } from '@/core/config/types';
import { ActivityScaffold } from '@/ui/scaffold/ActivityScaffold';
import { useAppTheme } from '@/ui/theme/AppTheme';
import { firstScreenfulCount } from './grid/firstScreenful';
import { GRID_GAP } from './grid/GalleryGrid';
import { GalleryTile, type TileColors } from './grid/GalleryTile';

const ignore = () => {};

/**
 * The gallery's first screenful, as the grid lays it out, for a page drawn ahead of the app:
 * enough rows of square tiles to fill the tallest screen, sized by the page's width alone.
 */
export function FirstScreenfulGallery({ activity }: { activity: PhotoGalleryActivityConfig }) {
  const theme = useAppTheme();
  const columns = Math.max(1, Math.floor(activity.columnCount));
  const items = activity.content.items.slice(0, firstScreenfulCount(columns, activity.content.items.length));
  const colors = useMemo<TileColors>(
    () => ({ indicator: theme.colors.primary, error: theme.colors.error, placeholder: theme.colors.divider }),
    [theme],
  );
  return (
    <ActivityScaffold activity={activity}>
      <View style={styles.frame}>
        <View style={styles.rows}>
          {items.map((item, index) => {
            const column = index % columns;
            const cell = {
              width: `${100 / columns}%` as const,
              paddingLeft: (column * GRID_GAP) / columns,
              paddingRight: ((columns - 1 - column) * GRID_GAP) / columns,
              paddingTop: index >= columns ? GRID_GAP : 0,
            };
            return (
              <View key={`${index}:${item.image}`} style={cell}>
                <GalleryTile
                  item={item}
                  index={index}
                  onOpen={ignore}
                  colors={colors}
                  iconSize={theme.icon.size}
                  retryRound={0}
                  onFailed={ignore}
                />
              </View>
            );
          })}
        </View>
      </View>
    </ActivityScaffold>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
});
