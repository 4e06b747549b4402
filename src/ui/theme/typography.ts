import type { TextStyle } from 'react-native';

import { cssColor } from '@/core/config/colors';
import type { TextStyleSettings, TextThemeSettings, TypeRole } from '@/core/config/types';

interface RoleGeometry {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
}

/** Material 2018 type scale, English-like script category. */
export const MATERIAL_2018_GEOMETRY: Readonly<Record<TypeRole, RoleGeometry>> = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 40, fontWeight: 400, letterSpacing: 0.25 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelMedium: { fontSize: 11, fontWeight: 400, letterSpacing: 1.5 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
};

export type FontResolver = (family: string | undefined, weight: number, italic: boolean) => TextStyle;

/** Without bundled fonts: the platform font at the asked weight. */
export const systemFonts: FontResolver = (family, weight, italic) => ({
  fontFamily: family,
  fontWeight: String(weight) as TextStyle['fontWeight'],
  fontStyle: italic ? 'italic' : 'normal',
});

export function textStyleFrom(
  role: TypeRole,
  configured: TextStyleSettings | undefined,
  fallbackColor: number,
  fonts: FontResolver,
): TextStyle {
  const geometry = MATERIAL_2018_GEOMETRY[role];
  const weight = configured?.fontWeight ?? geometry.fontWeight;
  return {
    ...fonts(configured?.fontFamily, weight, configured?.fontStyle === 'italic'),
    fontSize: configured?.fontSize ?? geometry.fontSize,
    letterSpacing: geometry.letterSpacing,
    color: cssColor(configured?.color ?? fallbackColor),
  };
}

/**
 * A style given directly to one text (a tile caption, say): `base` with the configured family,
 * size, weight, style and colour laid over it. Unlike theme roles, its colour is kept.
 */
export function overlayTextStyle(base: TextStyle, configured: TextStyleSettings | undefined, fonts: FontResolver): TextStyle {
  if (!configured) return base;
  const weight = configured.fontWeight ?? Number(base.fontWeight ?? 400);
  const italic = configured.fontStyle ? configured.fontStyle === 'italic' : base.fontStyle === 'italic';
  const family = configured.fontFamily;
  return {
    ...base,
    ...(family !== undefined || configured.fontWeight !== undefined || configured.fontStyle !== undefined
      ? fonts(family, weight, italic)
      : {}),
    ...(configured.fontSize !== undefined ? { fontSize: configured.fontSize } : {}),
    ...(configured.color !== undefined ? { color: cssColor(configured.color) } : {}),
  };
}

export type TextRoles = Readonly<Record<TypeRole, TextStyle>>;

export function textRolesFrom(theme: TextThemeSettings, fallbackColor: number, fonts: FontResolver): TextRoles {
  return Object.fromEntries(
    (Object.keys(MATERIAL_2018_GEOMETRY) as TypeRole[]).map((role) => [
      role,
      textStyleFrom(role, theme[role], fallbackColor, fonts),
    ]),
  ) as Record<TypeRole, TextStyle>;
}
