import { startTransition, useLayoutEffect, useState, type RefObject } from 'react';

export interface Viewport {
  /** Width of the grid. */
  readonly width: number;
  /** Visible height of the scroll view. */
  readonly height: number;
  /** Where the grid starts inside the scroll view. */
  readonly gridTop: number;
}

const sameViewport = (a: Viewport | undefined, b: Viewport) => a !== undefined && a.width === b.width && a.height === b.height && a.gridTop === b.gridTop;

/**
 * The scroll view's and its grid's sizes, undefined until the browser's first layout of them.
 * They come from resize observations, which arrive after a layout and before its frame is
 * painted: nothing is laid out for them. The first one is drawn in a transition of its own, a
 * frame or more later, rather than in the observation's task: until then the grid's first layout
 * (which holds at every width) stays on screen, and the page answers input meanwhile.
 */
export function useViewport(scroller: RefObject<HTMLElement | null>, grid: RefObject<HTMLElement | null>): Viewport | undefined {
  const [viewport, setViewport] = useState<Viewport>();
  useLayoutEffect(() => {
    const scrollElement = scroller.current;
    const gridElement = grid.current;
    if (!scrollElement || !gridElement) return;
    const publish = (next: Viewport) => setViewport((current) => (sameViewport(current, next) ? current : next));
    if (typeof ResizeObserver === 'undefined') {
      // No layout engine: the elements' own figures, one window high where they have none.
      publish({ width: gridElement.clientWidth, height: scrollElement.clientHeight || window.innerHeight, gridTop: gridElement.offsetTop });
      return;
    }
    let width = 0;
    let height = 0;
    let first = true;
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === gridElement) width = entry.contentRect.width;
        else height = entry.contentRect.height;
      }
      // Read while the layout the observation reports is fresh, before anything changes it.
      const next = { width, height, gridTop: gridElement.offsetTop };
      if (first) startTransition(() => publish(next));
      else publish(next);
      first = false;
    });
    observer.observe(scrollElement);
    observer.observe(gridElement);
    return () => observer.disconnect();
  }, [scroller, grid]);
  return viewport;
}
