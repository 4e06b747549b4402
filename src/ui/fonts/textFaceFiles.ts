import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';

import type { TextFaceFile } from './textFace';

/** On devices the whole files ship inside the app. */
export const TEXT_FACE_FILES: Readonly<Record<'Roboto_300Light' | 'Lato_700Bold', TextFaceFile>> = {
  Roboto_300Light: { source: Roboto_300Light },
  Lato_700Bold: { source: Lato_700Bold },
};
