/*
 * Drives a PrefetchQueue by hand, with idle moments and fetch results both under the test's
 * control. The queue's request for idle time lands in `idle`; `beIdle` runs it, which starts a
 * fetch and stores its outcome functions in `settle`. Settling that fetch and awaiting `flush`
 * lets the queue ask for its next moment.
 */
import { describe, expect, it } from 'vitest';
import { PrefetchQueue } from './prefetch-queue';

/** Idle moments the test hands out one by one, and fetches it settles itself. */
function setUp() {
  const idle: (() => void)[] = [];
  const queue = new PrefetchQueue((run) => {
    idle.push(run);
    // Valid only while `run` still waits, since an index of -1 would remove the last element; the
    // queue forgets its cancellation once the callback runs.
    return () => idle.splice(idle.indexOf(run), 1);
  });
  const started: string[] = [];
  const settle = new Map<string, { resolve: () => void; reject: () => void }>();
  const add = (order: number, name: string) =>
    queue.add(order, () => {
      started.push(name);
      return new Promise<void>((resolve, reject) => settle.set(name, { resolve, reject: () => reject(new Error(`${name} lost`)) }));
    });
  /** The next idle moment, and the promise turns it sets off. */
  const beIdle = async () => {
    idle.shift()?.();
    // The queue calls the fetch one promise turn after the idle callback; this await resumes
    // behind it, so `started` is up to date.
    await Promise.resolve();
  };
  // A timer fires after the pending promise callbacks, so the queue has already moved on from the
  // settled fetch.
  const flush = () => new Promise((done) => setTimeout(done));
  return { queue, idle, started, settle, add, beIdle, flush };
}

describe('PrefetchQueue', () => {
  it('fetches nothing before start, then one at a time, each in an idle moment, by order and then by arrival; a failure does not stop the line', async () => {
    const { queue, idle, started, settle, add, beIdle, flush } = setUp();
    add(2, 'drawer');
    add(1, 'engine');
    add(1, 'session');
    add(0, 'player');
    expect(idle).toHaveLength(0);

    queue.start();
    expect(started).toEqual([]);
    await beIdle();
    expect(started).toEqual(['player']);
    // The next waits for the one under way, however idle the page is.
    expect(idle).toHaveLength(0);
    settle.get('player')!.reject();
    await flush();
    await beIdle();
    expect(started).toEqual(['player', 'engine']);
    settle.get('engine')!.resolve();
    await flush();
    await beIdle();
    settle.get('session')!.resolve();
    await flush();
    await beIdle();
    expect(started).toEqual(['player', 'engine', 'session', 'drawer']);
  });

  it('takes what is added after start, and drops what its owner removed or what waits when it is stopped', async () => {
    const { queue, idle, started, settle, add, beIdle, flush } = setUp();
    const stop = queue.start();
    const remove = add(3, 'search');
    add(2, 'drawer');
    remove();
    await beIdle();
    settle.get('drawer')!.resolve();
    await flush();
    // Had `search` still been queued, the end of `drawer` would have asked for another idle
    // moment.
    expect(idle).toHaveLength(0);

    add(0, 'player');
    // Adding `player` had requested an idle moment; stopping withdraws that request, so the fetch
    // never starts.
    stop();
    expect(idle).toHaveLength(0);
    expect(started).toEqual(['drawer']);
  });
});
