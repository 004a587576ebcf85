/*
 * Turns what the audio engine reports into the frozen state object that the notification and
 * screens read, and turns repeat modes back into engine loop modes. Each engine event yields a
 * whole new state; the button objects and index lists are shared between states, so they are
 * frozen too.
 */
import type { AudioEnginePort, LoopMode, PlaybackEvent } from '../../../platform/audio-engine/audio-engine-port';
import type { MediaControl, PlaybackState, RepeatMode } from './audio-handler';

/**
 * The icon name gains a resource folder: 'ic_baseline_stop_24' becomes
 * 'drawable/ic_baseline_stop_24'.
 */
const control = (action: MediaControl['action'], label: string, icon: string): MediaControl =>
  Object.freeze({ action, label, icon: `drawable/${icon}` });

const PREVIOUS = control('previous', 'Previous', 'ic_baseline_skip_previous_24');
const PLAY = control('play', 'Play', 'ic_baseline_play_arrow_24');
const PAUSE = control('pause', 'Pause', 'ic_baseline_pause_24');
const STOP = control('stop', 'Stop', 'ic_baseline_stop_24');
const NEXT = control('next', 'Next', 'ic_baseline_skip_next_24');

/** Previous, play or pause, next: never stop. */
const COMPACT_INDICES = Object.freeze([0, 1, 3]);
const SYSTEM_ACTIONS = Object.freeze(['seek'] as const);

/** The service's state before the engine has reported anything: idle, not playing. */
export const DEFAULT_PLAYBACK_STATE: PlaybackState = Object.freeze({
  controls: Object.freeze([]),
  androidCompactActionIndices: Object.freeze([]),
  systemActions: Object.freeze([]),
  processingState: 'idle',
  playing: false,
  updatePosition: 0,
  bufferedPosition: 0,
  speed: 1,
  repeatMode: 'none',
  shuffleMode: 'none',
});

const REPEAT_OF_LOOP: Record<LoopMode, RepeatMode> = { off: 'none', one: 'one', all: 'all' };

/**
 * 'group' has no loop mode of its own and becomes 'all', so the state published afterwards says
 * 'all', not 'group'.
 */
export function loopModeFor(mode: RepeatMode): LoopMode {
  if (mode === 'none') return 'off';
  return mode === 'one' ? 'one' : 'all';
}

/** The published playback state after an engine event, built on the latest published one. */
export function playbackStateFor(
  previous: PlaybackState,
  event: PlaybackEvent,
  engine: AudioEnginePort<unknown>,
): PlaybackState {
  // Read once, so the play or pause button and the `playing` flag cannot disagree within one
  // state.
  const playing = engine.playing;
  return Object.freeze({
    ...previous,
    controls: Object.freeze([PREVIOUS, playing ? PAUSE : PLAY, STOP, NEXT]),
    androidCompactActionIndices: COMPACT_INDICES,
    systemActions: SYSTEM_ACTIONS,
    processingState: event.processingState,
    repeatMode: REPEAT_OF_LOOP[engine.loopMode],
    shuffleMode: engine.shuffleModeEnabled ? 'all' : 'none',
    playing,
    updatePosition: engine.position,
    bufferedPosition: engine.bufferedPosition || 0,
    speed: engine.speed,
    queueIndex: event.currentIndex,
  });
}
