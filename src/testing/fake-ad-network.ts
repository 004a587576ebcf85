/*
 * Stands in for the ad SDK in unit tests by recording each request and leaving its outcome to the
 * test. An interstitial load waits in `loads` until `fillAll` or `failAll` answers it, and a
 * filled one puts its ad in `ads`. `initialise` likewise stays pending until `completeInit`.
 * Banners and native views are kept as records whose flags follow what the caller does with the
 * handles it got.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { AdManager } from '../features/ads/admob/ad-manager';
import type {
  AdRequest,
  AdapterStatus,
  AdNetworkPort,
  BannerAd,
  BannerRequest,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeAdLoadState,
  NativeAdView,
  NativeAdViewRequest,
} from '../platform/ad-network/ad-network-port';

/** For unit tests: an ad network whose every outcome the test decides. */
class FakeInterstitial implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;

  /**
   * Kept but not called here: the test plays the ad's course by calling them itself, since `show`
   * only counts.
   */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    this.shows += 1;
  }

  dispose(): void {
    this.disposed = true;
  }
}

interface FakeLoad {
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  settled: boolean;
}

class FakeNativeController implements NativeAdController {
  /**
   * Shared by all controllers and not reset, so ids run on from test to test: compare with a
   * controller's own `id`, not with a fixed `fake-1`.
   */
  private static count = 0;
  readonly id = `fake-${++FakeNativeController.count}`;
  nonPersonalized: boolean | undefined;
  disposed = false;
  /**
   * A plain subject keeps nothing: a state sent before the code under test subscribes is lost.
   */
  readonly states = new Subject<NativeAdLoadState>();
  readonly loadStates$ = this.states.asObservable();

  setNonPersonalizedAds(value: boolean): void {
    this.nonPersonalized = value;
  }

  dispose(): void {
    this.disposed = true;
    this.states.complete();
  }
}

export class FakeAdNetwork implements AdNetworkPort {
  readonly loads: FakeLoad[] = [];
  readonly ads: FakeInterstitial[] = [];
  readonly banners: { request: BannerRequest; box: HTMLElement; loaded: boolean; removed: boolean }[] = [];
  readonly controllers: FakeNativeController[] = [];
  readonly views: (NativeAdViewRequest & { disposed: boolean })[] = [];
  private finishInit: ((adapters: ReadonlyMap<string, AdapterStatus>) => void) | undefined;
  /** What the consent SDK says; the test changes it. */
  readonly privacyOptionsRequired = new BehaviorSubject(false);
  readonly privacyOptionsRequired$ = this.privacyOptionsRequired.asObservable();
  privacyOptionsShown = 0;

  async showPrivacyOptions(): Promise<void> {
    this.privacyOptionsShown += 1;
  }

  initialise(): Promise<ReadonlyMap<string, AdapterStatus>> {
    return new Promise((resolve) => (this.finishInit = resolve));
  }

  /**
   * Does nothing before `initialise` has been called, and the early call is not remembered.
   */
  completeInit(adapters: ReadonlyMap<string, AdapterStatus> = new Map()): void {
    this.finishInit?.(adapters);
  }

  loadInterstitial(request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push({ request, callbacks, settled: false });
  }

  /** Lets every outstanding interstitial load succeed. */
  fillAll(): void {
    // The filter makes a list of its own, so a load requested from within a callback stays
    // outstanding until the next call.
    for (const load of this.loads.filter((l) => !l.settled)) {
      load.settled = true;
      const ad = new FakeInterstitial();
      this.ads.push(ad);
      load.callbacks.onLoaded(ad);
    }
  }

  failAll(): void {
    for (const load of this.loads.filter((l) => !l.settled)) {
      load.settled = true;
      load.callbacks.onFailedToLoad({ code: 3, message: 'No fill' });
    }
  }

  /** The ad on screen: shown and not yet ended. */
  get showing(): FakeInterstitial[] {
    // Only `dispose` takes a shown ad out of this list; calling its dismissal callbacks alone does
    // not.
    return this.ads.filter((ad) => ad.shows > 0 && !ad.disposed);
  }

  createBanner(request: BannerRequest, box: HTMLElement): BannerAd {
    const banner = { request, box, loaded: false, removed: false };
    this.banners.push(banner);
    // The handle writes to the same record that `banners` holds; nothing is drawn in `box`.
    return { load: () => (banner.loaded = true), remove: () => (banner.removed = true) };
  }

  createNativeAdController(): NativeAdController {
    const controller = new FakeNativeController();
    this.controllers.push(controller);
    return controller;
  }

  createNativeAdView(request: NativeAdViewRequest): NativeAdView {
    const view = { ...request, disposed: false };
    this.views.push(view);
    const element = document.createElement('div');
    element.textContent = `native ad ${request.controller.id}`;
    return { element, dispose: () => (view.disposed = true) };
  }
}

/** A fake network and an ad manager started on it; `ready`: its SDK has finished starting. */
export async function startedAdManager({ ready = true } = {}): Promise<{ network: FakeAdNetwork; adManager: AdManager }> {
  const network = new FakeAdNetwork();
  const adManager = new AdManager(network);
  adManager.start();
  if (ready) {
    network.completeInit();
    // Continuations of the resolved start run as microtasks, so this gives them a turn before the
    // manager is handed back.
    await Promise.resolve();
  }
  return { network, adManager };
}
