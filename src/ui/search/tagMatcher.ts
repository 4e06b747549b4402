import Fuse, { type IFuseOptions } from 'fuse.js';

/** Longest query matched approximately; longer ones match texts containing any of their words. */
export const MAX_APPROXIMATE_QUERY = 32;

const FUSE_OPTIONS: IFuseOptions<string> = {
  includeScore: true,
  shouldSort: true,
  threshold: 0.3,
  location: 0,
  distance: 100,
  ignoreLocation: false,
  // A long tag text must not score worse only for being long.
  ignoreFieldNorm: true,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  findAllMatches: false,
  useExtendedSearch: false,
};

export interface TagMatch {
  /** The matched text, without leading and trailing spaces. */
  readonly text: string;
  /** 0 is exact, 1 matches anything. */
  readonly score: number;
}

/**
 * Matches `query` against each text (trimmed) with Bitap matching, best first. Exact equality,
 * ignoring case, always matches with score 0. Plain string work only, so characters that mean
 * something in a regular expression are just characters.
 */
export class TagMatcher {
  private readonly texts: readonly { readonly text: string; readonly lowered: string }[];
  private readonly fuse: Fuse<string>;

  constructor(texts: readonly string[]) {
    this.texts = texts.map((text) => {
      const trimmed = text.trim();
      return { text: trimmed, lowered: trimmed.toLowerCase() };
    });
    this.fuse = new Fuse(
      this.texts.map((entry) => entry.text),
      FUSE_OPTIONS,
    );
  }

  match(query: string): TagMatch[] {
    if (query.length === 0) return [];
    const lowered = query.toLowerCase();
    if (query.length > MAX_APPROXIMATE_QUERY) return this.matchWords(lowered);
    const matches = this.fuse.search(query).map((result) => ({ text: result.item, score: result.score ?? 1 }));
    // Fuse reports an exact hit as a tiny epsilon rather than 0; equal texts rank strictly first.
    return matches
      .map((match) => (match.text.toLowerCase() === lowered ? { ...match, score: 0 } : match))
      .sort((a, b) => a.score - b.score);
  }

  private matchWords(lowered: string): TagMatch[] {
    const words = lowered.split(/ +/).filter((word) => word.length > 0);
    const matches: TagMatch[] = [];
    for (const entry of this.texts) {
      if (entry.lowered === lowered) matches.push({ text: entry.text, score: 0 });
      else if (words.some((word) => entry.lowered.includes(word))) matches.push({ text: entry.text, score: 0.5 });
    }
    return matches.sort((a, b) => a.score - b.score);
  }
}
