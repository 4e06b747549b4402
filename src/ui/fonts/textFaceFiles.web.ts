import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';

import type { TextFaceFile } from './textFace';

/**
 * On the web the first screen waits only for a Latin cut of each face (scripts/subset-fonts.mjs);
 * the whole file backs it up and is fetched by the browser only for a character the cut lacks.
 */
export const TEXT_FACE_FILES: Readonly<Record<'Roboto_300Light' | 'Lato_700Bold', TextFaceFile>> = {
  Roboto_300Light: { source: require('@assets/fonts/Roboto_300Light-subset.ttf'), fallback: Roboto_300Light },
  Lato_700Bold: { source: require('@assets/fonts/Lato_700Bold-subset.ttf'), fallback: Lato_700Bold },
};
