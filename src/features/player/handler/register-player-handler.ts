import type { MediaSessionClient } from '../../../platform/media-session/media-session-port';
import type { Platform } from '../../../platform/platform';
import type { AudioTrack } from '../tracks/audio-track';
import type { AudioHandler } from './audio-handler';
import { PlayerAudioHandler } from './player-audio-handler';
import { playerHandlerSettings } from './player-handler-settings';

interface PlayerHandlerDeps {
  readonly platform: Platform;
  /** The app's package id: the notification channel id. */
  readonly packageId: string;
  /** The title of the playlist the tracks are from: the notification's line under each track's title. */
  readonly playlistTitle: string;
}

/**
 * Registers a new background handler for the tracks; completes once the media session drives it.
 * When `start` is aborted first, the handler being built is released and the registration fails
 * before the session is handed to it, so the session stays with the start that took over.
 */
export function registerPlayerHandler(
  deps: PlayerHandlerDeps,
  initialIndex: number,
  tracks: readonly AudioTrack[],
  start?: AbortSignal,
): Promise<AudioHandler> {
  const { platform } = deps;
  return platform.mediaSession.register(
    playerHandlerSettings(deps.packageId),
    () => buildHandler(platform, initialIndex, tracks, start),
    (handler) => sessionClientOf(handler, deps.playlistTitle),
  );
}

async function buildHandler(platform: Platform, initialIndex: number, tracks: readonly AudioTrack[], start?: AbortSignal): Promise<AudioHandler> {
  start?.throwIfAborted();
  const engine = await platform.audio.createEngine<AudioTrack>();
  if (start?.aborted) {
    await engine.dispose();
    throw start.reason;
  }
  // Releasing the engine ends a load under way, so a superseded start finishes at once.
  const release = () => void engine.dispose();
  start?.addEventListener('abort', release, { once: true });
  try {
    const handler = await PlayerAudioHandler.create(engine, tracks, initialIndex, platform.kind);
    if (start?.aborted) {
      await handler.dispose();
      throw start.reason;
    }
    return handler;
  } finally {
    start?.removeEventListener('abort', release);
  }
}

/** System commands reach the same handler commands as the screen's. */
function sessionClientOf(handler: AudioHandler, playlistTitle: string): MediaSessionClient {
  return {
    subtitle: playlistTitle,
    mediaItem$: handler.mediaItem$,
    playbackState$: handler.playbackState$,
    duration$: handler.duration$,
    currentPosition: () => handler.position,
    play: () => handler.play(),
    pause: () => handler.pause(),
    stop: () => handler.stop(),
    seek: (positionMs) => handler.seek(positionMs),
    skipToNext: () => handler.skipToNext(),
    skipToPrevious: () => handler.skipToPrevious(),
    fastForward: () => handler.fastForward(),
    rewind: () => handler.rewind(),
  };
}
