/*
 * Holds the immutable snapshot a player screen shows, with its starting value, the way to derive
 * the next snapshot and the test for equal ones. The controller hands the starting value and the
 * comparison to its state holder, and builds each new state by merging a partial change into the
 * current one. Snapshots are replaced, never modified.
 */
import type { MediaControl, PlaybackState } from '../handler/audio-handler';
import { type AudioTrack, sameTrack } from '../tracks/audio-track';
import { EMPTY_ERROR, type ErrorInfo, sameError } from '../tracks/error-info';
import type { TracksStatus } from '../tracks/load-tracks';

/** What one player screen shows. Times are milliseconds. */
export interface PlayerScreenState {
  readonly tracks: readonly AudioTrack[];
  readonly queue: readonly AudioTrack[];
  /**
   * While a playlist is being started, this is a placeholder made from the first track to play,
   * with duration 0.
   */
  readonly currentItem?: AudioTrack;
  /** Position of currentItem in queue; -1 when it is not in the queue. */
  readonly queueIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  /**
   * Undefined until a change brings one; a later change can replace it but not clear it.
   */
  readonly playbackState?: PlaybackState;
  readonly isActive: boolean;
  /**
   * Set at once by the controller's play and pause, ahead of what the handler reports.
   */
  readonly isPlaying: boolean;
  /**
   * 0 also stands for a duration the handler does not know.
   */
  readonly duration: number;
  readonly error: ErrorInfo;
  readonly tracksStatus: TracksStatus;
  readonly artwork?: Uint8Array;
  readonly speed: number;
}

/** A change of some fields; a field given as undefined keeps its value. */
export type PlayerScreenChange = { readonly [K in keyof PlayerScreenState]?: PlayerScreenState[K] | undefined };

/**
 * The lists are frozen separately because Object.freeze does not reach nested values.
 */
export const INITIAL_PLAYER_SCREEN_STATE: PlayerScreenState = Object.freeze({
  tracks: Object.freeze([]),
  queue: Object.freeze([]),
  queueIndex: 0,
  position: 0,
  activeStatus: 'initial',
  isActive: false,
  isPlaying: false,
  duration: 0,
  error: EMPTY_ERROR,
  tracksStatus: 'initial',
  speed: 1.0,
});

export function copyState(state: PlayerScreenState, change: PlayerScreenChange): PlayerScreenState {
  const next: Record<string, unknown> = { ...state };
  // Only undefined and null are skipped; 0, false and empty lists do replace. The change {
  // position: 0, error: undefined } rewinds the position and keeps the error. An optional field
  // therefore cannot be cleared this way.
  for (const [key, value] of Object.entries(change)) if (value !== undefined && value !== null) next[key] = value;
  return Object.freeze(next) as unknown as PlayerScreenState;
}

/**
 * The length check comes first, so b[i] exists for every index visited.
 */
export const sameTracks = (a: readonly AudioTrack[], b: readonly AudioTrack[]): boolean =>
  a === b || (a.length === b.length && a.every((track, i) => sameTrack(track, b[i])));

/**
 * Icons are left out: controls with the same action and label count as equal.
 */
const sameControls = (a: readonly MediaControl[], b: readonly MediaControl[]) =>
  a === b || (a.length === b.length && a.every((c, i) => c.action === b[i].action && c.label === b[i].label));

/**
 * Takes any values comparable by ===, so it serves the action names as well as the indices.
 */
const sameNumbers = (a: readonly unknown[], b: readonly unknown[]) =>
  a === b || (a.length === b.length && a.every((v, i) => v === b[i]));

function samePlaybackState(a: PlaybackState | undefined, b: PlaybackState | undefined): boolean {
  if (a === b) return true;
  // Both missing was settled by the identity check, so here exactly one is missing.
  if (!a || !b) return false;
  return (
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    a.updatePosition === b.updatePosition &&
    a.bufferedPosition === b.bufferedPosition &&
    a.speed === b.speed &&
    a.repeatMode === b.repeatMode &&
    a.shuffleMode === b.shuffleMode &&
    a.queueIndex === b.queueIndex &&
    sameControls(a.controls, b.controls) &&
    sameNumbers(a.androidCompactActionIndices, b.androidCompactActionIndices) &&
    sameNumbers(a.systemActions, b.systemActions)
  );
}

export function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === b) return true;
  // Different lengths are settled without reading any bytes.
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Equal when every field is equal; tracks by id, lists element by element, bytes by content. */
export const samePlayerScreenState = (a: PlayerScreenState, b: PlayerScreenState): boolean =>
  a === b ||
  (a.tracksStatus === b.tracksStatus &&
    sameTracks(a.tracks, b.tracks) &&
    sameTracks(a.queue, b.queue) &&
    a.queueIndex === b.queueIndex &&
    sameTrack(a.currentItem, b.currentItem) &&
    a.position === b.position &&
    a.activeStatus === b.activeStatus &&
    samePlaybackState(a.playbackState, b.playbackState) &&
    a.isActive === b.isActive &&
    a.isPlaying === b.isPlaying &&
    a.duration === b.duration &&
    sameError(a.error, b.error) &&
    sameBytes(a.artwork, b.artwork) &&
    a.speed === b.speed);

/** The player-side status of a player screen, in declared order. */
export const ACTIVE_PLAYER_STATUSES = ['initial', 'error', 'imageLoading', 'imageError', 'imageChanged'] as const;

/**
 * Derived from the array, so a status added there joins the type too.
 */
export type ActivePlayerStatus = (typeof ACTIVE_PLAYER_STATUSES)[number];
