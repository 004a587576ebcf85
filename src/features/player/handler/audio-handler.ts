import type { BehaviorSubject, Observable } from 'rxjs';
import type { AudioTrack } from '../tracks/audio-track';
import type { ErrorInfo } from '../tracks/error-info';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';
export type MediaAction =
  | 'previous'
  | 'play'
  | 'pause'
  | 'stop'
  | 'next'
  | 'seek'
  | 'fastForward'
  | 'rewind';

export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  readonly icon: string;
}

/** What the handler publishes for the notification, the lock screen and the player screen. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices: readonly number[];
  readonly systemActions: readonly MediaAction[];
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  /** Milliseconds. */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
  readonly queueIndex?: number;
}

/** The live background player, as the screen side sees it. */
export interface AudioHandler {
  readonly playbackState$: BehaviorSubject<PlaybackState>;
  readonly queue$: BehaviorSubject<readonly AudioTrack[]>;
  readonly mediaItem$: BehaviorSubject<AudioTrack | undefined>;
  /** Holds the latest error once there is one. */
  readonly errors$: Observable<ErrorInfo>;
  /** Duration of the current track in ms; undefined until it is known. Holds its latest value. */
  readonly duration$: Observable<number | undefined>;
  /** Position in the current track now, in ms. */
  readonly position: number;

  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** The player's own loudness, 0 to 1 (a fade); the device's volume is left alone. */
  setVolume(volume: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  setShuffleMode(mode: ShuffleMode): Promise<void>;
  addQueueItem(track: AudioTrack): Promise<void>;
  removeQueueItemAt(index: number): Promise<void>;
  customAction(name: string, extras?: Record<string, unknown>): Promise<void>;
  /** Releases the engine and every listener; the "dispose" custom action does the same. */
  dispose(): Promise<void>;
}
