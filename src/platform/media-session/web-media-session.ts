/*
 * Adapts the browser's media session to the sink that the shared service drives. Updates are
 * passed on when the browser has a session and otherwise resolve without effect, so callers need
 * no check of their own.
 */
import type { PictureStorePort } from '../picture-store/picture-store-port';
import type { MediaSessionPort } from './media-session-port';
import { createMediaSessionService } from './media-session-service';
import type { MediaSessionSink, SessionAction } from './media-session-sink';

const ACTIONS: readonly SessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/** The browser's Media Session API; does nothing where the browser has none. */
export function createWebMediaSessionSink(): MediaSessionSink {
  // Looked up on every call; the typeof test avoids a ReferenceError where navigator does not
  // exist.
  const session = (): MediaSession | undefined => (typeof navigator === 'undefined' ? undefined : navigator.mediaSession);
  return {
    actions: ACTIONS,
    async setMetadata(metadata) {
      const target = session();
      if (!target) return;
      // The artwork list is copied because the constructor's type wants a mutable array; null
      // clears what is shown.
      target.metadata = metadata ? new MediaMetadata({ ...metadata, artwork: [...metadata.artwork] }) : null;
    },
    async setPlaybackState(state) {
      const target = session();
      if (target) target.playbackState = state;
    },
    async setPositionState(position) {
      session()?.setPositionState?.(position);
    },
    async setActionHandler(action, handler) {
      const target = session();
      if (!target) return;
      try {
        // A null handler passes through and removes the action, while a null seek time becomes
        // undefined.
        target.setActionHandler(action, handler && ((details) => handler(details.seekTime ?? undefined)));
      } catch {
        // this browser does not offer the action
      }
    },
    // The browser loads every address the app's own images load.
    artworkSource: async (address) => address,
  };
}

export function createWebMediaSession(pictures: PictureStorePort): MediaSessionPort {
  return createMediaSessionService(createWebMediaSessionSink(), pictures);
}
