/*
 * Checks the wrapper that fetches an ad network's code on `initialise`, using hand-made networks
 * with just the members each test touches. Before loading, ad calls throw and the privacy flag is
 * false; afterwards both come from the loaded network.
 */
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { AdNetworkPort } from './ad-network-port';
import { createDeferredAdNetwork } from './deferred-ad-network';

describe('deferred ad network', () => {
  it('loads on initialise, refuses ad calls before it and delegates after', async () => {
    const real = {
      initialise: vi.fn(async () => new Map([['preview', { state: 'READY', description: 'd', latency: 0 }]])),
      createNativeAdController: vi.fn(() => ({ id: 1 })),
    } as unknown as AdNetworkPort;
    const load = vi.fn(async () => real);
    const network = createDeferredAdNetwork({ load });

    expect(load).not.toHaveBeenCalled();
    // The wrapper throws synchronously, hence the arrow function around the call.
    expect(() => network.createNativeAdController()).toThrow('before it was initialised');
    expect([...(await network.initialise()).keys()]).toEqual(['preview']);
    expect(network.createNativeAdController()).toEqual({ id: 1 });
    await network.initialise();
    // The second `initialise` reuses the network fetched by the first, so the code is loaded once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows no privacy choices until loaded, then the loaded network's answer and its changes", async () => {
    const required = new BehaviorSubject(true);
    const real = { initialise: async () => new Map(), privacyOptionsRequired$: required } as unknown as AdNetworkPort;
    const network = createDeferredAdNetwork({ load: async () => real });
    const seen: boolean[] = [];
    network.privacyOptionsRequired$.subscribe((value) => seen.push(value));
    await network.initialise();
    required.next(false);
    // false before loading, true when the stream switches to the loaded network's current value,
    // then false from `required.next(false)`.
    expect(seen).toEqual([false, true, false]);
  });
});
