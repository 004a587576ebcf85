import { createTheme, type Theme } from '@mui/material/styles';
import type { AppTheme, TextStyle } from '../config/app-config';
import { cssColor } from '../config/color';

declare module '@mui/material/styles' {
  interface Theme {
    /** The configured theme this MUI theme was made from. */
    app: AppTheme;
  }
  interface ThemeOptions {
    app?: AppTheme;
  }
}

const FAMILIES: Record<TextStyle['fontFamily'], string> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

/** CSS properties of a configured text style. */
export function textStyleCss(style: TextStyle): {
  fontFamily: string;
  fontWeight: number;
  fontSize: string;
  color?: string;
} {
  return {
    fontFamily: FAMILIES[style.fontFamily],
    fontWeight: style.fontWeight,
    fontSize: `${style.fontSize}px`,
    ...(style.color ? { color: cssColor(style.color) } : {}),
  };
}

const made = new WeakMap<AppTheme, Theme>();

/** The MUI theme of a configured theme (made once per theme). */
export function muiTheme(theme: AppTheme): Theme {
  const existing = made.get(theme);
  if (existing) return existing;
  const scheme = theme.colorScheme;
  const t = theme.textTheme;
  const created = createTheme({
    app: theme,
    palette: {
      mode: scheme.brightness,
      primary: { main: cssColor(scheme.primary), dark: cssColor(scheme.primaryVariant), contrastText: cssColor(scheme.onPrimary) },
      secondary: { main: cssColor(scheme.secondary), dark: cssColor(scheme.secondaryVariant), contrastText: cssColor(scheme.onSecondary) },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.surface) },
      text: { primary: cssColor(scheme.onSurface) },
    },
    typography: {
      fontFamily: FAMILIES.Roboto,
      h1: textStyleCss(t.headline1),
      h2: textStyleCss(t.headline2),
      h3: textStyleCss(t.headline3),
      h4: textStyleCss(t.headline4),
      h5: textStyleCss(t.headline5),
      h6: textStyleCss(t.headline6),
      subtitle1: textStyleCss(t.subtitle1),
      subtitle2: textStyleCss(t.subtitle2),
      body1: textStyleCss(t.bodyText1),
      body2: textStyleCss(t.bodyText2),
      caption: textStyleCss(t.caption),
      button: textStyleCss(t.button),
      overline: textStyleCss(t.overline),
    },
    shape: { borderRadius: theme.cardShape?.radius ?? 4 },
  });
  made.set(theme, created);
  return created;
}
