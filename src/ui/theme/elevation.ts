import type { ViewStyle } from 'react-native';

// Material shadows for the elevations the app uses (key, ambient and umbra layers).
const SHADOWS: Readonly<Record<number, string>> = {
  2: '0px 3px 1px -2px rgba(0, 0, 0, 0.2), 0px 2px 2px 0px rgba(0, 0, 0, 0.14), 0px 1px 5px 0px rgba(0, 0, 0, 0.12)',
  4: '0px 2px 4px -1px rgba(0, 0, 0, 0.2), 0px 4px 5px 0px rgba(0, 0, 0, 0.14), 0px 1px 10px 0px rgba(0, 0, 0, 0.12)',
  8: '0px 5px 5px -3px rgba(0, 0, 0, 0.2), 0px 8px 10px 1px rgba(0, 0, 0, 0.14), 0px 3px 14px 2px rgba(0, 0, 0, 0.12)',
  16: '0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14), 0px 6px 30px 5px rgba(0, 0, 0, 0.12)',
};

/** The shadow of a surface raised by `elevation`; none at 0. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return { boxShadow: 'none' };
  const key = [2, 4, 8, 16].find((level) => elevation <= level) ?? 16;
  return { boxShadow: SHADOWS[key] };
}
