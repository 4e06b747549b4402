import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

/**
 * Marks a picture as the start of the flight to the viewer's page with the same tag.
 * Reanimated flies it when its shared element transitions are switched on for the build;
 * otherwise the tag is carried and ignored.
 */
export function HeroTag({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <Animated.View sharedTransitionTag={tag} style={StyleSheet.absoluteFill}>
      {children}
    </Animated.View>
  );
}
