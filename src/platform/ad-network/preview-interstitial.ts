import type { FullScreenCallbacks, InterstitialAd } from './ad-network-port';
import { PREVIEW_FONT, element, later } from './preview-dom';
import { readPreviewAdSettings } from './preview-settings';

const NO_CALLBACKS: FullScreenCallbacks = { onImpression() {}, onFailedToShow() {}, onDismissed() {} };

const HISTORY_MARK = 'previewInterstitial';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * A full-screen test ad over the whole page, closed by its "Close ad" button, Escape, or the
 * browser's back button: while it shows, it has a history entry of its own, a copy of the page's.
 */
export class PreviewInterstitial implements InterstitialAd {
  private callbacks = NO_CALLBACKS;
  private overlay?: HTMLElement;
  /** What had the focus before the ad: it gets it back when the ad closes. */
  private focusedBefore: Element | null = null;
  private shown = false;
  private cancel = () => {};
  /** Ends the ad's watch on the session history. */
  private releaseHistory = () => {};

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
    this.focusedBefore = document.activeElement;
    document.body.append(overlay);
    this.overlay = overlay;
    overlay.querySelector('button')?.focus();
    this.holdHistoryEntry();
    this.cancel = later(() => this.callbacks.onImpression());
  }

  private holdHistoryEntry(): void {
    const state = history.state as unknown;
    history.pushState({ ...(isObject(state) ? state : {}), [HISTORY_MARK]: true }, '');
    const onPopState = () => {
      if (this.onOwnEntry()) return;
      // Back took the ad's entry away.
      this.releaseHistory();
      this.close();
    };
    addEventListener('popstate', onPopState);
    this.releaseHistory = () => {
      removeEventListener('popstate', onPopState);
      this.releaseHistory = () => {};
    };
  }

  private onOwnEntry(): boolean {
    const state = history.state as unknown;
    return isObject(state) && state[HISTORY_MARK] === true;
  }

  dispose(): void {
    this.cancel();
    this.releaseHistory();
    this.overlay?.remove();
    this.overlay = undefined;
    this.callbacks = NO_CALLBACKS;
  }

  private close(): void {
    if (!this.overlay) return;
    this.overlay.remove();
    this.overlay = undefined;
    const before = this.focusedBefore;
    this.focusedBefore = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    this.releaseHistory();
    if (!this.onOwnEntry()) {
      this.callbacks.onDismissed();
      return;
    }
    // Closed on the ad itself: its entry goes first, and the opening goes on from the page's own.
    const landed = () => {
      removeEventListener('popstate', landed);
      this.callbacks.onDismissed();
    };
    addEventListener('popstate', landed);
    this.releaseHistory = () => {
      removeEventListener('popstate', landed);
      this.releaseHistory = () => {};
    };
    history.back();
  }

  /** Escape closes the ad; Tab never leaves it for the page behind. */
  private onKeyDown(event: KeyboardEvent, close: HTMLButtonElement): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.close();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      close.focus();
    }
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
        minHeight: '48px',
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
    overlay.addEventListener('keydown', (event) => this.onKeyDown(event, close));
    // The focus stays in the ad even when a tap on its backdrop would take it away.
    overlay.addEventListener('focusout', (event) => {
      if (this.overlay && !overlay.contains(event.relatedTarget as Node | null)) queueMicrotask(() => this.overlay && close.focus());
    });
    overlay.append(title, note, close);
    return overlay;
  }
}
