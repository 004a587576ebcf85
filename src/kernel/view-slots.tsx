import { createContext, useContext, type ComponentType } from 'react';
import type { ActivityConfig, DashboardConfig, DrawerConfig } from '../config/app-config';

export interface NativeAdSlotProps {
  readonly dashboard: DashboardConfig;
  /** Called when the ad cannot be shown: the card then leaves its grid. */
  readonly onFailed: () => void;
  /** Keeps the card's ad while the card is scrolled away and built again. */
  readonly slotKey?: object;
}

/** Views that a screen shows but another part of the app draws; the root fills them. */
export interface ViewSlots {
  /** The banner under an activity's content. */
  readonly Banner: ComponentType<{ activity: ActivityConfig }>;
  /** Above the banner area: what plays, on every page but the playing playlist's own player. */
  readonly NowPlaying: ComponentType<{ activity: ActivityConfig }>;
  /** The native ad inside a dashboard card. */
  readonly NativeAd: ComponentType<NativeAdSlotProps>;
  /** The drawer's content. */
  /** `open`: the drawer is open, so its content is in use (its code, if it failed before, is fetched again). */
  readonly DrawerContent: ComponentType<{ drawer: DrawerConfig; open: boolean }>;
  /** Fetches the drawer content's code ahead of its first opening, quietly; settles when it has. */
  readonly prefetchDrawer: () => Promise<void>;
}

const Nothing = () => null;

const EMPTY_VIEW_SLOTS: ViewSlots = {
  Banner: Nothing,
  NowPlaying: Nothing,
  NativeAd: Nothing,
  DrawerContent: Nothing,
  prefetchDrawer: async () => {},
};

export const ViewSlotsContext = createContext<ViewSlots>(EMPTY_VIEW_SLOTS);

export const useViewSlots = (): ViewSlots => useContext(ViewSlotsContext);
