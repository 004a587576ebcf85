/*
 * Runs the services step against a fake platform and checks what it leaves behind: the handlers
 * registered with the navigator, the units given to each ad manager, and the builder-service
 * client. That client is also reachable through a module-level accessor, which the tests in this
 * file share, so they compare it by identity with the one their own run returned. `runStep` covers
 * the successful runs; the failing and closing cases call the step directly because they need a
 * rejecting device or a disposer.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../features/ads/admob/ad-manager';
import { BannerManager } from '../../features/ads/admob/banner-manager';
import { InterstitialManager } from '../../features/ads/admob/interstitial-manager';
import { builderServiceClient } from '../../features/ads/builder-service/builder-service-client';
import { NativeAdManager } from '../../features/ads/native/native-ad-manager';
import type { PlatformKind } from '../../platform/device/device-port';
import type { Platform } from '../../platform/platform';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../config/build-settings';
import { ActivityNavigator } from '../../kernel/activity-navigator';
import { Disposer } from '../../kernel/disposer';
import { appServicesInit } from './app-services-init';

/** A platform whose HTTP client records the addresses it is asked for. */
function fakePlatform(kind: PlatformKind, androidSdkVersion?: number): Platform & { requests: string[] } {
  // A mock rather than a plain function, so that the failure test can make it reject.
  const getInfo = vi.fn(async () => ({ platform: kind, androidSdkVersion }));
  const requests: string[] = [];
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
 * `change` edits the built configuration before anything reads it; by default it is handed on as
 * it is.
 */
async function runStep(kind: PlatformKind, sdk?: number, change: (c: AppConfig) => AppConfig = (c) => c) {
  const config = change(buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} }));
  const platform = fakePlatform(kind, sdk);
  const navigator = new ActivityNavigator({ check: async () => 'granted', request: async () => {} });
  const nativeAdManager = new NativeAdManager();
  const bannerManager = new BannerManager();
  const result = await appServicesInit({
    config,
    platform,
    activityNavigator: navigator,
    adManager: new AdManager(platform.adNetwork),
    nativeAdManager,
    bannerManager,
  });
  // Gives promise callbacks already queued by the step a turn before the caller looks at the
  // results.
  await Promise.resolve();
  return { config, navigator, nativeAdManager, bannerManager, result, platform };
}

describe('services step', () => {
  it('hands out every unit and registers the interstitial manager before the banner manager', async () => {
    const { config, navigator, nativeAdManager, bannerManager, result } = await runStep('android', 30);
    const manager = result.interstitialManager;
    // Array equality checks the order as well as the members, and shows that the native ad manager
    // is not among the handlers.
    expect(navigator.registeredHandlers).toEqual([manager, bannerManager]);
    expect(manager.placements).toEqual(config.interstitialAds);
    expect(manager.minimumInterval).toBe(120000);
    expect(nativeAdManager.placements).toEqual(config.nativeAds);
    // The three lists hold three units altogether, so a unit added to the default configuration
    // changes this expectation too.
    expect([...config.bannerAds, ...config.interstitialAds, ...config.nativeAds].map((u) => u.personalised)).toEqual([false, false, false]);
    expect(builderServiceClient()).toBe(result.builderServiceClient);
  });

  it('on Android below SDK level 20 creates the client but sets up no ads', async () => {
    // 19 is the highest level under the limit of 20, so an off-by-one in the comparison would show
    // here.
    const { navigator, nativeAdManager, bannerManager, result, platform } = await runStep('android', 19);
    expect(result.adsSetUp).toBe(false);
    expect(builderServiceClient()).toBe(result.builderServiceClient);
    // The whole list is compared: one ping goes out although ads are off, and nothing else does.
    // Taking the path alone keeps the host and query out of the check.
    expect(platform.requests.map((url) => new URL(url).pathname)).toEqual(['/v3/ping/']);
    expect(navigator.registeredHandlers).toEqual([]);
    // A manager is still returned when ads are skipped, so callers need no null check; it simply
    // holds no units.
    expect(result.interstitialManager.placements).toEqual([]);
    expect(bannerManager.placements).toEqual([]);
    expect(nativeAdManager.placements).toEqual([]);
  });

  it('registers no manager for empty unit lists', async () => {
    const { navigator, result } = await runStep('web', undefined, (c) => ({ ...c, interstitialAds: [], bannerAds: [], nativeAds: [] }));
    // Empty lists still count as set up, unlike the old Android case, where the step reports
    // false.
    expect(result.adsSetUp).toBe(true);
    expect(navigator.registeredHandlers).toEqual([]);
    expect(result.interstitialManager).toBeInstanceOf(InterstitialManager);
  });

  it('fails when the device information cannot be read', async () => {
    const platform = fakePlatform('android');
    // The rejection has to come out of the step unchanged, not be treated as an unknown device on
    // which ads may start.
    vi.mocked(platform.device.getInfo).mockRejectedValue(new Error('no device info'));
    const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });
    await expect(
      appServicesInit({
        config,
        platform,
        activityNavigator: new ActivityNavigator({ check: async () => 'granted', request: async () => {} }),
        adManager: new AdManager(platform.adNetwork),
        nativeAdManager: new NativeAdManager(),
        bannerManager: new BannerManager(),
      }),
    ).rejects.toThrow('no device info');
  });

  it('hands the builder-service client to what the closed app ends', async () => {
    const platform = fakePlatform('web');
    const closing = new Disposer();
    const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });
    const result = await appServicesInit({
      config,
      platform,
      activityNavigator: new ActivityNavigator({ check: async () => 'granted', request: async () => {} }),
      adManager: new AdManager(platform.adNetwork),
      nativeAdManager: new NativeAdManager(),
      bannerManager: new BannerManager(),
      closing,
    });
    expect(builderServiceClient()).toBe(result.builderServiceClient);
    // Disposing clears the module-level accessor, which throws from then on, so the ping below
    // goes through the reference kept in `result`.
    closing.dispose();
    expect(() => builderServiceClient()).toThrow('No initialized');
    await result.builderServiceClient.pingService();
    // The total is one with start-up's ping included: the call on the closed client resolves
    // without sending another request.
    expect(platform.requests).toHaveLength(1);
  });
});
