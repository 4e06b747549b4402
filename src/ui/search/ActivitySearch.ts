import { StateHolder } from '@/core/state/StateHolder';
import type { ActivitySearcher, SearchResult } from './ActivitySearcher';

export type SearchState =
  | { readonly kind: 'SearchIdle'; readonly results: readonly SearchResult[]; readonly running: false }
  | { readonly kind: 'SearchResults'; readonly results: readonly SearchResult[]; readonly running: boolean }
  | { readonly kind: 'SearchFailed'; readonly results: readonly SearchResult[]; readonly running: false };

export const SEARCH_IDLE: SearchState = { kind: 'SearchIdle', results: [], running: false };
const SEARCH_FAILED: SearchState = { kind: 'SearchFailed', results: [], running: false };

/** Calls back once when the connection has come back; cancelled when no longer wanted. */
export type WatchForConnection = (onRestored: () => void) => { cancel(): void };

/** A page's search: idle, results (possibly still running) or failed. */
export class ActivitySearch extends StateHolder<SearchState> {
  private lastResults: readonly SearchResult[] = [];
  private failedQuery: string | undefined;
  private watch: { cancel(): void } | undefined;

  constructor(
    private readonly searcher: ActivitySearcher,
    /** Without it, a failed search waits for the user's retry. */
    private readonly watchForConnection?: WatchForConnection,
  ) {
    super(SEARCH_IDLE);
  }

  /** Never rejects: a failing searcher becomes `SearchFailed`. */
  async search(query: string): Promise<void> {
    this.failedQuery = undefined;
    this.stopWatching();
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
      // The code most likely failed to arrive: try again by itself once the network is back.
      if (!this.isClosed && this.watchForConnection) this.watch = this.watchForConnection(() => void this.retry());
      return;
    }
    this.lastResults = results;
    this.publish({ kind: 'SearchResults', results, running: false });
  }

  override close(): void {
    this.stopWatching();
    super.close();
  }

  private stopWatching(): void {
    this.watch?.cancel();
    this.watch = undefined;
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
