import { of } from 'rxjs';
import type { AdNetworkPort } from '../../platform/ad-network/ad-network-port';

interface ClosableAdNetwork {
  readonly network: AdNetworkPort;
  /** From now on no ad is requested: loads fail at once, banners and native views stay empty. */
  dispose(): void;
}

/** The ad network as the app uses it, which the closed app stops. */
export function closableAdNetwork(inner: AdNetworkPort): ClosableAdNetwork {
  let closed = false;
  let inertControllers = 0;
  const network: AdNetworkPort = {
    initialise: () => inner.initialise(),
    privacyOptionsRequired$: inner.privacyOptionsRequired$,
    showPrivacyOptions: () => inner.showPrivacyOptions(),
    loadInterstitial(request, callbacks) {
      if (closed) callbacks.onFailedToLoad({ code: -1, message: 'The app is closed.' });
      else inner.loadInterstitial(request, callbacks);
    },
    createBanner: (request, box) => (closed ? { load() {}, remove() {} } : inner.createBanner(request, box)),
    createNativeAdController: () =>
      closed
        ? { id: `closed-${(inertControllers += 1)}`, setNonPersonalizedAds() {}, loadStates$: of('loadError' as const), dispose() {} }
        : inner.createNativeAdController(),
    createNativeAdView: (request) => (closed ? { element: document.createElement('div'), dispose() {} } : inner.createNativeAdView(request)),
  };
  return {
    network,
    dispose: () => {
      closed = true;
    },
  };
}
