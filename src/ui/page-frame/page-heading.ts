/** Marks the heading that names a page; it takes the focus when a navigation shows the page. */
export const PAGE_HEADING = '[data-page-heading]';

/**
 * Focuses the page heading inside `container`; when the page's code has not arrived yet, as soon
 * as its heading appears. Returns the cancellation of that wait.
 */
export function focusPageHeading(container: HTMLElement): () => void {
  const heading = container.querySelector<HTMLElement>(PAGE_HEADING);
  if (heading) {
    heading.focus({ preventScroll: true });
    return () => {};
  }
  const observer = new MutationObserver(() => {
    const arrived = container.querySelector<HTMLElement>(PAGE_HEADING);
    if (!arrived) return;
    observer.disconnect();
    arrived.focus({ preventScroll: true });
  });
  observer.observe(container, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** The heading of the page shown on top: where the focus goes when what had it is gone. */
export function focusShownPageHeading(doc: Document = document): void {
  const headings = doc.querySelectorAll<HTMLElement>(PAGE_HEADING);
  for (const heading of headings) {
    if (!heading.closest('[inert], [aria-hidden="true"]')) {
      heading.focus({ preventScroll: true });
      return;
    }
  }
}

/**
 * After a dialog has closed: when nothing took the focus back (what had it before is gone),
 * the shown page's heading takes it. Waits a frame, for the dialog to give up the page behind.
 */
export function refocusWhenLost(): void {
  requestAnimationFrame(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) focusShownPageHeading();
  });
}
