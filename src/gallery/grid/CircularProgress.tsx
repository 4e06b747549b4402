import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from './Spinner';
import { halfArc, type Ring } from './ring';

interface Props {
  /** Fraction done (0 to 1); without it the indicator spins. */
  readonly value?: number;
  readonly color: string;
  readonly size?: number;
  readonly strokeWidth?: number;
  readonly label?: string;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A circular progress indicator drawn with bordered circles, so it needs no vector library:
 * a spinning arc while the amount is unknown, a growing arc once it is known.
 */
export function CircularProgress({ value, color, size = 36, strokeWidth = 4, label = 'Loading', style }: Props) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  const fraction = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
      style={[{ width: size, height: size }, style]}
    >
      {fraction === undefined ? <Spinner ring={ring} color={color} /> : <Arc ring={ring} color={color} fraction={fraction} />}
    </View>
  );
}

function Arc({ ring, color, fraction }: { ring: Ring; color: string; fraction: number }) {
  const half = ring.width / 2;
  // Each half of the circle shows an arc that turns into it; the other half clips it away.
  const right = -135 + Math.min(fraction, 0.5) * 360;
  const left = 45 + Math.max(fraction - 0.5, 0) * 360;
  return (
    <View style={{ width: ring.width, height: ring.height }}>
      <View style={[ring, styles.track, { borderColor: color }]} />
      <View style={[styles.clip, { left: half, width: half, height: ring.height }]}>
        <View style={[halfArc(ring, color), { left: -half, transform: [{ rotate: `${right}deg` }] }]} />
      </View>
      <View style={[styles.clip, { left: 0, width: half, height: ring.height }]}>
        <View style={[halfArc(ring, color), { transform: [{ rotate: `${left}deg` }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', opacity: 0.2 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
});
