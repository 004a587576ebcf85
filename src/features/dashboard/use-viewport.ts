import { useLayoutEffect, useState, type RefObject } from 'react';

interface Viewport {
  /** Width of the grid. */
  readonly width: number;
  /** Visible height of the scroll view. */
  readonly height: number;
  /** Where the grid starts inside the scroll view. */
  readonly gridTop: number;
}

const sameViewport = (a: Viewport, b: Viewport) => a.width === b.width && a.height === b.height && a.gridTop === b.gridTop;

/** Measures the scroll view and its grid before the first paint and again on every resize. */
export function useViewport(scroller: RefObject<HTMLElement | null>, grid: RefObject<HTMLElement | null>): Viewport {
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, gridTop: 0 });
  useLayoutEffect(() => {
    const scrollElement = scroller.current;
    const gridElement = grid.current;
    if (!scrollElement || !gridElement) return;
    const measure = () => {
      const next = {
        width: gridElement.clientWidth,
        // Unlaid-out views (no layout engine) count as one window high.
        height: scrollElement.clientHeight || window.innerHeight,
        gridTop: gridElement.offsetTop,
      };
      setViewport((current) => (sameViewport(current, next) ? current : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(scrollElement);
    observer.observe(gridElement);
    return () => observer.disconnect();
  }, [scroller, grid]);
  return viewport;
}
