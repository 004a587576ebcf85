import type { AppConfig } from '../../../config/app-config';
import { loadActivity } from '../../../config/lookups';
import type { RouteState } from '../../../kernel/route-state';
import type { RegisterHandler } from '../controller/player-controller';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { TrackRepository } from '../tracks/track-repository';
import type { SavedPlayback } from './saved-playback';

interface RestoreDeps {
  readonly config: AppConfig;
  readonly routeState: RouteState;
  readonly audioHandlerHolder: AudioHandlerHolder;
  readonly registerHandler: RegisterHandler;
}

/**
 * Loads the kept playback into the background player again, paused at its track and position and
 * at its speed: a tap on play resumes it. Nothing happens when something plays already (the
 * listener was quicker), or when the playlist or track is no longer configured; fails when the
 * player, or the record of a player kept apart from the first screen's, could not be had.
 */
export async function restorePlayback(deps: RestoreDeps, saved: SavedPlayback): Promise<void> {
  const { routeState, audioHandlerHolder: holder } = deps;
  const claimed = () => holder.handler !== undefined || routeState.state.playingRoute !== undefined;
  const activity = (await loadActivity(deps.config, saved.route))?.config;
  if (activity?.kind !== 'audioPlayer' || claimed()) return;
  const tracks = await new TrackRepository(activity.playlist).getTracks().catch(() => []);
  const index = tracks.findIndex((track) => track.id === saved.trackId);
  if (index < 0) return;
  // A failure (the player's code could not be had) is the caller's, who may offer it again later.
  const handler = await deps.registerHandler(index, tracks);
  if (claimed()) {
    await handler.dispose();
    return;
  }
  // The handler first: a player screen of the playlist that is open already attaches to it.
  const holding = holder.set(handler);
  routeState.setPlayingRoute(saved.route);
  await handler.seek(saved.positionMs);
  await handler.setSpeed(saved.speed);
  await holding;
}
