import { ACTIVITY_ICON_FONT, CHROME_ICON_FONT, FONT_AWESOME_5_SOLID, inActivityIconSubset } from '../icons/Icon';
import { TEXT_FACE_FILES } from './textFaceFiles';
import type { TextFaceFile } from './textFace';

/** One font file the app ships, registered under `name`. */
export interface BundledFace extends TextFaceFile {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
  /** The name the file is loaded under; views set it as their font family. */
  readonly name: string;
}

// Only the faces the configuration asks for are shipped: each file costs download size on the web.
// scripts/subset-fonts.mjs cuts the same faces for the web.
export const BUNDLED_FACES: readonly BundledFace[] = [
  { family: 'Roboto', weight: 300, italic: false, name: 'Roboto_300Light', ...TEXT_FACE_FILES.Roboto_300Light },
  { family: 'Lato', weight: 700, italic: false, name: 'Lato_700Bold', ...TEXT_FACE_FILES.Lato_700Bold },
];

/** The name the whole face behind a cut-down one is registered under. */
export const fallbackName = (face: BundledFace) => `${face.name}-full`;

const chromeIcons: number = require('@assets/fonts/ChromeIcons.ttf');
const activityIcons: number = require('@assets/fonts/ActivityIcons.ttf');
// Only for configured icons the cut-down font lacks (scripts/subset-fonts.mjs not run again): the
// whole face, which scripts/subset-fonts.mjs copies from @expo/vector-icons.
const fontAwesomeSolid = () => require('@assets/fonts/FontAwesome5_Solid.ttf') as number;

/** Every font the first screen may draw with: text faces and the icon fonts the activities need. */
export function fontsToLoad(activityIconCodePoints: readonly number[]): Record<string, number> {
  const fonts: Record<string, number> = { [CHROME_ICON_FONT]: chromeIcons, [ACTIVITY_ICON_FONT]: activityIcons };
  if (activityIconCodePoints.some((codePoint) => !inActivityIconSubset(codePoint))) {
    fonts[FONT_AWESOME_5_SOLID] = fontAwesomeSolid();
  }
  for (const face of BUNDLED_FACES) fonts[face.name] = face.source;
  return fonts;
}
