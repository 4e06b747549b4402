import type { TempFiles } from './types';

/** An in-memory temporary directory; `failWrites` makes every write fail. */
export function createFakeTempFiles(directory = '/cache'): TempFiles & {
  files: Map<string, Uint8Array>;
  writes: string[];
  failWrites: Error | undefined;
} {
  const files = new Map<string, Uint8Array>();
  const fake = {
    files,
    writes: [] as string[],
    failWrites: undefined as Error | undefined,
    directory: async () => directory,
    write: async (path: string, bytes: Uint8Array) => {
      if (fake.failWrites !== undefined) throw fake.failWrites;
      fake.writes.push(path);
      files.set(path, bytes.slice());
    },
    read: async (path: string) => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No file at ${path}`);
      return bytes;
    },
  };
  return fake;
}
