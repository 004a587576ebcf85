import type { AdManager } from './admob/ad-manager';
import type { BannerManager } from './admob/banner-manager';
import type { NativeAdManager } from './native/native-ad-manager';
import type { NativeAdSlotKeeper } from './native/native-ad-slot';

/** The ad managers the ad views choose their placements from. */
export interface AdServices {
  readonly adManager: AdManager;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  /** Keeps native ad slots alive while their cards are scrolled away. */
  readonly nativeAdSlots: NativeAdSlotKeeper;
}
