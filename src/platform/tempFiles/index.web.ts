import type { TempFiles } from './types';

/** The browser has no app directory: files live in the origin's private file system under this folder. */
const TEMP_DIRECTORY = '/tmp';

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Not a file path: ${path}`);
  }
  return segments;
}

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file system.');
  }
  return navigator.storage.getDirectory();
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(path);
  const name = segments.pop() as string;
  let directory = await root();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
  return directory.getFileHandle(name, { create });
}

/** The stored file itself (name, type and time of the last write), for the other browser layers. */
export async function openTempFile(path: string): Promise<File> {
  return (await fileHandle(path, false)).getFile();
}

export const tempFiles: TempFiles = {
  directory: async () => TEMP_DIRECTORY,
  write: async (path, bytes) => {
    const handle = await fileHandle(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  },
  read: async (path) => new Uint8Array(await (await openTempFile(path)).arrayBuffer()),
} satisfies TempFiles;
