import { TYPE_ROLES } from '../types';
import { argb, nonNegative } from './fields';
import { int, number, object, oneOf, optional, string, type OptionalSchema, type Output } from './kit';

export const textStyle = object({
  fontFamily: optional(string().min(1)),
  fontSize: optional(number().positive()),
  fontWeight: optional(int().min(100).max(900)),
  color: optional(argb),
  fontStyle: optional(oneOf(['normal', 'italic'])),
});

const textTheme = object(
  Object.fromEntries(TYPE_ROLES.map((role) => [role, optional(textStyle)])) as Record<
    (typeof TYPE_ROLES)[number],
    OptionalSchema<Output<typeof textStyle>>
  >,
);

const iconTheme = object({
  color: optional(argb),
  opacity: optional(number().min(0).max(1)),
  size: optional(number().positive()),
});

export const borderShape = object({
  cornerRadius: nonNegative(),
  borderColor: argb,
  borderWidth: nonNegative(),
});

const colorScheme = object({
  brightness: oneOf(['light', 'dark']),
  primary: argb,
  onPrimary: argb,
  primaryContainer: argb,
  secondary: argb,
  onSecondary: argb,
  secondaryContainer: argb,
  error: argb,
  onError: argb,
  background: argb,
  onBackground: argb,
  surface: argb,
  onSurface: argb,
  primaryVariant: argb,
  secondaryVariant: argb,
});

export const theme = object({
  colorScheme,
  textTheme,
  primaryTextTheme: textTheme,
  iconTheme,
  primaryIconTheme: iconTheme,
  cardTheme: optional(object({ color: argb, shape: borderShape })),
});

export const insets = object({
  left: nonNegative(),
  top: nonNegative(),
  right: nonNegative(),
  bottom: nonNegative(),
});
