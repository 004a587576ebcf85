import { useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

/**
 * The handlers that make `onTap` of a control run as a finger lifts from a tap, instead of at the
 * click the browser makes of it a frame or more later, after the mouse events it emulates; the
 * lift then stops that click, which would land on what the tap opened. A press that turned into a
 * scroll, a long press (its context menu), a second finger, or a lift the page may not stop leave
 * the tap to the click, as do a mouse, a pen, the keyboard and assistive technology.
 */
export function useTouchTap(onTap: () => void) {
  /** The finger's pointer, from its touch down until it lifts or the browser takes it over. */
  const press = useRef<number | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent) => {
      press.current = event.pointerType === 'touch' && event.isPrimary ? event.pointerId : undefined;
    },
    onPointerCancel: () => (press.current = undefined),
    onContextMenu: () => (press.current = undefined),
    onTouchStart: (event: TouchEvent) => {
      if (event.touches.length > 1) press.current = undefined;
    },
    onTouchEnd: (event: TouchEvent) => {
      const tapped = press.current !== undefined && event.touches.length === 0 && event.changedTouches.length === 1 && event.cancelable;
      press.current = undefined;
      if (!tapped) return;
      event.preventDefault();
      onTap();
    },
    onClick: (event: MouseEvent) => {
      event.preventDefault();
      onTap();
    },
  };
}
