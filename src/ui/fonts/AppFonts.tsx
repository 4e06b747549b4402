import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/services/registry';
import { FontsProvider } from '../theme/AppTheme';
import { BUNDLED_FACES, fontsToLoad } from './fontCatalogue';
import { fontFaceRules } from './fontFaces';
import { createFontResolver } from './fontResolver';

interface Props {
  children: ReactNode;
  onError: (error: Error) => void;
  backgroundColor: string;
}

/**
 * On a device, holds the screen blank until the bundled fonts are loaded, so no text is first
 * drawn in another font. A font that fails to load is reported and the app goes on with system fonts.
 */
function DeviceFonts({ children, onError, backgroundColor }: Props) {
  const config = useAppConfig();
  const fonts = useMemo(() => fontsToLoad(config.activities.map((entry) => entry.config.icon)), [config]);
  const [loaded, error] = useFonts(fonts);
  const resolver = useMemo(() => createFontResolver(error ? [] : BUNDLED_FACES), [error]);
  useEffect(() => {
    if (error) onError(error);
  }, [error, onError]);
  if (!error && !loaded) return <View style={[styles.fill, { backgroundColor }]} />;
  return <FontsProvider value={resolver}>{children}</FontsProvider>;
}

/** The id of the style element with the app's font faces (the pre-drawn page brings its own). */
export const FONT_FACES_ID = 'app-font-faces';

const webResolver = createFontResolver(BUNDLED_FACES);

/**
 * On the web the app draws at once: text starts in a local face sized like the shipped one and
 * swaps to it when it arrives; a missing face leaves the local one in place.
 */
function WebFonts({ children }: Props) {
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

export const AppFonts = Platform.OS === 'web' ? WebFonts : DeviceFonts;

/** The fonts of a page drawn ahead of the app: the same faces, declared by the page itself. */
export function DrawnFonts({ children }: { children: ReactNode }) {
  return <FontsProvider value={webResolver}>{children}</FontsProvider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
