import { BehaviorSubject, ReplaySubject, Subject, distinctUntilChanged } from 'rxjs';
import type {
  AudioEnginePort,
  AudioSource,
  EngineProcessingState,
  LoopMode,
  PlaybackError,
  PlaybackEvent,
  SequenceState,
} from './audio-engine-port';
import { mediaErrorMessage } from './media-attachment';
import { MediaItemLoader } from './media-item-loader';
import { browserNetworkStatus, type NetworkStatus } from './network-status';
import { PlaylistState } from './playlist-state';
import type { SourceCache } from './source-cache';

const MIN_SPEED = 0.25;
const MAX_SPEED = 2;

const finiteMs = (seconds: number): number | undefined =>
  Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;

/** play() was cut short by a pause or a new item, or the element reports the failure itself. */
const isInterruption = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === 'AbortError' || error.name === 'NotSupportedError');

/**
 * A playlist player over one media element. Only the current item is loaded into the element;
 * `playing` is what was asked for (it stays true while an item loads or buffers), here or from
 * outside: a play or pause of the element that the engine did not ask for is taken as asked.
 */
export class HtmlAudioEngine<T> implements AudioEnginePort<T> {
  private readonly playlist = new PlaylistState<T>();
  private state: EngineProcessingState = 'idle';
  private wantsPlay = false;
  private rate = 1;
  /** The current item is loaded into the element. */
  private prepared = false;
  /** Settles when the load under way has finished (and started playing, when wanted). */
  private loaded: Promise<unknown> = Promise.resolve();
  /** Position of the current item while it is not loaded. */
  private heldPosition = 0;
  /** The current item failed while the device had no network: it is loaded again when the network is back. */
  private awaitingNetwork = false;
  /** Playing was wanted when the last load failed. */
  private playingAtFailure = false;
  private disposed = false;

  private readonly events = new BehaviorSubject<PlaybackEvent>(this.snapshot());
  private readonly index = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceStates = new ReplaySubject<SequenceState<T>>(1);
  private readonly failures = new Subject<PlaybackError>();
  private readonly durations = new BehaviorSubject<number | undefined>(undefined);
  private readonly listeners = new AbortController();
  private readonly loader: MediaItemLoader;

  readonly duration$ = this.durations.pipe(distinctUntilChanged());
  readonly playbackEvents$ = this.events.asObservable();
  readonly currentIndex$ = this.index.pipe(distinctUntilChanged());
  readonly sequenceState$ = this.sequenceStates.asObservable();
  readonly errors$ = this.failures.asObservable();

  constructor(
    private readonly element: HTMLAudioElement,
    resolveAsset: (path: string) => string,
    cache?: SourceCache,
    private readonly network: NetworkStatus = browserNetworkStatus,
  ) {
    this.loader = new MediaItemLoader(element, resolveAsset, cache);
    const stopListening = network.onOnline(() => this.networkBack());
    this.listeners.signal.addEventListener('abort', stopListening, { once: true });
    element.preload = 'auto';
    element.preservesPitch = true;
    const on = (type: keyof HTMLMediaElementEventMap, listener: () => void) =>
      element.addEventListener(type, () => this.prepared && !this.disposed && listener(), { signal: this.listeners.signal });
    on('play', () => this.playedFromOutside());
    on('playing', () => {
      this.playedFromOutside();
      this.setState('ready');
    });
    on('canplay', () => this.state === 'buffering' && this.setState('ready'));
    on('waiting', () => this.wantsPlay && this.setState('buffering'));
    on('seeked', () => this.emit());
    on('durationchange', () => this.durations.next(finiteMs(element.duration)));
    on('pause', () => this.pausedFromOutside());
    on('ended', () => this.advance());
    on('error', () => this.failPlayback(mediaErrorMessage(element.error)));
  }

  get processingState() { return this.state; }
  get playing() { return this.wantsPlay; }
  get position() { return this.prepared ? Math.round(this.element.currentTime * 1000) : this.heldPosition; }
  get duration() { return this.durations.value; }
  get speed() { return this.rate; }
  get loopMode() { return this.playlist.loopMode; }
  get shuffleModeEnabled() { return this.playlist.shuffleEnabled; }
  get currentIndex() { return this.playlist.current; }
  get shuffleIndices() { return this.playlist.shuffleIndices; }
  get sequence() { return this.playlist.sources; }
  get nextIndex() { return this.playlist.nextIndex; }
  get previousIndex() { return this.playlist.previousIndex; }
  get hasNext() { return this.nextIndex !== undefined; }
  get hasPrevious() { return this.previousIndex !== undefined; }

  get bufferedPosition() {
    if (!this.prepared) return 0;
    const { buffered, currentTime } = this.element;
    for (let range = 0; range < buffered.length; range++) {
      if (buffered.start(range) <= currentTime && currentTime <= buffered.end(range)) {
        return Math.round(buffered.end(range) * 1000);
      }
    }
    return 0;
  }

  async setAudioSource(sources: readonly AudioSource<T>[], initialIndex = 0): Promise<number | undefined> {
    if (this.disposed) return undefined;
    if (sources.length > 0 && (initialIndex < 0 || initialIndex >= sources.length)) {
      throw new RangeError(`No item ${initialIndex} in a playlist of ${sources.length}`);
    }
    this.playlist.replace(sources, initialIndex);
    this.publishSequence();
    if (this.playlist.current === undefined) {
      await this.unload();
      this.showIndex();
      this.heldPosition = 0;
      this.setState('idle');
      return undefined;
    }
    this.element.pause();
    try {
      return await this.prepare(this.playlist.current, 0);
    } catch (error) {
      if (this.awaitingNetwork) return undefined;
      throw error;
    }
  }

  async addAudioSource(source: AudioSource<T>): Promise<void> {
    if (this.disposed) return;
    const wasEmpty = this.playlist.current === undefined;
    this.playlist.append(source);
    this.publishSequence();
    this.showIndex();
    this.emit();
    if (wasEmpty && this.wantsPlay) await this.prepareReporting(0, 0);
  }

  async removeAudioSourceAt(index: number): Promise<void> {
    if (this.disposed || index < 0 || index >= this.playlist.length) return;
    const { removedCurrent } = this.playlist.remove(index);
    if (removedCurrent) {
      await this.unload();
      this.heldPosition = 0;
      this.state = 'idle';
      if (this.playlist.current === undefined) this.wantsPlay = false;
    }
    this.publishSequence();
    this.showIndex();
    this.emit();
    if (removedCurrent && this.wantsPlay && this.playlist.current !== undefined) {
      await this.prepareReporting(this.playlist.current, 0);
    }
  }

  /**
   * Before a playlist is set, playback starts as soon as one is. A file loaded or loading in the
   * element is told to play within this call, before anyone hears of it: called in a tap's task,
   * the sound starts in that task.
   */
  async play(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = true;
    const current = this.playlist.current;
    const starting = current !== undefined && (this.prepared || this.loader.playableWhileLoading) ? this.startElement() : undefined;
    this.emit();
    if (current === undefined) return;
    if (this.prepared && starting) await starting;
    else if (this.loader.busy) await Promise.all([this.loaded, starting?.catch(() => undefined)]);
    else if (this.awaitingNetwork && !this.network.online) this.reportFailure('The device is offline', current, true);
    else await this.prepareReporting(current, this.heldPosition);
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = false;
    this.element.pause();
    this.emit();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = false;
    this.heldPosition = this.position;
    await this.unload();
    this.setState('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    const target = index ?? this.playlist.current;
    if (this.disposed || target === undefined || target < 0 || target >= this.playlist.length) return;
    const position = Math.max(0, positionMs);
    if (target !== this.playlist.current || (!this.prepared && !this.loader.busy)) {
      await this.prepareReporting(target, position);
      return;
    }
    if (this.prepared) {
      this.element.currentTime = position / 1000;
      if (this.state === 'completed') this.state = 'ready';
    } else {
      this.heldPosition = position;
    }
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.rate = Math.min(MAX_SPEED, Math.max(MIN_SPEED, speed));
    this.applyRate();
    this.emit();
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.playlist.loopMode = mode;
    this.element.loop = mode === 'one';
    this.publishSequence();
    this.emit();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.disposed) return;
    this.playlist.shuffleEnabled = enabled;
    this.publishSequence();
    this.emit();
  }

  async shuffle(): Promise<void> {
    if (this.disposed) return;
    this.playlist.reshuffle();
    this.publishSequence();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.wantsPlay = false;
    await this.unload();
    this.disposed = true;
    this.listeners.abort();
    this.setState('idle');
    for (const stream of [this.events, this.index, this.sequenceStates, this.failures, this.durations]) stream.complete();
  }

  /**
   * Loads item index at position into the element and starts it when playing is wanted. Resolves
   * with its duration, or undefined when a later load took over; fails when it cannot be loaded.
   */
  private prepare(index: number, positionMs: number): Promise<number | undefined> {
    const loaded = this.load(index, positionMs);
    this.loaded = loaded.catch(() => undefined);
    return loaded;
  }

  private async load(index: number, positionMs: number): Promise<number | undefined> {
    this.prepared = false;
    this.playlist.current = index;
    this.showIndex();
    this.heldPosition = positionMs;
    this.durations.next(undefined);
    this.setState('loading');
    let loaded: boolean;
    this.awaitingNetwork = false;
    try {
      loaded = await this.loader.load(this.playlist.sources[index], (message) => this.prepared && this.failPlayback(message));
    } catch (error) {
      this.playingAtFailure = this.wantsPlay;
      if (this.network.online) {
        this.wantsPlay = false;
        this.setState('idle');
      } else {
        // Not the item's fault: it stays loading until the network is back.
        this.awaitingNetwork = true;
        this.setState('loading');
      }
      throw error;
    }
    if (!loaded) return undefined;
    this.prepared = true;
    this.applyRate();
    if (this.heldPosition > 0) this.element.currentTime = this.heldPosition / 1000;
    const duration = finiteMs(this.element.duration);
    this.durations.next(duration);
    this.setState(this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    if (this.wantsPlay) await this.startElement();
    return duration;
  }

  /** Like prepare, but a failure goes to the error stream instead of the caller. */
  private async prepareReporting(index: number, positionMs: number): Promise<void> {
    try {
      await this.prepare(index, positionMs);
    } catch (error) {
      this.reportFailure(error instanceof Error ? error.message : String(error), index, this.playingAtFailure);
    }
  }

  private reportFailure(message: string, index: number | undefined, wasPlaying: boolean): void {
    this.failures.next({ message, index, networkAway: this.awaitingNetwork, wasPlaying });
  }

  /** The item that failed for want of a network is loaded again, and plays when that is still wanted. */
  private networkBack(): void {
    const current = this.playlist.current;
    if (!this.awaitingNetwork || this.disposed || this.loader.busy || current === undefined) return;
    void this.prepareReporting(current, this.heldPosition);
  }

  private async startElement(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      if (isInterruption(error)) return;
      this.wantsPlay = false;
      this.emit();
      throw error;
    }
  }

  private async unload(): Promise<void> {
    this.prepared = false;
    this.awaitingNetwork = false;
    await this.loader.unload();
  }

  /** A new source resets the element's rate to its default one. */
  private applyRate(): void {
    this.element.defaultPlaybackRate = this.rate;
    this.element.playbackRate = this.rate;
  }

  private advance(): void {
    const next = this.playlist.nextIndex;
    if (next === undefined) {
      this.wantsPlay = false;
      this.setState('completed');
    } else if (next === this.playlist.current) {
      this.element.currentTime = 0;
      this.emit();
      this.startElement().catch((error: unknown) => this.failPlayback(String(error)));
    } else {
      void this.prepareReporting(next, 0);
    }
  }

  /** A play the app did not ask for (the system gave the audio focus back, a system control): playing is wanted now. */
  private playedFromOutside(): void {
    // The event of a play asked for here can arrive after a pause asked for since: the element is paused then.
    if (this.wantsPlay || this.element.paused) return;
    this.wantsPlay = true;
    this.emit();
  }

  private pausedFromOutside(): void {
    // The event of a pause asked for here can arrive after a play asked for since: the element plays then.
    if (!this.wantsPlay || this.element.ended || !this.element.paused) return;
    this.wantsPlay = false;
    this.emit();
  }

  private failPlayback(message: string): void {
    const wasPlaying = this.wantsPlay;
    if (this.network.online) {
      this.prepared = false;
      this.wantsPlay = false;
      this.setState('idle');
    } else {
      this.heldPosition = this.position;
      this.prepared = false;
      this.awaitingNetwork = true;
      this.setState('loading');
    }
    this.reportFailure(message, this.playlist.current, wasPlaying);
  }

  private snapshot(): PlaybackEvent {
    return Object.freeze({
      processingState: this.state,
      playing: this.wantsPlay,
      updatePosition: this.position,
      bufferedPosition: this.bufferedPosition,
      updateTime: Date.now(),
      speed: this.rate,
      currentIndex: this.playlist.current,
    });
  }

  private emit(): void {
    this.events.next(this.snapshot());
  }

  private setState(state: EngineProcessingState): void {
    this.state = state;
    this.emit();
  }

  private showIndex(): void {
    this.index.next(this.playlist.current);
  }

  private publishSequence(): void {
    this.sequenceStates.next(this.playlist.sequenceState());
  }
}
