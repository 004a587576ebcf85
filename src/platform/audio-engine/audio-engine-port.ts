import type { Observable } from 'rxjs';

export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

/**
 * One item of the engine's concatenated playlist. A plain source plays its address (a progressive
 * file, or an HLS ".m3u8" / DASH ".mpd" stream); a caching source downloads the file once where the
 * platform keeps a cache, and plays the cached copy.
 */
export interface AudioSource<T = unknown> {
  readonly kind: 'plain' | 'caching';
  /** "asset:///" + asset path, or a network address. */
  readonly uri: string;
  readonly tag: T;
}

/** A change of the engine's playback; the position is the one at the moment of the event. */
export interface PlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  /** Milliseconds since the epoch when updatePosition was taken. */
  readonly updateTime: number;
  readonly speed: number;
  readonly currentIndex: number | undefined;
}

export interface SequenceState<T = unknown> {
  readonly sequence: readonly AudioSource<T>[];
  /** Playlist indices in shuffle order; the item current at the last reshuffle comes first. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  readonly loopMode: LoopMode;
  /** The sources in playing order: shuffle order while shuffle is enabled, else playlist order. */
  readonly effectiveSequence: readonly AudioSource<T>[];
}

/** A failure to prepare or play an item outside setAudioSource. */
export interface PlaybackError {
  readonly message: string;
  readonly index: number | undefined;
  /**
   * The device had no network when the item failed: the item itself may be fine. The engine keeps
   * it, and loads it again (playing it when that is still wanted) once the network is back.
   */
  readonly networkAway?: boolean;
  /** Playing was wanted when the item failed. */
  readonly wasPlaying?: boolean;
}

export interface AudioEnginePort<T = unknown> {
  /** Duration of the current item in ms; undefined until it is known. Holds its latest value. */
  readonly duration$: Observable<number | undefined>;
  /** Holds its latest value. */
  readonly playbackEvents$: Observable<PlaybackEvent>;
  /** Holds its latest value. */
  readonly currentIndex$: Observable<number | undefined>;
  /** Holds its latest value once a source is set. */
  readonly sequenceState$: Observable<SequenceState<T>>;
  readonly errors$: Observable<PlaybackError>;

  readonly processingState: EngineProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | undefined;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly shuffleModeEnabled: boolean;
  readonly currentIndex: number | undefined;
  readonly shuffleIndices: readonly number[];
  readonly sequence: readonly AudioSource<T>[];
  /** Honour loop and shuffle modes: with loop one the next and previous item is the current one. */
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  readonly nextIndex: number | undefined;
  readonly previousIndex: number | undefined;

  /**
   * Replaces the playlist and prepares the item at initialIndex (only that one: preparation is lazy).
   * Resolves with its duration; fails when that item cannot be prepared, with an error named
   * "TimeoutError" when it did not answer in time. An item that fails while the device has no
   * network is kept for the network's return instead: this then resolves without a duration.
   */
  setAudioSource(sources: readonly AudioSource<T>[], initialIndex?: number): Promise<number | undefined>;
  addAudioSource(source: AudioSource<T>): Promise<void>;
  removeAudioSourceAt(index: number): Promise<void>;

  /** Resolves once playback has started (or at once when it cannot start). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and releases the loaded item; processing state idle. Play or seek prepares it again. */
  stop(): Promise<void>;
  /** Seeks in the current item, or in item index. */
  seek(positionMs: number, index?: number): Promise<void>;
  /** 0.25 to 2; the pitch is kept. */
  setSpeed(speed: number): Promise<void>;
  /** The player's own loudness, 0 (silent) to 1 (as recorded); the device's volume is left alone. */
  setVolume(volume: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** New shuffle order with the current item first. */
  shuffle(): Promise<void>;
  /** Releases the element and ends every stream; later calls do nothing. */
  dispose(): Promise<void>;
}

export interface AudioEngineFactory {
  /** Asynchronous so that the engine's code can load apart from the first screen. */
  createEngine<T = unknown>(): Promise<AudioEnginePort<T>>;
}
