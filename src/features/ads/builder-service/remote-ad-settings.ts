/** What a ping reply can change. */
interface RemoteAdSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  /** Absent when the client has no interstitial manager. */
  readonly setMinimumInterval?: (ms: number) => void;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

function integer(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Applies the keys of a ping reply (`RemoteAdSettings`) in order. A key of the wrong type throws
 * and leaves the later keys unapplied; the earlier ones stay. A reply that is not an object
 * changes nothing.
 */
export function applyRemoteAdSettings(reply: unknown, target: RemoteAdSettingsTarget): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return;
  const settings = reply as Record<string, unknown>;

  if (isPresent(settings.isEnabled)) {
    if (typeof settings.isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" must be a boolean, got ${JSON.stringify(settings.isEnabled)}`);
    }
    target.setAdsEnabled(settings.isEnabled);
  }

  if (isPresent(settings.interstitialDelay) && target.setMinimumInterval) {
    target.setMinimumInterval(integer(settings, 'interstitialDelay'));
  }

  // This app shows no splash screen: a splash range is only checked.
  if (isPresent(settings.splashDelayMin) && isPresent(settings.splashDelayMax)) {
    const min = integer(settings, 'splashDelayMin');
    const max = integer(settings, 'splashDelayMax');
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
  }
}
