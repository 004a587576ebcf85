import { useLayoutEffect, type RefObject } from 'react';

/** Marks a text of the column that shrinks (through its `--fit` property) to fit its box. */
export const FITTED = 'data-fitted';

/** How much `element`'s text must shrink for its widest word to fit its box (1: it fits). */
function overflowRatio(element: HTMLElement): number {
  const { clientWidth, scrollWidth } = element;
  return clientWidth > 0 && scrollWidth > clientWidth ? clientWidth / scrollWidth : 1;
}

/**
 * Shrinks each marked text inside `root` where one of its words is wider than its box (lines
 * break between words only), measured again as the column or the fonts change.
 */
export function useFittedTexts(root: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const column = root.current;
    if (!column) return;
    let live = true;
    const fitOne = (element: HTMLElement) => {
      // Lines wrap anew as the text shrinks: a few rounds settle it.
      let scale = 1;
      for (let round = 0; round < 4; round++) {
        element.style.setProperty('--fit', String(scale));
        const ratio = overflowRatio(element);
        if (ratio >= 1) break;
        // A little under the ratio: text widths do not scale to the exact pixel.
        scale = Math.floor(scale * ratio * 0.97 * 1000) / 1000;
      }
    };
    const fit = () => {
      if (live) for (const element of column.querySelectorAll<HTMLElement>(`[${FITTED}]`)) fitOne(element);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(column);
    // The web fonts come after the first paint, and may come after this.
    void document.fonts?.ready.then(fit);
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      live = false;
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
  }, [root]);
}
