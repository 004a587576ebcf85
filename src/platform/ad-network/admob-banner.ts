import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { BannerAd, BannerRequest } from './ad-network-port';

/**
 * The plugin draws a single native banner over the web view. It belongs to the newest loaded
 * banner; when that one is removed, the one before it (if still there) gets it back.
 */
const live: AdMobBanner[] = [];
let queue: Promise<unknown> = Promise.resolve();

function enqueue(step: () => Promise<unknown>): void {
  queue = queue.then(step).catch((error: unknown) => console.log(`Admob banner: ${String(error)}`));
}

/** The bottom system inset; the plugin adds it itself on recent Android versions. */
function safeAreaBottom(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.append(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

class AdMobBanner implements BannerAd {
  constructor(
    private readonly request: BannerRequest,
    private readonly box: HTMLElement,
  ) {}

  load(): void {
    if (live.includes(this)) return;
    live.push(this);
    enqueue(async () => {
      await AdMob.removeBanner();
      await this.present();
    });
  }

  remove(): void {
    const index = live.indexOf(this);
    if (index < 0) return;
    const wasShown = index === live.length - 1;
    live.splice(index, 1);
    if (!wasShown) return;
    const previous = live.at(-1);
    enqueue(async () => {
      await AdMob.removeBanner();
      if (previous) await previous.present();
    });
  }

  private async present(): Promise<void> {
    if (live.at(-1) !== this || !this.box.isConnected) return;
    const below = window.innerHeight - this.box.getBoundingClientRect().bottom - safeAreaBottom();
    await AdMob.showBanner({
      adId: this.request.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: Math.max(0, Math.round(below)),
      npa: this.request.nonPersonalizedAds,
    });
  }
}

export const createAdMobBanner = (request: BannerRequest, box: HTMLElement): BannerAd => new AdMobBanner(request, box);
