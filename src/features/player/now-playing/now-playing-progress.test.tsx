import { describe, expect, it } from 'vitest';
import { playedFraction } from './now-playing-progress';

describe('playedFraction', () => {
  it.each<[string, number, number | undefined, number]>([
    ['half way', 90_000, 180_000, 0.5],
    ['length not known yet', 5000, undefined, 0],
    ['a zero length (a stream)', 5000, 0, 0],
    ['a position past the reported end', 200_000, 180_000, 1],
    ['a position before the start', -10, 180_000, 0],
  ])('%s', (_, position, duration, fraction) => {
    expect(playedFraction(position, duration)).toBe(fraction);
  });
});
