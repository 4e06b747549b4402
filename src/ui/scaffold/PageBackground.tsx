import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/AppTheme';
import { usePictures } from '@/services/registry';

/** The box behind a page: the scaffold colour and, if configured, the picture scaled to cover. */
export function PageBackground({ image }: { image: string | undefined }) {
  const theme = useAppTheme();
  const lookupAsset = usePictures();
  const picture = image === undefined ? undefined : lookupAsset(image);
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.scaffoldBackground }]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
    >
      {picture && (
        <Image
          source={picture.full}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          // Always on screen behind the page: no reason to wait until it is scrolled into view.
          loading="eager"
          accessibilityLabel=""
          accessible={false}
        />
      )}
    </View>
  );
}
