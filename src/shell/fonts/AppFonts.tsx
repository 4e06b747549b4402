import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FontsProvider } from '../theme/AppTheme';
import { BUNDLED_FACES, fontsToLoad } from './fontCatalogue';
import { createFontResolver } from './fontResolver';
import { waitForWebFonts } from './waitForWebFonts';

const FONTS = fontsToLoad();
const FAMILIES = Object.keys(FONTS);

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
  const [loaded, error] = useFonts(FONTS);
  const [fetched, setFetched] = useState(false);
  const resolver = useMemo(() => createFontResolver(error ? [] : BUNDLED_FACES), [error]);
  useEffect(() => {
    if (error) onError(error);
  }, [error, onError]);
  useEffect(() => {
    if (!loaded) return;
    let live = true;
    // Never rejects: a face the browser cannot fetch falls back like any missing font.
    void waitForWebFonts(FAMILIES).then(() => {
      if (live) setFetched(true);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!error && !(loaded && fetched)) return <View style={[styles.fill, { backgroundColor }]} />;
  return <FontsProvider value={resolver}>{children}</FontsProvider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
