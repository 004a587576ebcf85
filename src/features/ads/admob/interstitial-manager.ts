import type { ActivityConfig, InterstitialAdConfig } from '../../../config/app-config';
import type { OpenActivityHandler } from '../../../kernel/activity-navigator';
import type { AdNetworkPort, InterstitialAd } from '../../../platform/ad-network/ad-network-port';
import { builderServiceClient } from '../builder-service/builder-service-client';
import type { AdManager } from './ad-manager';

const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

interface InterstitialManagerDeps {
  readonly adNetwork: AdNetworkPort;
  /** Read for its SDK-ready flag on every gate check. */
  readonly adManager: Pick<AdManager, 'ready'>;
}

/** Shows an interstitial when an activity opens, at most once per minimum interval. */
export class InterstitialManager implements OpenActivityHandler {
  readonly placements: InterstitialAdConfig[] = [];
  minimumInterval = 0;
  /** Milliseconds since the Unix epoch; 0: never shown. */
  lastShownTime = 0;
  lastShownPlacement: InterstitialAdConfig | undefined;
  private pendingContinuation: (() => void) | undefined;
  /** The ad on the screen, and the last show before it: an ad gone before its impression gives the interval back. */
  private showing: { readonly ad: InterstitialAd; readonly before: { time: number; placement?: InterstitialAdConfig }; impressed: boolean } | undefined;

  /** Without its dependencies the manager never loads nor shows an ad. */
  constructor(private readonly deps?: InterstitialManagerDeps) {}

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
      if (!candidate.loaded && !candidate.loading) this.load(candidate);
      if (!candidate.loaded) continue;
      if (!builderServiceClient().adsEnabled) continue;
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

  private load(placement: InterstitialAdConfig): void {
    if (!this.deps) return;
    placement.loading = true;
    placement.loaded = false;
    this.deps.adNetwork.loadInterstitial(
      { adUnitId: placement.adUnitId, nonPersonalizedAds: !placement.personalised },
      {
        onLoaded: (ad) => {
          placement.loaded = true;
          placement.loading = false;
          placement.ad = ad;
          ad.setFullScreenCallbacks({
            onImpression: () => {
              if (this.showing?.ad === ad) this.showing.impressed = true;
              void builderServiceClient().reportImpression();
            },
            onDismissed: () => this.showEnded(placement, ad),
            onFailedToShow: () => this.showEnded(placement, ad),
          });
        },
        onFailedToLoad: () => {
          placement.loaded = false;
          placement.loading = false;
        },
      },
    );
  }

  private show(placement: InterstitialAdConfig, before: { time: number; placement?: InterstitialAdConfig }): void {
    const ad = placement.ad as InterstitialAd | undefined;
    if (!placement.loaded || !ad) {
      // The gate has taken the opening over: without an ad to show, the opening goes ahead now.
      placement.loaded = false;
      this.resumeOpening();
      return;
    }
    placement.loaded = false;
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
    if (placement.ad === ad) placement.ad = undefined;
    this.load(placement);
  }

  private resumeOpening(): void {
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    continuation?.();
  }
}
