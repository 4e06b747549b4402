/** The arguments of the wallpaper service's one call, keyed as the native side reads them. */
export interface SetWallpaperArguments {
  /** Path of the picture file. */
  readonly filePath: string;
  /** 1: home screen, 2: lock screen. */
  readonly wallpaperLocation: number;
}

/** What the platform answered: above 0 when the wallpaper was set; no value counts as set too. */
export type WallpaperReply = number | null | undefined;

/**
 * The answer where no wallpaper service exists (browsers): the picture was saved for the user to
 * set it themselves. Neither success nor failure of setting a wallpaper.
 */
export const SAVED_FOR_USER = 'savedForUser';

export type WallpaperAnswer = WallpaperReply | typeof SAVED_FOR_USER;

export interface WallpaperService {
  /** "setWallpaperFromFile"; fails where the platform has no wallpaper service and no fallback. */
  setWallpaperFromFile(args: SetWallpaperArguments): Promise<WallpaperAnswer>;
  /**
   * "setWholeWallpaperFromFile": the whole picture, uncropped; the launcher fits it or scrolls a
   * picture wider than the screen. Same arguments and answers.
   */
  setWholeWallpaperFromFile(args: SetWallpaperArguments): Promise<WallpaperAnswer>;
}
