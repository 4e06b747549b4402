import type { GalleryItem } from '@/core/config/types';
import { errorText, type LogSink } from '@/core/log';
import type { PhotoLibrary, SavedTo } from '@/platform/photoLibrary/types';
import type { TempFiles } from '@/platform/tempFiles/types';
import { isNetworkError } from '../content/ContentSource';
import { shareFileName } from '../share/shareFlow';

export const SAVE_TEXTS = {
  photos: 'Picture saved to your photos',
  downloads: 'Picture saved to your downloads',
  refused: 'To save pictures, allow adding photos in Settings.',
  settings: 'SETTINGS',
  failed: 'The picture could not be saved.',
  offline: 'Could not download the picture. Please, check the internet connection.',
} as const;

export type SaveOutcome =
  | { readonly kind: 'saved'; readonly to: SavedTo }
  | { readonly kind: 'refused' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed' };

// Characters that Windows, macOS, Android or iOS refuse in a file name, and control characters.
 
const UNSAFE = /[<>:"/\\|?*\u0000-\u001f\u007f]+/g;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;
const MAX_STEM = 100;

function cleaned(text: string): string {
  return text.normalize('NFC').replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim().replace(/^[.\s]+|[.\s]+$/g, '');
}

/**
 * The saved picture's file name: the app's name and the picture's title, e.g. "Aurora Wallpapers -
 * 442.png", with what file systems refuse taken out; the extension is the packaged file's.
 */
export function savedPictureName(appName: string, title: string, imagePath: string): string {
  const extension = /\.([A-Za-z0-9]{1,5})$/.exec(shareFileName(imagePath))?.[1]?.toLowerCase() ?? 'png';
  const parts = [cleaned(appName), cleaned(title)].filter((part) => part !== '');
  let stem = parts.join(' - ').slice(0, MAX_STEM).trim();
  if (stem === '' || RESERVED.test(stem)) stem = stem === '' ? 'picture' : `${stem} picture`;
  return `${stem}.${extension}`;
}

export interface SaveFlowDeps {
  readonly appName: string;
  readPicture(imagePath: string): Promise<Uint8Array>;
  readonly tempFiles: TempFiles;
  readonly photoLibrary: PhotoLibrary;
  readonly debug: LogSink;
}

/**
 * Saves the original packaged picture (not what is on screen). The permission is asked here, at
 * the first save, and only while the user has not answered; a refusal is told apart so the reply
 * can lead to the settings.
 */
export async function savePicture(deps: SaveFlowDeps, item: GalleryItem): Promise<SaveOutcome> {
  try {
    let permission = await deps.photoLibrary.permission();
    if (permission === 'undetermined') permission = await deps.photoLibrary.requestPermission();
    if (permission !== 'granted') return { kind: 'refused' };
    const bytes = await deps.readPicture(item.image);
    // Temporary files are addressed by URI on the phones, so the name goes in encoded; each side
    // reads it back decoded.
    const path = `${await deps.tempFiles.directory()}/${encodeURIComponent(savedPictureName(deps.appName, item.title, item.image))}`;
    await deps.tempFiles.write(path, bytes);
    return { kind: 'saved', to: await deps.photoLibrary.savePicture(path) };
  } catch (error) {
    deps.debug(errorText(error));
    return { kind: isNetworkError(error) ? 'offline' : 'failed' };
  }
}
