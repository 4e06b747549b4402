import { useFonts } from 'expo-font';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FontsProvider } from '../theme/AppTheme';
import { BUNDLED_FACES, fontsToLoad } from './fontCatalogue';
import { createFontResolver } from './fontResolver';

const FONTS = fontsToLoad();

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
  const resolver = useMemo(() => createFontResolver(error ? [] : BUNDLED_FACES), [error]);
  useEffect(() => {
    if (error) onError(error);
  }, [error, onError]);
  if (!loaded && !error) return <View style={[styles.fill, { backgroundColor }]} />;
  return <FontsProvider value={resolver}>{children}</FontsProvider>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
