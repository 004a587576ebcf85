// A drag from the screen's edge made before the app's code answers it: the strip along the left
// edge that opens the side drawer is in the build's markup (marked with EDGE_SWIPE_ATTRIBUTE) before
// the code that follows the drag has arrived. The early-input script follows such a drag here; the
// app makes it again on the strip once it has taken the markup over.
import type { EarlySwipe, SwipePoint } from './early-input-contract';

/** The attribute of the markup's element on which a drag is kept (the side drawer's edge strip). */
export const EDGE_SWIPE_ATTRIBUTE = 'data-edge-swipe';

/** A drag being followed: a swipe whose end and last point change as the pointer moves. */
interface FollowedSwipe {
  target: HTMLElement;
  pointerId: number;
  pointerType: string;
  from: SwipePoint;
  to: SwipePoint;
  end?: 'up' | 'cancel';
}

export interface SwipeKeeper {
  /**
   * The drag kept last, or null; keeps no drag begun after this call, but follows the one it
   * returns to its end (the returned object changes with it).
   */
  take(): EarlySwipe | null;
  dispose(): void;
}

/** Follows, from now on, the last drag that begins on the edge strip inside `root()`. */
export function keepEdgeSwipes(doc: Document, root: () => HTMLElement | null): SwipeKeeper {
  let swipe: FollowedSwipe | null = null;
  let keeping = true;
  const point = (event: PointerEvent): SwipePoint => ({ x: event.clientX, y: event.clientY });
  const ours = (event: PointerEvent) => swipe !== null && swipe.end === undefined && event.pointerId === swipe.pointerId;

  const down = (event: PointerEvent) => {
    if (!keeping) return;
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>(`[${EDGE_SWIPE_ATTRIBUTE}]`) : null;
    // A press elsewhere comes after the drag: the app answers that one, as the last input.
    swipe = target && root()?.contains(target) ? { target, pointerId: event.pointerId, pointerType: event.pointerType, from: point(event), to: point(event) } : null;
  };
  const move = (event: PointerEvent) => {
    if (ours(event)) swipe!.to = point(event);
  };
  const up = (event: PointerEvent) => {
    if (!ours(event)) return;
    swipe!.to = point(event);
    swipe!.end = event.type === 'pointerup' ? 'up' : 'cancel';
    if (!keeping) stop();
  };
  const listeners = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', up],
  ] as const;
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, { capture: true, passive: true });
  const stop = () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, { capture: true });
  };

  return {
    take() {
      keeping = false;
      const taken = swipe;
      if (taken === null || taken.end !== undefined) stop();
      swipe = taken;
      return taken;
    },
    dispose() {
      keeping = false;
      swipe = null;
      stop();
    },
  };
}
