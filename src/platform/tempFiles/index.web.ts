import type { TempFiles } from './types';

/** The browser has no app directory: files live in the origin's private file system under this folder. */
const TEMP_DIRECTORY = '/tmp';

// Browsers whose private file system cannot be written from a page (older Safari) keep the
// files of this session in memory instead; they are only ever read back by this app.
const inMemory = new Map<string, File>();

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Not a file path: ${path}`);
  }
  return segments;
}

function privateFileSystem(): Promise<FileSystemDirectoryHandle> | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') return undefined;
  return navigator.storage.getDirectory();
}

async function fileHandle(root: FileSystemDirectoryHandle, path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(path);
  const name = segments.pop() as string;
  let directory = root;
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
  return directory.getFileHandle(name, { create });
}

/** The stored file itself (name, type and time of the last write), for the other browser layers. */
export async function openTempFile(path: string): Promise<File> {
  segmentsOf(path);
  const remembered = inMemory.get(path);
  if (remembered) return remembered;
  const root = await privateFileSystem();
  if (!root) throw new Error(`No file at ${path}`);
  return (await fileHandle(root, path, false)).getFile();
}

export const createTempFiles = (): TempFiles => ({
  directory: async () => TEMP_DIRECTORY,
  write: async (path, bytes) => {
    const name = segmentsOf(path).pop() as string;
    const root = await privateFileSystem();
    const handle = root ? await fileHandle(root, path, true) : undefined;
    if (!handle || typeof handle.createWritable !== 'function') {
      inMemory.set(path, new File([bytes as Uint8Array<ArrayBuffer>], name));
      return;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
    inMemory.delete(path);
  },
  read: async (path) => new Uint8Array(await (await openTempFile(path)).arrayBuffer()),
} satisfies TempFiles);
