import type { TextStyle } from 'react-native';

import type { FontResolver } from '../theme/typography';
import type { BundledFace } from './fontCatalogue';
import { faceFamilies } from './fontFaces';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

function systemFace(weight: number, italic: boolean): TextStyle {
  return { fontFamily: undefined, fontWeight: String(weight) as FontWeight, fontStyle: italic ? 'italic' : 'normal' };
}

/**
 * Maps a configured (family, weight, italic) to a loaded face. A face is its own family, so its
 * weight is not set again (that would make browsers embolden an already bold file). Anything not
 * shipped falls back to the platform font at the asked weight and style.
 */
export function createFontResolver(faces: readonly BundledFace[]): FontResolver {
  const byKey = new Map(faces.map((face) => [`${face.family.toLowerCase()}|${face.weight}|${face.italic}`, face]));
  return (family, weight, italic) => {
    const face = family ? byKey.get(`${family.trim().toLowerCase()}|${weight}|${italic}`) : undefined;
    if (!face) return systemFace(weight, italic);
    return { fontFamily: faceFamilies(face).join(', '), fontWeight: 'normal', fontStyle: 'normal' };
  };
}
