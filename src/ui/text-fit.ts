/**
 * Sets `element`'s `--fit` (the factor its texts' sizes are multiplied by) to the largest that
 * makes `overflow()` 1: `overflow` says how much the texts must shrink (below 1) or that they fit (1).
 * Lines wrap anew as the text shrinks, and gaps do not shrink: a few rounds settle it.
 */
export function shrinkToFit(element: HTMLElement, overflow: () => number): void {
  let scale = 1;
  for (let round = 0; round < 4; round++) {
    element.style.setProperty('--fit', String(scale));
    const ratio = overflow();
    if (ratio >= 1) break;
    // A little under the ratio: text widths do not scale to the exact pixel.
    scale = Math.floor(scale * ratio * 0.97 * 1000) / 1000;
  }
}

/** How much `element`'s text must shrink for its widest word to fit its box (1: it fits). */
export function widthOverflow(element: Element): number {
  const { clientWidth, scrollWidth } = element;
  return clientWidth > 0 && scrollWidth > clientWidth ? clientWidth / scrollWidth : 1;
}

/**
 * Calls `fit` now, and again whenever `box` changes size or web fonts arrive (they come after the
 * first paint, and may come after this), until the returned function is called.
 */
export function fitWhileShown(box: Element, fit: () => void): () => void {
  let live = true;
  const refit = () => {
    if (live) fit();
  };
  refit();
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(refit);
  observer?.observe(box);
  void document.fonts?.ready.then(refit);
  document.fonts?.addEventListener('loadingdone', refit);
  return () => {
    live = false;
    observer?.disconnect();
    document.fonts?.removeEventListener('loadingdone', refit);
  };
}
