import { describe, expect, it } from 'vitest';
import { checkShippedConfig } from '../../scripts/check-shipped-config';
import type { Activity, AppConfig, AudioPlayerConfig, DashboardConfig } from './app-config';
import { buildAppConfig } from './build-config';
import { DEFAULT_BUILD_SETTINGS } from './build-settings';
import { checkConfig } from './config-check';

const shipped = () => buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });

function withActivity(config: AppConfig, index: number, change: (activity: Activity) => Activity): AppConfig {
  const activities = config.activities.map((a, i) => (i === index ? change(a) : a));
  return { ...config, activities };
}

const player = (a: Activity) => a.config as AudioPlayerConfig;

describe('configuration check', () => {
  it('passes this build, with every asset file present under public/', () => {
    expect(checkShippedConfig()).toEqual([]);
  });

  it.each<[string, (c: AppConfig) => AppConfig, string]>([
    [
      'a malformed ActivityId',
      (c) => withActivity(c, 0, (a) => ({ ...a, config: { ...player(a), route: '/audioplayer_163548929_fcdfc56bee' } })),
      'Activity "/audioplayer_163548929_fcdfc56bee": malformed ActivityId',
    ],
    [
      'a malformed ElementKey',
      (c) => withActivity(c, 0, (a) => ({ ...a, elements: new Map([['/carousel_1635488938_48d55fe4ba', [...a.elements.values()][0]]]) })),
      'Element "/carousel_1635488938_48d55fe4ba" of "/audioplayer_1635489299_fcdfc56bee": malformed ElementKey',
    ],
    [
      'a malformed asset path',
      (c) =>
        withActivity(c, 1, (a) => ({
          ...a,
          config: { ...player(a), playlist: { tracks: [{ sourceType: 0, path: 'downloaded_assets/audioplayer_1635489394_4b3111518a/song.mp3', metadata: {} }] } },
        })),
      'Activity "/audioplayer_1635489394_4b3111518a" track 1: malformed asset path "downloaded_assets/audioplayer_1635489394_4b3111518a/song.mp3"',
    ],
    [
      'an asset path in another activity\'s folder',
      (c) => withActivity(c, 1, (a) => ({ ...a, config: { ...player(a), background: c.activities[0].config.background } })),
      'Activity "/audioplayer_1635489394_4b3111518a" background: malformed asset path',
    ],
    [
      'an asset path with no file',
      (c) => withActivity(c, 2, (a) => ({ ...a, config: { ...player(a), background: 'downloaded_assets/audioplayer_1635489455_189cb8a440/file_1635490000000.jpg' } })),
      'Activity "/audioplayer_1635489455_189cb8a440" background: no asset file "downloaded_assets/audioplayer_1635489455_189cb8a440/file_1635490000000.jpg"',
    ],
    [
      'a malformed ad unit id',
      (c) => ({ ...c, bannerAds: [{ adUnitId: 'ca-app-pub-394025609994254/6300978111', personalised: false }] }),
      'BannerAdConfig "ca-app-pub-394025609994254/6300978111": malformed ad unit id',
    ],
    [
      'an ElementRef whose route no activity has',
      (c) =>
        withActivity(c, 4, (a) => ({
          ...a,
          config: { ...(a.config as DashboardConfig), sections: [{ route: '/dashboard_1635488415_0000000000', key: 'linkcard_1635489669_f339f7c82c' }] },
        })),
      'section "linkcard_1635489669_f339f7c82c": ElementRef to unknown route "/dashboard_1635488415_0000000000"',
    ],
    [
      'a duplicate route',
      (c) => ({ ...c, activities: [...c.activities, c.activities[5]] }),
      'Activity "/about": duplicate route',
    ],
  ])('rejects %s, naming the record', (_fault, change, message) => {
    const problems = checkConfig(change(shipped()), (path) => !path.endsWith('file_1635490000000.jpg'));
    expect(problems.some((p) => p.includes(message))).toBe(true);
  });
});
