import type { ActivityConfig, AppConfig } from '@/core/config/types';
import { loadTagMatcher, type MakeTagMatcher } from './loadTagMatcher';
import type { TagMatcher } from './tagMatcher';

export interface SearchResult {
  readonly activity: ActivityConfig;
}

/** Tag text → the activities carrying exactly those tags, in configuration order. */
type TagIndex = ReadonlyMap<string, readonly ActivityConfig[]>;

/**
 * Finds the activities whose tags match a query. The matcher's code arrives with the first search
 * that needs it; searches made meanwhile wait for it in turn, so results still come in the order
 * of the queries. A failed fetch fails that search, and the next search fetches again.
 */
export class ActivitySearcher {
  private index: TagIndex | undefined;
  private matcher: TagMatcher | undefined;

  constructor(
    private readonly config: () => AppConfig,
    private readonly loadMatcher: () => Promise<MakeTagMatcher> = loadTagMatcher,
  ) {}

  // Once the matcher is here, a search never waits on anything.
  async search(query: string): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    const byTagText = this.tagIndex();
    if (byTagText.size === 0) return [];
    const matcher = this.matcher ?? (this.matcher = (await this.loadMatcher())([...byTagText.keys()]));
    const found: ActivityConfig[] = [];
    for (const match of matcher.match(query)) {
      // The map is keyed by the untrimmed text: a tag text that starts with an empty tag is
      // matched but never found, so that activity is never listed.
      for (const activity of byTagText.get(match.text) ?? []) {
        if (!found.includes(activity)) found.push(activity);
      }
    }
    return found.map((activity) => ({ activity }));
  }

  // The configuration never changes, so the index is built once.
  private tagIndex(): TagIndex {
    if (this.index) return this.index;
    const byTagText = new Map<string, ActivityConfig[]>();
    for (const entry of this.config().activities) {
      const activity = entry.config;
      if (activity.tags.length === 0) continue;
      const text = activity.tags.join(' ');
      const list = byTagText.get(text);
      if (list) list.push(activity);
      else byTagText.set(text, [activity]);
    }
    this.index = byTagText;
    return byTagText;
  }
}
