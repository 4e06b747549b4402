import { Animated, StyleSheet } from 'react-native';

import { AppBarView, type AppBarInputs } from '@/ui/appbar/AppBarView';
import type { SearchBarState } from '@/ui/search/SearchBarState';

/**
 * The dashboard's collapsing app bar: same actions, leading control, title and search bar as
 * the activity app bar; it is moved off by the scroll of the content and fades its toolbar.
 */
export function DashboardAppBar({
  searchBar,
  scrolledUnder,
  translateY,
  toolbarOpacity,
  expandedHeight,
  ...inputs
}: AppBarInputs & {
  searchBar: SearchBarState;
  /** Content is scrolled under the bar: it casts its shadow. */
  scrolledUnder: boolean;
  translateY: Animated.AnimatedInterpolation<number>;
  toolbarOpacity: Animated.AnimatedInterpolation<number>;
  expandedHeight: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View style={[styles.header, { transform: [{ translateY }] }]}>
      <AppBarView
        {...inputs}
        elevation={scrolledUnder ? inputs.elevation : 0}
        searchBar={searchBar}
        toolbarHeight={expandedHeight}
        toolbarOpacity={toolbarOpacity}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
