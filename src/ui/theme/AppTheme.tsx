import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { alphaOf, cssColor } from '@/core/config/colors';
import { deriveTheme, type DerivedTheme } from '@/core/config/deriveTheme';
import type { ThemeSettings } from '@/core/config/types';
import { systemFonts, textRolesFrom, type FontResolver, type TextRoles } from './typography';

/** What views draw with: the derived colours as CSS colours and the text roles as styles. */
export interface AppTheme {
  readonly derived: DerivedTheme;
  readonly colors: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly primaryContainer: string;
    readonly secondary: string;
    readonly background: string;
    readonly onBackground: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly error: string;
    readonly onError: string;
    readonly scaffoldBackground: string;
    readonly card: string;
    readonly divider: string;
    readonly indicator: string;
  };
  readonly text: TextRoles;
  readonly primaryText: TextRoles;
  readonly icon: { readonly color: string; readonly size: number; readonly opacity: number };
  readonly primaryIcon: { readonly color: string; readonly size: number; readonly opacity: number };
  readonly card: {
    readonly color: string;
    readonly radius: number;
    readonly borderColor: string;
    readonly borderWidth: number;
  };
  /** Whether the primary colour is fully opaque; a see-through app bar casts no shadow. */
  readonly opaquePrimary: boolean;
}

/** The toolkit's default app-bar elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** Elevation of an app bar drawn in this theme: none when the primary colour lets the page show through. */
export function appBarElevation(theme: AppTheme): number {
  return theme.opaquePrimary ? DEFAULT_APP_BAR_ELEVATION : 0;
}

export function buildAppTheme(settings: ThemeSettings, fonts: FontResolver = systemFonts): AppTheme {
  const derived = deriveTheme(settings);
  const scheme = derived.colorScheme;
  const icon = (theme: DerivedTheme['iconTheme']) => ({
    color: cssColor(theme.color ?? scheme.onBackground),
    size: theme.size ?? 24,
    opacity: theme.opacity ?? 1,
  });
  return {
    derived,
    colors: {
      primary: cssColor(derived.primaryColor),
      onPrimary: cssColor(scheme.onPrimary),
      primaryContainer: cssColor(scheme.primaryContainer),
      secondary: cssColor(scheme.secondary),
      background: cssColor(scheme.background),
      onBackground: cssColor(scheme.onBackground),
      surface: cssColor(scheme.surface),
      onSurface: cssColor(scheme.onSurface),
      error: cssColor(derived.errorColor),
      onError: cssColor(scheme.onError),
      scaffoldBackground: cssColor(derived.scaffoldBackgroundColor),
      card: cssColor(derived.cardColor),
      divider: cssColor(derived.dividerColor),
      indicator: cssColor(derived.indicatorColor),
    },
    text: textRolesFrom(derived.textTheme, scheme.onBackground, fonts),
    primaryText: textRolesFrom(
      derived.primaryTextTheme,
      scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary,
      fonts,
    ),
    icon: icon(derived.iconTheme),
    primaryIcon: icon(derived.primaryIconTheme),
    card: {
      color: cssColor(derived.cardTheme?.color ?? derived.cardColor),
      radius: derived.cardTheme?.shape.cornerRadius ?? 4,
      borderColor: cssColor(derived.cardTheme?.shape.borderColor ?? 0),
      borderWidth: derived.cardTheme?.shape.borderWidth ?? 0,
    },
    opaquePrimary: alphaOf(derived.primaryColor) === 255,
  };
}

const ThemeContext = createContext<AppTheme | null>(null);
const FontsContext = createContext<FontResolver>(systemFonts);

/** Provides the theme made from `settings` to every view below. */
export function ThemeProvider({ settings, children }: { settings: ThemeSettings; children: ReactNode }) {
  const fonts = useContext(FontsContext);
  const theme = useMemo(() => buildAppTheme(settings, fonts), [settings, fonts]);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** Provides how configured font families map to the fonts the app bundles. */
export const FontsProvider = FontsContext.Provider;

/** How configured font families map to loaded fonts, for styles that are not theme roles. */
export function useFontResolver(): FontResolver {
  return useContext(FontsContext);
}

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme outside ThemeProvider');
  return theme;
}
