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

/** A length given in px at the default text size, in units that follow the reader's text size. */
export const rem = (px: number): string => `${px / 16}rem`;

/**
 * Each web font, then its stand-ins (system faces of its metrics, drawn until the web font arrives:
 * Arial or Liberation Sans, else Android's Roboto), then the system's faces.
 */
const FAMILIES: Record<TextStyle['fontFamily'], string> = {
  Roboto: '"Roboto", "Roboto fallback Arial", "Roboto fallback Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Lato fallback Arial", "Lato fallback Roboto", "Helvetica", "Arial", sans-serif',
};

/**
 * CSS properties of a configured text style. The size is in rem (the configured px at the browser's
 * 16 px root), so that the reader's text size grows every text.
 */
export function textStyleCss(style: TextStyle): {
  fontFamily: string;
  fontWeight: number;
  fontSize: string;
  color?: string;
} {
  return {
    fontFamily: FAMILIES[style.fontFamily],
    fontWeight: style.fontWeight,
    fontSize: rem(style.fontSize),
    ...(style.color ? { color: cssColor(style.color) } : {}),
  };
}

/** The smallest width and height of anything that takes a tap. */
export const TOUCH_TARGET = 48;

/**
 * The padding of an icon button around content `size` px big at the default text size: a 48 px
 * target at that size, the padding giving way as a larger text size grows the content, so that a
 * bar's buttons keep their place and their glyphs stay whole.
 */
export const iconButtonPadding = (size: number, extraPx = 0): string =>
  `max(0px, calc((${TOUCH_TARGET}px - ${rem(size)} - ${extraPx}px) / 2))`;

/**
 * The keyboard focus: a black ring inside a white one, so that one of the two stands out at least
 * 4.5:1 from whatever lies around the control. Full-width rows draw it inside their edges, where
 * their scrolling list would clip it.
 */
const FOCUS_RING = {
  ':focus-visible, .Mui-focusVisible': {
    outline: '2px solid #000 !important',
    outlineOffset: '0 !important',
    boxShadow: '0 0 0 4px #fff !important',
  },
  '.MuiListItemButton-root:focus-visible, .MuiListItemButton-root.Mui-focusVisible, .MuiMenuItem-root.Mui-focusVisible, [data-inset-focus]:focus-visible':
    {
      outlineOffset: '-2px !important',
      boxShadow: 'inset 0 0 0 4px #fff !important',
    },
  // A heading is focused to announce a new page, not for the user to act on; a dialog, drawer or
  // menu is focused as a whole only to hold the focus inside it.
  '[data-page-heading]:focus, [data-page-heading]:focus-visible, .MuiDialog-container:focus, .MuiDialog-paper:focus, .MuiDrawer-paper:focus, .MuiPopover-paper:focus, [role="dialog"]:focus, [role="menu"]:focus, [role="listbox"]:focus':
    { outline: 'none !important', boxShadow: 'none !important' },
} as const;

/** With reduced motion asked for, slides, fades and growing panels change at once. */
const REDUCED_MOTION = {
  '@media (prefers-reduced-motion: reduce)': {
    '*, *::before, *::after': {
      transitionDuration: '0s !important',
      transitionDelay: '0s !important',
      scrollBehavior: 'auto !important',
    },
  },
} as const;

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
    components: {
      MuiCssBaseline: { styleOverrides: { ...FOCUS_RING, ...REDUCED_MOTION } },
      MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
      MuiButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
      // Doubled, to win over the menu entry's own smaller height on wider screens.
      MuiMenuItem: { styleOverrides: { root: { '&&': { minHeight: TOUCH_TARGET } } } },
      MuiListItemButton: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
    },
  });
  made.set(theme, created);
  return created;
}
