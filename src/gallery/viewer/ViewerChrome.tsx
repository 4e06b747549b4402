import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK, WHITE, cssColor } from '@/core/config/colors';
import type { Argb } from '@/core/config/types';
import type { ChromeCodePoint } from '@/ui/icons/chromeGlyphs';
import { ChromeIcon } from '@/ui/icons/Icon';
import { useAppTheme } from '@/ui/theme/AppTheme';

/** The viewer's own app bar: a leading button and the picture's title. */
export function ViewerAppBar({
  title,
  leading,
  leadingLabel,
  onLeading,
  overlay,
  leadingRef,
}: {
  title: string;
  leading: ChromeCodePoint;
  leadingLabel: string;
  onLeading: () => void;
  /** Drawn over the page (the page extends behind it) rather than above it. */
  overlay: boolean;
  leadingRef?: Ref<ViewInstance>;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        overlay && styles.overlay,
        { backgroundColor: theme.colors.primary, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          ref={leadingRef}
          role="button"
          aria-label={leadingLabel}
          onPress={onLeading}
          hitSlop={4}
          style={({ pressed }) => [styles.leading, pressed && styles.pressed]}
        >
          <ChromeIcon codePoint={leading} size={theme.primaryIcon.size} color={theme.primaryIcon.color} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={[theme.primaryText.titleLarge, styles.title]}>
          {title}
        </Text>
      </View>
    </View>
  );
}

function luminance(color: Argb): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export function contrast(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The scheme's on-secondary colour, unless it is too faint for a label on secondary; then black or white. */
export function fabForeground(secondary: Argb, onSecondary: Argb): Argb {
  if (contrast(secondary, onSecondary) >= 4.5) return onSecondary;
  return contrast(secondary, WHITE) >= contrast(secondary, BLACK) ? WHITE : BLACK;
}

function useFabColors() {
  const theme = useAppTheme();
  const scheme = theme.derived.colorScheme;
  return { background: cssColor(scheme.secondary), foreground: cssColor(fabForeground(scheme.secondary, scheme.onSecondary)) };
}

/** A round floating action button carrying one glyph. */
export function RoundFab({
  glyph,
  label,
  onPress,
  ref,
}: {
  glyph: ChromeCodePoint;
  label: string;
  onPress: () => void;
  ref?: Ref<ViewInstance>;
}) {
  const colors = useFabColors();
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, styles.round, { backgroundColor: colors.background }, pressed && styles.fabPressed]}
    >
      <ChromeIcon codePoint={glyph} size={24} color={colors.foreground} />
    </Pressable>
  );
}

/** An extended floating action button: a label and a glyph before or after it. */
export function ExtendedFab({
  label,
  accessibilityLabel,
  glyph,
  glyphAfter,
  onPress,
  ref,
}: {
  label: string;
  accessibilityLabel: string;
  glyph: ChromeCodePoint;
  glyphAfter: boolean;
  onPress: () => void;
  ref?: Ref<ViewInstance>;
}) {
  const colors = useFabColors();
  const icon: ReactNode = <ChromeIcon codePoint={glyph} size={24} color={colors.foreground} />;
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.fab, styles.extended, { backgroundColor: colors.background }, pressed && styles.fabPressed]}
    >
      {!glyphAfter && icon}
      <Text style={[styles.fabLabel, { color: colors.foreground }, glyphAfter ? styles.labelBefore : styles.labelAfter]}>
        {label}
      </Text>
      {glyphAfter && icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    zIndex: 2,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2), 0px 4px 5px rgba(0, 0, 0, 0.14)',
    elevation: 4,
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  title: { flex: 1, marginLeft: 20, marginRight: 16 },
  fab: {
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.2), 0px 6px 10px rgba(0, 0, 0, 0.14)',
    elevation: 6,
  },
  fabPressed: { opacity: 0.85, elevation: 12 },
  round: { width: 56, height: 56, borderRadius: 28 },
  extended: { height: 48, borderRadius: 24, paddingHorizontal: 16 },
  fabLabel: { fontSize: 14, fontWeight: '500', letterSpacing: 1.2 },
  labelBefore: { marginLeft: 4, marginRight: 12 },
  labelAfter: { marginLeft: 12, marginRight: 4 },
});
