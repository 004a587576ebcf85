import { Filesystem } from '@capacitor/filesystem';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionPort } from './media-session-port';
import { createMediaSessionService } from './media-session-service';
import type { MediaSessionSink, SessionAction } from './media-session-sink';

/**
 * The notification shows a button for every registered action that has one; previous, play or
 * pause, stop and next are the player's controls, so the seek steps are not offered here.
 */
const ACTIONS: readonly SessionAction[] = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];

/** The plugin loads pictures from http(s) and data addresses only, so cached files are inlined. */
async function fileAsDataUrl(address: string): Promise<string> {
  const { data } = await Filesystem.readFile({ path: address });
  if (typeof data !== 'string') throw new Error('Unexpected file contents');
  const type = address.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
  return `data:${type};base64,${data}`;
}

export function createCapacitorMediaSessionSink(): MediaSessionSink {
  return {
    actions: ACTIONS,
    async setMetadata(metadata) {
      await MediaSession.setMetadata(
        metadata ? { ...metadata, artwork: [...metadata.artwork] } : { title: '', artist: '', album: '', artwork: [] },
      );
    },
    setPlaybackState: (playbackState) => MediaSession.setPlaybackState({ playbackState }),
    async setPositionState(position) {
      if (position) await MediaSession.setPositionState({ ...position });
    },
    async setActionHandler(action, handler) {
      await MediaSession.setActionHandler(
        { action },
        handler && ((details) => handler(details.seekTime ?? undefined)),
      );
    },
    artworkSource: (address) => (address.startsWith('file://') ? fileAsDataUrl(address) : Promise.resolve(address)),
  };
}

/**
 * Android: the plugin keeps a foreground service with the media notification while playing or
 * paused. Channel, icon, ongoing flag and foreground behaviour are the plugin's own; the
 * registration settings are kept in the port.
 */
export function createCapacitorMediaSession(): MediaSessionPort {
  return createMediaSessionService(createCapacitorMediaSessionSink());
}
