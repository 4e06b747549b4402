/**
 * `load` run on the first call only, every later call sharing its answer; a failed load is tried
 * again by the next call, so a chunk that could not be fetched once is not lost for the whole run.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
