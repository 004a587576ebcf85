import type { AudioSource } from '../../../platform/audio-engine/audio-engine-port';
import type { PlatformKind } from '../../../platform/device/device-port';
import type { AudioTrack } from '../tracks/audio-track';

/** On Android a network track plays from a copy the engine downloads once; assets play directly. */
export function sourceFor(track: AudioTrack, platform: PlatformKind): AudioSource<AudioTrack> {
  new URL(track.id); // an id that is not an address fails here, before the engine sees it
  const caching = platform === 'android' && !track.id.startsWith('asset');
  return Object.freeze({ kind: caching ? 'caching' : 'plain', uri: track.id, tag: track });
}
