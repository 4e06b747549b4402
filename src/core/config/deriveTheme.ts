/*
 * Turns configured theme settings into the flat set of colours and styles that screens draw with.
 * The colour scheme is the source of the plain colours, and brightness decides whether the primary
 * role uses the primary or the surface pair. Text and icon styles keep their configured shape but
 * take their colour from the scheme, while the card theme passes through unchanged. The input is
 * only read; changed styles are new objects.
 */
import { withOpacity } from './colors';
import type {
  Argb,
  ColorSchemeSettings,
  IconThemeSettings,
  TextThemeSettings,
  ThemeSettings,
} from './types';

/** The colours and styles a screen draws with, derived from a `ThemeSettings`. */
export interface DerivedTheme {
  readonly colorScheme: ColorSchemeSettings;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly accentColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  /**
   * True exactly when the scheme is dark.
   */
  readonly applyElevationOverlay: boolean;
  readonly textTheme: TextThemeSettings;
  readonly primaryTextTheme: TextThemeSettings;
  readonly iconTheme: IconThemeSettings;
  readonly primaryIconTheme: IconThemeSettings;
  readonly cardTheme: ThemeSettings['cardTheme'];
}

/**
 * Copies each style with the new colour, leaving the configured styles untouched. A role whose
 * style is undefined stays undefined, because spreading it would yield a style holding nothing but
 * a colour.
 */
function recolour(textTheme: TextThemeSettings, color: Argb): TextThemeSettings {
  return Object.fromEntries(
    Object.entries(textTheme).map(([role, style]) => [role, style && { ...style, color }]),
  );
}

/** Configured text and icon colours give way to the scheme's "on" colours. */
export function deriveTheme(settings: ThemeSettings): DerivedTheme {
  const scheme = settings.colorScheme;
  const dark = scheme.brightness === 'dark';
  // In a dark scheme the primary colour becomes the surface colour, so what is drawn on it must
  // switch to on-surface as well to match its background.
  const onPrimaryRole = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    accentColor: scheme.secondary,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    errorColor: scheme.error,
    applyElevationOverlay: dark,
    textTheme: recolour(settings.textTheme, scheme.onBackground),
    primaryTextTheme: recolour(settings.primaryTextTheme, onPrimaryRole),
    iconTheme: { ...settings.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...settings.primaryIconTheme, color: onPrimaryRole },
    cardTheme: settings.cardTheme,
  };
}
