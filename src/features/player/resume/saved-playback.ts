import type { PreferencesPort } from '../../../platform/preferences/preferences-port';
import { log } from '../../../kernel/logger';

/** The preference under which the last playback is kept between runs. */
export const LAST_PLAYBACK_KEY = 'lastPlayback';

/** Where the listener left off: the playlist (its route), the track, the position and the speed. */
export interface SavedPlayback {
  readonly route: string;
  readonly trackId: string;
  /** Milliseconds. */
  readonly positionMs: number;
  readonly speed: number;
}

const isSavedPlayback = (value: unknown): value is SavedPlayback => {
  if (typeof value !== 'object' || value === null) return false;
  const { route, trackId, positionMs, speed } = value as Record<string, unknown>;
  return (
    typeof route === 'string' &&
    typeof trackId === 'string' &&
    typeof positionMs === 'number' &&
    Number.isFinite(positionMs) &&
    positionMs >= 0 &&
    typeof speed === 'number' &&
    Number.isFinite(speed) &&
    speed > 0
  );
};

/** The kept playback; a failed read or a malformed value counts as none. */
export async function readSavedPlayback(preferences: PreferencesPort): Promise<SavedPlayback | undefined> {
  try {
    const text = await preferences.get(LAST_PLAYBACK_KEY);
    if (text === null) return undefined;
    const value: unknown = JSON.parse(text);
    return isSavedPlayback(value) ? value : undefined;
  } catch (failure) {
    log.warn(`Reading ${LAST_PLAYBACK_KEY} failed: ${String(failure)}`);
    return undefined;
  }
}
