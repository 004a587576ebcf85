/*
 * Checks how LazyModule shares, repeats and reports fetches of code. Each test holds the answers
 * to its fetches and gives them by hand, so it can look at the state while one is still under way.
 * The number of fetches shows whether a call joined a running fetch, reused the loaded module or
 * began again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy-module';

/** A fetch whose answers the test gives, one per call. */
function controlledFetch() {
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  // The executor runs synchronously, so the entry for a fetch is in calls as soon as load or
  // prefetch has started it.
  const fetch = vi.fn(() => new Promise<string>((resolve, reject) => calls.push({ resolve, reject })));
  return { fetch, calls };
}

describe('lazyModule', () => {
  it('shares one fetch among its callers and keeps the module once it arrived', async () => {
    const { fetch, calls } = controlledFetch();
    const code = lazyModule(fetch);
    const first = code.load();
    const second = code.load();
    expect(code.state.status).toBe('loading');
    calls[0].resolve('module');
    expect(await Promise.all([first, second])).toEqual(['module', 'module']);
    expect(await code.load()).toBe('module');
    expect(code.loaded).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: the next load fetches again, and a preload leaves no rejection behind', async () => {
    const { fetch, calls } = controlledFetch();
    const code = lazyModule(fetch);
    const states: string[] = [];
    // Subscribed before the first load; the 'idle' that opens the expected list is the current
    // state, delivered on subscribing.
    code.states$.subscribe((state) => states.push(state.status));
    const failing = code.load();
    calls[0].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();

    code.preload();
    calls[1].reject(new Error('still offline'));
    // Lets the rejection handler run and clear the fetch under way. Without this turn the next
    // load would join the failing fetch, and calls[2] would not exist.
    await Promise.resolve();
    const retried = code.load();
    calls[2].resolve('module');
    expect(await retried).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(states).toEqual(['idle', 'loading', 'failed', 'loading', 'failed', 'loading', 'loaded']);
  });

  it.each([
    { name: 'alone, leaves the module idle, for no view to show or report', joined: false, after: 'idle' },
    { name: 'joined by a load, is the failure of that load to show', joined: true, after: 'failed' },
  ])('a failed prefetch, $name; the next load fetches again', async ({ joined, after }) => {
    const { fetch, calls } = controlledFetch();
    const code = lazyModule(fetch);
    const ahead = code.prefetch();
    // Joins the fetch the prefetch began, so calls[0] answers both. It also marks that fetch as
    // wanted, which turns the state after a failure from 'idle' into 'failed'.
    const use = joined ? code.load() : undefined;
    calls[0].reject(new Error('offline'));
    await expect(ahead).resolves.toBeUndefined();
    if (use) await expect(use).rejects.toThrow('offline');
    expect(code.state.status).toBe(after);
    const retried = code.load();
    calls[1].resolve('module');
    expect(await retried).toBe('module');
  });

  it('prefetches nothing for code whose use failed, nor again once it arrived', async () => {
    const { fetch, calls } = controlledFetch();
    const code = lazyModule(fetch);
    const failing = code.load();
    calls[0].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    // Returns without fetching because the state is 'failed'; the retry is left to an actual load.
    await code.prefetch();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(code.state.status).toBe('failed');

    const retried = code.load();
    calls[1].resolve('module');
    await retried;
    await code.prefetch();
    // The two fetches are the failed load and its retry; the prefetch after them found the module
    // loaded.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
