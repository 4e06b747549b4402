import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { I18nManager, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { CHROME_GLYPHS, TOOLKIT_GLYPHS, type ChromeCodePoint } from './chromeGlyphs';

/** Font family name under which the Font Awesome 5 Solid font is loaded. */
export const FONT_AWESOME_5_SOLID = 'FontAwesome5Free-Solid';

interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

interface MirrorProps {
  /** Arrows point the other way in right-to-left layouts. */
  readonly mirrorInRtl?: boolean;
}

const mirrored = { transform: [{ scaleX: -1 }] } as const;

/** A chrome icon, given by its configured Material code point. Decorative: label the control instead. */
export function ChromeIcon({ codePoint, size, color, style, mirrorInRtl }: IconProps & MirrorProps & { codePoint: ChromeCodePoint }) {
  return (
    <MaterialIcons
      name={CHROME_GLYPHS[codePoint]}
      size={size}
      color={color}
      style={[style, mirrorInRtl && I18nManager.isRTL && mirrored]}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}

/** A glyph the toolkit itself draws (menu, overflow, the app bar's back arrow). */
export function ToolkitIcon({
  name,
  size,
  color,
  style,
  mirrorInRtl,
}: IconProps & MirrorProps & { name: keyof typeof TOOLKIT_GLYPHS }) {
  return (
    <MaterialIcons
      name={TOOLKIT_GLYPHS[name]}
      size={size}
      color={color}
      style={[style, mirrorInRtl && I18nManager.isRTL && mirrored]}
      aria-hidden
      importantForAccessibility="no"
    />
  );
}

/** An activity icon: a Font Awesome 5 Solid code point. */
export function ActivityIcon({ codePoint, size, color, style }: IconProps & { codePoint: number }) {
  return (
    <Text
      aria-hidden
      importantForAccessibility="no"
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_AWESOME_5_SOLID, textAlign: 'center' },
});
