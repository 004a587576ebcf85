/*
 * Drives `SleepTimer` on a fake clock against a fake handler that records its calls as text. Each
 * test picks a choice, moves the time, the track or the handler slot, then checks the state, the
 * volume calls and the other calls separately. Several also count the pending timers, to show that
 * a stopped timer leaves no interval running.
 */
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHandler, track } from '../../../testing/fake-player-ports';
import type { AudioHandler } from '../handler/audio-handler';
import { FADE_MS, SleepTimer } from './sleep-timer';

const MINUTE = 60_000;
const TRACKS = [track('asset:///a/1.mp3', 'Sunrise Groove'), track('asset:///a/2.mp3', 'Midnight Drive')];

function setUp() {
  const handler = new FakeHandler(TRACKS);
  // Makes the first track current before the timer starts, so it is the one an 'endOfTrack' choice
  // waits out.
  handler.reportIndex(0);
  // A subject, so that a test can take the handler away while the timer runs; the getter and the
  // stream both follow it.
  const slot$ = new BehaviorSubject<AudioHandler | undefined>(handler);
  const slot = {
    get handler() {
      return slot$.value;
    },
    handler$: slot$.asObservable(),
  };
  // The clock is looked up at each call, so it follows the fake time.
  const timer = new SleepTimer(slot, () => Date.now());
  // Turns records such as 'setVolume 0.5' into numbers, in call order.
  const volumes = () => handler.calls.filter((call) => call.startsWith('setVolume')).map((call) => Number(call.split(' ')[1]));
  const others = () => handler.calls.filter((call) => !call.startsWith('setVolume'));
  return { handler, slot$, timer, volumes, others };
}

describe('SleepTimer', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  it('runs the chosen minutes, fades over the last ten seconds, pauses, then gives the volume back', async () => {
    const { timer, volumes, others } = setUp();
    timer.set(15);
    expect(timer.state).toEqual({ choice: 15, secondsLeft: 900 });
    await vi.advanceTimersByTimeAsync(15 * MINUTE - FADE_MS);
    expect(timer.state.secondsLeft).toBe(10);
    // Exactly ten seconds are left, and the fade needs less than that, so the volume is still
    // untouched.
    expect(volumes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(FADE_MS / 2);
    // 5,000 ms left of a 10,000 ms fade gives half volume.
    expect(volumes().at(-1)).toBeCloseTo(0.5, 1);
    // Equal to its own descending sort, so the volume never rose during the fade.
    expect(volumes()).toEqual([...volumes()].sort((a, b) => b - a));
    expect(others()).toEqual([]);
    await vi.advanceTimersByTimeAsync(FADE_MS / 2);
    // Silent, paused, and full again for the next Play.
    expect(others()).toEqual(['pause']);
    // The mute comes before the pause and the full volume after it.
    expect(volumes().slice(-2)).toEqual([0, 1]);
    expect(timer.state).toEqual({ choice: 'off' });
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(others()).toEqual(['pause']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turned off or changed during the fade, gives the volume back and never pauses', async () => {
    const { timer, volumes, others } = setUp();
    timer.set(15);
    // Three seconds before the end, the fade has already lowered the volume to about 0.3.
    await vi.advanceTimersByTimeAsync(15 * MINUTE - 3000);
    timer.set('off');
    expect(volumes().at(-1)).toBe(1);
    timer.set(30);
    await vi.advanceTimersByTimeAsync(20 * MINUTE);
    // The new choice counts its own 30 minutes from when it was set: 1,800 seconds less 1,200
    // leaves 600.
    expect(timer.state).toEqual({ choice: 30, secondsLeft: 600 });
    timer.set('off');
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(others()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('at the end of the track: counts what is left of it at its speed, and pauses before the next one', async () => {
    const { handler, timer, volumes, others } = setUp();
    timer.set('endOfTrack');
    // Its length not known yet: nothing to count.
    expect(timer.state).toEqual({ choice: 'endOfTrack' });
    handler.duration$.next(180_000);
    handler.position = 60_000;
    handler.playbackState$.next({ ...handler.playbackState$.value, speed: 2 });
    await vi.advanceTimersByTimeAsync(250);
    // 120,000 ms of track remain, which at double speed take 60 seconds.
    expect(timer.state).toEqual({ choice: 'endOfTrack', secondsLeft: 60 });
    handler.position = 180_000 - 10_000;
    await vi.advanceTimersByTimeAsync(250);
    // 10 s of track at twice the speed: 5 s, half the fade.
    expect(volumes().at(-1)).toBeCloseTo(0.5, 2);
    // 200 ms of track at double speed is 100 ms, within one 250 ms tick, so the timer pauses now
    // instead of waiting for zero.
    handler.position = 180_000 - 200;
    await vi.advanceTimersByTimeAsync(250);
    expect(others()).toEqual(['pause']);
    expect(volumes().at(-1)).toBe(1);
  });

  it('at the end of the track: a next track that began between two looks is paused at once', async () => {
    const { handler, timer, others } = setUp();
    timer.set('endOfTrack');
    handler.duration$.next(180_000);
    // Reporting the same track again is not a change of track and must not pause.
    handler.reportIndex(0);
    expect(others()).toEqual([]);
    handler.reportIndex(1);
    // No tick passes in zero time, so the pause comes from watching the media item; the wait only
    // lets the promises settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(others()).toEqual(['pause']);
    expect(timer.state.choice).toBe('off');
  });

  it('stops by itself when the player goes away, and starts nothing without one', async () => {
    const { slot$, timer } = setUp();
    timer.set(15);
    slot$.next(undefined);
    // The loss of the handler is noticed at the next tick.
    await vi.advanceTimersByTimeAsync(250);
    expect(timer.state).toEqual({ choice: 'off' });
    timer.set(30);
    expect(timer.state).toEqual({ choice: 'off' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
