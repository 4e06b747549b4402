export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** Platform location codes, called in this order; "both" completes the home screen first. */
const CODES: Readonly<Record<WallpaperLocation, readonly number[]>> = {
  homeScreen: [1],
  lockScreen: [2],
  both: [1, 2],
};

export function wallpaperLocationText(location: string): string {
  return `WallpaperLocation.${location}`;
}

function isWallpaperLocation(location: string): location is WallpaperLocation {
  return Object.prototype.hasOwnProperty.call(CODES, location);
}

/** The codes of a location; fails for anything that is not one of the three members. */
export function locationCodes(location: string): readonly number[] {
  if (!isWallpaperLocation(location)) {
    throw new Error(`Unknown wallpaper location: ${wallpaperLocationText(location)}`);
  }
  return CODES[location];
}
