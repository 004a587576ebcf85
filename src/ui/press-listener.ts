import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Listens for presses on `element` itself, ahead of the listeners at the document's root (React's
 * own, the crash reporter's); returns the end of that. A finger's tap presses as it lifts, inside
 * the element, before the browser has turned it into mouse events, a focus and a click; the lift
 * then stops that click, which would land on whatever the press opened, and a click the browser
 * makes of it all the same is no second press. A touch taken over for a scroll, a long press (its
 * context menu) or a second finger presses nothing. A mouse, a pen, a key or a screen reader press
 * at the click, whose default (a link's navigation) is the press's to do.
 */
export function listenForPress(element: HTMLElement, press: () => void): () => void {
  const listening = new AbortController();
  const options = { signal: listening.signal };
  /** The finger that went down on the element, while its touch may still be a tap. */
  let down: number | undefined;
  /** The finger whose lift pressed already: its click is not a second press. */
  let taken: number | undefined;
  const cancel = () => (down = undefined);
  element.addEventListener(
    'pointerdown',
    (event) => {
      down = event.pointerType === 'touch' && event.isPrimary && event.button === 0 ? event.pointerId : undefined;
      taken = undefined;
    },
    options,
  );
  element.addEventListener('pointercancel', cancel, options);
  element.addEventListener('contextmenu', cancel, options);
  element.addEventListener('touchstart', (event) => event.touches.length > 1 && cancel(), { ...options, passive: true });
  element.addEventListener(
    'pointerup',
    (event) => {
      if (event.pointerId !== down) return;
      down = undefined;
      const box = element.getBoundingClientRect();
      if (event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom) return;
      taken = event.pointerId;
      press();
    },
    options,
  );
  // The touch's end, right after: the browser is told not to make mouse events and a click of it.
  element.addEventListener('touchend', (event) => taken !== undefined && event.cancelable && event.preventDefault(), { ...options, passive: false });
  // A property, not a listener: the crash reporter puts a click listener of its own ahead of every
  // one added with addEventListener.
  element.onclick = (event) => {
    event.preventDefault();
    if (taken !== undefined && (event as Partial<PointerEvent>).pointerId === taken) {
      taken = undefined;
      return;
    }
    press();
  };
  return () => {
    listening.abort();
    element.onclick = null;
  };
}

/** A ref that makes `press` the element's press, as `listenForPress` hears it; the latest `press` is called. */
export function usePress<E extends HTMLElement>(press: () => void): (element: E | null) => (() => void) | undefined {
  const latest = useRef(press);
  useLayoutEffect(() => {
    latest.current = press;
  });
  return useCallback((element: E | null) => (element ? listenForPress(element, () => latest.current()) : undefined), []);
}
