import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { CHROME_GLYPHS, type ChromeCodePoint } from './chromeGlyphs';

/** Font family name under which the Font Awesome 5 Solid font is loaded. */
export const FONT_AWESOME_5_SOLID = 'FontAwesome5Free-Solid';

interface IconProps {
  readonly size: number;
  readonly color: string;
  readonly style?: StyleProp<TextStyle>;
}

/** A chrome icon, given by its configured Material code point. Decorative: label the control instead. */
export function ChromeIcon({ codePoint, size, color, style }: IconProps & { codePoint: ChromeCodePoint }) {
  return (
    <MaterialIcons
      name={CHROME_GLYPHS[codePoint]}
      size={size}
      color={color}
      style={style}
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
