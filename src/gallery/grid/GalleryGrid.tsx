import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewInstance } from 'react-native';

import type { GalleryItem } from '@/core/config/types';
import { useAppTheme } from '@/ui/theme/AppTheme';
import { reachedEndOfList } from './endOfList';
import { GalleryTile, type TileColors } from './GalleryTile';
import { usePullToRefresh } from './usePullToRefresh';
import { useRevealedItems } from './useRevealedItems';

/** Space between rows and between columns. */
export const GRID_GAP = 4;

export interface GalleryGridHandle {
  /** Jumps to the top at once, without animation. */
  scrollToTop(): void;
}

interface Props {
  readonly items: readonly GalleryItem[];
  readonly columnCount: number;
  readonly onOpen: (index: number) => void;
  /** Resolves when the refresh has ended; the indicator stays until then. */
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  /** Bumped when pictures that failed should load again. */
  readonly retryRound: number;
  /** A picture failed to load. */
  readonly onTileFailed: () => void;
  readonly ref?: Ref<GalleryGridHandle>;
}

const keyOf = (item: GalleryItem, index: number) => `${index}:${item.image}`;

/** The pictures in `columnCount` columns of square tiles, virtualised and recycled. */
export function GalleryGrid({ items, columnCount, onOpen, onRefresh, onEndReached, retryRound, onTileFailed, ref }: Props) {
  const theme = useAppTheme();
  const list = useRef<FlashListRef<GalleryItem>>(null);
  const container = useRef<ViewInstance>(null);
  const lastOffset = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const columns = Math.max(1, Math.floor(columnCount));
  const shown = useRevealedItems(items, columns);

  useImperativeHandle(ref, () => ({
    scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
  }));

  const refresh = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  }, [onRefresh]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      const previous = lastOffset.current;
      lastOffset.current = offset;
      if (
        reachedEndOfList(previous, {
          offset,
          contentLength: nativeEvent.contentSize.height,
          viewportLength: nativeEvent.layoutMeasurement.height,
        })
      ) {
        onEndReached();
      }
    },
    [onEndReached],
  );

  const colors = useMemo<TileColors>(
    () => ({ indicator: theme.colors.primary, error: theme.colors.error, placeholder: theme.colors.divider }),
    [theme],
  );
  const iconSize = theme.icon.size;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<GalleryItem>) => {
      const column = index % columns;
      // Equal tiles: each cell gives up its share of the gaps between the columns.
      const cell = {
        paddingLeft: (column * GRID_GAP) / columns,
        paddingRight: ((columns - 1 - column) * GRID_GAP) / columns,
        paddingTop: index >= columns ? GRID_GAP : 0,
      };
      return (
        <View style={cell}>
          <GalleryTile
            item={item}
            index={index}
            onOpen={onOpen}
            colors={colors}
            iconSize={iconSize}
            retryRound={retryRound}
            onFailed={onTileFailed}
          />
        </View>
      );
    },
    [columns, onOpen, colors, iconSize, retryRound, onTileFailed],
  );

  const pullIndicator = usePullToRefresh({
    containerRef: container,
    atTop: () => lastOffset.current <= 0,
    refreshing,
    onRefresh: refresh,
    color: theme.colors.primary,
    backgroundColor: theme.colors.background,
  });

  return (
    <View ref={container} style={styles.frame}>
      <FlashList
        ref={list}
        data={shown}
        numColumns={columns}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={retryRound}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshing={refreshing}
        onRefresh={refresh}
        style={styles.fill}
      />
      {pullIndicator}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
