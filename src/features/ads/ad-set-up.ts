/*
 * Carries the ad units from the config into the managers that show them. The interstitial manager
 * and the builder-service client are made first, and they exist whatever follows; an Android level
 * that is too low then ends the step before a unit is handed out. The other managers belong to the
 * caller and are filled in place. Units are appended, so running the step twice on the same
 * managers would list them twice.
 */
import type { AppConfig } from '../../config/app-config';
import type { ActivityNavigator } from '../../kernel/activity-navigator';
import type { Platform } from '../../platform/platform';
import { AdPersonalisation } from './admob/ad-personalisation';
import type { BannerManager } from './admob/banner-manager';
import { InterstitialManager } from './admob/interstitial-manager';
import type { AdManager } from './admob/ad-manager';
import { BuilderServiceClient } from './builder-service/builder-service-client';
import type { NativeAdManager } from './native/native-ad-manager';

/**
 * Applied on Android only: 20 passes, 19 does not.
 */
const MINIMUM_AD_SDK_LEVEL = 20;

interface AdSetUpDeps {
  readonly config: AppConfig;
  readonly platform: Pick<Platform, 'kind' | 'device' | 'adNetwork' | 'http' | 'lifecycle'>;
  readonly activityNavigator: ActivityNavigator;
  readonly adManager: AdManager;
  readonly nativeAdManager: NativeAdManager;
  readonly bannerManager: BannerManager;
  /** Told of the client once it exists, so that its owner can end it. */
  readonly onClient?: (client: BuilderServiceClient) => void;
}

/**
 * Both objects are present even when `adsSetUp` is false; the manager then has no placements and
 * its gate lets openings through.
 */
export interface AdSetUpResult {
  readonly interstitialManager: InterstitialManager;
  readonly builderServiceClient: BuilderServiceClient;
  /** False on Android below SDK level 20: no ads at all. */
  readonly adsSetUp: boolean;
}

/** The services step's part of the ads: interstitial manager, builder-service client, then the ad units. */
export async function setUpAds(deps: AdSetUpDeps): Promise<AdSetUpResult> {
  const { config, platform, activityNavigator, nativeAdManager, bannerManager } = deps;
  // The gate reads the client the step creates right after it: the client is there before any opening.
  const created: { client?: BuilderServiceClient } = {};
  // The manager needs the client and the client needs the manager, so the manager gets a getter
  // and reads the client later.
  const interstitialManager = new InterstitialManager({
    adNetwork: platform.adNetwork,
    adManager: deps.adManager,
    builderService: () => {
      if (!created.client) throw new Error('No initialized');
      return created.client;
    },
  });
  const client = (created.client = BuilderServiceClient.create(interstitialManager, config.builderService, platform));
  // Told before the first `await`, so the owner can end the client even if reading the device
  // information fails.
  deps.onClient?.(client);
  const result = { interstitialManager, builderServiceClient: client };

  if (platform.kind === 'android') {
    const info = await platform.device.getInfo();
    // An unknown level counts as 0 and is refused.
    if ((info.androidSdkVersion ?? 0) < MINIMUM_AD_SDK_LEVEL) return { ...result, adsSetUp: false };
  }

  const personalised = new AdPersonalisation().result;
  // Not awaited: until the answer arrives the managers keep their own default, which is not
  // personalised.
  const whenAnswered = (store: (answer: boolean) => void) => void personalised.then(store);

  if (config.nativeAds.length > 0) {
    nativeAdManager.placements.push(...config.nativeAds);
    whenAnswered((answer) => nativeAdManager.setPersonalised(answer));
  }

  if (config.interstitialAds.length > 0) {
    // Units, registration and interval are set without an `await` between them, so no opening can
    // meet a half-configured manager.
    interstitialManager.placements.push(...config.interstitialAds);
    activityNavigator.register(interstitialManager);
    interstitialManager.minimumInterval = config.interstitialIntervalMs;
    whenAnswered((answer) => interstitialManager.setPersonalised(answer));
  }

  if (config.bannerAds.length > 0) {
    bannerManager.placements.push(...config.bannerAds);
    activityNavigator.register(bannerManager);
    whenAnswered((answer) => bannerManager.setPersonalised(answer));
  }

  return { ...result, adsSetUp: true };
}
