import type { DashboardConfig, NativeAdConfig } from '../../../config/app-config';

const NATIVE_PLACEMENT = 'adMobNative';

/** Holds the native placements the dashboard's native cards choose from. */
export class NativeAdManager {
  readonly placements: NativeAdConfig[] = [];
  private personalisedAds = false;

  /** May the native ads be personalised: false until the ad personalisation has answered. */
  get personalised(): boolean {
    return this.personalisedAds;
  }

  setPersonalised(answer: boolean): void {
    this.personalisedAds = answer;
  }

  hasPlacementsFor(dashboard: DashboardConfig): boolean {
    return this.placements.length > 0 && dashboard.nativePlacements.includes(NATIVE_PLACEMENT);
  }

  /** A uniform random pick among the placements the dashboard allows, or none. */
  choosePlacement(dashboard: DashboardConfig, random: () => number = Math.random): NativeAdConfig | undefined {
    if (!this.hasPlacementsFor(dashboard)) return undefined;
    return this.placements[Math.floor(random() * this.placements.length)];
  }
}
