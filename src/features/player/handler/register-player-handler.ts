import type { MediaSessionClient } from '../../../platform/media-session/media-session-port';
import type { Platform } from '../../../platform/platform';
import type { AudioTrack } from '../tracks/audio-track';
import type { AudioHandler } from './audio-handler';
import { PlayerAudioHandler } from './player-audio-handler';
import { playerHandlerSettings } from './player-handler-settings';
import { sourceFor } from './playlist-loading';
import { PreparedPlayer, type TakenEngine } from './prepared-player';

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
  prepared?: PreparedPlayer,
): Promise<AudioHandler> {
  const { platform } = deps;
  const registering = platform.mediaSession.register(
    playerHandlerSettings(deps.packageId),
    () => buildHandler(platform, initialIndex, tracks, start, prepared),
    (handler) => sessionClientOf(handler, deps.playlistTitle),
  );
  // A registration that never came to build the handler leaves no engine behind.
  return registering.catch((error: unknown) => {
    prepared?.release();
    throw error;
  });
}

/**
 * The engine of the tracks made ready, paused, ahead of a press on Play; none for a track that
 * would be downloaded whole before it plays (a network track on Android), or for tracks that
 * cannot become sources.
 */
export function preparePlayer(platform: Platform, initialIndex: number, tracks: readonly AudioTrack[]): PreparedPlayer | undefined {
  const track = tracks[initialIndex];
  if (!track) return undefined;
  try {
    if (sourceFor(track, platform.kind).kind === 'caching') return undefined;
    return new PreparedPlayer(platform.audio, tracks, initialIndex, platform.kind);
  } catch {
    return undefined;
  }
}

/** The prepared engine when it holds these tracks from this index and has not failed, else a new one. */
async function engineFor(
  platform: Platform,
  initialIndex: number,
  tracks: readonly AudioTrack[],
  prepared?: PreparedPlayer,
): Promise<Pick<TakenEngine, 'engine'> & Partial<TakenEngine>> {
  let taken: TakenEngine | undefined;
  if (prepared?.fits(initialIndex, tracks)) taken = await prepared.take();
  else prepared?.release();
  return taken ?? { engine: await platform.audio.createEngine<AudioTrack>() };
}

async function buildHandler(
  platform: Platform,
  initialIndex: number,
  tracks: readonly AudioTrack[],
  start?: AbortSignal,
  prepared?: PreparedPlayer,
): Promise<AudioHandler> {
  start?.throwIfAborted();
  const { engine, loading } = await engineFor(platform, initialIndex, tracks, prepared);
  if (start?.aborted) {
    await engine.dispose();
    throw start.reason;
  }
  // Releasing the engine ends a load under way, so a superseded start finishes at once.
  const release = () => void engine.dispose();
  start?.addEventListener('abort', release, { once: true });
  try {
    const handler = await PlayerAudioHandler.create(engine, tracks, initialIndex, platform.kind, loading);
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
