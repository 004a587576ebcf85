/*
 * Checks the fraction arithmetic on its own, then the drawn line inside a page that is moved under
 * another and back. The second part runs on fake timers, so that the clocks running can be counted
 * and time moved by hand, and reads the fraction from the fill's computed scale.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageContext, PagePlace } from '../../../kernel/page-context';
import { FakeHandler, track } from '../../../testing/fake-player-ports';
import { NowPlayingProgress, playedFraction } from './now-playing-progress';

describe('playedFraction', () => {
  // Columns are position and length in milliseconds, then the fraction. 200,000 / 180,000 is about
  // 1.11 and is cut to 1; -10 / 180,000 is raised to 0. Without the guard for a zero length, 5000
  // / 0 would be Infinity, cut to 1, and a stream would look fully played.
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

describe('the progress line', () => {
  it('keeps no clock while its page is under another, and shows how far the track has played as it comes back on top', () => {
    // Must come before the render, or the line's interval would be a real one that the count
    // misses.
    vi.useFakeTimers();
    try {
      const handler = new FakeHandler([track('asset:///a/1.mp3', 'Sunrise Groove')]);
      handler.duration$.next(100_000);
      handler.position = 25_000;
      const place = new PagePlace({ isTop: true, canPop: false });
      render(
        <PageContext.Provider value={place}>
          <NowPlayingProgress handler={handler} color="#fff" />
        </PageContext.Provider>,
      );
      // The last child is the fill that is scaled; the one before it is the faint full-width line.
      const drawn = () => getComputedStyle(screen.getByTestId('now-playing-progress').lastElementChild!).transform;
      expect(drawn()).toBe('scaleX(0.25)');
      expect(vi.getTimerCount()).toBe(1);

      act(() => place.move({ isTop: false, canPop: false }));
      expect(vi.getTimerCount()).toBe(0);
      handler.position = 50_000;
      // Time for four ticks of 500 ms, none of which may happen.
      act(() => vi.advanceTimersByTime(2000));
      expect(drawn()).toBe('scaleX(0.25)');

      act(() => place.move({ isTop: true, canPop: false }));
      // Drawn without a tick: coming back subscribes to the length again, which measures at once,
      // 50,000 / 100,000.
      expect(drawn()).toBe('scaleX(0.5)');
      handler.position = 75_000;
      act(() => vi.advanceTimersByTime(500));
      expect(drawn()).toBe('scaleX(0.75)');
    } finally {
      vi.useRealTimers();
    }
  });
});
