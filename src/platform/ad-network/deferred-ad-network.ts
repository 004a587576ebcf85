import type { AdNetworkPort } from './ad-network-port';

/**
 * An ad network whose code is fetched when it is asked to initialise. No ad is requested
 * before initialisation has completed, so every other call finds the network loaded.
 */
export function createDeferredAdNetwork(load: () => Promise<AdNetworkPort>): AdNetworkPort {
  let network: AdNetworkPort | undefined;
  const loaded = (): AdNetworkPort => {
    if (!network) throw new Error('The ad network is used before it was initialised');
    return network;
  };
  return {
    async initialise() {
      network ??= await load();
      return network.initialise();
    },
    loadInterstitial: (request, callbacks) => loaded().loadInterstitial(request, callbacks),
    createBanner: (request, box) => loaded().createBanner(request, box),
    createNativeAdController: () => loaded().createNativeAdController(),
    createNativeAdView: (request) => loaded().createNativeAdView(request),
  };
}
