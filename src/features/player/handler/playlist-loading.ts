import type { AudioEnginePort, AudioSource } from '../../../platform/audio-engine/audio-engine-port';
import type { PlatformKind } from '../../../platform/device/device-port';
import type { AudioTrack } from '../tracks/audio-track';

const MAX_RETRY_INDEX = 5;

const isTimeout = (error: unknown): boolean => typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TimeoutError';

/** On Android a network track plays from a copy the engine downloads once; assets play directly. */
export function sourceFor(track: AudioTrack, platform: PlatformKind): AudioSource<AudioTrack> {
  new URL(track.id); // an id that is not an address fails here, before the engine sees it
  const caching = platform === 'android' && !track.id.startsWith('asset');
  return Object.freeze({ kind: caching ? 'caching' : 'plain', uri: track.id, tag: track });
}

/**
 * Sets the tracks as the engine's playlist starting at initialIndex. When the engine refuses, tries
 * again from the first items (0 to 5) until one is accepted; a refusal of the last attempt is
 * dropped. Fails when the sources cannot be built, and when an item does not answer in time.
 */
export async function loadPlaylist(
  engine: AudioEnginePort<AudioTrack>,
  tracks: readonly AudioTrack[],
  initialIndex: number,
  platform: PlatformKind,
): Promise<void> {
  const sources = tracks.map((track) => sourceFor(track, platform));
  try {
    await engine.setAudioSource(sources, initialIndex);
    return;
  } catch (error) {
    // An item that gives no answer is not refused: the next one would keep the player waiting as long.
    if (isTimeout(error)) throw error;
  }
  for (let i = 0; i <= MAX_RETRY_INDEX && i < sources.length; i++) {
    try {
      await engine.setAudioSource(sources, i);
      return;
    } catch (error) {
      if (isTimeout(error)) throw error;
    }
  }
}
