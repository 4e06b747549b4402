import type { AssetBytes, AssetModule } from './types';

/** Asset bytes for tests: the listed assets read as given, anything else fails with `error`. */
export function createFakeAssetBytes(
  files: ReadonlyMap<AssetModule, Uint8Array>,
  error: () => unknown = () => new Error('No such asset'),
): AssetBytes & { reads: AssetModule[] } {
  const reads: AssetModule[] = [];
  return {
    reads,
    read: async (module) => {
      reads.push(module);
      const bytes = files.get(module);
      if (!bytes) throw error();
      return bytes;
    },
  };
}
