import type { ScreenRect, ShareSheet } from './types';

/** Records each share; `failWith` makes the next shares fail. */
export function createFakeShareSheet(): ShareSheet & {
  shared: { paths: readonly string[]; origin?: ScreenRect }[];
  failWith: Error | undefined;
} {
  const fake = {
    shared: [] as { paths: readonly string[]; origin?: ScreenRect }[],
    failWith: undefined as Error | undefined,
    shareFiles: async (paths: readonly string[], origin?: ScreenRect) => {
      if (fake.failWith !== undefined) throw fake.failWith;
      fake.shared.push({ paths, origin });
    },
  };
  return fake;
}
