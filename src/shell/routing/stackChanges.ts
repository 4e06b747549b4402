/** One page of the navigation stack, as observers see it; unnamed pages have no `name`. */
export interface ObservedRoute {
  readonly key: string;
  readonly name?: string;
}

export type StackChange =
  | { readonly type: 'push'; readonly route: ObservedRoute; readonly previous?: ObservedRoute }
  | { readonly type: 'pop'; readonly route: ObservedRoute; readonly previous?: ObservedRoute };

/**
 * Turns two snapshots of the stack into pushes and pops, comparing pages by key (a browser
 * reload rebuilds the stack, and browser back may arrive as a reset).
 * The first snapshot reports only its top page, as the first push without a previous page.
 */
export function stackChanges(
  before: readonly ObservedRoute[] | undefined,
  after: readonly ObservedRoute[],
): StackChange[] {
  if (before === undefined) {
    const top = after[after.length - 1];
    return top ? [{ type: 'push', route: top }] : [];
  }
  let common = 0;
  while (common < before.length && common < after.length && before[common].key === after[common].key) common++;
  const changes: StackChange[] = [];
  for (let i = before.length - 1; i >= common; i--) {
    changes.push({ type: 'pop', route: before[i], previous: i > 0 ? (before[i - 1] ?? undefined) : undefined });
  }
  // After pops the page below is the last common one.
  for (let i = common; i < after.length; i++) {
    const previous = i > 0 ? after[i - 1] : undefined;
    changes.push({ type: 'push', route: after[i], previous });
  }
  return changes;
}
