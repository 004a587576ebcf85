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
}

/** Registers a new background handler for the tracks; completes once the media session drives it. */
export function registerPlayerHandler(
  deps: PlayerHandlerDeps,
  initialIndex: number,
  tracks: readonly AudioTrack[],
): Promise<AudioHandler> {
  const { platform } = deps;
  return platform.mediaSession.register(
    playerHandlerSettings(deps.packageId),
    async () => PlayerAudioHandler.create(await platform.audio.createEngine<AudioTrack>(), tracks, initialIndex, platform.kind),
    sessionClientOf,
  );
}

/** System commands reach the same handler commands as the screen's. */
function sessionClientOf(handler: AudioHandler): MediaSessionClient {
  return {
    mediaItem$: handler.mediaItem$,
    playbackState$: handler.playbackState$,
    duration$: handler.engine.duration$,
    currentPosition: () => handler.engine.position,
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
