import { describe, expect, test } from '@jest/globals';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { activityOf, pictureApp, renderShell } from '@test/support/shellHarness';
import { ActivitySearch } from '../ActivitySearch';
import { ActivitySearcher } from '../ActivitySearcher';
import type { MakeTagMatcher } from '../loadTagMatcher';
import { ProvideActivitySearch } from '../SearchContext';
import { SEARCH_RETRY_LABEL, SearchResultsView } from '../SearchResultsView';
import { TagMatcher } from '../tagMatcher';

const gallery = activityOf(pictureApp, 'photoGallery');

/** The real searcher, whose matcher fetch the test lets arrive or fail, one fetch at a time. */
function searchWithFetches() {
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const load = () =>
    new Promise<MakeTagMatcher>((resolve, reject) =>
      fetches.push({ arrive: () => resolve((texts) => new TagMatcher(texts)), fail: () => reject(new Error('offline')) }),
    );
  const search = new ActivitySearch(new ActivitySearcher(() => pictureApp, load));
  // The results in place of the first page's body, inside the real navigator and registry.
  renderShell(pictureApp, {
    page: () => (
      <ProvideActivitySearch search={search}>
        <SearchResultsView />
      </ProvideActivitySearch>
    ),
  });
  return { search, fetches };
}

describe('search results while the matcher is fetched', () => {
  test('the first query shows progress until the matcher arrives, then its results', async () => {
    const { search, fetches } = searchWithFetches();
    let done!: Promise<void>;
    act(() => {
      done = search.search('photo');
    });
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    await act(async () => {
      fetches[0].arrive();
      await done;
    });
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByText(gallery.title)).toBeOnTheScreen();
  });

  test('a failed fetch says so with a retry, and the retry fetches again and shows the results', async () => {
    const { search, fetches } = searchWithFetches();
    await act(async () => {
      const done = search.search('photo');
      fetches[0].fail();
      await done;
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Error retrieving search data');
    const retry = screen.getByRole('button', { name: SEARCH_RETRY_LABEL });

    fireEvent.press(retry);
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    await act(async () => {
      fetches[1].arrive();
      await Promise.resolve();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(gallery.title)).toBeOnTheScreen();
  });
});
