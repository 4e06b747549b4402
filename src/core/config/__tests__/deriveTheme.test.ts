/*
 * Checks deriveTheme against one colour scheme, switched between light and dark by the theme
 * helper. The configured text and icon colours differ from the scheme colours expected in their
 * place, so a configured colour that slips through fails a test. Sizes, weights and opacities must
 * survive the recolouring.
 */
import { deriveTheme } from '../deriveTheme';
import type { ColorSchemeSettings, ThemeSettings } from '../types';

const scheme: ColorSchemeSettings = {
  brightness: 'light',
  primary: 0xff3250b9,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff233b8c,
  secondary: 0xffc2185b,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff859696,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfffdfbfb,
  onBackground: 0xff000000,
  surface: 0xffead8dc,
  onSurface: 0xff111111,
  primaryVariant: 0xff233b8c,
  secondaryVariant: 0xff859696,
};

function theme(brightness: 'light' | 'dark'): ThemeSettings {
  // This cyan occurs nowhere in the scheme, so finding it in a derived text style means the
  // configured colour was kept.
  const cyanTitle = { fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, color: 0xff00ffff };
  return {
    colorScheme: { ...scheme, brightness },
    textTheme: { titleMedium: cyanTitle },
    primaryTextTheme: { titleMedium: cyanTitle },
    iconTheme: { color: 0xffffffff, opacity: 1, size: 20 },
    primaryIconTheme: { color: 0xff00ff00, opacity: 0.5, size: 20 },
  };
}

describe('deriveTheme', () => {
  // Each row holds the brightness, the expected primary colour, the expected colour on top of it,
  // and the overlay flag. Dark swaps the primary pair for the surface pair: 0xffead8dc with
  // 0xff111111 instead of 0xff3250b9 with 0xffffffff.
  test.each([
    ['light', scheme.primary, scheme.onPrimary, false],
    ['dark', scheme.surface, scheme.onSurface, true],
  ] as const)('%s scheme: primary, indicator, primary text and icons', (brightness, primary, onPrimaryRole, overlay) => {
    const derived = deriveTheme(theme(brightness));
    expect(derived.primaryColor).toBe(primary);
    expect(derived.indicatorColor).toBe(onPrimaryRole);
    expect(derived.primaryTextTheme.titleMedium?.color).toBe(onPrimaryRole);
    // Only the colour is replaced; the configured opacity 0.5 and size 20 stay.
    expect(derived.primaryIconTheme).toEqual({ color: onPrimaryRole, opacity: 0.5, size: 20 });
    expect(derived.applyElevationOverlay).toBe(overlay);
  });

  test('replaces configured text colours by on-background and keeps family, size and weight', () => {
    const derived = deriveTheme(theme('light'));
    expect(derived.textTheme.titleMedium).toEqual({ fontFamily: 'Roboto', fontSize: 16, fontWeight: 300, color: 0xff000000 });
    expect(derived.iconTheme.color).toBe(scheme.onBackground);
  });

  test('takes backgrounds, accent, card, divider and error from the scheme', () => {
    const derived = deriveTheme(theme('light'));
    // The divider's alpha comes from 0.12 × 255 = 30.6, rounded to 31 or 0x1f, in front of the
    // on-surface digits 111111.
    expect(derived).toMatchObject({
      canvasColor: scheme.background,
      scaffoldBackgroundColor: scheme.background,
      dialogBackgroundColor: scheme.background,
      accentColor: scheme.secondary,
      cardColor: scheme.surface,
      bottomAppBarColor: scheme.surface,
      errorColor: scheme.error,
      // on-surface at 12 % opacity: alpha 0x1F
      dividerColor: 0x1f111111,
    });
  });
});
