import { errorText, type LogSink } from '@/core/log';
import { StateHolder } from '@/core/state/StateHolder';
import type { WallpaperReply, WallpaperService } from '@/platform/wallpaper/types';
import { locationCodes, type WallpaperLocation } from './WallpaperLocation';

export const WALLPAPER_TEXTS = {
  set: 'Wallpaper set',
  error: 'There was an error.',
} as const;

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSet'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string };

/** A picture file the wallpaper is set from. */
export interface PictureFile {
  readonly path: string;
}

function outcomeOf(reply: WallpaperReply): string {
  return reply === null || reply === undefined || reply > 0 ? WALLPAPER_TEXTS.set : WALLPAPER_TEXTS.error;
}

/** Sets a picture file as wallpaper through the platform's wallpaper service. */
export class WallpaperCubit extends StateHolder<WallpaperState> {
  constructor(
    private readonly service: WallpaperService,
    private readonly debug: LogSink,
  ) {
    super({ kind: 'WallpaperIdle' });
  }

  async setWallpaper(file: PictureFile, location: WallpaperLocation | undefined): Promise<void> {
    if (location === undefined) return;
    this.publish({ kind: 'WallpaperSetting' });
    const outcome = await this.outcome(file, location);
    this.publish(
      outcome === WALLPAPER_TEXTS.error
        ? { kind: 'WallpaperFailed', message: WALLPAPER_TEXTS.error }
        : { kind: 'WallpaperSet', message: outcome },
    );
  }

  private async outcome(file: PictureFile, location: WallpaperLocation): Promise<string> {
    try {
      let outcome: string = WALLPAPER_TEXTS.error;
      // One call after the other: the second only starts once the first has completed.
      for (const code of locationCodes(location)) {
        outcome = outcomeOf(await this.service.setWallpaperFromFile({ filePath: file.path, wallpaperLocation: code }));
      }
      return outcome;
    } catch (error) {
      this.debug(errorText(error));
      return WALLPAPER_TEXTS.error;
    }
  }
}
