import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { Disposer } from '../../../kernel/disposer';
import type { AudioEnginePort, PlaybackError } from '../../../platform/audio-engine/audio-engine-port';
import type { PlatformKind } from '../../../platform/device/device-port';
import type { AudioTrack } from '../tracks/audio-track';
import { sameError, type ErrorInfo } from '../tracks/error-info';
import type { AudioHandler, PlaybackState, RepeatMode, ShuffleMode } from './audio-handler';
import { DEFAULT_PLAYBACK_STATE, loopModeFor, playbackStateFor } from './playback-state-mapping';
import { SEEK_INTERVAL_MS } from './player-handler-settings';
import { loadPlaylist, sourceFor } from './playlist-loading';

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

  private readonly resources = new Disposer();
  private errorReportingArmed = true;
  /** The reported "Track Error" that no recovery has answered yet. */
  private unrecoveredError: ErrorInfo | undefined;
  /** That error came while the device had no network: the track is kept. */
  private unrecoveredWhileOffline = false;

  private constructor(
    readonly engine: AudioEnginePort<AudioTrack>,
    private readonly initialQueue: readonly AudioTrack[],
    private readonly initialIndex: number,
    private readonly platform: PlatformKind,
  ) {}

  /** Creates the handler, loads the playlist and starts listening to the engine. */
  static async create(
    engine: AudioEnginePort<AudioTrack>,
    tracks: readonly AudioTrack[],
    initialIndex: number,
    platform: PlatformKind,
  ): Promise<PlayerAudioHandler> {
    const handler = new PlayerAudioHandler(engine, Object.freeze([...tracks]), initialIndex, platform);
    await handler.start();
    return handler;
  }

  private async start(): Promise<void> {
    this.queue$.next(this.initialQueue);
    try {
      await loadPlaylist(this.engine, this.queue$.value, this.initialIndex, this.platform);
    } catch {
      this.errorsSubject.next(playerError());
    }
    const { engine, resources } = this;
    resources.add(engine.playbackEvents$.subscribe((event) => this.playbackState$.next(playbackStateFor(this.playbackState$.value, event, engine))));
    resources.add(engine.currentIndex$.subscribe((index) => this.showCurrentItem(index)));
    resources.add(
      engine.sequenceState$.subscribe((state) => {
        if (state.effectiveSequence.length > 0) this.queue$.next(state.effectiveSequence.map((source) => source.tag));
      }),
    );
    resources.add(engine.errors$.subscribe((failure) => this.reportEngineError(failure)));
  }

  /** The queue follows the playing order, so with shuffle a playlist index sits elsewhere in it. */
  private queuePositionOf(playlistIndex: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(playlistIndex) : playlistIndex;
  }

  private showCurrentItem(index: number | undefined): void {
    const queue = this.queue$.value;
    if (index === undefined || queue.length === 0) return;
    const item = queue[this.queuePositionOf(index)];
    if (item) this.mediaItem$.next(item);
  }

  private reportEngineError(failure: PlaybackError): void {
    if (!this.errorReportingArmed) return;
    this.errorReportingArmed = false;
    this.unrecoveredWhileOffline = failure.networkAway === true;
    const error = trackError();
    this.unrecoveredError = error;
    this.errorsSubject.next(error);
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

  /** Drops the failing track and waits at the start of the queue, so that later failures are reported. */
  private async handleError(error: unknown): Promise<void> {
    const pending = this.unrecoveredError;
    if (!pending || !isErrorInfo(error) || !sameError(error, pending)) return;
    this.unrecoveredError = undefined;
    if (this.unrecoveredWhileOffline) {
      // Not a broken track: the engine plays it once the network is back, and a new failure is told.
      this.errorReportingArmed = true;
      return;
    }
    const failing = this.engine.currentIndex;
    if (failing !== undefined) {
      const position = this.queuePositionOf(failing);
      const queue = this.queue$.value;
      await this.engine.removeAudioSourceAt(failing);
      this.queue$.next(queue.filter((_, at) => at !== position));
    }
    await this.pause();
    await this.skipToQueueItem(0);
    this.errorReportingArmed = true;
  }
}

const isErrorInfo = (value: unknown): value is ErrorInfo =>
  typeof value === 'object' && value !== null && ('title' in value || 'message' in value);
