/*
 * Plays the audio engine in unit tests, with no sound and no clock. Transport and mode commands
 * are written to `calls` as short texts and leave the matching fields alone; the test moves those
 * through `emitEvent`, or sets them and calls `publishSequence`. Playlist commands do change
 * `sequence`, and a `seek` with an index reports that index. The factory at the end keeps the
 * engines it makes, so a test can reach the one its code was given.
 */
import { BehaviorSubject, distinctUntilChanged, ReplaySubject, Subject } from 'rxjs';
import type {
  AudioEngineFactory,
  AudioEnginePort,
  AudioSource,
  EngineProcessingState,
  LoopMode,
  PlaybackError,
  PlaybackEvent,
  SequenceState,
} from '../platform/audio-engine/audio-engine-port';
import { withRemoved } from '../platform/audio-engine/shuffle-order';

/** An engine port for unit tests: records its calls and lets the test play the engine's part. */
export class FakeAudioEngine<T = unknown> implements AudioEnginePort<T> {
  readonly calls: string[] = [];
  /** Start indices whose item fails to load, with the failure: setAudioSource takes the playlist, then fails. */
  readonly failedStarts = new Map<number, unknown>();
  processingState: EngineProcessingState = 'idle';
  playing = false;
  position = 0;
  bufferedPosition = 0;
  speed = 1;
  loopMode: LoopMode = 'off';
  shuffleModeEnabled = false;
  shuffleIndices: number[] = [];
  sequence: AudioSource<T>[] = [];
  /**
   * Set by the test, not worked out from the sequence or the loop mode; `hasNext` and
   * `hasPrevious` follow these two.
   */
  nextIndex: number | undefined;
  previousIndex: number | undefined;
  disposed = false;

  readonly durationSubject = new BehaviorSubject<number | undefined>(undefined);
  readonly index = new BehaviorSubject<number | undefined>(undefined);
  /**
   * The initial value reads the fields above, `index` included, so this must stay below them.
   */
  readonly events = new BehaviorSubject<PlaybackEvent>(this.event());
  /**
   * Replays the latest state to a late subscriber, but holds none until the first
   * `publishSequence`.
   */
  readonly sequenceStates = new ReplaySubject<SequenceState<T>>(1);
  readonly failures = new Subject<PlaybackError>();
  readonly duration$ = this.durationSubject.asObservable();
  readonly playbackEvents$ = this.events.asObservable();
  readonly currentIndex$ = this.index.pipe(distinctUntilChanged());
  readonly sequenceState$ = this.sequenceStates.asObservable();
  readonly errors$ = this.failures.asObservable();

  get duration() {
    return this.durationSubject.value;
  }
  get currentIndex() {
    return this.index.value;
  }
  get hasNext() {
    return this.nextIndex !== undefined;
  }
  get hasPrevious() {
    return this.previousIndex !== undefined;
  }

  private event(): PlaybackEvent {
    return {
      processingState: this.processingState,
      playing: this.playing,
      updatePosition: this.position,
      bufferedPosition: 0,
      updateTime: 0,
      speed: this.speed,
      currentIndex: this.index.value,
    };
  }

  /** Emits a playback event from the current fields. */
  emitEvent(changes: Partial<Pick<this, 'processingState' | 'playing' | 'position' | 'speed'>> = {}): void {
    // The changes stay on the engine: after `emitEvent({ playing: true })`, `emitEvent({ position:
    // 5000 })` still reports playing.
    Object.assign(this, changes);
    this.events.next(this.event());
  }

  reportIndex(index: number | undefined): void {
    // Sends no playback event: `playbackEvents$` carries the new index from the next `emitEvent`
    // on.
    this.index.next(index);
  }

  publishSequence(): void {
    // With a, b, c and shuffle indices 2, 0, 1, the effective sequence is c, a, b.
    const effectiveSequence = this.shuffleModeEnabled ? this.shuffleIndices.map((i) => this.sequence[i]) : this.sequence;
    this.sequenceStates.next({
      sequence: this.sequence,
      shuffleIndices: this.shuffleIndices,
      shuffleModeEnabled: this.shuffleModeEnabled,
      loopMode: this.loopMode,
      effectiveSequence,
    });
  }

  /** An engine failure of the current item; `networkAway` as when the device had no network. */
  fail(message = 'boom', networkAway = false): void {
    this.failures.next({ message, index: this.currentIndex, networkAway });
  }

  async setAudioSource(sources: readonly AudioSource<T>[], initialIndex = 0) {
    this.calls.push(`setAudioSource ${initialIndex}`);
    this.sequence = [...sources];
    this.shuffleIndices = sources.map((_, i) => i);
    // Published before the index, so a listener to the index already finds the playlist it points
    // into. Both are out before a failed start throws, and remain in place after it.
    this.publishSequence();
    this.reportIndex(initialIndex);
    if (this.failedStarts.has(initialIndex)) throw this.failedStarts.get(initialIndex);
    return this.duration;
  }
  async addAudioSource(source: AudioSource<T>) {
    this.calls.push(`add ${source.uri}`);
    // A new array, not a push: states already published keep their own list. The longer one goes
    // out when the test calls `publishSequence`.
    this.sequence = [...this.sequence, source];
  }
  async removeAudioSourceAt(index: number) {
    this.calls.push(`remove ${index}`);
    this.sequence = this.sequence.filter((_, at) => at !== index);
    this.shuffleIndices = withRemoved(this.shuffleIndices, index);
    // The current index follows its item, or stays in place when that item goes.
    const current = this.currentIndex;
    // Of three items with index 2 current, removing 0 or 2 gives 1. With index 1 current, removing
    // 1 leaves it at 1, now the following item. Removing the only item gives undefined.
    if (current !== undefined && (index < current || current >= this.sequence.length)) this.index.next(this.sequence.length > 0 ? current - 1 : undefined);
    this.publishSequence();
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async stop() {
    this.calls.push('stop');
  }
  async seek(positionMs: number, index?: number) {
    // `seek(5000)` is recorded as `seek 5000` and `seek(0, 0)` as `seek 0 0`: the test is for
    // undefined because index 0 is a real target. `position` does not move.
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} ${index}`);
    if (index !== undefined) this.reportIndex(index);
  }
  async setSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
  }
  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  async setLoopMode(mode: LoopMode) {
    this.calls.push(`loop ${mode}`);
  }
  async setShuffleModeEnabled(enabled: boolean) {
    this.calls.push(`shuffle ${enabled}`);
  }
  async shuffle() {
    this.calls.push('reshuffle');
  }
  async dispose() {
    this.calls.push('dispose');
    // The subjects are not completed, so a test can still emit after this.
    this.disposed = true;
  }
}

/** A factory handing out fake engines; the latest is `engines.at(-1)`. */
export function fakeAudioEngineFactory(prepare?: (engine: FakeAudioEngine) => void): AudioEngineFactory & {
  engines: FakeAudioEngine[];
} {
  const engines: FakeAudioEngine[] = [];
  return {
    engines,
    async createEngine<T>() {
      const engine = new FakeAudioEngine<T>();
      // Runs before the caller gets the engine, so `failedStarts` filled here already apply to its
      // first `setAudioSource`.
      prepare?.(engine as FakeAudioEngine);
      engines.push(engine as FakeAudioEngine);
      return engine;
    },
  };
}
