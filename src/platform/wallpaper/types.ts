/** The arguments of the wallpaper service's one call, keyed as the native side reads them. */
export interface SetWallpaperArguments {
  /** Path of the picture file. */
  readonly filePath: string;
  /** 1: home screen, 2: lock screen. */
  readonly wallpaperLocation: number;
}

/** What the platform answered: above 0 when the wallpaper was set; no value counts as set too. */
export type WallpaperReply = number | null | undefined;

export interface WallpaperService {
  /** "setWallpaperFromFile"; fails where the platform has no wallpaper service. */
  setWallpaperFromFile(args: SetWallpaperArguments): Promise<WallpaperReply>;
}
