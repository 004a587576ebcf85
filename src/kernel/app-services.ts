import type { AdManager } from '../features/ads/admob/ad-manager';
import type { BannerManager } from '../features/ads/admob/banner-manager';
import type { InterstitialManager } from '../features/ads/admob/interstitial-manager';
import type { NativeAdManager } from '../features/ads/native/native-ad-manager';
import type { RatePrompt } from '../features/rate-prompt/rate-prompt';
import type { AudioHandlerHolder } from '../features/player/handler/audio-handler-holder';
import type { Platform } from '../platform/platform';
import type { AppConfig } from '../config/app-config';
import type { ActivityNavigator } from './activity-navigator';
import type { RouteState } from './route-state';

/** The process-wide single instances, made once at start-up and handed to every screen. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly routeState: RouteState;
  readonly activityNavigator: ActivityNavigator;
  readonly audioHandlerHolder: AudioHandlerHolder;
  readonly adManager: AdManager;
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  readonly ratePrompt: RatePrompt;
}
