/*
 * Checks when work put off until after a paint runs, and that a route observer wrapped this way
 * hears of navigations late but in order. The first suite covers what releases a waiting callback
 * (a frame, an input, a hidden page) and what cancels it. The second drives a PageStack and reads
 * the route state before and after a frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteState } from '../../kernel/route-state';
import { afterNextPaint, toldAfterPaint } from './after-paint';
import { PageStack } from './page-stack';
import { routeObserver } from './route-observer';

const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
/** After the next frame and a task behind it. */
const frameAndTask = async () => {
  await frame();
  // Waiting for the frame alone would resume in a microtask, ahead of any task queued during that
  // frame.
  await new Promise((done) => setTimeout(done, 0));
};

afterEach(() => vi.restoreAllMocks());

describe('afterNextPaint', () => {
  it('runs once, in a task after the next frame, and never before', async () => {
    const run = vi.fn();
    afterNextPaint(run);
    await Promise.resolve();
    expect(run).not.toHaveBeenCalled();
    await frameAndTask();
    expect(run).toHaveBeenCalledTimes(1);
    await frameAndTask();
    // Neither a second frame nor an input may run the callback again once the first frame has
    // released it.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a press', () => new PointerEvent('pointerdown', { bubbles: true })],
    ['a key press', () => new KeyboardEvent('keydown', { key: ' ', bubbles: true })],
  ])('runs at the start of %s that comes first, before the page hears it', (_case, input) => {
    const run = vi.fn();
    afterNextPaint(run);
    let runsSeen = -1;
    const target = document.createElement('button');
    document.body.append(target);
    // Records the runs seen by the page's own listener: 1 means the callback came first, 0 that it
    // had not run yet, and -1 that the listener was never called.
    target.addEventListener(input().type, () => (runsSeen = run.mock.calls.length));
    target.dispatchEvent(input());
    target.remove();
    expect(runsSeen).toBe(1);
  });

  it('never runs once cancelled: not after the frame, at an input, nor when the wait for a frame ends', async () => {
    // Only the timeouts are faked, so frames stay real and the wait after the finally block still
    // sees one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const run = vi.fn();
    try {
      afterNextPaint(run)();
      window.dispatchEvent(new PointerEvent('pointerdown'));
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    await frameAndTask();
    expect(run).not.toHaveBeenCalled();
  });

  it('runs on a page out of sight, which draws no frame', async () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The stub never calls back, so the run has to come from something other than a frame.
    vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(0);
    const run = vi.fn();
    afterNextPaint(run);
    await new Promise((done) => setTimeout(done, 0));
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('toldAfterPaint', () => {
  it('tells the navigations of a frame after it, in their order', async () => {
    const routeState = new RouteState();
    const stack = new PageStack(new Set(['/home', '/player', '/about']));
    stack.push('/home');
    // The observer joins after /home was pushed, so it is told only of the pushes and pops that
    // follow.
    stack.addObserver(toldAfterPaint(routeObserver(routeState)));
    stack.push('/player');
    stack.push('/about');
    stack.pop();
    // Nothing has been told yet, though the stack is already back at /player. After the frame, the
    // push of /player, the push of /about and the pop arrive in that order and end at /player;
    // another order could leave /about visible.
    expect(routeState.state.visibleRoute).toBe('/');
    await frameAndTask();
    expect(routeState.state.visibleRoute).toBe('/player');
    stack.pop();
    await frameAndTask();
    expect(routeState.state.visibleRoute).toBe('/home');
  });
});
