/*
 * Draws a labelled test ad into the given box, and reports its impression, on two timers that
 * follow each other. `load` starts the first and `remove` stops whichever is pending, so nothing
 * is drawn or reported after removal.
 */
import type { BannerAd, BannerRequest } from './ad-network-port';
import { PREVIEW_FONT, element, later } from './preview-dom';
import { readPreviewAdSettings } from './preview-settings';

/** A labelled test banner drawn inside its box. */
export class PreviewBanner implements BannerAd {
  private view?: HTMLElement;
  /**
   * Cancels the pending timer, be it the drawing or the impression; a no-op until the first
   * `load`.
   */
  private cancel = () => {};

  constructor(
    private readonly request: BannerRequest,
    private readonly box: HTMLElement,
  ) {}

  load(): void {
    // Loading again before the first timer fires leaves one pending draw, not two.
    this.cancel();
    this.cancel = later(() => {
      if (readPreviewAdSettings().banner !== 'fill') return;
      const { width, height } = this.request.size;
      const view = element(
        'div',
        {
          width: `${width}px`,
          height: `${height}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFF8E1',
          border: '1px solid #FFB300',
          color: '#5D4037',
          font: `500 14px ${PREVIEW_FONT}`,
        },
        `Test Ad ${width}x${height}`,
      );
      // The old view goes only once its replacement is ready, so a reload that does not fill
      // leaves it in place.
      this.view?.remove();
      this.box.append(view);
      this.view = view;
      // The drawing timer has fired by now, so the field can hold the impression timer instead.
      this.cancel = later(() => this.request.onImpression());
    });
  }

  remove(): void {
    this.cancel();
    this.view?.remove();
    this.view = undefined;
  }
}
