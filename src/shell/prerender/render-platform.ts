import { NEVER, of } from 'rxjs';
import type { AssetsPort } from '../../platform/assets/assets-port';
import type { Platform } from '../../platform/platform';

/** What a facility the build's render has no use for answers: drawing the first screen calls none of them. */
const unavailable = (facility: string) => () => Promise.reject(new Error(`${facility} is not available while the build draws the first screen`));
const noSubscription = () => () => {};

/**
 * The platform the build draws the first screen with: the app's own asset addresses, and for the
 * rest facilities that do nothing or refuse. Drawing reads no stored answer (a returning user's and a
 * new user's first frames are the same; the first-launch dialog comes a frame later), reaches no
 * network and no device API.
 */
export function createRenderPlatform(assets: AssetsPort): Platform {
  return {
    kind: 'web',
    preferences: {
      get: async () => null,
      set: unavailable('Storage'),
      remove: unavailable('Storage'),
    },
    device: { platform: 'web', getInfo: async () => ({ platform: 'web' }) },
    lifecycle: { onStateChange: noSubscription, onBackButton: noSubscription, exitApp: unavailable('Closing'), moveToBackground: unavailable('Closing') },
    statusBar: { matchAppBar: async () => {} },
    urlLauncher: { canOpen: async () => false, open: unavailable('The URL launcher') },
    permissions: { check: async () => 'granted', request: async () => {} },
    crashReporter: {
      init: async (_options, appRunner) => appRunner(),
      setUser: () => {},
      setTag: () => {},
      // A failure while drawing fails the build, which reports it.
      captureException: async (error) => {
        throw error;
      },
      addNavigationBreadcrumb: () => {},
      captureFrameworkError: (error) => {
        throw error;
      },
      close: async () => {},
    },
    analytics: { setUserId: async () => {} },
    assets: { ...assets, loadBytes: unavailable('Asset reading'), loadRange: unavailable('Asset reading') },
    // Nothing plays while the first screen is drawn, so no picture is held.
    pictures: { hold: () => { throw new Error('No pictures while the build draws the first screen'); }, holdAddress: () => undefined },
    tagReader: { readEmbeddedPicture: unavailable('The tag reader') },
    audio: { createEngine: unavailable('Audio') },
    mediaSession: { position$: NEVER, settings: undefined, register: unavailable('The media session') },
    adNetwork: {
      initialise: unavailable('The ad network'),
      privacyOptionsRequired$: of(false),
      showPrivacyOptions: unavailable('The ad network'),
      loadInterstitial: (_request, callbacks) => callbacks.onFailedToLoad({ code: 0, message: 'No ads while the build draws the first screen' }),
      createBanner: () => ({ load: () => {}, remove: () => {} }),
      createNativeAdController: () => ({ id: 'first-screen', setNonPersonalizedAds: () => {}, loadStates$: NEVER, dispose: () => {} }),
      createNativeAdView: () => {
        throw new Error('No native ads while the build draws the first screen');
      },
    },
    http: { open: () => ({ get: unavailable('The network'), dispose: () => {} }) },
    storeReview: { isAvailable: async () => false, requestReview: unavailable('Store review') },
  };
}
