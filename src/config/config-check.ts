import type { Activity, AppConfig, AssetPath, DashboardElement, ElementKey } from './app-config';
import { ABOUT_ROUTE, AudioSourceType } from './app-config';
import type { AppFile } from './app-file';

/**
 * One fault of an app's configuration: where it lies in the configuration file (a JSON pointer),
 * the record it lies in, as the check names records, and what is wrong.
 */
export interface ConfigProblem {
  readonly pointer: string;
  readonly record: string;
  readonly message: string;
}

/** A problem as the build prints it: `/activities/1/route Activity "…": malformed ActivityId`. */
export const problemLine = ({ pointer, record, message }: ConfigProblem): string => `${pointer || '/'} ${record}: ${message}`;

/** A key as one segment of a JSON pointer. */
export const pointerSegment = (key: string): string => key.replace(/~/g, '~0').replace(/\//g, '~1');

/** Why an asset file cannot be shipped ("no asset file", a link, …); undefined when it is a file of the folder. */
export type AssetProblem = (path: AssetPath) => string | undefined;

/** Runs one step of a check; an exception in it becomes a problem of the record it was checking. */
export function guarded(problems: ConfigProblem[], pointer: string, record: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    problems.push({ pointer, record, message: `could not be checked: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}` });
  }
}

const ACTIVITY_ID = /^\/(dashboard|audioplayer)_\d{10}_[0-9a-f]{10}$/;
const ELEMENT_KEY = /^(titlecarouselgroup|carouselgroup|nativeadcard|linkcard)_\d{10}_[0-9a-f]{10}$/;
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/** An asset file the configuration names, where it names it. */
export interface NamedAsset {
  readonly path: AssetPath;
  readonly pointer: string;
  readonly record: string;
  /** The folder its path must lie in, under "downloaded_assets/". */
  readonly folder: string;
  readonly ext: '.mp3' | '.jpg';
}

/**
 * Every asset file the configuration names, in file order: backgrounds, asset tracks (read from
 * `file`, the configuration file the records were built from), card pictures.
 */
export function namedAssets(config: AppConfig, file: AppFile): NamedAsset[] {
  const named: NamedAsset[] = [];
  config.activities.forEach((activity, i) => {
    const { route } = activity.config;
    const record = `Activity "${route}"`;
    const folder = route.replace(/^\//, '');
    if (activity.config.background) {
      named.push({ path: activity.config.background, pointer: `/activities/${i}/background`, record: `${record} background`, folder, ext: '.jpg' });
    }
    const source = file.activities[i];
    if (source?.kind === 'audioPlayer') {
      source.playlist.tracks.forEach((track, t) => {
        if (track.sourceType !== AudioSourceType.assets) return;
        named.push({ path: track.path.trim(), pointer: `/activities/${i}/playlist/tracks/${t}`, record: `${record} track ${t + 1}`, folder, ext: '.mp3' });
      });
    }
    for (const [key, element] of activity.elements) {
      if (element.kind !== 'carouselItem' && element.kind !== 'linkCard') continue;
      named.push({
        path: element.picture,
        pointer: `/activities/${i}/elements/${pointerSegment(key)}/picture`,
        record: `Element "${key}" of "${route}" picture`,
        // A player's own card lies in the player's folder; a dashboard's card in its own.
        folder: key.startsWith('/') ? folder : key,
        ext: '.jpg',
      });
    }
  });
  return named;
}

/**
 * Every fault of a configuration's records, each with its pointer into the configuration file the
 * records were built from (`file`) (its lists and maps keep the file's order); empty when it is sound.
 * Without `assetProblem`, asset files are not looked for.
 */
export function checkConfig(config: AppConfig, file: AppFile, assetProblem?: AssetProblem): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const add = (pointer: string, record: string, message: string) => problems.push({ pointer, record, message });
  const routes = new Set<string>();

  config.activities.forEach((activity, i) => {
    const { route } = activity.config;
    const record = `Activity "${route}"`;
    if (route !== ABOUT_ROUTE && !ACTIVITY_ID.test(route)) add(`/activities/${i}/route`, record, 'malformed ActivityId');
    if (routes.has(route)) add(`/activities/${i}/route`, record, 'duplicate route');
    routes.add(route);
    [...activity.elements].forEach(([key, element]) => guarded(problems, `/activities/${i}/elements/${pointerSegment(key)}`, record, () => checkElement(i, activity, key, element)));
  });

  function checkElement(index: number, owner: Activity, key: ElementKey, element: DashboardElement) {
    const pointer = `/activities/${index}/elements/${pointerSegment(key)}`;
    const record = `Element "${key}" of "${owner.config.route}"`;
    if (!ELEMENT_KEY.test(key.replace(/^\//, ''))) add(pointer, record, 'malformed ElementKey');
    if (element.kind !== 'carouselGroup') return;
    element.items.forEach((ref, k) => {
      if (!config.activities.some((a) => a.config.route === ref.route)) add(`${pointer}/items/${k}`, record, `ElementRef to unknown route "${ref.route}"`);
    });
  }

  for (const asset of namedAssets(config, file)) {
    guarded(problems, asset.pointer, asset.record, () => {
      const inFolder = new RegExp(`^downloaded_assets/${escape(asset.folder)}/file_\\d{13}\\${asset.ext}$`);
      const atTop = new RegExp(`^downloaded_assets/file_\\d{13}\\${asset.ext}$`);
      if (!inFolder.test(asset.path) && !(asset.ext === '.jpg' && atTop.test(asset.path))) {
        add(asset.pointer, asset.record, `malformed asset path "${asset.path}"`);
        return;
      }
      const problem = assetProblem?.(asset.path);
      if (problem) add(asset.pointer, asset.record, `${problem} "${asset.path}"`);
    });
  }

  config.activities.forEach((activity, i) => {
    if (activity.config.kind !== 'dashboard') return;
    const { route } = activity.config;
    activity.config.sections.forEach((ref, k) => {
      if (!routes.has(ref.route)) add(`/activities/${i}/sections/${k}`, `Dashboard "${route}" section "${ref.key}"`, `ElementRef to unknown route "${ref.route}"`);
    });
  });

  const units = [
    ['BannerAdConfig', 'bannerUnits', config.bannerAds],
    ['InterstitialAdConfig', 'interstitialUnits', config.interstitialAds],
    ['NativeAdConfig', 'nativeUnits', config.nativeAds],
  ] as const;
  for (const [name, list, records] of units) {
    records.forEach((unit, k) => {
      if (!AD_UNIT_ID.test(unit.adUnitId)) add(`/ads/${list}/${k}`, `${name} "${unit.adUnitId}"`, 'malformed ad unit id');
    });
  }
  if (!routes.has(config.initialRoute)) add('/initialRoute', `AppConfig initialRoute "${config.initialRoute}"`, 'no such activity');
  return problems;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
