import type { TagMatcher } from './tagMatcher';
import { importTagMatcher } from './tagMatcherChunk';

/** Makes a matcher over the given tag texts. */
export type MakeTagMatcher = (texts: readonly string[]) => TagMatcher;

let loading: Promise<MakeTagMatcher> | undefined;

/**
 * The matcher and its fuzzy-matching library are a chunk of their own, fetched when search first
 * opens rather than with the first screen. Once here it stays, so search then works offline; a
 * failed fetch is tried again by the next call.
 */
export function loadTagMatcher(): Promise<MakeTagMatcher> {
  loading ??= importTagMatcher().then(
    ({ TagMatcher: Matcher }) =>
      (texts: readonly string[]) =>
        new Matcher(texts),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
