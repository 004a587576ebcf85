import { combineLatest, distinctUntilChanged, EMPTY, map, type Observable, of, share, switchMap } from 'rxjs';
import type { AppConfig } from '../../../config/app-config';
import { findActivity } from '../../../config/lookups';
import { Disposer } from '../../../kernel/disposer';
import type { RouteState } from '../../../kernel/route-state';
import { StateHolder } from '../../../kernel/state-holder';
import type { AssetsPort } from '../../../platform/assets/assets-port';
import type { PictureHold, PictureStorePort } from '../../../platform/picture-store/picture-store-port';
import { DEFAULT_ARTWORK_ASSET } from '../artwork/artwork-loader';
import { freshErrors } from '../controller/handler-streams';
import type { AudioHandler } from '../handler/audio-handler';
import type { ErrorInfo } from '../tracks/error-info';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import type { SleepTimer } from '../sleep-timer/sleep-timer';
import { sameTrack, type AudioTrack } from '../tracks/audio-track';

/** What the now-playing bar shows; `route` absent: nothing plays. */
export interface NowPlayingState {
  /** Route of the playlist in the player. */
  readonly route?: string;
  readonly playlistTitle: string;
  readonly track?: AudioTrack;
  readonly playing: boolean;
  /** Where the view loads the track's picture from; held while this state shows it. */
  readonly artwork?: string;
}

const NOTHING: NowPlayingState = Object.freeze({ playlistTitle: '', playing: false });

const sameNowPlaying = (a: NowPlayingState, b: NowPlayingState) =>
  a.route === b.route &&
  a.playlistTitle === b.playlistTitle &&
  sameTrack(a.track, b.track) &&
  a.track?.title === b.track?.title &&
  a.track?.artUri === b.track?.artUri &&
  a.playing === b.playing &&
  a.artwork === b.artwork;

interface NowPlayingDeps {
  readonly config: AppConfig;
  readonly routeState: RouteState;
  readonly audioHandlerHolder: AudioHandlerHolder;
  readonly assets: AssetsPort;
  readonly pictures: PictureStorePort;
}

interface Playing {
  readonly handler: AudioHandler;
  readonly track: AudioTrack;
  readonly playing: boolean;
}

/**
 * What the background player plays, for the bar that every other page shows: the playlist, the
 * track with its picture, and whether it plays. A stopped player shows nothing.
 */
export class NowPlayingModel extends StateHolder<NowPlayingState> {
  private readonly resources = new Disposer();
  /** The hold on the picture the state shows. */
  private picture: PictureHold | undefined;
  /** Each failure of the live handler as it arrives, for pages other than its player to show. */
  readonly failures$: Observable<ErrorInfo>;

  constructor(private readonly deps: NowPlayingDeps) {
    super(NOTHING, sameNowPlaying);
    const playing$ = deps.audioHandlerHolder.handler$.pipe(
      switchMap((handler) =>
        handler
          ? combineLatest([handler.mediaItem$, handler.playbackState$]).pipe(
              map(([track, state]): Playing | undefined =>
                track && state.processingState !== 'idle' ? { handler, track, playing: state.playing } : undefined,
              ),
            )
          : of(undefined),
      ),
    );
    this.failures$ = deps.audioHandlerHolder.handler$.pipe(
      switchMap((handler) => (handler ? freshErrors(handler) : EMPTY)),
      share(),
    );
    const route$ = deps.routeState.select((state) => state.playingRoute);
    this.resources.add(
      combineLatest([playing$, route$])
        .pipe(distinctUntilChanged(([a, routeA], [b, routeB]) => routeA === routeB && samePlaying(a, b)))
        .subscribe(([playing, route]) => this.show(playing, route)),
    );
  }

  /** The sleep timer of the live player, for the bar to show while it runs. */
  get sleepTimer(): SleepTimer {
    return this.deps.audioHandlerHolder.sleepTimer;
  }

  /** The live handler, for the bar's play and pause. */
  get handler(): AudioHandler | undefined {
    return this.deps.audioHandlerHolder.handler;
  }

  private show(playing: Playing | undefined, route: string | undefined): void {
    if (!playing || route === undefined) {
      this.holdPicture(undefined);
      this.emit(NOTHING);
      return;
    }
    const playlistTitle = findActivity(this.deps.config, route)?.config.title ?? '';
    this.emit({ route, playlistTitle, track: playing.track, playing: playing.playing, artwork: this.holdPicture(playing.track.artUri) });
  }

  /** The address to show for the track's picture: its own while it loads, else the default. */
  private holdPicture(artUri: string | undefined): string {
    const previous = this.picture;
    this.picture = artUri === undefined ? undefined : this.deps.pictures.holdAddress(artUri);
    previous?.dispose();
    return this.picture?.address ?? this.deps.assets.url(DEFAULT_ARTWORK_ASSET);
  }

  override dispose(): void {
    this.resources.dispose();
    this.picture?.dispose();
    this.picture = undefined;
    super.dispose();
  }
}

const samePlaying = (a: Playing | undefined, b: Playing | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.handler === b.handler &&
    a.playing === b.playing &&
    sameTrack(a.track, b.track) &&
    a.track.artUri === b.track.artUri);
