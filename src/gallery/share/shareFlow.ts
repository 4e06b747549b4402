import type { GalleryItem } from '../../app/config/types';
import { errorText, type LogSink } from '../../app/log';
import type { ScreenRect, ShareSheet } from '../../platform/shareSheet/types';
import type { TempFiles } from '../../platform/tempFiles/types';
import { isNetworkError } from '../content/ContentSource';

export const SHARE_TEXTS = {
  offline: 'Could not download the picture. Please, check the internet connection.',
} as const;

/** How a share ended: handed to the sheet, stopped by a lost connection, or failed otherwise. */
export type ShareOutcome = 'shared' | 'offline' | 'failed';

/** The shared file's name: the last segment of the picture's asset path. */
export function shareFileName(imagePath: string): string {
  const name = imagePath.slice(imagePath.lastIndexOf('/') + 1);
  if (name === '') throw new Error(`No file name in the asset path "${imagePath}"`);
  return name;
}

export interface ShareFlowDeps {
  readPicture(imagePath: string): Promise<Uint8Array>;
  readonly tempFiles: TempFiles;
  readonly shareSheet: ShareSheet;
  readonly debug: LogSink;
  /** Shows the "Sharing" dialog; the flow closes it when done. */
  openDialog(): { close(): void };
}

export interface ShareRequest {
  readonly items: readonly GalleryItem[];
  /** The pager's position, fractional while swiping; undefined when no pager is attached. */
  readonly page: number | undefined;
  /** Where the share sheet points from (iOS); undefined elsewhere. */
  readonly origin?: () => Promise<ScreenRect | undefined>;
}

/**
 * Writes the picture on screen to the temporary directory and hands it to the share sheet.
 * Failures go to the debug log; the dialog closes in every case. A lost connection is told apart,
 * because the user can do something about it.
 */
export async function sharePicture(deps: ShareFlowDeps, request: ShareRequest): Promise<ShareOutcome> {
  const dialog = deps.openDialog();
  try {
    const index = Math.round(request.page ?? 0);
    const item = request.items[index];
    if (!item) throw new Error(`No picture at index ${index}`);
    const name = shareFileName(item.image);
    const bytes = await deps.readPicture(item.image);
    const path = `${await deps.tempFiles.directory()}/${name}`;
    await deps.tempFiles.write(path, bytes);
    await deps.shareSheet.shareFiles([path], await request.origin?.());
    return 'shared';
  } catch (error) {
    deps.debug(errorText(error));
    return isNetworkError(error) ? 'offline' : 'failed';
  } finally {
    dialog.close();
  }
}
