import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { cssColor } from '../../app/config/colors';
import { deriveTheme, type DerivedTheme } from '../../app/config/deriveTheme';
import type { ThemeSettings } from '../../app/config/types';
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
    primaryText: textRolesFrom(derived.primaryTextTheme, scheme.onPrimary, fonts),
    icon: icon(derived.iconTheme),
    primaryIcon: icon(derived.primaryIconTheme),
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

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useAppTheme outside ThemeProvider');
  return theme;
}
