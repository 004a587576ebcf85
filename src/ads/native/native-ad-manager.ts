/*
 * Holds the native ad placements in a list that starts empty.
 */
import type { NativeAdConfig } from '../../app/config/app-config';

export class NativeAdManager {
  readonly placements: NativeAdConfig[] = [];
}
