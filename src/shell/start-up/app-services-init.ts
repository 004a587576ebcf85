/*
 * Makes the interstitial manager and the builder-service client, then hands the configured ad
 * units to the native, interstitial and banner managers. An Android device below the SDK floor
 * leaves before any unit is placed, yet the caller still gets both objects, with `adsSetUp`
 * telling which way it went. The personalisation answer is not waited for: units are placed at
 * once, and the answer is written into them when it comes.
 */
import type { AdManager } from '../../features/ads/admob/ad-manager';
import { AdPersonalisation } from '../../features/ads/admob/ad-personalisation';
import type { BannerManager } from '../../features/ads/admob/banner-manager';
import { InterstitialManager } from '../../features/ads/admob/interstitial-manager';
import { BuilderServiceClient } from '../../features/ads/builder-service/builder-service-client';
import type { NativeAdManager } from '../../features/ads/native/native-ad-manager';
import type { Platform } from '../../platform/platform';
import type { AppConfig } from '../../config/app-config';
import type { ActivityNavigator } from '../../kernel/activity-navigator';
import type { Disposer } from '../../kernel/disposer';

const MINIMUM_AD_SDK_LEVEL = 20;

interface ServicesStepDeps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly activityNavigator: ActivityNavigator;
  readonly adManager: AdManager;
  readonly nativeAdManager: NativeAdManager;
  readonly bannerManager: BannerManager;
  /** What the closed app ends; the builder-service client joins it. */
  readonly closing?: Disposer;
}

interface ServicesStepResult {
  readonly interstitialManager: InterstitialManager;
  readonly builderServiceClient: BuilderServiceClient;
  /** False on Android below SDK level 20: no ads at all. */
  readonly adsSetUp: boolean;
}

/** The services step: interstitial manager, builder-service client, then the ad units. */
export async function appServicesInit(deps: ServicesStepDeps): Promise<ServicesStepResult> {
  const { config, platform, activityNavigator, nativeAdManager, bannerManager } = deps;
  const interstitialManager = new InterstitialManager({ adNetwork: platform.adNetwork, adManager: deps.adManager });
  const builderServiceClient = BuilderServiceClient.create(interstitialManager, config.builderService, platform);
  // Added before the first `await`, so the client is already among what a close ends while the
  // device information is still being read.
  deps.closing?.add(() => builderServiceClient.dispose());
  const result = { interstitialManager, builderServiceClient };

  if (platform.kind === 'android') {
    const info = await platform.device.getInfo();
    // An unknown SDK version counts as 0 and so as too old: 0 and 19 return here without ads, 20
    // goes on.
    if ((info.androidSdkVersion ?? 0) < MINIMUM_AD_SDK_LEVEL) return { ...result, adsSetUp: false };
  }

  const personalised = new AdPersonalisation().result;
  // One promise serves all units; each call only hangs another callback on it. Until it settles, a
  // unit keeps the `personalised` value it came with.
  const whenAnswered = (store: (answer: boolean) => void) => void personalised.then(store);

  for (const unit of config.nativeAds) {
    nativeAdManager.placements.push(unit);
    whenAnswered((answer) => (unit.personalised = answer));
  }

  if (config.interstitialAds.length > 0) {
    // The config's own unit objects are pushed, not copies, so the answer assigned to them later
    // shows in the manager's list too. With an empty list the manager is neither registered with
    // the navigator nor given an interval.
    interstitialManager.placements.push(...config.interstitialAds);
    activityNavigator.register(interstitialManager);
    interstitialManager.minimumInterval = config.interstitialIntervalMs;
    for (const unit of config.interstitialAds) whenAnswered((answer) => (unit.personalised = answer));
  }

  if (config.bannerAds.length > 0) {
    bannerManager.placements.push(...config.bannerAds);
    activityNavigator.register(bannerManager);
    for (const unit of config.bannerAds) whenAnswered((answer) => (unit.personalised = answer));
  }

  return { ...result, adsSetUp: true };
}
