import { createElement } from 'react';
import type { AppConfig } from '../../config/app-config';
import type { ActivityNavigator } from '../../kernel/activity-navigator';
import type { ViewSlots } from '../../kernel/view-slots';
import type { AdNetworkPort } from '../../platform/ad-network/ad-network-port';
import type { Platform } from '../../platform/platform';
import { setUpAds, type AdSetUpResult } from './ad-set-up';
import type { AdServices } from './ad-services';
import { AdManager } from './admob/ad-manager';
import { BannerManager } from './admob/banner-manager';
import { BannerSlot } from './admob/banner-slot';
import type { BuilderServiceClient } from './builder-service/builder-service-client';
import { closableAdNetwork } from './closable-ad-network';
import { NativeAdManager } from './native/native-ad-manager';
import { NativeAdSlotKeeper, NativeAdSlotView } from './native/native-ad-slot';

export type { AdServices } from './ad-services';

interface AdsDeps {
  readonly config: AppConfig;
  readonly platform: Pick<Platform, 'kind' | 'device' | 'adNetwork' | 'http' | 'lifecycle'>;
  readonly activityNavigator: ActivityNavigator;
}

/** The app's ads: their managers, the start-up steps that feed them and the views the screens leave to them. */
export interface Ads {
  /** The ad network as the app uses it, which `dispose` stops. */
  readonly adNetwork: AdNetworkPort;
  /** What the ad views choose their placements from. */
  readonly services: AdServices;
  /** Asks the ad network to start, before any ad is built; once. */
  requestStart(): void;
  /** The services step's ad part: the builder-service client, then the units; on Android below SDK level 20 no units. */
  setUp(): Promise<AdSetUpResult>;
  /** The screens' ad slots, for the shell to fill them with. */
  readonly slots: Pick<ViewSlots, 'Banner' | 'NativeAd'>;
  /** From now on no ad is requested, and the builder service hears nothing more. */
  dispose(): void;
}

/** The ad views' slot fillers over `services`. */
export function adSlots(services: AdServices): Pick<ViewSlots, 'Banner' | 'NativeAd'> {
  return {
    Banner: function Banner({ activity }) {
      return createElement(BannerSlot, { activity, ads: services });
    },
    NativeAd: function NativeAd(props) {
      return createElement(NativeAdSlotView, { ...props, ads: services });
    },
  };
}

/** The managers of ads that no set-up feeds: a screen drawn at build time shows the slots empty. */
export function idleAdServices(adNetwork: AdNetworkPort, config: Pick<AppConfig, 'nativeAds' | 'bannerAds'>): AdServices {
  const nativeAdManager = new NativeAdManager();
  nativeAdManager.placements.push(...config.nativeAds);
  const bannerManager = new BannerManager();
  bannerManager.placements.push(...config.bannerAds);
  return { adManager: new AdManager(adNetwork), bannerManager, nativeAdManager, nativeAdSlots: new NativeAdSlotKeeper() };
}

export function createAds({ config, platform, activityNavigator }: AdsDeps): Ads {
  const closable = closableAdNetwork(platform.adNetwork);
  const adNetwork = closable.network;
  const services: AdServices = {
    adManager: new AdManager(adNetwork),
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
    nativeAdSlots: new NativeAdSlotKeeper(),
  };
  let client: BuilderServiceClient | undefined;
  let disposed = false;
  return {
    adNetwork,
    services,
    requestStart: () => services.adManager.start(),
    setUp: () =>
      setUpAds({
        config,
        platform: { ...platform, adNetwork },
        activityNavigator,
        ...services,
        onClient: (created) => {
          client = created;
          if (disposed) created.dispose();
        },
      }),
    slots: adSlots(services),
    dispose: () => {
      disposed = true;
      closable.dispose();
      client?.dispose();
    },
  };
}
