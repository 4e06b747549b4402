import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { watchUntilRestored } from '@/platform/reachability/restoredWatch';
import { useAppConfig, useAdapters } from '@/services/registry';
import { ActivitySearch } from './ActivitySearch';
import { ActivitySearcher } from './ActivitySearcher';
import { SearchBarState } from './SearchBarState';

const ActivitySearchContext = createContext<ActivitySearch | null>(null);

export const ActivitySearchProvider = ActivitySearchContext.Provider;

export function useActivitySearch(): ActivitySearch {
  const search = useContext(ActivitySearchContext);
  if (!search) throw new Error('useActivitySearch outside an activity search provider');
  return search;
}

/** A search bar state owned by the calling view: made with it, closed when it goes. */
export function useOwnSearchBarState(): SearchBarState {
  const [state] = useState(() => new SearchBarState());
  useEffect(() => () => state.close(), [state]);
  return state;
}

/** An `ActivitySearch` (with its searcher) owned by the calling page. */
export function useOwnActivitySearch(): ActivitySearch {
  const config = useAppConfig();
  const { connectivity, reachability } = useAdapters();
  const [search] = useState(
    () =>
      new ActivitySearch(new ActivitySearcher(() => config), (onRestored) =>
        watchUntilRestored(connectivity, reachability, onRestored),
      ),
  );
  useEffect(() => () => search.close(), [search]);
  return search;
}

export function ProvideActivitySearch({ search, children }: { search: ActivitySearch; children: ReactNode }) {
  return <ActivitySearchProvider value={search}>{children}</ActivitySearchProvider>;
}
