/** What a ping reply can change. */
interface RemoteAdSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  /** Absent when the client has no interstitial manager. */
  readonly setMinimumInterval?: (ms: number) => void;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The JSON type of a value, for error lines: the value itself is the service's and is not logged. */
function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer out of range' : 'a fraction';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Whole milliseconds; beyond 2^53 a JSON number no longer holds the integer it was written as. */
function integer(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${jsonType(value)}`);
  }
  return value;
}

/**
 * Applies the keys of a ping reply (`RemoteAdSettings`) in order. A key of the wrong type or out of
 * range throws and leaves the later keys unapplied; the earlier ones stay. A reply that is not an object
 * changes nothing.
 */
export function applyRemoteAdSettings(reply: unknown, target: RemoteAdSettingsTarget): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
  const settings = reply as Record<string, unknown>;

  if (isPresent(settings.isEnabled)) {
    if (typeof settings.isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" must be a boolean, got ${jsonType(settings.isEnabled)}`);
    }
    target.setAdsEnabled(settings.isEnabled);
  }

  if (isPresent(settings.interstitialDelay) && target.setMinimumInterval) {
    const delay = integer(settings, 'interstitialDelay');
    // A negative interval would let an interstitial show at every opening: the current one stays.
    if (delay < 0) throw new RangeError(`"interstitialDelay" must not be negative, got ${delay}`);
    target.setMinimumInterval(delay);
  }

  // This app shows no splash screen: a splash range is only checked.
  if (isPresent(settings.splashDelayMin) && isPresent(settings.splashDelayMax)) {
    const min = integer(settings, 'splashDelayMin');
    const max = integer(settings, 'splashDelayMax');
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
  }
}
