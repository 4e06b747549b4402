import { useState, type ReactNode } from 'react';

import { useAppConfig } from '@/services/registry';
import { FontsProvider } from '../theme/AppTheme';
import { BUNDLED_FACES } from './fontCatalogue';
import { fontFaceRules } from './fontFaces';
import { createFontResolver } from './fontResolver';

/** The id of the style element with the app's font faces (the pre-drawn page brings its own). */
export const FONT_FACES_ID = 'app-font-faces';

const webResolver = createFontResolver(BUNDLED_FACES);

/**
 * On the web the app draws at once: text starts in a local face sized like the shipped one and
 * swaps to it when it arrives; a missing face leaves the local one in place.
 */
export function WebFonts({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  useState(() => {
    if (typeof document === 'undefined' || document.getElementById(FONT_FACES_ID)) return;
    const style = document.createElement('style');
    style.id = FONT_FACES_ID;
    style.textContent = fontFaceRules(config.activities.map((entry) => entry.config.icon));
    document.head.appendChild(style);
  });
  return <FontsProvider value={webResolver}>{children}</FontsProvider>;
}

/** The fonts of a page drawn ahead of the app: the same faces, declared by the page itself. */
export function DrawnFonts({ children }: { children: ReactNode }) {
  return <FontsProvider value={webResolver}>{children}</FontsProvider>;
}
