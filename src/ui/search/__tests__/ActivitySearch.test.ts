import { describe, expect, test } from '@jest/globals';

import { FakeConnectivity } from '@/platform/connectivity/fake';
import { FakeReachability } from '@/platform/reachability/fake';
import { watchUntilRestored } from '@/platform/reachability/restoredWatch';
import type { ActivitySearcher, SearchResult } from '../ActivitySearcher';
import { ActivitySearch, SEARCH_IDLE, type SearchState } from '../ActivitySearch';
import { FocusHandle, type Focusable } from '../FocusHandle';
import { SearchBarState } from '../SearchBarState';
import { activityOf, smallConfig } from '@test/support/shellHarness';

const gallery: SearchResult = { activity: activityOf(smallConfig, 'photoGallery') };
const about: SearchResult = { activity: activityOf(smallConfig, 'about') };

/** A searcher answering from a table; "boom" fails. */
function tableSearcher(table: Record<string, SearchResult[]>): ActivitySearcher {
  return {
    search: async (query: string) => {
      if (query === 'boom') throw new Error('index unavailable');
      return table[query] ?? [];
    },
  } as ActivitySearcher;
}

function recorded(search: ActivitySearch): SearchState[] {
  const states: SearchState[] = [];
  search.subscribe((state) => states.push(state));
  return states;
}

describe('ActivitySearch', () => {
  const searcher = tableSearcher({ photo: [gallery], about: [about], ' ': [gallery] });

  test('starts idle', () => {
    expect(new ActivitySearch(searcher).state).toEqual(SEARCH_IDLE);
  });

  test('a query publishes running with the last results, then the new results', async () => {
    const search = new ActivitySearch(searcher);
    const states = recorded(search);
    await search.search('photo');
    await search.search('about');
    expect(states).toEqual([
      { kind: 'SearchResults', results: [], running: true },
      { kind: 'SearchResults', results: [gallery], running: false },
      { kind: 'SearchResults', results: [gallery], running: true },
      { kind: 'SearchResults', results: [about], running: false },
    ]);
  });

  test('an empty query returns to idle', async () => {
    const search = new ActivitySearch(searcher);
    await search.search('photo');
    await search.search('');
    expect(search.state).toEqual(SEARCH_IDLE);
  });

  test.each([
    ['two characters ending in a space', 'ph '],
    ['a longer query ending in a space', 'photo '],
  ])('%s changes nothing', async (_name, query) => {
    const search = new ActivitySearch(searcher);
    await search.search('photo');
    const states = recorded(search);
    await search.search(query);
    expect(states).toEqual([]);
    expect(search.state).toEqual({ kind: 'SearchResults', results: [gallery], running: false });
  });

  test('a single space is searched', async () => {
    const search = new ActivitySearch(searcher);
    await search.search(' ');
    expect(search.state).toEqual({ kind: 'SearchResults', results: [gallery], running: false });
  });

  test('a failure shows as failed and keeps the last good results for the next search', async () => {
    const search = new ActivitySearch(searcher);
    await search.search('photo');
    await expect(search.search('boom')).resolves.toBeUndefined();
    expect(search.state).toEqual({ kind: 'SearchFailed', results: [], running: false });
    const states = recorded(search);
    await search.search('nothing');
    expect(states[0]).toEqual({ kind: 'SearchResults', results: [gallery], running: true });
    expect(search.state).toEqual({ kind: 'SearchResults', results: [], running: false });
  });

  test('a retry runs the failed query again, and once it works shows its results', async () => {
    let failing = true;
    const flaky = {
      search: async (query: string) => {
        if (failing) throw new Error('matcher not fetched');
        return query === 'photo' ? [gallery] : [];
      },
    } as ActivitySearcher;
    const search = new ActivitySearch(flaky);
    await search.search('photo');
    expect(search.state.kind).toBe('SearchFailed');
    await search.retry();
    expect(search.state.kind).toBe('SearchFailed');
    failing = false;
    const states = recorded(search);
    await search.retry();
    expect(states).toEqual([
      { kind: 'SearchResults', results: [], running: true },
      { kind: 'SearchResults', results: [gallery], running: false },
    ]);
  });

  test.each([
    ['after a search that worked', 'photo'],
    ['after the query was cleared', ''],
  ])('a retry %s changes nothing', async (_name, query) => {
    const search = new ActivitySearch(searcher);
    await search.search('boom');
    await search.search(query);
    const states = recorded(search);
    await search.retry();
    expect(states).toEqual([]);
  });

  describe('when the connection comes back', () => {
    const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

    function setUp() {
      let failing = true;
      const flaky = {
        search: async (query: string) => {
          if (failing) throw new Error('matcher not fetched');
          return query === 'photo' ? [gallery] : [];
        },
      } as ActivitySearcher;
      const connectivity = new FakeConnectivity();
      const reachability = new FakeReachability();
      const search = new ActivitySearch(flaky, (onRestored) => watchUntilRestored(connectivity, reachability, onRestored));
      return { search, connectivity, reachability, recover: () => (failing = false) };
    }

    test('a failed search runs again by itself and shows its results', async () => {
      const { search, connectivity, recover } = setUp();
      await search.search('photo');
      expect(search.state.kind).toBe('SearchFailed');
      expect(connectivity.activeSubscriptions).toBe(1);
      recover();
      connectivity.emit('none');
      connectivity.emit('wifi');
      await settle();
      expect(search.state).toEqual({ kind: 'SearchResults', results: [gallery], running: false });
      expect(connectivity.activeSubscriptions).toBe(0);
    });

    test('still failing, it keeps one watch and waits for the next return', async () => {
      const { search, connectivity, recover } = setUp();
      await search.search('photo');
      connectivity.emit('wifi');
      await settle();
      expect(search.state.kind).toBe('SearchFailed');
      expect(connectivity.activeSubscriptions).toBe(1);
      recover();
      connectivity.emit('none');
      connectivity.emit('mobile');
      await settle();
      expect(search.state.results).toEqual([gallery]);
    });

    test.each([
      ['the next query', (search: ActivitySearch) => void search.search('')],
      ['closing the page', (search: ActivitySearch) => search.close()],
    ])('%s ends the watch', async (_name, act) => {
      const { search, connectivity, reachability } = setUp();
      await search.search('photo');
      act(search);
      await settle();
      expect(connectivity.activeSubscriptions).toBe(0);
      connectivity.emit('wifi');
      await settle();
      expect(reachability.lookups).toBe(0);
    });
  });

  test('results arrive in the order of the queries, each search running to its end', async () => {
    const search = new ActivitySearch(searcher);
    const states = recorded(search);
    await Promise.all([search.search('photo'), search.search('about')]);
    expect(states.filter((s) => !s.running).map((s) => s.results)).toEqual([[gallery], [about]]);
    expect(search.state.results).toEqual([about]);
  });

  test('nothing is published after the page closes it', async () => {
    const search = new ActivitySearch(searcher);
    const states = recorded(search);
    search.close();
    await search.search('photo');
    expect(states).toEqual([]);
  });
});

describe('SearchBarState', () => {
  function fakeField() {
    const calls: string[] = [];
    const field: Focusable = { focus: () => calls.push('focus'), blur: () => calls.push('blur') };
    return { field, calls };
  }

  test('opens then gives the field focus; closes then takes it away', () => {
    const focus = new FocusHandle();
    const { field, calls } = fakeField();
    focus.attach(field);
    const bar = new SearchBarState(focus);
    const seen: string[] = [];
    bar.subscribe((state) => seen.push(`${state.kind}:${calls.length}`));
    bar.openSearch();
    bar.closeSearch();
    // Each state is published before the focus changes, and both carry the same handle.
    expect(seen).toEqual(['open:0', 'closed:1']);
    expect(calls).toEqual(['focus', 'blur']);
    expect(bar.state.focus).toBe(focus);
  });

  test('a field that appears after opening receives the focus asked for', () => {
    const bar = new SearchBarState();
    bar.openSearch();
    const { field, calls } = fakeField();
    bar.state.focus.attach(field);
    expect(calls).toEqual(['focus']);
  });

  test('closing before the field appears cancels the focus', () => {
    const bar = new SearchBarState();
    bar.openSearch();
    bar.closeSearch();
    const { field, calls } = fakeField();
    bar.state.focus.attach(field);
    expect(calls).toEqual([]);
  });
});
