/*
 * Counts openings in memory, from 0 for each instance, and answers every offer with false without
 * calling `_proceed` or touching the count.
 */
import type { ActivityConfig, InterstitialAdConfig } from '../../app/config/app-config';
import type { OpenActivityHandler } from '../../app/core/activity-navigator';

export class InterstitialManager implements OpenActivityHandler {
  readonly placements: InterstitialAdConfig[] = [];
  minimumInterval = 0;
  openingCountGate = false;
  openingCount = 0;
  openingCountThreshold = 0;

  offer(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  opened(): void {
    this.openingCount += 1;
  }
}
