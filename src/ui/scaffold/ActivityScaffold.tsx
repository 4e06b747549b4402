import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ActivityConfig } from '@/core/config/types';
import { useHolderState } from '@/core/state/hooks';
import { ActivityAppBar } from '../appbar/ActivityAppBar';
import { appBarActions } from '../appbar/AppBarAction';
import { showsResults } from '../search/ActivitySearch';
import { ProvideActivitySearch, useOwnActivitySearch } from '../search/SearchContext';
import { SearchResultsView } from '../search/SearchResultsView';
import { appBarElevation, useAppTheme, type AppTheme } from '../theme/AppTheme';
import { CrossFade } from './CrossFade';
import { ActivityFrame } from './ActivityFrame';

/** Results over a page picture get the page colour, so they stay readable. */
export function resultsSurface(activity: ActivityConfig, theme: AppTheme): string | undefined {
  return activity.backgroundImage !== undefined ? theme.colors.scaffoldBackground : undefined;
}

function ScaffoldBody({ activity, upTo, children }: { activity: ActivityConfig; upTo?: string; children: ReactNode }) {
  const theme = useAppTheme();
  const search = useOwnActivitySearch();
  const state = useHolderState(search);
  return (
    <ProvideActivitySearch search={search}>
      <View style={styles.column}>
        <ActivityAppBar
          actions={appBarActions(activity)}
          implyLeading={activity.navigationStyle !== 'none'}
          title={activity.title}
          elevation={appBarElevation(theme)}
          onSearch={(query) => void search.search(query)}
          upTo={upTo}
        />
        <CrossFade showSecond={showsResults(state)} first={children} second={<SearchResultsView surface={resultsSurface(activity, theme)} />} />
      </View>
    </ProvideActivitySearch>
  );
}

/**
 * The common frame of an activity page: the activity's theme and background, the drawer on
 * "drawer" pages, the app bar with its actions and search, the body (or the search results)
 * and the banner slot at the bottom. `upTo` names where the back arrow leads when that is not
 * simply the page below.
 */
export function ActivityScaffold({ activity, upTo, children }: { activity: ActivityConfig; upTo?: string; children: ReactNode }) {
  return (
    <ActivityFrame activity={activity}>
      <ScaffoldBody activity={activity} upTo={upTo}>
        {children}
      </ScaffoldBody>
    </ActivityFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
