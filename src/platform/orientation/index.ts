import * as ExpoScreenOrientation from 'expo-screen-orientation';

import type { Orientation, ScreenOrientation } from './types';

const LOCKS: Record<Orientation, ExpoScreenOrientation.OrientationLock> = {
  portraitUp: ExpoScreenOrientation.OrientationLock.PORTRAIT_UP,
  portraitDown: ExpoScreenOrientation.OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: ExpoScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ExpoScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

function lockFor(orientations: readonly Orientation[]): ExpoScreenOrientation.OrientationLock {
  const portrait = orientations.every((o) => o.startsWith('portrait'));
  if (portrait) return ExpoScreenOrientation.OrientationLock.PORTRAIT;
  if (orientations.length === 1) return LOCKS[orientations[0]];
  return ExpoScreenOrientation.OrientationLock.ALL;
}

export function createScreenOrientation(): ScreenOrientation {
  return {
    allow: (orientations) => ExpoScreenOrientation.lockAsync(lockFor(orientations)),
  } satisfies ScreenOrientation;
}
