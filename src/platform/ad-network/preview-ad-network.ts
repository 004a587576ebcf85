import { of } from 'rxjs';
import type { AdNetworkPort } from './ad-network-port';
import { PreviewBanner } from './preview-banner';
import { later } from './preview-dom';
import { PreviewInterstitial } from './preview-interstitial';
import { PreviewNativeAdController, createPreviewNativeAdView } from './preview-native-ad';
import { readPreviewAdSettings } from './preview-settings';

/**
 * Browser: a preview network of our own that draws clearly labelled test ads. Local storage
 * key "previewAds" chooses what each ad does (see `PreviewAdSettings`); without it all fill.
 */
export function createPreviewAdNetwork(): AdNetworkPort {
  return {
    initialise() {
      const delay = readPreviewAdSettings().initDelayMs;
      return new Promise((resolve) => {
        later(() => resolve(new Map([['preview', { state: 'READY', description: 'Preview ad network', latency: delay }]])), delay);
      });
    },
    // The preview asks for no consent: the browser shows no privacy choices.
    privacyOptionsRequired$: of(false),
    showPrivacyOptions: async () => {},
    loadInterstitial(_request, callbacks) {
      later(() => {
        if (readPreviewAdSettings().interstitial === 'no-fill') callbacks.onFailedToLoad({ code: 3, message: 'No fill.' });
        else callbacks.onLoaded(new PreviewInterstitial());
      });
    },
    createBanner: (request, box) => new PreviewBanner(request, box),
    createNativeAdController: () => new PreviewNativeAdController(),
    createNativeAdView: createPreviewNativeAdView,
  };
}
