import type { NavigationObserver } from './page-stack';

/** The inputs that find the work done: a press or a key reaches a page that knows it is on top. */
const INPUTS = ['pointerdown', 'keydown'] as const;
/** The longest wait for a frame: a page out of sight draws none. */
const FRAME_WAIT_MS = 250;

/**
 * Runs `run` once, in a task of its own after the next frame has been painted; or at once at the
 * start of the next press or key press, or when no frame has come for a while, whichever is first.
 * Returns its cancellation.
 */
export function afterNextPaint(run: () => void): () => void {
  let pending = true;
  let frame: number | undefined;
  let channel: MessageChannel | undefined;
  const end = () => {
    pending = false;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    channel?.port1.close();
    for (const type of INPUTS) window.removeEventListener(type, now, true);
  };
  const now = () => {
    if (!pending) return;
    end();
    run();
  };
  // A message posted in the frame is handled after that frame's paint.
  const afterFrame = () => {
    channel = new MessageChannel();
    channel.port1.onmessage = now;
    channel.port2.postMessage(undefined);
  };
  const timer = setTimeout(now, document.visibilityState === 'hidden' ? 0 : FRAME_WAIT_MS);
  if (typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function') frame = requestAnimationFrame(afterFrame);
  for (const type of INPUTS) window.addEventListener(type, now, true);
  return end;
}

/**
 * `observer`, told of each push and pop in a task after the next painted frame (or at the next
 * press or key), in their order: what it updates is drawn after the page a push brought up.
 */
export function toldAfterPaint(observer: NavigationObserver): NavigationObserver {
  const queued: (() => void)[] = [];
  const tell = (call: () => void) => {
    queued.push(call);
    if (queued.length === 1) afterNextPaint(() => queued.splice(0).forEach((told) => told()));
  };
  return {
    didPush: (route, previous) => tell(() => observer.didPush(route, previous)),
    didPop: (route, newTop) => tell(() => observer.didPop(route, newTop)),
  };
}
