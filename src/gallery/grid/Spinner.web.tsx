import { StyleSheet, View, type ViewStyle } from 'react-native';

import { quarterArc, type Ring } from './ring';

// One CSS animation shared by every spinner: a grid full of loading tiles costs the page's
// JavaScript nothing per frame. react-native-web compiles these keys to @keyframes.
const styles = StyleSheet.create({
  spin: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1s',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as unknown as ViewStyle,
});

/** An arc that turns once a second. */
export function Spinner({ ring, color }: { ring: Ring; color: string }) {
  return <View style={[quarterArc(ring, color), styles.spin]} />;
}
