/*
 * Reads one stored flag on construction and otherwise stays passive in the chain of opening
 * handlers. `enabled` is provisional until `ready` settles.
 */
import type { PreferencesPort } from '../../platform/preferences/preferences-port';
import type { OpenActivityHandler } from '../../kernel/activity-navigator';

const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins every activity opening last; it never takes one over. */
export class AnalyticsHandler implements OpenActivityHandler {
  private enabledFlag = true;
  readonly ready: Promise<void>;

  constructor(preferences: PreferencesPort) {
    this.ready = preferences.get(ANALYTICS_ENABLED_KEY).then(
      (value) => {
        // Only the exact text "false" switches it off: "FALSE" or an empty string gives true, and
        // null keeps the default.
        if (value !== null) this.enabledFlag = value !== 'false';
      },
      () => {},
    );
  }

  get enabled(): boolean {
    return this.enabledFlag;
  }

  offer(): boolean {
    return false;
  }

  opened(): void {}
}
