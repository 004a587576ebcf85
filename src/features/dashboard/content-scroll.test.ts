/*
 * Runs one table of scroll positions through both functions, feeding the offset from the first
 * into the second, under a header 80 high.
 */
import { describe, expect, it } from 'vitest';
import { headerOffset, toolbarOpacity } from './content-scroll';

describe('the header following the content', () => {
  it.each([
    { scrollTop: 0, searching: false, offset: 0, opacity: 1 },
    { scrollTop: 28, searching: false, offset: 28, opacity: 0.5 },
    { scrollTop: 56, searching: false, offset: 56, opacity: 0 },
    { scrollTop: 70, searching: false, offset: 70, opacity: 0 },
    { scrollTop: 500, searching: false, offset: 80, opacity: 0 },
    { scrollTop: -30, searching: false, offset: 0, opacity: 1 },
    { scrollTop: 500, searching: true, offset: 0, opacity: 1 },
  ])('scrolled $scrollTop (searching: $searching) under an 80-high header', ({ scrollTop, searching, offset, opacity }) => {
    const moved = headerOffset(scrollTop, 80, searching);
    expect(moved).toBe(offset);
    // Scrolled by 28, the toolbar's opacity is (56 - 28) / 56 = 0.5; past 56 the clamp holds it at
    // 0.
    expect(toolbarOpacity(moved)).toBeCloseTo(opacity, 10);
  });
});
