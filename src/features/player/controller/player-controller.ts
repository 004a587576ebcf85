import { type Observable, skip, Subject } from 'rxjs';
import type { AudioPlayerConfig, PlaylistConfig } from '../../../config/app-config';
import { Disposer, type Undo } from '../../../kernel/disposer';
import { log } from '../../../kernel/logger';
import type { RouteState } from '../../../kernel/route-state';
import { StateHolder } from '../../../kernel/state-holder';
import type { MediaSessionPort } from '../../../platform/media-session/media-session-port';
import { ArtworkLoader, type ArtworkHost, type ArtworkPorts } from '../artwork/artwork-loader';
import type { AudioHandler, RepeatMode } from '../handler/audio-handler';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import type { PreparedPlayer } from '../handler/prepared-player';
import type { AudioTrack } from '../tracks/audio-track';
import type { ErrorInfo } from '../tracks/error-info';
import { loadTracks, type RepositoryFactory } from '../tracks/load-tracks';
import { combinedPlayerState, freshErrors, playbackSpeed, playingFlag } from './handler-streams';
import {
  copyState,
  INITIAL_PLAYER_SCREEN_STATE,
  type PlayerScreenChange,
  type PlayerScreenState,
  samePlayerScreenState,
} from './player-screen-state';

const HANDLER_INIT_ERROR: ErrorInfo = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});

/**
 * Registers a handler for the tracks; `start` aborted means a later start took over, and the
 * registration gives up. `prepared`: the engine made ready for this start, which the registration
 * takes over or releases.
 */
export type RegisterHandler = (
  initialIndex: number,
  tracks: readonly AudioTrack[],
  start?: AbortSignal,
  prepared?: PreparedPlayer,
) => Promise<AudioHandler>;

/** Makes the engine of the tracks ready, paused, ahead of a press on Play; undefined where that is not done. */
export type PrepareHandler = (initialIndex: number, tracks: readonly AudioTrack[]) => PreparedPlayer | undefined;

interface PlayerControllerDeps {
  readonly activity: AudioPlayerConfig;
  readonly routeState: RouteState;
  readonly audioHandlerHolder: AudioHandlerHolder;
  readonly ports: ArtworkPorts & { readonly mediaSession: Pick<MediaSessionPort, 'position$'> };
  readonly registerHandler: RegisterHandler;
  readonly prepareHandler?: PrepareHandler;
  readonly createRepository?: RepositoryFactory;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The longest a press waits for the sound it began before the screen shows its start: a track
 * that has to buffer first shows as loading from then on.
 */
const SOUND_WAIT_MS = 100;

/** The state holder of one player screen, between its controls and the background handler. */
export class PlayerController extends StateHolder<PlayerScreenState> implements ArtworkHost {
  readonly ownRoute: string;
  private readonly artworkLoader: ArtworkLoader;
  private holder: AudioHandlerHolder | undefined;
  private readonly resources = new Disposer();
  /** The listeners on the handler this screen follows; a start or an attachment replaces them. */
  private readonly handlerListeners = this.resources.serial();
  private readonly artworkTrigger = this.resources.serial();
  private readonly errorArrivals = new Subject<ErrorInfo>();
  private startsUnderWay = 0;
  /** The handler whose states this screen shows. */
  private followed: AudioHandler | undefined;
  /** The screen is in view, so a press on Play may come. */
  private shown = false;
  /** The engine of this screen's playlist made ready for that press, while the playlist is not playing. */
  private prepared: PreparedPlayer | undefined;
  /** The prepared engine a press sounded, while the start it began is not shown yet. */
  private pressed: PreparedPlayer | undefined;
  /** Counts this screen's starts: one called while a press waits for its sound takes over from it. */
  private starts = 0;

  constructor(private readonly deps: PlayerControllerDeps) {
    super(INITIAL_PLAYER_SCREEN_STATE, samePlayerScreenState);
    this.ownRoute = deps.activity.route;
    this.artworkLoader = new ArtworkLoader(deps.ports);
    if (deps.routeState.state.playingRoute === this.ownRoute) this.attach();
    this.resources.add(
      deps.routeState.states$.pipe(skip(1)).subscribe((routes) => {
        this.change({ isActive: routes.playingRoute === this.ownRoute });
        this.followStartedElsewhere();
        if (this.state.isActive) this.dropPrepared();
        else this.prepare();
      }),
    );
    this.resources.add(deps.audioHandlerHolder.handler$.pipe(skip(1)).subscribe(() => this.followStartedElsewhere()));
    void this.loadTracks(deps.activity.playlist);
  }

  /** Every failure that reaches the user, each time one arrives. */
  get errorArrivals$(): Observable<ErrorInfo> {
    return this.errorArrivals.asObservable();
  }

  /** The background handler, once this screen has started or attached to it. */
  get handler(): AudioHandler | undefined {
    return this.holder?.handler;
  }

  change(change: PlayerScreenChange): void {
    this.emit(copyState(this.state, change));
  }

  ownArtworkTrigger(undo: Undo): void {
    this.artworkTrigger.replace(undo);
  }

  async loadTracks(playlist: PlaylistConfig): Promise<void> {
    await loadTracks(playlist, (change) => this.change(change), this.deps.createRepository);
    this.prepare();
  }

  /**
   * While the screen is in view and its playlist is not playing, the track Play would start waits
   * loaded, paused, so that the press sounds at once. Returns the end of that (the screen went out
   * of view); disposing the controller ends it too.
   */
  prepareWhileShown(): () => void {
    this.shown = true;
    this.prepare();
    return () => {
      this.shown = false;
      this.dropPrepared();
    };
  }

  private prepare(): void {
    const { isActive, tracks, tracksStatus } = this.state;
    if (!this.shown || this.prepared || this.isDisposed || isActive || this.startsUnderWay > 0 || tracksStatus !== 'tracksLoaded') return;
    this.prepared = this.deps.prepareHandler?.(0, tracks);
  }

  private dropPrepared(): void {
    this.prepared?.release();
    this.prepared = undefined;
  }

  /** Plays, or starts the playlist; true when a start of it began with this press. */
  togglePlay(route: string, tracks: readonly AudioTrack[]): boolean {
    const { isActive, playbackState } = this.state;
    if (this.pressed) return false;
    let starting = false;
    if (!isActive) starting = this.begin(route, tracks);
    else if (playbackState) {
      if (playbackState.processingState === 'idle') starting = this.begin(route, this.state.tracks);
      else this.play();
    } else if (this.startsUnderWay === 0 && !this.deps.audioHandlerHolder.handler) {
      // Active without a player: the last start failed, so a press starts again.
      starting = this.begin(route, this.state.tracks);
    }
    return starting;
  }

  private begin(route: string, tracks: readonly AudioTrack[]): boolean {
    if (!tracks[0]) return false;
    void this.startPlaylist(route, tracks);
    return true;
  }

  async startPlaylist(route: string, tracks: readonly AudioTrack[], index = 0): Promise<void> {
    const first = tracks[index];
    if (!first) return;
    const serial = ++this.starts;
    // A start taking over from a press that waits for its sound silences that press at once.
    this.pressed?.release();
    let prepared = this.prepared;
    this.prepared = undefined;
    if (prepared?.fits(index, tracks)) {
      // Sounds first, in the press's own task; what the screen shows of the start (a re-render of
      // the whole screen) follows once the sound is heard, so that it does not hold up the page's
      // first news of the sound. The playlist playing until now falls silent in the same task, not
      // only once this start replaces its player.
      void this.deps.audioHandlerHolder.handler?.pause();
      const sounding = prepared.play(SOUND_WAIT_MS);
      // Counted as under way meanwhile, so that nothing is prepared again in its place.
      this.startsUnderWay++;
      this.pressed = prepared;
      try {
        await sounding;
        await nextTask();
      } finally {
        this.startsUnderWay--;
        if (this.pressed === prepared) this.pressed = undefined;
      }
      if (this.isDisposed || serial !== this.starts) {
        prepared.release();
        return;
      }
    } else {
      prepared?.release();
      prepared = undefined;
    }
    this.handlerListeners.clear();
    this.followed = undefined;
    const { id, title, album, artist } = first;
    const placeholder: AudioTrack = { id, title, album, artist, duration: 0, playable: true };
    this.change({ currentItem: placeholder, position: 0, queue: tracks, speed: 1.0 });
    await this.startPlayer(route, index, tracks, prepared);
  }

  private async startPlayer(route: string, index: number, tracks: readonly AudioTrack[], prepared?: PreparedPlayer): Promise<void> {
    const appHolder = this.deps.audioHandlerHolder;
    // Whichever screen starts a playlist last wins: an earlier start still under way gives up.
    const start = appHolder.beginStart();
    this.startsUnderWay++;
    try {
      this.deps.routeState.setPlayingRoute(route);
      // The app-wide holder, not only this screen's: a handler started from another screen is
      // released here too, so no engine outlives its playlist.
      const previous = appHolder.handler;
      if (previous) await previous.dispose();
      if (start.aborted) return;
      let handler: AudioHandler | undefined;
      try {
        handler = await this.deps.registerHandler(index, tracks, start, prepared);
      } catch (failure) {
        if (start.aborted) return;
        log.warn(`Audio handler registration failed: ${String(failure)}`);
        this.reportError(HANDLER_INIT_ERROR);
      }
      this.holder = appHolder;
      if (!(await appHolder.set(handler, start))) {
        await handler?.dispose();
        return;
      }
      if (!handler) {
        log.debug('No audio handler: the player was not started');
        return;
      }
      const listeners = this.followHandler(handler);
      listeners.add(
        handler.errors$.subscribe((error) => {
          void handler.customAction('handleError', { error });
          this.reportError(error);
        }),
      );
      this.play();
      this.artworkTrigger.clear();
      await this.artworkLoader
        .loadDefaultArtwork(this)
        .catch((failure) => log.warn(`Default artwork not set: ${String(failure)}`));
      if (start.aborted) return;
      await this.artworkLoader.startArtworkTrigger(this);
    } finally {
      // Not taken by a registration (none was made, or it failed first): no engine is left behind.
      prepared?.release();
      this.startsUnderWay--;
      this.followStartedElsewhere();
    }
  }

  /**
   * Follows the player holding this screen's playlist that another screen or no screen put there:
   * a second screen of the playlist opened over this one (from search), or the last run's
   * playback offered again.
   */
  private followStartedElsewhere(): void {
    const handler = this.deps.audioHandlerHolder.handler;
    if (!handler || handler === this.followed || this.startsUnderWay > 0 || this.isDisposed) return;
    if (this.deps.routeState.state.playingRoute === this.ownRoute) this.attach();
  }

  private attach(): void {
    this.holder = this.deps.audioHandlerHolder;
    const handler = this.holder.handler;
    if (handler) {
      const listeners = this.followHandler(handler);
      // Failures that come after the screen came back are shown, as on the screen that started it.
      listeners.add(
        freshErrors(handler).subscribe((error) => {
          void handler.customAction('handleError', { error });
          this.reportError(error);
        }),
      );
      // A re-attached screen looks up the current track's picture like a started one.
      void this.artworkLoader.startArtworkTrigger(this);
    }
    // A paused player keeps its position: nothing is seeked here.
    this.change({ isActive: true });
  }

  /** Shows what `handler` publishes, in place of any earlier handler; returns the listeners' owner. */
  private followHandler(handler: AudioHandler): Disposer {
    const listeners = new Disposer();
    this.handlerListeners.replace(() => listeners.dispose());
    this.followed = handler;
    listeners.add(combinedPlayerState(handler, this.deps.ports.mediaSession.position$).subscribe((combined) => this.change(combined)));
    listeners.add(playingFlag(handler).subscribe((isPlaying) => this.change({ isPlaying })));
    // The speed the player really runs at, also for a screen that attaches to a playing playlist.
    listeners.add(playbackSpeed(handler).subscribe((speed) => this.change({ speed })));
    listeners.add(handler.duration$.subscribe((duration) => this.change({ duration: duration ?? 0 })));
    return listeners;
  }

  private reportError(error: ErrorInfo): void {
    this.change({ activeStatus: 'error', error });
    if (!this.isDisposed) this.errorArrivals.next(error);
  }

  play(): void {
    const handler = this.handler;
    if (!handler) return;
    void handler.play();
    this.change({ isPlaying: true });
  }

  pause(): void {
    void this.handler?.pause();
    this.change({ isPlaying: false });
  }

  seek(positionMs: number): void {
    void this.handler?.seek(positionMs);
  }

  setSpeed(speed: number): void {
    void this.handler?.setSpeed(speed);
    this.change({ speed });
  }

  async skipTo(index: number): Promise<void> {
    await this.handler?.skipToQueueItem(index);
  }

  skipToNext(): void {
    void this.handler?.skipToNext();
  }

  skipToPrevious(): void {
    void this.handler?.skipToPrevious();
  }

  setRepeatMode(mode: RepeatMode): void {
    void this.handler?.setRepeatMode(mode);
  }

  /** Ends the controller with its screen: its listeners are removed and nothing is published any more. */
  dispose(): void {
    this.dropPrepared();
    this.pressed?.release();
    this.resources.dispose();
    this.errorArrivals.complete();
    super.dispose();
  }
}
