import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { quarterArc, type Ring } from './ring';

/** An arc that turns once a second, driven on the UI thread. */
export function Spinner({ ring, color }: { ring: Ring; color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[quarterArc(ring, color), { transform: [{ rotate }] }]} />;
}
