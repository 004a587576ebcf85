/*
 * Pins the text of the two time formats, including how they differ in padding and on negative
 * input.
 */
import { describe, expect, it } from 'vitest';
import { durationText, spokenTime } from './duration-text';

describe('durationText', () => {
  // For -5000 the full text is -0:00:05.000000; the pattern keeps the 00:05 before the fraction,
  // so the sign is lost.
  it.each([
    [0, '00:00'],
    [205_500, '03:25'],
    [3_723_000, '1:02:03'],
    [3_605_000, '1:00:05'],
    [59_999.4, '00:59'],
    [36_000_000 * 10, '100:00:00'],
    [-5_000, '00:05'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('spokenTime', () => {
  it.each([
    [0, '0:00'],
    [3_400, '0:03'],
    [200_000, '3:20'],
    [3_723_000, '1:02:03'],
    [-5_000, '0:00'],
  ])('says %d ms as %s', (ms, text) => {
    // Negative times are clamped to zero first, hence 0:00 for -5000.
    expect(spokenTime(ms)).toBe(text);
  });
});
