import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { FONT_AWESOME_5_SOLID } from '../icons/Icon';

/** One font file the app ships, registered under `name`. */
export interface BundledFace {
  readonly family: string;
  readonly weight: number;
  readonly italic: boolean;
  /** The name the file is loaded under; views set it as their font family. */
  readonly name: string;
  readonly source: number;
}

// Only the faces the configuration asks for are shipped: each file costs download size on the web.
export const BUNDLED_FACES: readonly BundledFace[] = [
  { family: 'Roboto', weight: 300, italic: false, name: 'Roboto_300Light', source: Roboto_300Light },
  { family: 'Lato', weight: 700, italic: false, name: 'Lato_700Bold', source: Lato_700Bold },
];

// FontAwesome5.font also carries the Regular and Brands files; activity icons only use Solid.
const fontAwesomeSolid = (FontAwesome5.font as Record<string, number>)[FONT_AWESOME_5_SOLID];

/** Every font the first screen may draw with: text faces and the two icon fonts. */
export function fontsToLoad(): Record<string, number> {
  const fonts: Record<string, number> = { ...(MaterialIcons.font as Record<string, number>) };
  if (fontAwesomeSolid !== undefined) fonts[FONT_AWESOME_5_SOLID] = fontAwesomeSolid;
  for (const face of BUNDLED_FACES) fonts[face.name] = face.source;
  return fonts;
}
