/*
 * Checks that closing the wrapper cuts its callers off from the network behind it. Calls go
 * through the wrapper into a recorder; after `dispose` the same wrapper must answer by itself,
 * leaving the recorder's list unchanged.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AdNetworkPort } from '../../platform/ad-network/ad-network-port';
import { closableAdNetwork } from './closable-ad-network';

/** A network that records every call that reaches it. */
function recordingNetwork(calls: string[]): AdNetworkPort {
  // Whatever property is read comes back as a function that logs its name and argument count, so a
  // load with request and callbacks leaves "loadInterstitial 2". Reading a property without
  // calling it logs nothing.
  return new Proxy({} as AdNetworkPort, { get: (_target, name) => (...args: unknown[]) => void calls.push(`${String(name)} ${args.length}`) });
}

describe('the closable ad network', () => {
  it('passes every call on until closed, then requests no ad at all', async () => {
    const calls: string[] = [];
    const { network, dispose } = closableAdNetwork(recordingNetwork(calls));
    const request = { adUnitId: 'unit', nonPersonalizedAds: true };
    const failures: string[] = [];
    const callbacks = { onLoaded: () => failures.push('loaded'), onFailedToLoad: (error: { message: string }) => failures.push(error.message) };
    network.loadInterstitial(request, callbacks);
    expect(calls).toEqual(['loadInterstitial 2']);

    dispose();
    network.loadInterstitial(request, callbacks);
    const banner = network.createBanner({ ...request, size: { width: 320, height: 50 }, onImpression: () => {} }, document.createElement('div'));
    banner.load();
    const controller = network.createNativeAdController();
    const view = network.createNativeAdView({ adUnitId: 'unit', numberOfAds: 1, layout: 'full', controller, options: {} as never });
    view.dispose();

    expect(calls).toEqual(['loadInterstitial 2']);
    // The recorder never runs the callbacks, so the load made before closing adds nothing here;
    // the one entry comes from the closed wrapper.
    expect(failures).toEqual(['The app is closed.']);
    expect(await firstValueFrom(controller.loadStates$)).toBe('loadError');
    expect(view.element.childElementCount).toBe(0);
  });
});
