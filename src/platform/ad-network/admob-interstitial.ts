/*
 * Loads full-screen AdMob ads and turns the plugin's events into callbacks on the ad being shown.
 * Loading hands out an ad object; `show` puts it in a module-level slot, where listeners
 * registered once for the whole module look it up. The first ending to arrive empties the slot and
 * is reported, so later events find no ad to report to. Callbacks must be set before `show`, or
 * the events go to the empty defaults.
 */
import { AdMob, InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import type { AdError, AdRequest, FullScreenCallbacks, InterstitialAd, InterstitialLoadCallbacks } from './ad-network-port';

const NO_CALLBACKS: FullScreenCallbacks = { onImpression() {}, onFailedToShow() {}, onDismissed() {} };

/**
 * Accepts anything a rejected promise may carry: a thrown 'x' becomes code -1 with message 'x',
 * and null becomes code -1 with message 'null'.
 */
function adError(error: unknown): AdError {
  const { code, message } = (error ?? {}) as Partial<AdMobError>;
  return { code: typeof code === 'number' ? code : -1, message: typeof message === 'string' ? message : String(error) };
}

/** The plugin's full-screen events are process-wide; they go to the one ad being shown. */
const current: { showing?: AdMobInterstitial } = {};
let listening: Promise<unknown> | undefined;

function listen(): Promise<unknown> {
  // The promise itself is kept, so a second `show` reuses the listeners instead of registering
  // more and reporting each event twice.
  listening ??= Promise.all([
    // The plugin forwards no impression callback; the ad's showing on screen is the closest event.
    AdMob.addListener(InterstitialAdPluginEvents.Showed, () => current.showing?.impression()),
    AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => current.showing?.end(adError(error))),
    AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => current.showing?.end()),
  ]);
  return listening;
}

class AdMobInterstitial implements InterstitialAd {
  private callbacks = NO_CALLBACKS;
  private impressed = false;

  constructor(private readonly adUnitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    current.showing = this;
    // Waiting for the listeners first means no event of this ad can arrive unheard. A rejection
    // from either step ends the ad as failed to show.
    void listen()
      .then(() => AdMob.showInterstitial({ adId: this.adUnitId }))
      .catch((error: unknown) => this.end(adError(error)));
  }

  dispose(): void {
    // Another ad may have taken the slot since; clearing it then would cut off that ad's events.
    if (current.showing === this) current.showing = undefined;
    this.callbacks = NO_CALLBACKS;
  }

  impression(): void {
    // The flag is not reset, so an ad reports at most one impression even if it is shown again.
    if (this.impressed) return;
    this.impressed = true;
    this.callbacks.onImpression();
  }

  /** Dismissed, or failed to show when `error` is given. */
  end(error?: AdError): void {
    // A failure may come both as an event and as a rejected call; whichever is second finds the
    // slot empty and stops here.
    if (current.showing !== this) return;
    // Emptied before the callback runs, so a callback that shows another ad does not have its slot
    // wiped afterwards.
    current.showing = undefined;
    if (error) this.callbacks.onFailedToShow(error);
    else this.callbacks.onDismissed();
  }
}

export function loadAdMobInterstitial(request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
  // The failure handler is the second argument of `then`, so an exception thrown inside `onLoaded`
  // is not reported as a failed load.
  AdMob.prepareInterstitial({ adId: request.adUnitId, npa: request.nonPersonalizedAds }).then(
    (info) => callbacks.onLoaded(new AdMobInterstitial(info.adUnitId || request.adUnitId)),
    (error: unknown) => callbacks.onFailedToLoad(adError(error)),
  );
}
