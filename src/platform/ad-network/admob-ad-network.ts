import { AdMob, type AdMobPlugin } from '@capacitor-community/admob';
import { BehaviorSubject, distinctUntilChanged, Subject } from 'rxjs';
import type { AdNetworkPort, NativeAdController, NativeAdLoadState } from './ad-network-port';
import { changeAdConsent, gatherAdConsent, type AdConsent, type ConsentApi } from './admob-consent';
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

/**
 * Android and iOS: the AdMob SDK through @capacitor-community/admob. The SDK is started, and so any
 * ad requested, only once the consent SDK allows ad requests: at start-up, or later from the
 * privacy options form.
 */
export function createAdMobAdNetwork(plugin: Pick<AdMobPlugin, 'initialize'> & ConsentApi = AdMob): AdNetworkPort {
  const privacyOptionsRequired = new BehaviorSubject(false);
  let allowAds!: () => void;
  const adsAllowed = new Promise<void>((resolve) => (allowAds = resolve));
  const take = (consent: AdConsent) => {
    privacyOptionsRequired.next(consent.privacyOptionsRequired);
    if (consent.canRequestAds) allowAds();
  };
  return {
    async initialise() {
      try {
        take(await gatherAdConsent(plugin));
      } catch (error) {
        // Offline, say: without the consent information no ad is requested in this run.
        console.warn('Ad consent information unavailable', error);
      }
      await adsAllowed;
      await plugin.initialize();
      // The plugin does not report the mediation adapters' status.
      return new Map();
    },
    privacyOptionsRequired$: privacyOptionsRequired.pipe(distinctUntilChanged()),
    async showPrivacyOptions() {
      take(await changeAdConsent(plugin));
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
