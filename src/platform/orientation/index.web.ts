import type { ScreenOrientation } from './types';

/** Browsers only lock orientation in full screen; a page follows the device instead. */
export function createScreenOrientation(): ScreenOrientation {
  return {
    allow: async () => {
      throw new Error('Screen orientation cannot be locked in a browser page');
    },
  } satisfies ScreenOrientation;
}
