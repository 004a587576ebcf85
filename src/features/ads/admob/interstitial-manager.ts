import type { ActivityConfig, InterstitialAdConfig } from '../../../config/app-config';
import type { OpenActivityHandler } from '../../../kernel/activity-navigator';
import type { AdNetworkPort, InterstitialAd } from '../../../platform/ad-network/ad-network-port';
import type { BuilderServiceClient } from '../builder-service/builder-service-client';
import type { AdManager } from './ad-manager';

const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

interface InterstitialManagerDeps {
  readonly adNetwork: AdNetworkPort;
  /** Read for its SDK-ready flag on every gate check. */
  readonly adManager: Pick<AdManager, 'ready'>;
  /** The builder-service client, read for its ads-enabled flag on every gate check and told of every impression. */
  readonly builderService: () => Pick<BuilderServiceClient, 'adsEnabled' | 'reportImpression'>;
}

/** What happens to one placement at run time. */
interface PlacementState {
  /** An interstitial is loaded and not yet shown. */
  loaded: boolean;
  /** A load request is outstanding. */
  loading: boolean;
  /** The ad to show next. */
  ad?: InterstitialAd;
}

/** Shows an interstitial when an activity opens, at most once per minimum interval. */
export class InterstitialManager implements OpenActivityHandler {
  readonly placements: InterstitialAdConfig[] = [];
  minimumInterval = 0;
  /** Milliseconds since the Unix epoch; 0: never shown. */
  lastShownTime = 0;
  lastShownPlacement: InterstitialAdConfig | undefined;
  private pendingContinuation: (() => void) | undefined;
  private readonly states = new Map<InterstitialAdConfig, PlacementState>();
  private personalisedAds = false;
  /** The ad on the screen, and the last show before it: an ad gone before its impression gives the interval back. */
  private showing: { readonly ad: InterstitialAd; readonly before: { time: number; placement?: InterstitialAdConfig }; impressed: boolean } | undefined;

  /** Without its dependencies the manager never loads nor shows an ad. */
  constructor(private readonly deps?: InterstitialManagerDeps) {}

  /** The answer of the ad personalisation, for every request from now on. */
  setPersonalised(answer: boolean): void {
    this.personalisedAds = answer;
  }

  /** Where the placement is: idle, loading, loaded (with its ad), or shown. */
  placementState(placement: InterstitialAdConfig): Readonly<PlacementState> {
    return this.stateOf(placement);
  }

  /** The interstitial gate: true when an ad is shown and `proceed` runs once it has gone. */
  offer(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.placements.length === 0 || activity.interstitialPlacements.length === 0) return false;
    const candidates = activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? [...this.placements] : [];
    if (candidates.length === 0) return false;

    const now = Date.now();
    this.pendingContinuation = undefined;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.minimumInterval) return false;

    let fallback: InterstitialAdConfig | undefined;
    for (const candidate of candidates) {
      if (!this.deps?.adManager.ready) continue;
      const state = this.stateOf(candidate);
      if (!state.loaded && !state.loading) this.load(candidate);
      if (!state.loaded) continue;
      if (!this.deps.builderService().adsEnabled) continue;
      if (candidate !== this.lastShownPlacement) {
        const before = { time: this.lastShownTime, placement: this.lastShownPlacement };
        this.pendingContinuation = proceed;
        this.lastShownTime = now;
        this.lastShownPlacement = candidate;
        this.show(candidate, before);
        return true;
      }
      fallback = candidate;
    }
    if (!fallback) return false;
    const before = { time: this.lastShownTime, placement: this.lastShownPlacement };
    this.pendingContinuation = proceed;
    this.lastShownTime = now;
    this.show(fallback, before);
    return true;
  }

  opened(): void {}

  private stateOf(placement: InterstitialAdConfig): PlacementState {
    let state = this.states.get(placement);
    if (!state) this.states.set(placement, (state = { loaded: false, loading: false }));
    return state;
  }

  private load(placement: InterstitialAdConfig): void {
    const deps = this.deps;
    if (!deps) return;
    const state = this.stateOf(placement);
    state.loading = true;
    state.loaded = false;
    deps.adNetwork.loadInterstitial(
      { adUnitId: placement.adUnitId, nonPersonalizedAds: !this.personalisedAds },
      {
        onLoaded: (ad) => {
          state.loaded = true;
          state.loading = false;
          state.ad = ad;
          ad.setFullScreenCallbacks({
            onImpression: () => {
              if (this.showing?.ad === ad) this.showing.impressed = true;
              void deps.builderService().reportImpression();
            },
            onDismissed: () => this.showEnded(placement, ad),
            onFailedToShow: () => this.showEnded(placement, ad),
          });
        },
        onFailedToLoad: () => {
          state.loaded = false;
          state.loading = false;
        },
      },
    );
  }

  private show(placement: InterstitialAdConfig, before: { time: number; placement?: InterstitialAdConfig }): void {
    const state = this.stateOf(placement);
    const ad = state.ad;
    if (!state.loaded || !ad) {
      // The gate has taken the opening over: without an ad to show, the opening goes ahead now.
      state.loaded = false;
      this.resumeOpening();
      return;
    }
    state.loaded = false;
    this.showing = { ad, before, impressed: false };
    ad.show();
  }

  private showEnded(placement: InterstitialAdConfig, ad: InterstitialAd): void {
    if (this.showing?.ad === ad) {
      if (!this.showing.impressed) {
        this.lastShownTime = this.showing.before.time;
        this.lastShownPlacement = this.showing.before.placement;
      }
      this.showing = undefined;
    }
    this.resumeOpening();
    ad.dispose();
    const state = this.stateOf(placement);
    if (state.ad === ad) state.ad = undefined;
    this.load(placement);
  }

  private resumeOpening(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }
}
