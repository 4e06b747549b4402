import { errorText, type LogSink } from '@/core/log';
import { StateHolder } from '@/core/state/StateHolder';
import { SAVED_FOR_USER, type WallpaperAnswer, type WallpaperService } from '@/platform/wallpaper/types';
import { locationCodes, type WallpaperLocation } from './WallpaperLocation';

export const WALLPAPER_TEXTS = {
  set: 'Wallpaper set',
  error: 'There was an error.',
  saved: "Picture saved. Set it as your wallpaper from your device's settings.",
} as const;

export type WallpaperState =
  | { readonly kind: 'WallpaperIdle' }
  | { readonly kind: 'WallpaperSetting' }
  | { readonly kind: 'WallpaperSet'; readonly message: string }
  | { readonly kind: 'WallpaperFailed'; readonly message: string }
  /** No wallpaper service (browsers): the picture was saved for the user to set it. */
  | { readonly kind: 'WallpaperSaved'; readonly message: string };

/** A picture file the wallpaper is set from. */
export interface PictureFile {
  readonly path: string;
  /** The uncropped picture, set whole: the launcher fits or scrolls it. */
  readonly whole?: boolean;
}

type Outcome = 'set' | 'failed' | 'saved';

function outcomeOf(answer: WallpaperAnswer): Outcome {
  if (answer === SAVED_FOR_USER) return 'saved';
  return answer === null || answer === undefined || answer > 0 ? 'set' : 'failed';
}

const STATES: Readonly<Record<Outcome, WallpaperState>> = {
  set: { kind: 'WallpaperSet', message: WALLPAPER_TEXTS.set },
  failed: { kind: 'WallpaperFailed', message: WALLPAPER_TEXTS.error },
  saved: { kind: 'WallpaperSaved', message: WALLPAPER_TEXTS.saved },
};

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
    this.publish(STATES[await this.outcome(file, location)]);
  }

  private async outcome(file: PictureFile, location: WallpaperLocation): Promise<Outcome> {
    try {
      let outcome: Outcome = 'failed';
      const set = file.whole
        ? (code: number) => this.service.setWholeWallpaperFromFile({ filePath: file.path, wallpaperLocation: code })
        : (code: number) => this.service.setWallpaperFromFile({ filePath: file.path, wallpaperLocation: code });
      // One call after the other: the second only starts once the first has completed.
      for (const code of locationCodes(location)) outcome = outcomeOf(await set(code));
      return outcome;
    } catch (error) {
      this.debug(errorText(error));
      return 'failed';
    }
  }
}
