import { adSlots, type AdServices } from '../features/ads';
import { drawerSlots } from '../features/drawer';
import { nowPlayingSlot, type NowPlayingModel } from '../features/player';
import type { ViewSlots } from '../kernel/view-slots';

/** The views the screens leave to other features: the ads over `ads`, the now-playing bar and the drawer's content. */
export function viewSlotsFor(ads: AdServices, nowPlaying?: NowPlayingModel): ViewSlots {
  return { ...adSlots(ads), ...nowPlayingSlot(nowPlaying), ...drawerSlots };
}
