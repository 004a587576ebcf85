import type { AppConfig } from '../config/app-config';
import type { Platform } from '../platform/platform';
import type { ActivityNavigator } from './activity-navigator';
import type { NavigatorHandle } from './navigator-handle';
import type { RouteState } from './route-state';

/** Shows the rating dialog after a screen frame when it is due. */
export interface RatePromptHost {
  checkAndShow(place: NavigatorHandle): void;
}

/** The process-wide single instances every screen reaches, made once at start-up. */
export interface AppServices {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly routeState: RouteState;
  readonly activityNavigator: ActivityNavigator;
  readonly ratePrompt: RatePromptHost;
}
