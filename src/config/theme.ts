import { TEXT_ROLES, type AppTheme, type Argb, type CardShape, type ColorScheme, type TextTheme } from './app-config';

const ROBOTO_LIGHT_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

/** Thirteen Roboto light styles in the standard roles, all in one colour. */
function robotoTextTheme(color: Argb): TextTheme {
  const entries = TEXT_ROLES.map((role, i) => [
    role,
    Object.freeze({ fontFamily: 'Roboto' as const, fontWeight: 300, fontSize: ROBOTO_LIGHT_SIZES[i], color }),
  ]);
  return Object.freeze(Object.fromEntries(entries)) as TextTheme;
}

/** A theme derived from one colour scheme, its text and icon themes recoloured by role. */
export function themeFromScheme(colorScheme: ColorScheme, cardShape?: CardShape): AppTheme {
  return Object.freeze({
    colorScheme: Object.freeze({ ...colorScheme }),
    textTheme: robotoTextTheme(colorScheme.onBackground),
    primaryTextTheme: robotoTextTheme(colorScheme.onPrimary),
    accentTextTheme: robotoTextTheme(colorScheme.onSecondary),
    iconTheme: Object.freeze({ size: 20, opacity: 1, color: colorScheme.onBackground }),
    primaryIconTheme: Object.freeze({ size: 20, opacity: 1, color: colorScheme.onPrimary }),
    ...(cardShape ? { cardShape: Object.freeze({ ...cardShape }) } : {}),
  });
}
