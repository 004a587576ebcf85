/*
 * Checks the index arithmetic behind shuffling: drawing an order, adding and removing an index,
 * and stepping to a neighbour. Orders are plain arrays of playlist indices, so the cases need no
 * playlist. Where randomness matters, a seeded generator or a constant stands in for it, which
 * keeps results repeatable.
 */
import { describe, expect, it } from 'vitest';
import { relativeIndex, shuffledIndices, withAppended, withRemoved } from './shuffle-order';

/** A repeatable random source. */
const seeded = (seed: number) => () => {
  // From a seed of 1 or more, the state stays between 1 and 2147483646, so the result is at least
  // 0 and below 1, as with Math.random. A seed of 0 would stay 0 for ever.
  seed = (seed * 16807) % 2147483647;
  return (seed - 1) / 2147483646;
};

describe('shuffledIndices', () => {
  it.each([0, 4, 9])('puts item %i first and every other item once after it', (first) => {
    for (let seed = 1; seed < 30; seed++) {
      const order = shuffledIndices(10, first, seeded(seed));
      expect(order[0]).toBe(first);
      expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    }
  });

  it('differs between draws', () => {
    // The index starts at 0, which the generator cannot use, hence the added one.
    const orders = new Set(Array.from({ length: 20 }, (_, seed) => shuffledIndices(10, 0, seeded(seed + 1)).join()));
    expect(orders.size).toBeGreaterThan(10);
  });

  it.each([
    { length: 0, first: undefined, expected: [] },
    { length: 1, first: 0, expected: [0] },
  ])('handles a playlist of $length', ({ length, first, expected }) => {
    // Math.random is used here, yet the result is fixed: with at most one item there is nothing to
    // swap.
    expect(shuffledIndices(length, first)).toEqual(expected);
  });
});

describe('withAppended and withRemoved', () => {
  it('keeps the order a permutation when an item is appended', () => {
    // A draw of 0.5 over four possible places gives position 2, so the order becomes [2, 0, 3, 1].
    expect([...withAppended([2, 0, 1], 3, () => 0.5)].sort()).toEqual([0, 1, 2, 3]);
  });

  it('drops the removed index and moves later ones down', () => {
    // Taking out 1 leaves [3, 0, 4, 2]; then 3, 4 and 2 each drop by one while 0 stays.
    expect(withRemoved([3, 0, 4, 1, 2], 1)).toEqual([2, 0, 3, 1]);
  });
});

describe('relativeIndex', () => {
  const straight = [0, 1, 2, 3];
  // Steps count positions here, not index values: item 2 is first, so nothing precedes it, and
  // item 1 is last, so loop all wraps from it to 2.
  const shuffled = [2, 0, 3, 1];
  it.each([
    { current: 1, offset: 1, order: straight, loop: 'off', expected: 2 },
    { current: 3, offset: 1, order: straight, loop: 'off', expected: undefined },
    { current: 0, offset: -1, order: straight, loop: 'off', expected: undefined },
    { current: 3, offset: 1, order: straight, loop: 'all', expected: 0 },
    { current: 0, offset: -1, order: straight, loop: 'all', expected: 3 },
    { current: 2, offset: 1, order: straight, loop: 'one', expected: 2 },
    { current: 2, offset: 1, order: shuffled, loop: 'off', expected: 0 },
    { current: 2, offset: -1, order: shuffled, loop: 'off', expected: undefined },
    { current: 1, offset: 1, order: shuffled, loop: 'all', expected: 2 },
    { current: undefined, offset: 1, order: straight, loop: 'all', expected: undefined },
  ] as const)('from $current by $offset in $order with loop $loop gives $expected', ({ current, offset, order, loop, expected }) => {
    expect(relativeIndex(current, offset, order, loop)).toBe(expected);
  });
});
