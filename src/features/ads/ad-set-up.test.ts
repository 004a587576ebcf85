/*
 * Runs the ad set-up against a fake platform of a chosen kind and Android SDK level, then looks at
 * what it left behind in the objects handed to it. `setUpAds` fills the managers it is given, so
 * `runStep` returns those same managers beside the result, and the tests compare their placements
 * and the navigator's handlers with the config. `builderServiceClient()` takes no argument and
 * must give back the client made by the latest set-up. The last test goes through `createAds`
 * instead, because disposing belongs to that owner and not to `setUpAds`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdManager } from './admob/ad-manager';
import { BannerManager } from './admob/banner-manager';
import { InterstitialManager } from './admob/interstitial-manager';
import { builderServiceClient } from './builder-service/builder-service-client';
import { NativeAdManager } from './native/native-ad-manager';
import type { PlatformKind } from '../../platform/device/device-port';
import type { Platform } from '../../platform/platform';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../config/build-settings';
import { ActivityNavigator } from '../../kernel/activity-navigator';
import { createAds } from './index';
import { setUpAds } from './ad-set-up';

/** A platform whose HTTP client records the addresses it is asked for. */
function fakePlatform(kind: PlatformKind, androidSdkVersion?: number): Platform & { requests: string[] } {
  // A mock, so that a test can swap the answer for a rejection. With `kind` 'android' and no
  // version given, the set-up counts the level as 0.
  const getInfo = vi.fn(async () => ({ platform: kind, androidSdkVersion }));
  const requests: string[] = [];
  // The address is recorded before the answer is made, and in the same array the platform exposes,
  // so requests made after the set-up show up in it too.
  const get = async (url: string) => (requests.push(url), { status: 200, body: '{}' });
  return {
    kind,
    requests,
    device: { platform: kind, getInfo },
    lifecycle: { onStateChange: () => () => {}, onBackButton: () => () => {}, exitApp: async () => false },
    http: { open: () => ({ get, dispose: () => {} }) },
  } as unknown as Platform & { requests: string[] };
}

/**
 * `change` edits the config before the set-up reads it. The platform has no `adNetwork`: the
 * set-up only passes it on, and nothing here loads an ad.
 */
async function runStep(kind: PlatformKind, sdk?: number, change: (c: AppConfig) => AppConfig = (c) => c) {
  const config = change(buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS }));
  const platform = fakePlatform(kind, sdk);
  const navigator = new ActivityNavigator({ check: async () => 'granted', request: async () => {} });
  const nativeAdManager = new NativeAdManager();
  const bannerManager = new BannerManager();
  const result = await setUpAds({
    config,
    platform,
    activityNavigator: navigator,
    adManager: new AdManager(platform.adNetwork),
    nativeAdManager,
    bannerManager,
  });
  // The set-up does not wait for the personalisation answer, which reaches the managers in promise
  // callbacks; this gives them a turn before the state is read.
  await Promise.resolve();
  return { config, navigator, nativeAdManager, bannerManager, result, platform };
}

describe('services step', () => {
  it('hands out every unit and registers the interstitial manager before the banner manager', async () => {
    const { config, navigator, nativeAdManager, bannerManager, result } = await runStep('android', 30);
    const manager = result.interstitialManager;
    // Array equality fixes the order as well as the members.
    expect(navigator.registeredHandlers).toEqual([manager, bannerManager]);
    expect(manager.placements).toEqual(config.interstitialAds);
    // In milliseconds, taken from the config; the manager itself starts with 0, which means no
    // wait between ads.
    expect(manager.minimumInterval).toBe(120000);
    expect(nativeAdManager.placements).toEqual(config.nativeAds);
    expect([bannerManager.personalised, nativeAdManager.personalised]).toEqual([false, false]);
    expect(builderServiceClient()).toBe(result.builderServiceClient);
  });

  it('on Android below SDK level 20 creates the client but sets up no ads', async () => {
    // 19 is the highest level still refused, since the check is `< 20`.
    const { navigator, nativeAdManager, bannerManager, result, platform } = await runStep('android', 19);
    expect(result.adsSetUp).toBe(false);
    expect(builderServiceClient()).toBe(result.builderServiceClient);
    // The client is created before the level check, so its ping goes out even though the ads stay
    // off. Comparing the path alone leaves host and query free.
    expect(platform.requests.map((url) => new URL(url).pathname)).toEqual(['/v3/ping/']);
    expect(navigator.registeredHandlers).toEqual([]);
    expect(result.interstitialManager.placements).toEqual([]);
    expect(bannerManager.placements).toEqual([]);
    expect(nativeAdManager.placements).toEqual([]);
  });

  it('registers no manager for empty unit lists', async () => {
    // On 'web' the device information is not read. `adsSetUp` tells that the level check did not
    // stop the step, not that there are units to show.
    const { navigator, result } = await runStep('web', undefined, (c) => ({ ...c, interstitialAds: [], bannerAds: [], nativeAds: [] }));
    expect(result.adsSetUp).toBe(true);
    expect(navigator.registeredHandlers).toEqual([]);
    expect(result.interstitialManager).toBeInstanceOf(InterstitialManager);
  });

  it('fails when the device information cannot be read', async () => {
    const platform = fakePlatform('android');
    // The kind has to be 'android', or `getInfo` would not be called and the set-up would succeed.
    // The rejection is not caught there, so it reaches the caller.
    vi.mocked(platform.device.getInfo).mockRejectedValue(new Error('no device info'));
    const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
    await expect(
      setUpAds({
        config,
        platform,
        activityNavigator: new ActivityNavigator({ check: async () => 'granted', request: async () => {} }),
        adManager: new AdManager(platform.adNetwork),
        nativeAdManager: new NativeAdManager(),
        bannerManager: new BannerManager(),
      }),
    ).rejects.toThrow('no device info');
  });

  it('ends the builder-service client when the ads are disposed, and requests no ad after', async () => {
    const platform = fakePlatform('web');
    const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
    const loads: string[] = [];
    // The spread copy shares the `http` object, so requests still land in `platform.requests`.
    // `loads` fills only if a request reaches this inner network.
    const ads = createAds({
      config,
      platform: { ...platform, adNetwork: { loadInterstitial: (request: { adUnitId: string }) => void loads.push(request.adUnitId) } as never },
      activityNavigator: new ActivityNavigator({ check: async () => 'granted', request: async () => {} }),
    });
    const result = await ads.setUp();
    expect(builderServiceClient()).toBe(result.builderServiceClient);
    ads.dispose();
    expect(() => builderServiceClient()).toThrow('No initialized');
    // Called on the ended client itself, which the accessor no longer hands out: it must resolve
    // without adding to the one request already made.
    await result.builderServiceClient.pingService();
    expect(platform.requests).toHaveLength(1);
    const failed = vi.fn();
    // After disposal the caller is told of a failure through its callback rather than left waiting
    // for an answer.
    ads.adNetwork.loadInterstitial({ adUnitId: 'unit', nonPersonalizedAds: true }, { onLoaded: () => {}, onFailedToLoad: failed });
    expect(failed).toHaveBeenCalled();
    expect(loads).toEqual([]);
  });
});
