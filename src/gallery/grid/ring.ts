import type { ViewStyle } from 'react-native';

export type Ring = { width: number; height: number; borderRadius: number; borderWidth: number };

/** A ring coloured on its top and right sides: an arc over the upper right half, from -45° to 135°. */
export function halfArc(ring: Ring, color: string): ViewStyle {
  return { ...ring, borderColor: 'transparent', borderTopColor: color, borderRightColor: color };
}

/** A quarter arc at the top. */
export function quarterArc(ring: Ring, color: string): ViewStyle {
  return { ...ring, borderColor: 'transparent', borderTopColor: color };
}
