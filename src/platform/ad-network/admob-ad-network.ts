import { AdMob, type AdMobPlugin } from '@capacitor-community/admob';
import { Subject } from 'rxjs';
import type { AdNetworkPort, NativeAdController, NativeAdLoadState } from './ad-network-port';
import { gatherAdConsent } from './admob-consent';
import { createAdMobBanner } from './admob-banner';
import { loadAdMobInterstitial } from './admob-interstitial';

let controllers = 0;

/** The plugin has no native ads: every load through this controller ends in a load error. */
class UnsupportedNativeAdController implements NativeAdController {
  readonly id = `admob-native-${++controllers}`;
  private readonly states = new Subject<NativeAdLoadState>();
  readonly loadStates$ = this.states.asObservable();

  setNonPersonalizedAds(): void {}

  fail(): void {
    this.states.next('loadError');
  }

  dispose(): void {
    this.states.complete();
  }
}

/** Android and iOS: the AdMob SDK through @capacitor-community/admob. */
export function createAdMobAdNetwork(plugin: Pick<AdMobPlugin, 'initialize' | 'requestConsentInfo' | 'showConsentForm'> = AdMob): AdNetworkPort {
  return {
    async initialise() {
      await plugin.initialize();
      try {
        await gatherAdConsent(plugin);
      } catch (error) {
        // Offline, say: the SDK keeps the consent stored earlier and, without one, serves limited ads.
        console.warn('Ad consent information unavailable', error);
      }
      // The plugin does not report the mediation adapters' status.
      return new Map();
    },
    loadInterstitial: loadAdMobInterstitial,
    createBanner: createAdMobBanner,
    createNativeAdController: () => new UnsupportedNativeAdController(),
    createNativeAdView({ controller }) {
      const element = document.createElement('div');
      const timer = setTimeout(() => {
        if (controller instanceof UnsupportedNativeAdController) controller.fail();
      });
      return { element, dispose: () => clearTimeout(timer) };
    },
  };
}
