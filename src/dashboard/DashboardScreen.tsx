/*
 * Lays out the dashboard as a scrolling tile grid or a search results list under an app bar that
 * scrolls away. The search state picks the visible list, and that list's scroll offset drives the
 * bar's position, toolbar opacity and shadow. The search bar's own state drives a separate
 * expansion value for the toolbar height. DashboardScreen wraps all this in the common page frame.
 */
import { useMemo, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ActivityConfig, DashboardActivityConfig } from '@/core/config/types';
import { useAppConfig } from '@/services/registry';
import { useHolderListener, useHolderState } from '@/core/state/hooks';
import { appBarActions } from '@/ui/appbar/AppBarAction';
import { TOOLBAR_HEIGHT } from '@/ui/appbar/AppBarView';
import { resultsSurface } from '@/ui/scaffold/ActivityScaffold';
import { CrossFade } from '@/ui/scaffold/CrossFade';
import { ActivityFrame } from '@/ui/scaffold/ActivityFrame';
import { showsResults } from '@/ui/search/ActivitySearch';
import { SEARCH_BAR_ANIMATION_MS, SEARCH_BAR_EASING } from '@/ui/search/SearchBar';
import {
  ProvideActivitySearch,
  useOwnActivitySearch,
  useOwnSearchBarState,
} from '@/ui/search/SearchContext';
import { SearchResultsList } from '@/ui/search/SearchResultsView';
import { appBarElevation, useAppTheme } from '@/ui/theme/AppTheme';
import { DashboardAppBar } from './DashboardAppBar';
import { TileGrid } from './TileGrid';
import { dashboardTiles } from './tileList';

/** Expanded height of the app bar with the search closed and open; equal in this template. */
const EXPANDED_HEIGHT = { closed: TOOLBAR_HEIGHT, open: TOOLBAR_HEIGHT } as const;

/**
 * There is no native animation driver on the web, so scroll offsets are applied from JavaScript
 * there.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Tracks one scroll view in two forms: an animated offset that moves the bar without rendering
 * again, and a flag that does render but changes only when the content leaves or reaches the top.
 */
function useScrollOffset() {
  // The initialiser creates the value once; a new one on each render would lose the offset and
  // detach the bar from the scroll events.
  const [offset] = useState(() => new Animated.Value(0));
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
        useNativeDriver,
        // Runs beside the animated mapping. Setting the flag to the value it already has does not
        // update the screen, so frequent scroll events stay cheap.
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setScrolled(event.nativeEvent.contentOffset.y > 0),
      }),
    [offset],
  );
  return { offset, scrolled, onScroll };
}

function DashboardBody({ activity }: { activity: DashboardActivityConfig }) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const searchBar = useOwnSearchBarState();
  // The same search object is started by the app bar, decides here which list shows, and is
  // provided to the results below. Separate objects would leave the list unaware of the query.
  const search = useOwnActivitySearch();
  const resultsShown = showsResults(useHolderState(search));

  const tiles = dashboardTiles(config, activity);
  const targets = useMemo(() => {
    const map = new Map<string, ActivityConfig>();
    // If two activities share a route, the first in the configuration wins.
    for (const entry of config.activities) if (!map.has(entry.config.route)) map.set(entry.config.route, entry.config);
    return map;
  }, [config]);

  // Opening the search runs the bar's expansion forward, closing runs it back.
  const [expansion] = useState(() => new Animated.Value(0));
  useHolderListener(searchBar, (state) => {
    // This value becomes a toolbar height, and the native driver cannot animate layout properties
    // such as height.
    Animated.timing(expansion, {
      toValue: state.kind === 'open' ? 1 : 0,
      duration: SEARCH_BAR_ANIMATION_MS,
      easing: SEARCH_BAR_EASING,
      useNativeDriver: false,
    }).start();
  });
  const expandedHeight = expansion.interpolate({
    inputRange: [0, 1],
    outputRange: [EXPANDED_HEIGHT.closed, EXPANDED_HEIGHT.open],
  });

  // Each list has its own offset. With the grid scrolled by 100 and the results at 0, switching to
  // the results brings the bar fully back, and returning to the grid restores its earlier
  // position.
  const grid = useScrollOffset();
  const results = useScrollOffset();
  const active = resultsShown ? results : grid;
  // Serves both as the top padding of the lists and as the limit of the bar's travel. If it is 80,
  // an offset of 30 moves the bar up by 30, an offset of 200 stops at 80, and a bounce below zero
  // leaves the bar in place.
  const headerHeight = insets.top + EXPANDED_HEIGHT.closed;
  // Neither pinned nor floating: the bar moves off exactly as far as the content scrolls.
  const translateY = active.offset.interpolate({
    inputRange: [0, headerHeight],
    outputRange: [0, -headerHeight],
    extrapolate: 'clamp',
  });
  // Fades over the toolbar height alone, without the top inset, so the toolbar is fully
  // transparent before the bar has left the screen when there is an inset. Half that distance
  // gives an opacity of 0.5.
  const toolbarOpacity = active.offset.interpolate({
    inputRange: [0, TOOLBAR_HEIGHT],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // The bar is positioned over the lists and takes no space in the layout, so both lists receive
  // headerHeight; without it their first rows would start hidden beneath the bar.
  return (
    <ProvideActivitySearch search={search}>
      <View style={styles.fill}>
        {/* First in reading and tab order; drawn above the grid by its z-index. */}
        <DashboardAppBar
          actions={appBarActions(activity)}
          implyLeading={activity.navigationStyle !== 'none'}
          title={activity.title}
          elevation={appBarElevation(theme)}
          onSearch={(query) => void search.search(query)}
          searchBar={searchBar}
          scrolledUnder={active.scrolled}
          translateY={translateY}
          toolbarOpacity={toolbarOpacity}
          expandedHeight={expandedHeight}
        />
        <CrossFade
          showSecond={resultsShown}
          first={
            <Animated.ScrollView
              style={styles.fill}
              contentContainerStyle={{ paddingTop: headerHeight }}
              onScroll={grid.onScroll}
              scrollEventThrottle={16}
              bounces
              alwaysBounceVertical
            >
              <TileGrid tiles={tiles} targets={targets} columns={activity.columns} />
            </Animated.ScrollView>
          }
          second={
            <SearchResultsList
              headerHeight={headerHeight}
              onScroll={results.onScroll}
              surface={resultsSurface(activity, theme)}
            />
          }
        />
      </View>
    </ProvideActivitySearch>
  );
}

/** The start page: a grid of picture tiles under a collapsing app bar, in the common page frame. */
export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }) {
  // The body's hooks run beneath ActivityFrame, so context provided by the frame can reach them.
  // Moving those hooks up into this component would place them outside it.
  return <ActivityFrame activity={activity}><DashboardBody activity={activity} /></ActivityFrame>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
