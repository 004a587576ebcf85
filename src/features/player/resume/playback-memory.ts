import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import { Disposer } from '../../../kernel/disposer';
import { log } from '../../../kernel/logger';
import type { RouteState } from '../../../kernel/route-state';
import type { AppLifecyclePort } from '../../../platform/app-lifecycle/app-lifecycle-port';
import type { PreferencesPort } from '../../../platform/preferences/preferences-port';
import type { AudioHandler } from '../handler/audio-handler';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { LAST_PLAYBACK_KEY, type SavedPlayback } from './saved-playback';

/** How often the position is kept while a track plays. */
export const SAVE_INTERVAL_MS = 5_000;

interface PlaybackMemoryDeps {
  readonly routeState: RouteState;
  readonly audioHandlerHolder: AudioHandlerHolder;
  readonly preferences: PreferencesPort;
  readonly lifecycle: Pick<AppLifecyclePort, 'onStateChange'>;
}

/**
 * Keeps what plays in the preferences: the playlist, the track, the position and the speed, on
 * every change of track, speed or playing state, every few seconds while it plays, and when the
 * app goes to the background. A stopped player leaves the last kept playback as it was.
 */
export class PlaybackMemory {
  private readonly resources = new Disposer();
  private readonly following = this.resources.serial();
  private lastKept: string | undefined;

  constructor(private readonly deps: PlaybackMemoryDeps) {
    this.resources.add(deps.audioHandlerHolder.handler$.subscribe((handler) => this.follow(handler)));
  }

  private follow(handler: AudioHandler | undefined): void {
    if (!handler) {
      this.following.clear();
      return;
    }
    const listeners = new Disposer();
    this.following.replace(() => listeners.dispose());
    const keep = () => this.keep(handler);
    const moments = handler.playbackState$.pipe(
      map((state) => `${state.playing} ${state.speed} ${state.processingState}`),
      distinctUntilChanged(),
    );
    listeners.add(combineLatest([handler.mediaItem$, moments]).subscribe(keep));
    const timer = setInterval(() => handler.playbackState$.value.playing && keep(), SAVE_INTERVAL_MS);
    listeners.add(() => clearInterval(timer));
    listeners.add(this.deps.lifecycle.onStateChange((state) => state === 'paused' && keep()));
  }

  private keep(handler: AudioHandler): void {
    const route = this.deps.routeState.state.playingRoute;
    const track = handler.mediaItem$.value;
    const state = handler.playbackState$.value;
    if (route === undefined || !track || state.processingState === 'idle') return;
    const saved: SavedPlayback = { route, trackId: track.id, positionMs: Math.max(0, handler.position), speed: state.speed };
    const text = JSON.stringify(saved);
    if (text === this.lastKept) return;
    this.lastKept = text;
    this.deps.preferences.set(LAST_PLAYBACK_KEY, text).catch((failure: unknown) => log.warn(`Keeping the playback failed: ${String(failure)}`));
  }

  dispose(): void {
    this.resources.dispose();
  }
}
