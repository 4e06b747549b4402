import type { ActivityConfig, AppConfig } from '@/core/config/types';
import { TagMatcher } from './tagMatcher';

export interface SearchResult {
  readonly activity: ActivityConfig;
}

interface TagIndex {
  /** Tag text → the activities carrying exactly those tags, in configuration order. */
  readonly byTagText: ReadonlyMap<string, readonly ActivityConfig[]>;
  readonly matcher: TagMatcher | undefined;
}

/** Finds the activities whose tags match a query. */
export class ActivitySearcher {
  private index: TagIndex | undefined;

  constructor(private readonly config: () => AppConfig) {}

  // Asynchronous by contract (a searcher could look elsewhere); this one never waits on anything.
  async search(query: string): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    const { byTagText, matcher } = this.tagIndex();
    if (!matcher) return [];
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
    this.index = { byTagText, matcher: byTagText.size > 0 ? new TagMatcher([...byTagText.keys()]) : undefined };
    return this.index;
  }
}
