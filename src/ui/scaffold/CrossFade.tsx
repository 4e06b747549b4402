import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const CROSS_FADE_MS = 200;

/**
 * Fades between the page body and a second view. The body stays mounted throughout (it keeps
 * its scroll position and state); the second view is mounted only while shown or fading out.
 */
export function CrossFade({ showSecond, first, second }: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  // The second view is mounted while shown, and until its fade-out has finished.
  const [fadedOut, setFadedOut] = useState(!showSecond);
  if (showSecond && fadedOut) setFadedOut(false);
  const secondMounted = showSecond || !fadedOut;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration: CROSS_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished && !showSecond) setFadedOut(true);
    });
    return () => animation.stop();
  }, [showSecond, progress]);

  return (
    <View style={styles.fill}>
      <Animated.View
        style={[styles.layer, { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}
        pointerEvents={showSecond ? 'none' : 'box-none'}
        aria-hidden={showSecond}
        importantForAccessibility={showSecond ? 'no-hide-descendants' : 'auto'}
      >
        {first}
      </Animated.View>
      {secondMounted && (
        <Animated.View
          style={[styles.layer, { opacity: progress }]}
          pointerEvents={showSecond ? 'box-none' : 'none'}
          aria-hidden={!showSecond}
          importantForAccessibility={showSecond ? 'auto' : 'no-hide-descendants'}
        >
          {second}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Both fill the area, aligned at the top centre.
  layer: { ...StyleSheet.absoluteFill, alignItems: 'stretch', justifyContent: 'flex-start' },
});
