/** One packaged picture: Metro asset ids (numbers on devices) and the full picture's size in pixels. */
export type AssetEntry = {
  readonly full: number;
  /** Grid thumbnail; present for gallery pictures only. */
  readonly thumb?: number;
  readonly width: number;
  readonly height: number;
};

/** Configured asset path ("downloaded_assets/…/file_….png") → packaged picture. */
export type AssetMap = Readonly<Record<string, AssetEntry>>;

/** The packaged picture for a configured asset path, or undefined when the build does not ship it. */
export type PictureLookup = (path: string) => AssetEntry | undefined;

/** Pictures are only reachable through the generated map: Metro bundles literal requires only. */
export function pictureLookup(map: AssetMap): PictureLookup {
  // Own keys only, so "constructor" or "__proto__" from a configuration never resolve.
  return (path) => (Object.prototype.hasOwnProperty.call(map, path) ? map[path] : undefined);
}
