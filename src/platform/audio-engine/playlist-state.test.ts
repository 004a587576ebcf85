/*
 * Checks that a playlist's current index, shuffle order and effective sequence stay in step as
 * items are removed or shuffle is switched on. Each case builds a fresh playlist through one
 * helper, acts on it and reads its state back. The random source is constant, so a failing case
 * fails the same way on each run.
 */
import { describe, expect, it } from 'vitest';
import type { AudioSource } from './audio-engine-port';
import { PlaylistState } from './playlist-state';

const sources = (count: number): AudioSource<string>[] =>
  Array.from({ length: count }, (_, n) => ({ kind: 'plain', uri: `asset:///t${n}.mp3`, tag: `t${n}` }));

function playlist(count: number, current: number) {
  // With four items and current 2, this draw turns the rest [0, 1, 3] into [1, 3, 0], so the
  // shuffle order is [2, 1, 3, 0].
  const state = new PlaylistState<string>(() => 0.3);
  state.replace(sources(count), current);
  return state;
}

describe('PlaylistState', () => {
  it.each([
    { name: 'an item before the current one', start: 2, remove: 0, current: 1, tags: ['t1', 't2', 't3'] },
    { name: 'the current item', start: 2, remove: 2, current: 2, tags: ['t0', 't1', 't3'] },
    { name: 'the current last item', start: 3, remove: 3, current: 2, tags: ['t0', 't1', 't2'] },
    { name: 'an item after the current one', start: 2, remove: 3, current: 2, tags: ['t0', 't1', 't2'] },
  ])('removing $name keeps the current index on the right item', ({ start, remove, current, tags }) => {
    const state = playlist(4, start);
    state.remove(remove);
    expect(state.current).toBe(current);
    expect(state.sources.map((source) => source.tag)).toEqual(tags);
    // Whatever was removed, the order must hold the three remaining indices once each, with no gap
    // left by the removed one.
    expect([...state.shuffleIndices].sort()).toEqual([0, 1, 2]);
  });

  it('removing the only item leaves no current item', () => {
    const state = playlist(1, 0);
    expect(state.remove(0)).toEqual({ removedCurrent: true });
    expect(state.current).toBeUndefined();
  });

  it('gives the effective sequence in shuffle order only while shuffle is enabled', () => {
    const state = playlist(4, 2);
    const order = [...state.shuffleIndices];
    expect(order[0]).toBe(2);
    expect(state.sequenceState().effectiveSequence.map((source) => source.tag)).toEqual(['t0', 't1', 't2', 't3']);
    state.shuffleEnabled = true;
    expect(state.sequenceState().effectiveSequence.map((source) => source.tag)).toEqual(order.map((i) => `t${i}`));
    // The current item leads the order, so its successor is the second entry, here 1; without
    // shuffle it would be 3.
    expect(state.nextIndex).toBe(order[1]);
  });
});
