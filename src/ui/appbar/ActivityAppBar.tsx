import { useOwnSearchBarState } from '../search/SearchContext';
import { AppBarView, type AppBarInputs } from './AppBarView';

/** The app bar of an activity page; it owns the page's search bar state. */
export function ActivityAppBar(props: AppBarInputs) {
  const searchBar = useOwnSearchBarState();
  return <AppBarView {...props} searchBar={searchBar} />;
}
