/*
 * Exercises the native-ad part of the AdMob network, which draws nothing: creating a view starts a
 * zero-delay timer that makes the controller passed to it emit a load error.
 */
import { describe, expect, it } from 'vitest';
import type { NativeAdLoadState, NativeAdOptions } from './ad-network-port';
import { createAdMobAdNetwork } from './admob-ad-network';

describe('AdMob ad network', () => {
  it('has no native ads: the view stays empty and its controller reports a load error', async () => {
    const network = createAdMobAdNetwork();
    const controller = network.createNativeAdController();
    const states: NativeAdLoadState[] = [];
    controller.loadStates$.subscribe((state) => states.push(state));
    const view = network.createNativeAdView({ adUnitId: 'unit', numberOfAds: 1, layout: 'full', controller, options: {} as NativeAdOptions });
    // The view's own timer was queued first, so the error has been delivered by the time this one
    // resolves.
    await new Promise((resolve) => setTimeout(resolve));
    expect(states).toEqual(['loadError']);
    expect(view.element).toBeEmptyDOMElement();
    expect(network.createNativeAdController().id).not.toBe(controller.id);
  });
});
