import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** On devices the native module knows the window's insets before the first render. */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
