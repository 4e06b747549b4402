import { useFonts } from 'expo-font';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/services/registry';
import { FontsProvider } from '../theme/AppTheme';
import { BUNDLED_FACES, fontsToLoad } from './fontCatalogue';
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

export const AppFonts = DeviceFonts;

// Shared with the web build, which loads no font code of its own (AppFonts.web.tsx).
export { DrawnFonts } from './webFonts';

const styles = StyleSheet.create({ fill: { flex: 1 } });
