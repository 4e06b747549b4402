import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { CHROME, type ChromeCodePoint } from '@/ui/icons/chromeGlyphs';
import { ChromeIcon } from '@/ui/icons/Icon';

function Choice({ label, glyph, onPress, ref }: { label: string; glyph: ChromeCodePoint; onPress: () => void; ref?: Ref<ViewInstance> }) {
  return (
    <Pressable ref={ref} role="button" aria-label={label} onPress={onPress} style={({ pressed }) => [styles.choice, pressed && styles.pressed]}>
      <ChromeIcon codePoint={glyph} size={20} color="#ffffff" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * Crop mode's other ways on, beside the crop button (which stays the default): a preview of the
 * framed part on a drawn phone screen, and the whole picture without cropping.
 */
export function CropChoices({
  onPreview,
  onWholePicture,
  previewRef,
  direction,
}: {
  onPreview: () => void;
  onWholePicture: () => void;
  previewRef: Ref<ViewInstance>;
  /** A row above the crop button, or a column beside the picture (a wide screen). */
  direction: 'row' | 'column';
}) {
  return (
    <View style={direction === 'row' ? styles.row : styles.column}>
      <Choice ref={previewRef} label="Preview" glyph={CHROME.preview} onPress={onPreview} />
      <Choice label="Whole picture" glyph={CHROME.wholePicture} onPress={onWholePicture} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { gap: 16 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 40,
    paddingLeft: 12,
    paddingRight: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  pressed: { opacity: 0.75 },
  label: { color: '#ffffff', fontSize: 14, fontWeight: '500' },
});
