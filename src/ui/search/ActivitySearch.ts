import { StateHolder } from '@/core/state/StateHolder';
import type { ActivitySearcher, SearchResult } from './ActivitySearcher';

export type SearchState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchResult[]; readonly running: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchResult[]; readonly running: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly SearchResult[]; readonly running: false };

export const SEARCH_IDLE: SearchState = { kind: 'SearchIdle', results: [], running: false };
const SEARCH_FAILED: SearchState = { kind: 'SearchFailed', results: [], running: false };

/** A page's search: idle, results (possibly still running) or failed. */
export class ActivitySearch extends StateHolder<SearchState> {
  private lastResults: readonly SearchResult[] = [];
  private failedQuery: string | undefined;

  constructor(private readonly searcher: ActivitySearcher) {
    super(SEARCH_IDLE);
  }

  /** Never rejects: a failing searcher becomes `SearchFailed`. */
  async search(query: string): Promise<void> {
    this.failedQuery = undefined;
    if (query.length === 0) {
      this.publish(SEARCH_IDLE);
      return;
    }
    // A word just finished: wait for the next one rather than search the same text again.
    if (query.length >= 2 && query.endsWith(' ')) return;
    this.publish({ kind: 'SearchResults', results: this.lastResults, running: true });
    let results: SearchResult[];
    try {
      results = await this.searcher.search(query);
    } catch (_error) {
      // Shown as a message, with a retry, until the next query.
      this.failedQuery = query;
      this.publish(SEARCH_FAILED);
      return;
    }
    this.lastResults = results;
    this.publish({ kind: 'SearchResults', results, running: false });
  }

  /** Runs the query that failed once more (its code may not have arrived); nothing when none failed. */
  async retry(): Promise<void> {
    if (this.failedQuery !== undefined && this.state.kind === 'SearchFailed') await this.search(this.failedQuery);
  }
}

/** Shown by the page instead of its body. */
export function showsResults(state: SearchState): boolean {
  return state.kind !== 'SearchIdle';
}
