import { I18nManager, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { CHROME_GLYPHS, MATERIAL_GLYPHS, TOOLKIT_GLYPHS, type ChromeCodePoint } from './chromeGlyphs';
import { ACTIVITY_ICON_CODE_POINTS } from './subsetGlyphs';

/** The chrome's Material glyphs, cut down to those in chromeGlyphs (assets/fonts/ChromeIcons.ttf). */
export const CHROME_ICON_FONT = 'AppChromeIcons';
/** Font Awesome 5 Solid cut down to the configured activity icons (assets/fonts/ActivityIcons.ttf). */
export const ACTIVITY_ICON_FONT = 'AppActivityIcons';
/** The whole Font Awesome 5 Solid font, loaded only for configured icons the cut-down font lacks. */
export const FONT_AWESOME_5_SOLID = 'FontAwesome5Free-Solid';

const SUBSET_ACTIVITY_ICONS: ReadonlySet<number> = new Set(ACTIVITY_ICON_CODE_POINTS);

/** Whether an activity icon is drawn from the cut-down font (else from the whole one). */
export function inActivityIconSubset(codePoint: number): boolean {
  return SUBSET_ACTIVITY_ICONS.has(codePoint);
}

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

/** One Material glyph by name, drawn as text in the chrome icon font. */
function MaterialGlyph({ name, size, color, style }: IconProps & { name: keyof typeof MATERIAL_GLYPHS }) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      importantForAccessibility="no"
      style={[{ fontSize: size, color }, style, styles.material]}
    >
      {String.fromCodePoint(MATERIAL_GLYPHS[name])}
    </Text>
  );
}

/** A chrome icon, given by its configured Material code point. Decorative: label the control instead. */
export function ChromeIcon({ codePoint, size, color, style, mirrorInRtl }: IconProps & MirrorProps & { codePoint: ChromeCodePoint }) {
  return (
    <MaterialGlyph
      name={CHROME_GLYPHS[codePoint]}
      size={size}
      color={color}
      style={[style, mirrorInRtl && I18nManager.isRTL && mirrored]}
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
    <MaterialGlyph
      name={TOOLKIT_GLYPHS[name]}
      size={size}
      color={color}
      style={[style, mirrorInRtl && I18nManager.isRTL && mirrored]}
    />
  );
}

/** An activity icon: a Font Awesome 5 Solid code point. */
export function ActivityIcon({ codePoint, size, color, style }: IconProps & { codePoint: number }) {
  return (
    <Text
      aria-hidden
      importantForAccessibility="no"
      style={[
        styles.glyph,
        { fontFamily: inActivityIconSubset(codePoint) ? ACTIVITY_ICON_FONT : FONT_AWESOME_5_SOLID },
        { fontSize: size, lineHeight: size, color },
        style,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

const styles = StyleSheet.create({
  material: { fontFamily: CHROME_ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' },
  glyph: { textAlign: 'center' },
});
