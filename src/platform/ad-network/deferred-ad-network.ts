import { BehaviorSubject, distinctUntilChanged, of, switchMap } from 'rxjs';
import type { CodeLoader } from '../platform';
import type { AdNetworkPort } from './ad-network-port';

/**
 * An ad network whose code is fetched when it is asked to initialise; an initialisation whose
 * code could not be had fails, and the next one fetches again. No ad is requested before
 * initialisation has completed, so every other call finds the network loaded.
 */
export function createDeferredAdNetwork(code: CodeLoader<AdNetworkPort>): AdNetworkPort {
  const network = new BehaviorSubject<AdNetworkPort | undefined>(undefined);
  const loaded = (): AdNetworkPort => {
    if (!network.value) throw new Error('The ad network is used before it was initialised');
    return network.value;
  };
  return {
    async initialise() {
      if (!network.value) network.next(await code.load());
      return loaded().initialise();
    },
    privacyOptionsRequired$: network.pipe(
      switchMap((inner) => inner?.privacyOptionsRequired$ ?? of(false)),
      distinctUntilChanged(),
    ),
    showPrivacyOptions: () => loaded().showPrivacyOptions(),
    loadInterstitial: (request, callbacks) => loaded().loadInterstitial(request, callbacks),
    createBanner: (request, box) => loaded().createBanner(request, box),
    createNativeAdController: () => loaded().createNativeAdController(),
    createNativeAdView: (request) => loaded().createNativeAdView(request),
  };
}
