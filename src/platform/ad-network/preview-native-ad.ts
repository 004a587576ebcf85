import { Subject } from 'rxjs';
import { Disposer } from '../disposer';
import type { NativeAdController, NativeAdLoadState, NativeAdView, NativeAdViewRequest, NativeTextStyle } from './ad-network-port';
import { PREVIEW_FONT, cssFromArgb, element, later, readableTextCss } from './preview-dom';
import { readPreviewAdSettings } from './preview-settings';

/** How long a "fail-after-load" ad stays good before its late error. */
export const LATE_ERROR_DELAY_MS = 300;

let controllers = 0;

export class PreviewNativeAdController implements NativeAdController {
  readonly id = `preview-native-${++controllers}`;
  nonPersonalized = false;
  private readonly states = new Subject<NativeAdLoadState>();
  readonly loadStates$ = this.states.asObservable();

  setNonPersonalizedAds(nonPersonalized: boolean): void {
    this.nonPersonalized = nonPersonalized;
  }

  report(state: NativeAdLoadState): void {
    this.states.next(state);
  }

  dispose(): void {
    this.states.complete();
  }
}

function styled(text: string, style: NativeTextStyle, extra: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  return element(
    'div',
    {
      display: style.isVisible ? 'block' : 'none',
      fontSize: `${style.fontSize}px`,
      color: readableTextCss(style.color, style.backgroundColor),
      background: cssFromArgb(style.backgroundColor),
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      ...extra,
    },
    text,
  );
}

function renderAd({ options }: NativeAdViewRequest, into: HTMLElement): void {
  const top = element('div', { display: 'flex', alignItems: 'center', gap: '6px' });
  top.append(
    styled('Ad', options.adLabelTextStyle, { padding: '0 4px', borderRadius: '2px', flex: 'none' }),
    styled('Preview ad network', options.advertiserTextStyle),
  );
  const headline = styled('Test Ad: native preview', options.headlineTextStyle, { fontWeight: '500' });
  const body = styled('A test ad drawn by the browser preview.', options.bodyTextStyle);
  const media = element('div', {
    display: options.showMediaContent ? 'flex' : 'none',
    flex: '1',
    minHeight: '0',
    alignItems: 'center',
    justifyContent: 'center',
    // Dark, as media content mostly is, so that the rating's light colour stands out on it.
    background: '#37474F',
    color: cssFromArgb(options.ratingColor),
    fontSize: '14px',
  }, '★★★★☆');
  const bottom = element('div', { display: 'flex', alignItems: 'center', gap: '8px' });
  const action = element('button', {
    marginLeft: 'auto',
    border: 'none',
    borderRadius: '4px',
    padding: '4px 12px',
    fontFamily: PREVIEW_FONT,
    fontSize: `${options.callToActionStyle.fontSize}px`,
    color: readableTextCss(options.callToActionStyle.color, options.callToActionStyle.backgroundColor),
    background: cssFromArgb(options.callToActionStyle.backgroundColor),
    display: options.callToActionStyle.isVisible ? 'block' : 'none',
  }, 'Install');
  action.type = 'button';
  bottom.append(styled('Preview store', options.storeTextStyle), styled('Free', options.priceTextStyle), action);
  into.append(top, headline, body, media, bottom);
}

/** Draws a labelled native test ad, styled from its options, and reports through its controller. */
export function createPreviewNativeAdView(request: NativeAdViewRequest): NativeAdView {
  const { controller, options } = request;
  if (!(controller instanceof PreviewNativeAdController)) throw new Error('Not a preview native-ad controller');
  const root = element('div', {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    padding: '8px',
    fontFamily: PREVIEW_FONT,
    background: cssFromArgb(options.backgroundColor),
  });
  const timers = new Disposer();
  timers.add(
    later(() => {
      controller.report('loading');
      const behaviour = readPreviewAdSettings().native;
      if (behaviour === 'fail') {
        controller.report('loadError');
        return;
      }
      renderAd(request, root);
      root.dataset.previewState = 'loaded';
      controller.report('loadCompleted');
      if (behaviour === 'fail-after-load') {
        timers.add(
          later(() => {
            root.dataset.previewState = 'failed-after-load';
            controller.report('loadError');
          }, LATE_ERROR_DELAY_MS),
        );
      }
    }),
  );
  return {
    element: root,
    dispose() {
      timers.dispose();
      root.replaceChildren();
    },
  };
}
