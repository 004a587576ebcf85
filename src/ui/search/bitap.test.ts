/*
 * Compares `BitapPattern` with Fuse itself instead of with stored scores: both get the same
 * pattern, text and options, and must agree exactly. Random texts cover the breadth, fixed ones
 * the edges.
 */
import fc from 'fast-check';
import Fuse from 'fuse.js/basic';
import { describe, expect, it } from 'vitest';
import { BitapPattern } from './bitap';

const OPTIONS = { location: 0, distance: 100, threshold: 0.6 };
const FUSE = { ...OPTIONS, isCaseSensitive: true, ignoreDiacritics: false, ignoreLocation: false, findAllMatches: false, minMatchCharLength: 1, includeMatches: false };

/** Few letters, so that texts hold the pattern with few errors often; a space, a letter outside the BMP and a lone surrogate. */
const CHARS = ['a', 'b', 'c', 'd', ' ', 'é', '🎵', '\ud800'];
/**
 * `maxLength` counts entries, not code units: the note takes two, so `text(40)` can reach 80 units
 * and patterns also go past the 32 of one chunk.
 */
const text = (maxLength: number) => fc.array(fc.constantFrom(...CHARS), { maxLength }).map((chars) => chars.join(''));

describe('BitapPattern', () => {
  it('scores every text as Fuse does, one prepared pattern reused over many texts, screened or not', () => {
    fc.assert(
      fc.property(text(40).filter((p) => p.length > 0), fc.array(text(200), { minLength: 1, maxLength: 20 }), (pattern, texts) => {
        // Reused over texts of varying length, so bits left in its arrays by an earlier text would
        // show as a wrong score.
        const bitap = new BitapPattern(pattern, OPTIONS);
        for (const t of texts) {
          const fuse = Fuse.match(pattern, t, FUSE);
          expect(bitap.searchIn(t), JSON.stringify([pattern, t])).toEqual(fuse);
          expect(bitap.scoreIn(t, true), JSON.stringify([pattern, t])).toBe(fuse.isMatch ? fuse.score : -1);
        }
      }),
      { numRuns: 3000 },
    );
  });

  // A distance of 0 takes the binary search for the farthest place, and a location other than 0
  // makes the bit arrays be cleared for each error count.
  it.each([
    { location: 3, distance: 7, threshold: 0.4 },
    { location: 0, distance: 1, threshold: 1 },
    { location: 2, distance: 0, threshold: 0.6 },
  ])('scores as Fuse does at other places, distances and thresholds: %o', (options) => {
    fc.assert(
      fc.property(text(40).filter((p) => p.length > 0), fc.array(text(60), { minLength: 1, maxLength: 10 }), (pattern, texts) => {
        const bitap = new BitapPattern(pattern, options);
        for (const t of texts) expect(bitap.searchIn(t), JSON.stringify([pattern, t])).toEqual(Fuse.match(pattern, t, { ...FUSE, ...options }));
      }),
      { numRuns: 500 },
    );
  });

  // `zebra` starts at place 60 and scores 60/100, exactly the threshold of 0.6, which still
  // matches. The 41-character pattern becomes two overlapping chunks, at 0 and 9.
  it.each([
    ['an exact text', 'abc', 'abc'],
    ['a pattern 60 characters in', 'zebra', `${'x'.repeat(59)} zebra`],
    ['a pattern of 32, the longest one run takes', 'abcdabcdabcdabcdabcdabcdabcdabcd', 'abcdabcdabcdabcdabcdabcdxbcdabcd and more'],
    ['a pattern over 32 matched in chunks', `${'ab'.repeat(20)}c`, `${'ab'.repeat(19)} c`],
    ['an empty text', 'ab', ''],
  ])('%s', (_, pattern, t) => {
    expect(new BitapPattern(pattern, OPTIONS).searchIn(t)).toEqual(Fuse.match(pattern, t, FUSE));
  });
});
