import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { stateLayerOpacity } from '../theme/interaction';

export const ICON_BUTTON_SIZE = 48;

/** A round icon button with padding 8, a 48 × 48 touch target and Material press feedback. */
export function IconButton({
  label,
  onPress,
  color,
  children,
  buttonRef,
  expanded,
  hasPopup,
}: {
  label: string;
  onPress: () => void;
  /** Foreground colour, also used for the hover and press layer. */
  color: string;
  children: ReactNode;
  buttonRef?: Ref<ViewInstance>;
  expanded?: boolean;
  hasPopup?: 'menu';
}) {
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      aria-label={label}
      aria-expanded={expanded}
      aria-haspopup={hasPopup}
      onPress={onPress}
      android_ripple={{ color, borderless: true, radius: ICON_BUTTON_SIZE / 2 - 4, foreground: true }}
      hitSlop={4}
      style={styles.button}
    >
      {(state) => (
        <>
          {Platform.OS !== 'android' && (
            <View
              pointerEvents="none"
              style={[styles.layer, { backgroundColor: color, opacity: stateLayerOpacity(state) }]}
            />
          )}
          {children}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    padding: 8,
    borderRadius: ICON_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { ...StyleSheet.absoluteFill, borderRadius: ICON_BUTTON_SIZE / 2 },
});
