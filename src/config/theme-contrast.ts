// How well every text the screens draw in a theme's colours reads on the surface it is drawn on.
// Which colour lies on which follows the views (ui/mui-theme.ts and the screens); a text on a
// picture, or on a translucent colour over one, is left to the picture and not judged here.
import { over, parseArgb, relativeLuminance, textContrast, withOpacity, type Rgba } from '../platform/color';
import type { Activity, AppConfig, AppTheme, Argb, ColorScheme, TextStyle } from './app-config';
import { pointerSegment, type ConfigProblem } from './config-check';

/** Below this a text does not read: the build fails. */
export const LEAST_CONTRAST = 3;
/** Below this normal-size text reads poorly: the build warns. Large text needs only `LEAST_CONTRAST`. */
export const GOOD_CONTRAST = 4.5;

export interface ThemeContrast {
  readonly faults: ConfigProblem[];
  readonly warnings: ConfigProblem[];
}

/** A colour and where the configuration file sets it. */
interface Placed {
  readonly color: Rgba;
  readonly pointer: string;
}

type Role = keyof Omit<ColorScheme, 'brightness'>;

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
/** MUI's text colour on a colour where white reads worse than 3:1. */
const MUI_DARK_TEXT: Rgba = { r: 0, g: 0, b: 0, a: 0.87 };
/** The shade under the About screen's developer button. */
const ABOUT_BUTTON_SHADE: Rgba = { r: 0, g: 0, b: 0, a: 0.45 };

/** Large text (24 px, or 18.66 px bold) reads at 3:1. */
const isLarge = (style: Pick<TextStyle, 'fontSize' | 'fontWeight'>) => style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight >= 700);

/** The white veil MUI lays over a paper of a dark theme, thicker the higher the paper. */
function paperOverlay(elevation: number): Rgba {
  const alpha = Math.round((4.5 * Math.log(elevation + 1) + 2) * 10) / 1000;
  return { ...WHITE, a: alpha };
}

/** The theme colours a page draws with, each with its pointer. */
class ThemeColors {
  constructor(
    readonly theme: AppTheme,
    /** Where the theme is set: "/theme" or "/activities/3/theme". */
    readonly base: string,
  ) {}

  get dark(): boolean {
    return this.theme.colorScheme.brightness === 'dark';
  }

  role(role: Role): Placed {
    return { color: parseArgb(this.theme.colorScheme[role]), pointer: `${this.base}/colorScheme/${role}` };
  }

  get appBar(): Placed {
    const set = this.theme.appBarColor;
    return set ? { color: parseArgb(set), pointer: `${this.base}/appBarColor` } : this.role('primary');
  }

  /** A paper (dialog, menu, snack bar, drawer) of `color` at `elevation`, veiled in a dark theme. */
  paper(color: Placed, elevation: number): Placed {
    return this.dark ? { ...color, color: over(paperOverlay(elevation), color.color) } : color;
  }

  /** The drawer's theme takes the surface colour as its primary one in a dark scheme. */
  get drawerPrimary(): Placed {
    return this.dark ? this.role('surface') : this.role('primary');
  }
}

/** Every pair of a text and its surface on the app's screens, judged; each problem names both colours' pointers. */
export function themeContrast(config: AppConfig): ThemeContrast {
  const faults: ConfigProblem[] = [];
  const warnings: ConfigProblem[] = [];
  const seen = new Set<string>();

  const judge = (record: string, what: string, text: Placed, surface: Placed, large: boolean) => {
    const ratio = textContrast(text.color, surface.color);
    if (ratio === undefined) return;
    const least = ratio < LEAST_CONTRAST ? LEAST_CONTRAST : !large && ratio < GOOD_CONTRAST ? GOOD_CONTRAST : undefined;
    if (least === undefined) return;
    const key = `${record}|${what}|${text.pointer}|${surface.pointer}`;
    if (seen.has(key)) return;
    seen.add(key);
    const message = `${what}: ${hex(text.color)} (${text.pointer}) on ${hex(surface.color)} (${surface.pointer}) reads at ${ratio.toFixed(2)}:1, below ${least}:1`;
    (least === LEAST_CONTRAST ? faults : warnings).push({ pointer: text.pointer, record, message });
  };

  const app = new ThemeColors(config.theme, '/theme');
  // The launch dialogs lie over every page in the app's theme.
  const dialog = app.paper(app.role('surface'), 24);
  const dialogTexts = [
    ['privacy dialog title', 20],
    ['privacy dialog text', 14],
  ] as const;
  for (const [what, size] of dialogTexts) judge('AppConfig theme', what, app.role('onSurface'), dialog, size >= 24);
  judge('AppConfig theme', 'privacy dialog buttons', app.role('primary'), dialog, false);
  if (config.rateApp.enabled) {
    judge('AppConfig theme', 'rating dialog text', app.role('onSurface'), dialog, false);
    judge('AppConfig theme', 'rating dialog buttons', app.role('primary'), dialog, false);
  }

  config.activities.forEach((activity, i) => {
    const own = activity.config.theme;
    const page = own ? new ThemeColors(own, `/activities/${i}/theme`) : app;
    const record = own ? `Activity "${activity.config.route}" theme` : 'AppConfig theme';
    checkPage(activity, i, page, record);
  });

  function checkPage(activity: Activity, index: number, page: ThemeColors, record: string) {
    const { config: screen } = activity;
    const { textTheme, primaryTextTheme } = page.theme;
    const onBackground = page.role('onBackground');
    const background = page.role('background');
    // The page's own colour, where no picture lies under it.
    const canvas = screen.background ? undefined : background;

    judge(record, 'app bar title', page.role('onPrimary'), page.appBar, isLarge(primaryTextTheme.headline6));
    judge(record, 'now-playing bar', page.role('onPrimary'), page.role('primary'), false);
    judge(record, 'search field', onBackground, background, isLarge(textTheme.subtitle1));
    judge(record, 'search field placeholder', { ...onBackground, color: parseArgb(withOpacity(page.theme.colorScheme.onBackground, 0.7)) }, background, false);
    judge(record, 'search results', onBackground, background, false);
    if ((screen.actions ?? []).length > 0) judge(record, 'overflow menu', onBackground, page.paper(background, 8), isLarge(textTheme.subtitle1));

    if (screen.navigationMode === 'drawer') {
      if (config.drawer.headerTitle !== '') judge(record, 'drawer header title', page.role('onPrimary'), page.drawerPrimary, isLarge(primaryTextTheme.headline5));
      if (config.drawer.headerSubtitle !== '') judge(record, 'drawer header subtitle', page.role('onPrimary'), page.drawerPrimary, isLarge(primaryTextTheme.subtitle1));
      judge(record, 'drawer entries', onBackground, page.paper(background, 16), isLarge(textTheme.subtitle1));
    }

    if (screen.kind === 'audioPlayer') {
      if (canvas) judge(record, 'player texts', onBackground, canvas, false);
      judge(record, 'track list', onBackground, background, false);
      judge(record, 'track list current track', page.role('primaryVariant'), background, false);
      judge(record, 'speed menu', page.role('onSurface'), page.paper(page.role('surface'), 8), false);
      const snack = page.paper({ ...background, color: emphasize(background.color, page.dark ? 0.98 : 0.8) }, 6);
      const white = textContrast(WHITE, snack.color)! >= LEAST_CONTRAST;
      judge(record, 'snack bar', { color: white ? WHITE : MUI_DARK_TEXT, pointer: background.pointer }, snack, false);
    }

    if (screen.kind === 'about') {
      if (canvas) {
        judge(record, 'About texts', onBackground, canvas, false);
        judge(record, "About developer's page button", onBackground, { ...canvas, color: over(ABOUT_BUTTON_SHADE, canvas.color) }, false);
      }
    }

    for (const [key, element] of activity.elements) {
      const at = `/activities/${index}/elements/${pointerSegment(key)}`;
      const elementRecord = `Element "${key}" of "${screen.route}"`;
      if (element.kind === 'carouselItem' || element.kind === 'linkCard') {
        const band = { color: parseArgb(element.backgroundColor), pointer: `${at}/backgroundColor` };
        const { labelStyle, subtitleStyle } = element;
        judge(elementRecord, 'card label', styleColor(labelStyle, `${at}/labelStyle/color`, page.role('onSurface')), band, isLarge(labelStyle ?? textTheme.headline6));
        if (element.subtitle !== '') {
          const subtitle = styleColor(subtitleStyle, `${at}/subtitleStyle/color`, page.role('onSurface'));
          judge(elementRecord, 'card subtitle', subtitle, band, isLarge(subtitleStyle ?? textTheme.subtitle2));
        }
      }
      if (element.kind === 'title' && canvas) {
        judge(elementRecord, 'title', styleColor(element.style, `${at}/style/color`, onBackground), canvas, isLarge(element.style ?? textTheme.subtitle1));
      }
    }
  }

  return { faults, warnings };
}

/** An element's own text colour where its style sets one, else the theme's colour for that text. */
function styleColor(style: TextStyle | undefined, pointer: string, fallback: Placed): Placed {
  return style?.color ? { color: parseArgb(style.color), pointer } : fallback;
}

/** MUI's emphasis of a colour: darker for a light one, lighter for a dark one. */
function emphasize(color: Rgba, by: number): Rgba {
  const light = relativeLuminance(color.r, color.g, color.b) > 0.5;
  const channel = (c: number) => Math.trunc(light ? c * (1 - by) : c + (255 - c) * by);
  return { r: channel(color.r), g: channel(color.g), b: channel(color.b), a: color.a };
}

const hex = (color: Rgba): Argb => {
  const two = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
  return `#${two(color.a * 255)}${two(color.r)}${two(color.g)}${two(color.b)}`;
};
