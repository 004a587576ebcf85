import { BehaviorSubject, type Observable, ReplaySubject } from 'rxjs';
import { Disposer } from '../../../kernel/disposer';
import { log } from '../../../kernel/logger';
import type { AudioEnginePort, AudioSource, PlaybackError } from '../../../platform/audio-engine/audio-engine-port';
import type { PlatformKind } from '../../../platform/device/device-port';
import type { AudioTrack } from '../tracks/audio-track';
import { sameError, type ErrorInfo } from '../tracks/error-info';
import type { AudioHandler, PlaybackState, RepeatMode, ShuffleMode } from './audio-handler';
import { DEFAULT_PLAYBACK_STATE, loopModeFor, playbackStateFor } from './playback-state-mapping';
import { SEEK_INTERVAL_MS } from './player-handler-settings';
import { sourceFor } from './playlist-loading';

const playerError = (): ErrorInfo =>
  Object.freeze({ title: 'Player Error', message: 'An error has occurred while trying to set Audios Source...' });
const trackError = (): ErrorInfo =>
  Object.freeze({ title: 'Track Error', message: 'An error has occurred while trying to play audio tack' });

/** The background player: owns one engine and publishes what the notification and the screens show. */
export class PlayerAudioHandler implements AudioHandler {
  readonly playbackState$ = new BehaviorSubject<PlaybackState>(DEFAULT_PLAYBACK_STATE);
  readonly queue$ = new BehaviorSubject<readonly AudioTrack[]>([]);
  readonly mediaItem$ = new BehaviorSubject<AudioTrack | undefined>(undefined);
  private readonly errorsSubject = new ReplaySubject<ErrorInfo>(1);
  readonly errors$ = this.errorsSubject.asObservable();
  readonly duration$: Observable<number | undefined>;

  private readonly resources = new Disposer();
  private errorReportingArmed = true;
  /** The last "Track Error" reported. */
  private reported: ErrorInfo | undefined;
  /** The recoveries from reported failures, one after another. */
  private recovery: Promise<void> = Promise.resolve();

  private constructor(
    private readonly engine: AudioEnginePort<AudioTrack>,
    private readonly initialQueue: readonly AudioTrack[],
    private readonly initialIndex: number,
    private readonly platform: PlatformKind,
  ) {
    this.duration$ = engine.duration$;
  }

  /**
   * Creates the handler, starts listening to the engine and loads the playlist; a first track that
   * cannot be loaded is reported and skipped like any other before this completes. `loading`: the
   * engine was given the playlist already, and this is its setAudioSource under way.
   */
  static async create(
    engine: AudioEnginePort<AudioTrack>,
    tracks: readonly AudioTrack[],
    initialIndex: number,
    platform: PlatformKind,
    loading?: Promise<number | undefined>,
  ): Promise<PlayerAudioHandler> {
    const handler = new PlayerAudioHandler(engine, Object.freeze([...tracks]), initialIndex, platform);
    await handler.start(loading);
    return handler;
  }

  get position(): number {
    return this.engine.position;
  }

  private async start(loading?: Promise<number | undefined>): Promise<void> {
    this.queue$.next(this.initialQueue);
    const { engine, resources } = this;
    // Listening first: the failure of an item loaded by the recovery of the first one is heard too.
    resources.add(engine.playbackEvents$.subscribe((event) => this.playbackState$.next(playbackStateFor(this.playbackState$.value, event, engine))));
    resources.add(engine.currentIndex$.subscribe((index) => this.showCurrentItem(index)));
    resources.add(
      engine.sequenceState$.subscribe((state) => {
        if (state.effectiveSequence.length === 0) return;
        this.queue$.next(state.effectiveSequence.map((source) => source.tag));
        // A removed current track leaves its index to the one after it: the index stays, the item changes.
        const shown = this.mediaItem$.value;
        if (shown && shown.id !== this.trackAt(engine.currentIndex)?.id) this.showCurrentItem(engine.currentIndex);
      }),
    );
    resources.add(engine.errors$.subscribe((failure) => this.reportEngineError(failure)));
    let sources: AudioSource<AudioTrack>[];
    try {
      sources = this.initialQueue.map((track) => sourceFor(track, this.platform));
    } catch {
      this.errorsSubject.next(playerError());
      return;
    }
    try {
      await (loading ?? engine.setAudioSource(sources, this.initialIndex));
    } catch (error) {
      // The track after it is made ready, paused: the start that registers this handler asks it to
      // play afterwards (a press on Play that reached a prepared engine first is asked again then).
      this.reportEngineError({ message: String(error), index: this.initialIndex, wasPlaying: false });
    }
    // The track made ready in its place can fail too, and so on.
    let settled: Promise<void>;
    do {
      settled = this.recovery;
      await settled;
    } while (settled !== this.recovery);
  }

  /** The queue follows the playing order, so with shuffle a playlist index sits elsewhere in it. */
  private queuePositionOf(playlistIndex: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(playlistIndex) : playlistIndex;
  }

  private trackAt(index: number | undefined): AudioTrack | undefined {
    return index === undefined ? undefined : this.queue$.value[this.queuePositionOf(index)];
  }

  private showCurrentItem(index: number | undefined): void {
    const item = this.trackAt(index);
    if (item) this.mediaItem$.next(item);
  }

  /** Reports the first failure until the recovery from it is under way, and recovers. */
  private reportEngineError(failure: PlaybackError): void {
    if (!this.errorReportingArmed) return;
    this.errorReportingArmed = false;
    const failing = failure.index === undefined ? undefined : this.engine.sequence[failure.index];
    const error = trackError();
    this.reported = error;
    this.recovery = this.recovery
      .then(() => this.recover(failure, failing))
      .catch((trouble: unknown) => log.warn(`Recovering from a failed track failed: ${String(trouble)}`));
    this.errorsSubject.next(error);
  }

  /**
   * A broken track is skipped, not the session: it leaves the playlist and the queue, and the track
   * that followed it goes on from its start (playing when playing was wanted); with none after it,
   * the player waits paused at the first track. A track that failed for want of a network is kept:
   * the engine plays it once the network is back.
   */
  private async recover(failure: PlaybackError, failing: AudioSource<AudioTrack> | undefined): Promise<void> {
    const index = failing ? this.engine.sequence.indexOf(failing) : -1;
    if (failure.networkAway || index < 0) {
      this.errorReportingArmed = true;
      return;
    }
    const queue = this.queue$.value;
    const position = this.queuePositionOf(index);
    const wraps = this.engine.loopMode === 'all' && queue.length > 1;
    // Where the track after it stands in the queue once it is gone.
    const next = position + 1 < queue.length ? position : wraps ? 0 : undefined;
    await this.engine.removeAudioSourceAt(index);
    this.queue$.next(queue.filter((_, at) => at !== position));
    // Armed before the next track loads, so that its own failure is told and skipped too.
    this.errorReportingArmed = true;
    if (next === undefined) {
      await this.pause();
      await this.skipToQueueItem(0);
      return;
    }
    const moving = this.skipToQueueItem(next);
    // Asked while the track loads, so that it sounds as soon as it can.
    if (failure.wasPlaying) await Promise.all([moving, this.play()]);
    else await moving;
  }

  play(): Promise<void> {
    return this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  async stop(): Promise<void> {
    await this.engine.stop();
    this.baseStop();
  }

  /** Publishes the service's stopped state. */
  private baseStop(): void {
    this.playbackState$.next(Object.freeze({ ...this.playbackState$.value, processingState: 'idle', playing: false }));
  }

  seek(positionMs: number): Promise<void> {
    return this.engine.seek(positionMs);
  }

  async skipToNext(): Promise<void> {
    const next = this.engine.nextIndex;
    if (this.engine.hasNext && next !== undefined) await this.engine.seek(0, next);
  }

  async skipToPrevious(): Promise<void> {
    const previous = this.engine.previousIndex;
    if (this.engine.hasPrevious && previous !== undefined) await this.engine.seek(0, previous);
  }

  async skipToQueueItem(index: number): Promise<void> {
    if (index < 0 || index >= this.queue$.value.length) return;
    await this.engine.seek(0, this.playlistIndexOf(index));
  }

  private playlistIndexOf(queueIndex: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices[queueIndex] : queueIndex;
  }

  fastForward(): Promise<void> {
    return this.seekBy(SEEK_INTERVAL_MS);
  }

  rewind(): Promise<void> {
    return this.seekBy(-SEEK_INTERVAL_MS);
  }

  private async seekBy(offsetMs: number): Promise<void> {
    const duration = this.engine.duration;
    let target = Math.max(0, this.engine.position + offsetMs);
    if (duration !== undefined) target = Math.min(target, duration);
    await this.engine.seek(target);
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  setVolume(volume: number): Promise<void> {
    return this.engine.setVolume(volume);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.engine.setLoopMode(loopModeFor(mode));
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async addQueueItem(track: AudioTrack): Promise<void> {
    await this.engine.addAudioSource(sourceFor(track, this.platform));
    this.queue$.next([...this.queue$.value, track]);
  }

  async removeQueueItemAt(index: number): Promise<void> {
    const queue = this.queue$.value;
    void this.engine.removeAudioSourceAt(this.playlistIndexOf(index));
    this.queue$.next(queue.filter((_, position) => position !== index));
  }

  async customAction(name: string, extras?: Record<string, unknown>): Promise<void> {
    if (name === 'dispose') await this.dispose();
    else if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras?.path);
    else if (name === 'handleError') await this.handleError(extras?.error);
  }

  async dispose(): Promise<void> {
    await this.engine.dispose();
    this.resources.dispose();
    this.baseStop();
  }

  private loadBackgroundImage(path: unknown): void {
    const index = this.engine.currentIndex;
    const queue = this.queue$.value;
    if (index === undefined || queue.length === 0 || typeof path !== 'string') return;
    const position = this.queuePositionOf(index);
    const track = queue[position];
    if (!track) return;
    const withArt: AudioTrack = Object.freeze({ ...track, artUri: path });
    this.queue$.next(queue.map((entry, at) => (at === position ? withArt : entry)));
    this.mediaItem$.next(withArt);
  }

  /** Completes once the recovery from `error`, the failure reported last, is done. */
  private async handleError(error: unknown): Promise<void> {
    if (!this.reported || !isErrorInfo(error) || !sameError(error, this.reported)) return;
    await this.recovery;
  }
}

const isErrorInfo = (value: unknown): value is ErrorInfo =>
  typeof value === 'object' && value !== null && ('title' in value || 'message' in value);
