import type { FullScreenCallbacks, InterstitialAd } from './ad-network-port';
import { PREVIEW_FONT, element, later } from './preview-dom';
import { readPreviewAdSettings } from './preview-settings';

const NO_CALLBACKS: FullScreenCallbacks = { onImpression() {}, onFailedToShow() {}, onDismissed() {} };

/** A full-screen test ad over the whole page, closed by its "Close ad" button. */
export class PreviewInterstitial implements InterstitialAd {
  private callbacks = NO_CALLBACKS;
  private overlay?: HTMLElement;
  private shown = false;
  private cancel = () => {};

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.shown || readPreviewAdSettings().interstitial === 'fail-show') {
      const reason = this.shown ? 'The ad has been shown already.' : 'The preview was set to fail showing.';
      this.cancel = later(() => this.callbacks.onFailedToShow({ code: 1, message: reason }));
      return;
    }
    this.shown = true;
    const overlay = this.buildOverlay();
    document.body.append(overlay);
    this.overlay = overlay;
    overlay.querySelector('button')?.focus();
    this.cancel = later(() => this.callbacks.onImpression());
  }

  dispose(): void {
    this.cancel();
    this.overlay?.remove();
    this.overlay = undefined;
    this.callbacks = NO_CALLBACKS;
  }

  private close(): void {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = undefined;
    this.callbacks.onDismissed();
  }

  private buildOverlay(): HTMLElement {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      background: 'rgba(20, 20, 20, 0.96)',
      color: '#fff',
      fontFamily: PREVIEW_FONT,
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test Ad');
    const title = element('div', { fontSize: '32px', fontWeight: '500' }, 'Test Ad');
    const note = element('div', { fontSize: '14px', opacity: '0.7' }, 'Interstitial preview');
    const close = element(
      'button',
      {
        font: `500 16px ${PREVIEW_FONT}`,
        padding: '10px 24px',
        border: '1px solid #fff',
        borderRadius: '4px',
        background: 'transparent',
        color: '#fff',
        cursor: 'pointer',
      },
      'Close ad',
    );
    close.type = 'button';
    close.addEventListener('click', () => this.close());
    overlay.append(title, note, close);
    return overlay;
  }
}
