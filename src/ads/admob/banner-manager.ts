/*
 * Answers every offer with false, keeps an empty placement list and ignores openings.
 */
import type { BannerAdConfig } from '../../app/config/app-config';
import type { OpenActivityHandler } from '../../app/core/activity-navigator';

export class BannerManager implements OpenActivityHandler {
  readonly placements: BannerAdConfig[] = [];

  offer(): boolean {
    return false;
  }

  opened(): void {}
}
