import type { Activity, AppConfig, AppTheme, Argb, AssetPath, DashboardElement, ElementKey } from './app-config';
import { ABOUT_ROUTE, AudioSourceType } from './app-config';

const ACTIVITY_ID = /^\/(dashboard|audioplayer)_\d{10}_[0-9a-f]{10}$/;
const ELEMENT_KEY = /^(titlecarouselgroup|carouselgroup|nativeadcard|linkcard)_\d{10}_[0-9a-f]{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Whether a file exists under the asset root; absent: asset files are not looked for. */
type AssetExists = (path: AssetPath) => boolean;

/** Every fault of a configuration, each naming its record; empty when it is sound. */
export function checkConfig(config: AppConfig, assetExists?: AssetExists): string[] {
  const problems: string[] = [];
  const routes = new Set<string>();
  const checkAsset = (record: string, path: AssetPath, folder: string, ext: '.mp3' | '.jpg') => {
    const inFolder = new RegExp(`^downloaded_assets/${escape(folder)}/file_\\d{13}\\${ext}$`);
    const atTop = new RegExp(`^downloaded_assets/file_\\d{13}\\${ext}$`);
    if (!inFolder.test(path) && !(ext === '.jpg' && atTop.test(path))) {
      problems.push(`${record}: malformed asset path "${path}"`);
    } else if (assetExists && !assetExists(path)) {
      problems.push(`${record}: no asset file "${path}"`);
    }
  };

  for (const activity of config.activities) {
    const { route } = activity.config;
    const record = `Activity "${route}"`;
    if (route !== ABOUT_ROUTE && !ACTIVITY_ID.test(route)) problems.push(`${record}: malformed ActivityId`);
    if (routes.has(route)) problems.push(`${record}: duplicate route`);
    routes.add(route);
    const folder = route.replace(/^\//, '');
    if (activity.config.background) checkAsset(`${record} background`, activity.config.background, folder, '.jpg');
    if (activity.config.kind === 'audioPlayer') {
      activity.config.playlist.tracks.forEach((track, i) => {
        if (track.sourceType === AudioSourceType.assets) checkAsset(`${record} track ${i + 1}`, track.path.trim(), folder, '.mp3');
      });
    }
    for (const [key, element] of activity.elements) checkElement(activity, key, element);
  }

  function checkElement(owner: Activity, key: ElementKey, element: DashboardElement) {
    const record = `Element "${key}" of "${owner.config.route}"`;
    const bare = key.replace(/^\//, '');
    if (!ELEMENT_KEY.test(bare)) problems.push(`${record}: malformed ElementKey`);
    const refs = element.kind === 'carouselGroup' ? element.items : [];
    for (const ref of refs) {
      if (!config.activities.some((a) => a.config.route === ref.route)) {
        problems.push(`${record}: ElementRef to unknown route "${ref.route}"`);
      }
    }
    if (element.kind === 'carouselItem' || element.kind === 'linkCard') {
      const folder = key.startsWith('/') ? owner.config.route.replace(/^\//, '') : key;
      checkAsset(`${record} picture`, element.picture, folder, '.jpg');
    }
  }

  for (const activity of config.activities) {
    if (activity.config.kind !== 'dashboard') continue;
    for (const ref of activity.config.sections) {
      if (!routes.has(ref.route)) problems.push(`Dashboard "${activity.config.route}" section "${ref.key}": ElementRef to unknown route "${ref.route}"`);
    }
  }

  const units: Array<[string, readonly { adUnitId: string }[]]> = [
    ['BannerAdConfig', config.bannerAds],
    ['InterstitialAdConfig', config.interstitialAds],
    ['NativeAdConfig', config.nativeAds],
  ];
  for (const [name, list] of units) {
    for (const unit of list) {
      if (!AD_UNIT_ID.test(unit.adUnitId)) problems.push(`${name} "${unit.adUnitId}": malformed ad unit id`);
    }
  }
  if (!routes.has(config.initialRoute)) problems.push(`AppConfig initialRoute "${config.initialRoute}": no such activity`);
  return problems;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The least contrast of a text colour against the colour it is drawn on. */
const LEAST_TEXT_CONTRAST = 4.5;

function rgba(argb: Argb): [number, number, number, number] | undefined {
  if (!/^#[0-9A-Fa-f]{8}$/.test(argb)) return undefined;
  const value = parseInt(argb.slice(1), 16);
  return [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, ((value >>> 24) & 0xff) / 255];
}

const luminance = ([r, g, b]: readonly number[]) => {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};

/** The contrast of `text` drawn on the opaque `background`; undefined when the background is not solid. */
export function textContrast(text: Argb, background: Argb): number | undefined {
  const [front, back] = [rgba(text), rgba(background)];
  if (!front || !back || back[3] < 1) return undefined;
  const drawn = [0, 1, 2].map((i) => front[3] * front[i] + (1 - front[3]) * back[i]);
  const [a, b] = [luminance(drawn), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Configured text colours that read at less than 4.5:1 on the solid colour they are drawn on,
 * each naming its record. These do not fail the build: a text on a picture is judged on the
 * picture, and a colour scheme may pair colours the screens never draw together.
 */
export function contrastWarnings(config: AppConfig): string[] {
  const warnings: string[] = [];
  const check = (record: string, what: string, text: Argb, background: Argb) => {
    const ratio = textContrast(text, background);
    if (ratio !== undefined && ratio < LEAST_TEXT_CONTRAST) {
      warnings.push(`${record}: ${what} ${text} on ${background} reads at ${ratio.toFixed(2)}:1, below ${LEAST_TEXT_CONTRAST}:1`);
    }
  };
  const checkTheme = (record: string, theme: AppTheme) => {
    const scheme = theme.colorScheme;
    check(record, 'onPrimary on primary', scheme.onPrimary, scheme.primary);
    check(record, 'onSecondary on secondary', scheme.onSecondary, scheme.secondary);
    check(record, 'onSurface on surface', scheme.onSurface, scheme.surface);
    check(record, 'onBackground on background', scheme.onBackground, scheme.background);
    check(record, 'onError on error', scheme.onError, scheme.error);
    const bar = theme.appBarColor ?? scheme.primary;
    const titles = new Set(Object.values(theme.primaryTextTheme).flatMap((style) => (style.color ? [style.color] : [])));
    for (const color of titles) check(record, 'app bar text', color, bar);
  };
  checkTheme('AppConfig theme', config.theme);
  for (const { config: activity, elements } of config.activities) {
    const record = `Activity "${activity.route}"`;
    if (activity.theme) checkTheme(`${record} theme`, activity.theme);
    const theme = activity.theme ?? config.theme;
    for (const [key, element] of elements) {
      const elementRecord = `Element "${key}" of "${activity.route}"`;
      if ((element.kind === 'carouselItem' || element.kind === 'linkCard') && element.labelStyle?.color) {
        check(elementRecord, 'label', element.labelStyle.color, element.backgroundColor);
      }
      // A title lies on the page's colour only where the page has no picture.
      if (element.kind === 'title' && element.style?.color && !activity.background) {
        check(elementRecord, 'title', element.style.color, theme.colorScheme.background);
      }
    }
  }
  return warnings;
}
