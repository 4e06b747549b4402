import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './types';

/** Devices: the app's cache directory, addressed by file URIs. */
export const createTempFiles = (): TempFiles => ({
  directory: async () => Paths.cache.uri.replace(/\/+$/, ''),
  write: async (path, bytes) => {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    await file.write(bytes);
  },
  read: async (path) => new File(path).bytes(),
} satisfies TempFiles);
