import type { Observable } from 'rxjs';

export interface AdapterStatus {
  readonly state: string;
  readonly description: string;
  readonly latency: number;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What every ad request carries. */
export interface AdRequest {
  readonly adUnitId: string;
  readonly nonPersonalizedAds: boolean;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** Each is called at most once per show. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
}

/** A loaded interstitial. */
export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Covers the screen until dismissed. */
  show(): void;
  dispose(): void;
}

export const BANNER_SIZE = Object.freeze({ width: 320, height: 50 });

export interface BannerRequest extends AdRequest {
  readonly size: typeof BANNER_SIZE;
  onImpression(): void;
}

/** A banner that shows inside the DOM box it was made for, once loaded. */
export interface BannerAd {
  load(): void;
  /** Takes the banner away; call it when its box goes away. */
  remove(): void;
}

export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

export interface NativeAdController {
  /** Unique within the process. */
  readonly id: string;
  setNonPersonalizedAds(nonPersonalized: boolean): void;
  readonly loadStates$: Observable<NativeAdLoadState>;
  dispose(): void;
}

/** A colour written "#" + 8 hexadecimal ARGB digits; null when absent. */
export type NativeAdColor = string | null;

export interface NativeTextStyle {
  readonly backgroundColor: NativeAdColor;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: NativeAdColor;
  readonly isVisible: boolean;
}

/** The options map handed to the native-ad view, under these exact keys. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: NativeAdColor;
  readonly backgroundColor: NativeAdColor;
  readonly adLabelTextStyle: NativeTextStyle;
  readonly headlineTextStyle: NativeTextStyle;
  readonly advertiserTextStyle: NativeTextStyle;
  readonly bodyTextStyle: NativeTextStyle;
  readonly storeTextStyle: NativeTextStyle;
  readonly priceTextStyle: NativeTextStyle;
  readonly callToActionStyle: NativeTextStyle;
}

export interface NativeAdViewRequest {
  readonly adUnitId: string;
  readonly numberOfAds: 1;
  readonly layout: 'full';
  readonly controller: NativeAdController;
  readonly options: NativeAdOptions;
}

/**
 * The native-ad view: it loads through its controller and renders the ad into `element`;
 * while loading and on an error the element stays empty.
 */
export interface NativeAdView {
  readonly element: HTMLElement;
  dispose(): void;
}

/** The AdMob SDK. */
export interface AdNetworkPort {
  /**
   * Completes with the status of every mediation adapter, by adapter name, once the SDK has started;
   * it starts only when the user's consent allows ad requests, which may be never.
   */
  initialise(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /**
   * Whether the app must offer "Privacy choices", as the consent SDK says after `initialise` asked it:
   * the current answer first, then every change. False until then and where no consent is asked.
   */
  readonly privacyOptionsRequired$: Observable<boolean>;
  /** Shows the consent SDK's privacy options form; completes once it is closed. */
  showPrivacyOptions(): Promise<void>;
  /** Calls exactly one of the callbacks. */
  loadInterstitial(request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createBanner(request: BannerRequest, box: HTMLElement): BannerAd;
  createNativeAdController(): NativeAdController;
  createNativeAdView(request: NativeAdViewRequest): NativeAdView;
}
