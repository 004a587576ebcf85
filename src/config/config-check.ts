import type { Activity, AppConfig, AssetPath, DashboardElement, ElementKey } from './app-config';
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
