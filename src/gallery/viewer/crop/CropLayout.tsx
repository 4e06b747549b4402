import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export const DARK_BAND = 'rgba(0, 0, 0, 0.784)'; // black at alpha 200 of 255

/** Dark bands above and below the picture in the upright layout. */
export const UPRIGHT_BANDS = { top: 16, bottom: 80 } as const;
/** A wide, low screen has little height to spare: thin bands, and the controls beside the picture. */
export const SIDE_BANDS = 8;

export type CropArrangement = 'upright' | 'side';

/** Upright screens keep the picture above its controls; wider ones put the controls at the side. */
export function cropArrangement(width: number, height: number): CropArrangement {
  return width > height ? 'side' : 'upright';
}

interface Props {
  readonly arrangement: CropArrangement;
  /** The crop area; it fills the room the layout leaves it. */
  readonly picture: ReactNode;
  /** Crop mode's buttons, in the order they are read. */
  readonly controls: ReactNode;
  /** Safe-area insets at the sides (a phone's notch in landscape). */
  readonly insets: { readonly left: number; readonly right: number };
}

/** Crop mode's body: the picture between dark bands and its controls, below it or beside it. */
export function CropLayout({ arrangement, picture, controls, insets }: Props) {
  if (arrangement === 'side') {
    return (
      <View style={[styles.fill, styles.row, { backgroundColor: DARK_BAND, paddingLeft: insets.left }]}>
        <View style={styles.fill}>
          <View style={{ height: SIDE_BANDS }} />
          {picture}
          <View style={{ height: SIDE_BANDS }} />
        </View>
        <View testID="crop-controls" style={[styles.side, { paddingRight: 16 + insets.right }]}>
          {controls}
        </View>
      </View>
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: DARK_BAND }]}>
      <View style={{ height: UPRIGHT_BANDS.top }} />
      {picture}
      <View testID="crop-controls" style={[styles.bottom, { height: UPRIGHT_BANDS.bottom }]}>
        {controls}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  side: { justifyContent: 'center', alignItems: 'stretch', gap: 16, paddingLeft: 16 },
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 16 },
});
