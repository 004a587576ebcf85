import type { AdServices } from '../features/ads';
import type { AudioHandlerHolder, NowPlayingModel } from '../features/player';
import type { RatePrompt } from '../features/rate-prompt';
import type { AppServices } from '../kernel/app-services';
import type { NewBuildWatch } from './start-up/new-build-watch';

/** What start-up makes: the services every screen reaches, and the instances the root hands to the features' views. */
export interface RootServices extends AppServices {
  readonly ratePrompt: RatePrompt;
  readonly audioHandlerHolder: AudioHandlerHolder;
  readonly nowPlaying: NowPlayingModel;
  readonly ads: AdServices;
  /** Stops all that reaches outside the device (pings, crash reports, ads): the user declined where the app cannot close itself. */
  readonly closeApp: () => void;
  /** Tells that a newer build is served (the browser build only). */
  readonly newBuild?: NewBuildWatch;
}
