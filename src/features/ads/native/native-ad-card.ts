import type { NativeAdConfig } from '../../../config/app-config';
import { Disposer } from '../../../kernel/disposer';
import type {
  AdNetworkPort,
  NativeAdController,
  NativeAdOptions,
  NativeAdView,
} from '../../../platform/ad-network/ad-network-port';

export interface NativeAdCardCallbacks {
  readonly onError: () => void;
  readonly onLoaded: () => void;
}

/**
 * One native ad and its controller, which live exactly as long as the card. The view's element
 * is kept by the card, so showing the card again after it was taken off the screen keeps its ad.
 */
export class NativeAdCard {
  readonly controller: NativeAdController;
  private readonly resources = new Disposer();
  private readonly view: NativeAdView;

  constructor(
    adNetwork: AdNetworkPort,
    placement: NativeAdConfig & { readonly personalised: boolean },
    options: NativeAdOptions,
    callbacks: NativeAdCardCallbacks,
  ) {
    this.controller = adNetwork.createNativeAdController();
    this.controller.setNonPersonalizedAds(!placement.personalised);
    this.resources.add(() => this.controller.dispose());
    this.resources.add(
      this.controller.loadStates$.subscribe((state) => {
        if (state === 'loadCompleted') callbacks.onLoaded();
        else if (state === 'loadError') callbacks.onError();
      }),
    );
    this.view = adNetwork.createNativeAdView({
      adUnitId: placement.adUnitId,
      numberOfAds: 1,
      layout: 'full',
      controller: this.controller,
      options,
    });
    this.resources.add(() => {
      this.view.dispose();
      this.view.element.remove();
    });
  }

  /** Puts the ad into `box`; the returned function takes it out again. */
  attach(box: HTMLElement): () => void {
    box.append(this.view.element);
    return () => this.view.element.remove();
  }

  dispose(): void {
    this.resources.dispose();
  }
}
