import type { AdServices } from '../features/ads/ad-services';
import { BannerSlot } from '../features/ads/admob/banner-slot';
import { NativeAdSlotFor } from '../features/ads/native/native-ad-slot-for';
import { LazyAppDrawer, prefetchAppDrawer } from '../features/drawer/lazy-app-drawer';
import type { NowPlayingModel } from '../features/player/now-playing/now-playing-model';
import { NowPlayingSlot } from '../features/player/now-playing/now-playing-slot';
import type { ViewSlots } from '../kernel/view-slots';

/** The views the screens leave to other features: the ads over `ads`, the now-playing bar and the drawer's content. */
export function viewSlotsFor(ads: AdServices, nowPlaying?: NowPlayingModel): ViewSlots {
  return {
    Banner: function Banner({ activity }) {
      return <BannerSlot activity={activity} ads={ads} />;
    },
    NowPlaying: function NowPlaying({ activity }) {
      return nowPlaying ? <NowPlayingSlot activity={activity} model={nowPlaying} /> : null;
    },
    NativeAd: function NativeAd(props) {
      return <NativeAdSlotFor {...props} ads={ads} />;
    },
    DrawerContent: LazyAppDrawer,
    prefetchDrawer: prefetchAppDrawer,
  };
}
