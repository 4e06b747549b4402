import GLYPHS from './glyphs.json';

/**
 * Material glyphs the app draws, by name, with their code points in the icon font it ships
 * (assets/fonts/ChromeIcons.ttf, cut by scripts/subset-fonts.mjs from the same table).
 */
export const MATERIAL_GLYPHS = GLYPHS.material;

type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

/** Code points the chrome is configured with → the glyph of that meaning in the icon font we ship. */
export const CHROME_GLYPHS = {
  0xe567: 'search',
  // The configured code points follow the Material font's original numbering, which differs
  // from the one @expo/vector-icons ships: 0xE33D is "info outline", 0xE093 the iOS-style back arrow.
  0xe33d: 'info-outline',
  0xe093: 'arrow-back-ios',
  0xe237: 'error',
  0xe6ff: 'zoom-out-map',
  0xe593: 'share',
  0xe6ca: 'wallpaper',
  0xe16a: 'close',
  0xe1a3: 'crop',
  0xe318: 'home',
  0xe3ae: 'lock',
  0xe5c6: 'smartphone',
  0xe8f4: 'visibility',
  0xe5d0: 'fullscreen',
  0xe2c4: 'file-download',
} as const satisfies Record<number, MaterialIconName>;

export type ChromeCodePoint = keyof typeof CHROME_GLYPHS;

export const CHROME = {
  search: 0xe567,
  info: 0xe33d,
  backArrow: 0xe093,
  error: 0xe237,
  zoom: 0xe6ff,
  share: 0xe593,
  wallpaper: 0xe6ca,
  close: 0xe16a,
  crop: 0xe1a3,
  homeScreen: 0xe318,
  lockScreen: 0xe3ae,
  both: 0xe5c6,
  preview: 0xe8f4,
  wholePicture: 0xe5d0,
  save: 0xe2c4,
} as const satisfies Record<string, ChromeCodePoint>;

/** Glyphs the toolkit draws itself (menu, overflow and the app bar's back button), not given by configuration. */
export const TOOLKIT_GLYPHS = {
  menu: 'menu',
  overflow: 'more-vert',
  back: 'arrow-back',
  backIos: 'arrow-back-ios',
} as const satisfies Record<string, MaterialIconName>;

/** Font Awesome 5 Solid glyph drawn on the crop frame's handle (also in glyphs.json, for the subset font). */
export const CROP_HANDLE_GLYPH = 0xf338;
