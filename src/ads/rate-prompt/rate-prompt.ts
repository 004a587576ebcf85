import type { RateAppConfig } from '../../app/config/app-config';
import type { NavigatorHandle } from '../../app/core/navigator-handle';

/** Asks the user once, some time after installation, to rate the app. */
export class RatePrompt {
  start(_settings: RateAppConfig): void {}

  checkAndShow(_place: NavigatorHandle): void {}
}
