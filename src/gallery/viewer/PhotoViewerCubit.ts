import type { GalleryItem } from '@/core/config/types';
import { errorText, type LogSink } from '@/core/log';
import { StateHolder } from '@/core/state/StateHolder';
import type { TempFiles } from '@/platform/tempFiles/types';
import { isNetworkError } from '../content/ContentSource';
import { shareFileName } from '../share/shareFlow';
import type { PictureFile } from '../wallpaper/WallpaperCubit';

export const VIEWER_TEXTS = {
  offline: 'Could not download the wallpaper. Please, check the internet connection.',
  failed: 'An error has occurred while trying to set wallpaper.',
} as const;

/** The cropped picture's name in the temporary directory; each crop replaces the previous one. */
export const CROPPED_FILE_NAME = 'cropped_image.jpg';

export type PhotoViewerState =
  | { readonly kind: 'ViewerViewing' }
  | { readonly kind: 'ViewerBusy' }
  | { readonly kind: 'ViewerCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'ViewerCropped'; readonly file: PictureFile }
  | { readonly kind: 'ViewerFailed'; readonly message: string };

export interface PhotoViewerDeps {
  /** Encoded bytes of a packaged picture, by its asset path. */
  readPicture(imagePath: string): Promise<Uint8Array>;
  readonly tempFiles: TempFiles;
  readonly debug: LogSink;
}

/** The viewer's wallpaper steps: preparing the picture, cropping it and saving the crop. */
export class PhotoViewerCubit extends StateHolder<PhotoViewerState> {
  constructor(private readonly deps: PhotoViewerDeps) {
    super({ kind: 'ViewerViewing' });
  }

  /** Wallpaper button: reads the picture and opens crop mode with it. */
  async prepareWallpaper(item: GalleryItem): Promise<void> {
    try {
      this.publish({ kind: 'ViewerBusy' });
      const bytes = await this.deps.readPicture(item.image);
      this.publish({ kind: 'ViewerCropping', bytes });
    } catch (error) {
      this.publish({ kind: 'ViewerFailed', message: isNetworkError(error) ? VIEWER_TEXTS.offline : VIEWER_TEXTS.failed });
      this.deps.debug(errorText(error));
    }
  }

  /** Crop mode's close button. */
  closeCrop(): void {
    this.publish({ kind: 'ViewerViewing' });
  }

  /**
   * Crop button: leaves crop mode at once, then saves what `crop` delivers. A crop or a write that
   * fails ends like a failed preparation, so the progress indicator never stays.
   */
  async cropAndSave(crop: () => Promise<Uint8Array>): Promise<void> {
    this.publish({ kind: 'ViewerBusy' });
    try {
      await this.save(await crop());
    } catch (error) {
      this.publish({ kind: 'ViewerFailed', message: VIEWER_TEXTS.failed });
      this.deps.debug(errorText(error));
    }
  }

  /**
   * "Whole picture" in crop mode: the uncropped picture, under its packaged name, goes on to the
   * location choice as a whole picture.
   */
  async wholePicture(item: GalleryItem, bytes: Uint8Array): Promise<void> {
    this.publish({ kind: 'ViewerBusy' });
    try {
      const path = `${await this.deps.tempFiles.directory()}/${shareFileName(item.image)}`;
      await this.deps.tempFiles.write(path, bytes);
      this.publish({ kind: 'ViewerCropped', file: { path, whole: true } });
    } catch (error) {
      this.publish({ kind: 'ViewerFailed', message: VIEWER_TEXTS.failed });
      this.deps.debug(errorText(error));
    }
  }

  /** The crop view could not open the picture. */
  cropFailed(error: unknown): void {
    this.publish({ kind: 'ViewerFailed', message: VIEWER_TEXTS.failed });
    this.deps.debug(errorText(error));
  }

  /** Save step: writes the cropped picture to the temporary directory. */
  private async save(bytes: Uint8Array): Promise<void> {
    const path = `${await this.deps.tempFiles.directory()}/${CROPPED_FILE_NAME}`;
    await this.deps.tempFiles.write(path, bytes);
    this.publish({ kind: 'ViewerCropped', file: { path } });
  }
}
