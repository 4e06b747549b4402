import { useFonts } from 'expo-font';
import { startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/services/registry';
import { FontsProvider } from '../theme/AppTheme';
import { BUNDLED_FACES, fallbackName, fontsToLoad } from './fontCatalogue';
import { createFontResolver } from './fontResolver';
import { registerFallbackFaces, waitForWebFonts } from './waitForWebFonts';

let fallbacksRegistered = false;

/**
 * Holds the screen blank until the bundled fonts are loaded, so no text is first drawn in a
 * fallback font. A font that fails to load is reported and the app goes on with system fonts.
 */
export function AppFonts({
  children,
  onError,
  backgroundColor,
}: {
  children: ReactNode;
  onError: (error: Error) => void;
  backgroundColor: string;
}) {
  const config = useAppConfig();
  const fonts = useMemo(() => fontsToLoad(config.activities.map((entry) => entry.config.icon)), [config]);
  const [loaded, error] = useFonts(fonts);
  const [fetched, setFetched] = useState(false);
  const resolver = useMemo(() => createFontResolver(error ? [] : BUNDLED_FACES), [error]);
  useEffect(() => {
    if (error) onError(error);
  }, [error, onError]);
  useEffect(() => {
    if (fallbacksRegistered) return;
    fallbacksRegistered = true;
    registerFallbackFaces(
      BUNDLED_FACES.flatMap((face) => (face.fallback === undefined ? [] : [{ name: fallbackName(face), source: face.fallback }])),
    );
  }, []);
  useEffect(() => {
    if (!loaded) return;
    let live = true;
    // Never rejects: a face the browser cannot fetch falls back like any missing font.
    void waitForWebFonts(Object.keys(fonts)).then(() => {
      if (live) startTransition(() => setFetched(true));
    });
    return () => {
      live = false;
    };
  }, [loaded, fonts]);
  if (!error && !(loaded && fetched)) return <View style={[styles.fill, { backgroundColor }]} />;
  return <FontsProvider value={resolver}>{children}</FontsProvider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
