import type { ActivityConfig, BannerAdConfig } from '../../../config/app-config';
import type { OpenActivityHandler } from '../../../kernel/activity-navigator';

const BANNER_PLACEMENT = 'adMobBanner';

/** Holds the banner placements; takes part in openings without ever taking one over. */
export class BannerManager implements OpenActivityHandler {
  readonly placements: BannerAdConfig[] = [];
  private personalisedAds = false;

  /** May the banners be personalised: false until the ad personalisation has answered. */
  get personalised(): boolean {
    return this.personalisedAds;
  }

  setPersonalised(answer: boolean): void {
    this.personalisedAds = answer;
  }

  offer(): boolean {
    return false;
  }

  opened(): void {}

  /** A uniform random pick among the placements the activity allows, or none. */
  choosePlacement(activity: ActivityConfig, random: () => number = Math.random): BannerAdConfig | undefined {
    if (this.placements.length === 0 || !activity.bannerPlacements.includes(BANNER_PLACEMENT)) return undefined;
    return this.placements[Math.floor(random() * this.placements.length)];
  }
}
