/*
 * Covers both ends of remembering playback: writing it while a handler plays, and reading it back.
 * The helper joins a PlaybackMemory to a fake handler, fake preferences and a captured lifecycle
 * listener, so a case can move the position, the clock and the app's state, then look at the
 * stored JSON. The reading cases bypass the writer and put text straight into the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../../kernel/logger';
import { RouteState } from '../../../kernel/route-state';
import type { LifecycleState } from '../../../platform/app-lifecycle/app-lifecycle-port';
import { FakeHandler, playbackState, track } from '../../../testing/fake-player-ports';
import { FakePreferences } from '../../../testing/test-services';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { PlaybackMemory, SAVE_INTERVAL_MS } from './playback-memory';
import { LAST_PLAYBACK_KEY, readSavedPlayback } from './saved-playback';

const ROUTE = '/audioplayer_a';
const TRACKS = [track('asset:///a/1.mp3', 'One'), track('asset:///a/2.mp3', 'Two')];

function remember() {
  const preferences = new FakePreferences();
  const routeState = new RouteState();
  const audioHandlerHolder = new AudioHandlerHolder();
  // Catches the listener that the memory registers once a handler is live, so a case can send the
  // app to the background itself.
  const lifecycle: { listener?: (state: LifecycleState) => void } = {};
  const memory = new PlaybackMemory({
    routeState,
    audioHandlerHolder,
    preferences,
    lifecycle: { onStateChange: (listener) => ((lifecycle.listener = listener), () => undefined) },
  });
  const handler = new FakeHandler(TRACKS);
  let position = 0;
  // The position becomes a getter over a local variable, so each save reads whatever was last
  // given to at().
  Object.defineProperty(handler, 'position', { get: () => position });
  // Undefined until something has been written, otherwise the parsed JSON under the key.
  const kept = () => {
    const text = preferences.values.get(LAST_PLAYBACK_KEY);
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { memory, handler, routeState, audioHandlerHolder, lifecycle, kept, at: (ms: number) => (position = ms) };
}

beforeEach(() => setDebugPrint(() => {}));
// Runs after a failed case too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

describe('PlaybackMemory', () => {
  it('keeps the playlist, track, position and speed at each change, every few seconds while playing and when the app leaves', async () => {
    // Needed before the handler is set, as the save interval starts at that moment.
    vi.useFakeTimers();
    const { handler, routeState, audioHandlerHolder, lifecycle, kept, at } = remember();
    // Without a playing route a save is refused, so it has to be there before the handler reports
    // a track.
    routeState.setPlayingRoute(ROUTE);
    await audioHandlerHolder.set(handler);
    handler.reportIndex(1);
    expect(kept()).toEqual({ route: ROUTE, trackId: TRACKS[1].id, positionMs: 0, speed: 1 });

    at(4_200);
    vi.advanceTimersByTime(SAVE_INTERVAL_MS);
    expect(kept()?.positionMs).toBe(4_200);
    at(5_000);
    // Pause and speed arrive in one state and so cause one save, at 5,000 ms, without waiting for
    // the interval.
    handler.playbackState$.next({ ...handler.playbackState$.value, speed: 1.5, playing: false });
    expect(kept()).toMatchObject({ positionMs: 5_000, speed: 1.5 });
    // Paused: the timer keeps nothing new, leaving keeps where it stands.
    at(6_000);
    vi.advanceTimersByTime(SAVE_INTERVAL_MS);
    expect(kept()?.positionMs).toBe(5_000);
    // This is the app's state, not the player's: it saves even though the track is paused, and so
    // picks up the 6,000 ms that the interval passed over.
    lifecycle.listener?.('paused');
    expect(kept()?.positionMs).toBe(6_000);
  });

  it('leaves the kept playback as it was when the player stops or its handler is gone', async () => {
    const { handler, routeState, audioHandlerHolder, kept, at } = remember();
    routeState.setPlayingRoute(ROUTE);
    await audioHandlerHolder.set(handler);
    handler.reportIndex(0);
    at(3_000);
    // The change to idle does trigger a save attempt, but an idle player is refused; otherwise
    // 3,000 would replace the 0 kept when the track was reported.
    handler.playbackState$.next({ ...playbackState('idle'), queueIndex: 0 });
    expect(kept()?.positionMs).toBe(0);
    await audioHandlerHolder.set(undefined);
    // The route is still set, so a listener left on the old handler would now write the second
    // track.
    handler.reportIndex(1);
    expect(kept()?.trackId).toBe(TRACKS[0].id);
  });
});

describe('readSavedPlayback', () => {
  // Columns are the case, the stored text (null for no entry) and whether a playback is read from
  // it. Text that does not parse or has a bad or absent field counts as nothing kept.
  it.each<[string, string | null, boolean]>([
    ['a kept playback', JSON.stringify({ route: ROUTE, trackId: 'asset:///a/1.mp3', positionMs: 1200, speed: 1.25 }), true],
    ['nothing kept', null, false],
    ['text that is no JSON', '{route:', false],
    ['a negative position', JSON.stringify({ route: ROUTE, trackId: 'x', positionMs: -1, speed: 1 }), false],
    ['no speed', JSON.stringify({ route: ROUTE, trackId: 'x', positionMs: 0 }), false],
  ])('reads %s', async (_case, stored, found) => {
    const preferences = new FakePreferences();
    if (stored !== null) preferences.values.set(LAST_PLAYBACK_KEY, stored);
    expect((await readSavedPlayback(preferences)) !== undefined).toBe(found);
  });

  it('counts a failed read as nothing kept', async () => {
    const preferences = new FakePreferences();
    preferences.failReads = true;
    // The failure must end as undefined: a rejected promise would make this await throw.
    expect(await readSavedPlayback(preferences)).toBeUndefined();
  });
});
