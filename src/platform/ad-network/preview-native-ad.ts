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
      fontSize: `${style.fontSize / 16}rem`,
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

/** The least height the media is drawn at; below it, it is left out. */
const MEDIA_MIN_HEIGHT = 24;

/** The room's gap between the body and the media. */
const ROOM_GAP = 4;

/**
 * Leaves out what does not fit the room the ad is given between its fixed lines (a large text size,
 * a narrow screen): first the media, then the body, so that no line is cut or drawn over another.
 * Decided in the resize observer's callback, where layout is done: the room's height comes with the
 * callback, the body's line is read before anything is written, and a style is written only when it
 * changes, so the fitting forces no layout of the page. Returns the end of its watch.
 */
function fitLines(room: HTMLElement, media: HTMLElement, body: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const [mediaDisplay, bodyDisplay] = [media.style.display, body.style.display];
  let bodyHeight = 0;
  const show = (line: HTMLElement, display: string, shown: boolean) => {
    const wanted = shown ? display : 'none';
    if (line.style.display !== wanted) line.style.display = wanted;
  };
  const observer = new ResizeObserver((entries) => {
    const height = entries.at(-1)?.contentRect.height ?? 0;
    // Read before any write here, so from the layout just done; a body left out keeps its last height.
    if (body.style.display !== 'none') bodyHeight = body.getBoundingClientRect().height;
    const bodyShown = bodyDisplay !== 'none' && bodyHeight <= height;
    const mediaRoom = height - (bodyShown ? bodyHeight + ROOM_GAP : 0);
    const mediaFits = (bodyShown || bodyDisplay === 'none') && mediaRoom >= MEDIA_MIN_HEIGHT;
    show(media, mediaDisplay, mediaDisplay !== 'none' && mediaFits);
    show(body, bodyDisplay, bodyShown);
  });
  observer.observe(room);
  return () => observer.disconnect();
}

/**
 * The ad label, the advertiser, the headline and the row of the store, the price and the button
 * are always drawn, each on one line: a box smaller than they need grows to hold them. The body and
 * the media fill what room is left, or are left out.
 */
function renderAd({ options }: NativeAdViewRequest, into: HTMLElement): () => void {
  const top = element('div', { display: 'flex', alignItems: 'center', gap: '6px', flex: 'none' });
  top.append(
    styled('Ad', options.adLabelTextStyle, { padding: '0 4px', borderRadius: '2px', flex: 'none' }),
    styled('Preview ad network', options.advertiserTextStyle),
  );
  const headline = styled('Test Ad: native preview', options.headlineTextStyle, { fontWeight: '500', flex: 'none' });
  const body = styled('A test ad drawn by the browser preview.', options.bodyTextStyle, { flex: 'none' });
  const media = element('div', {
    display: options.showMediaContent ? 'flex' : 'none',
    flex: '1',
    minHeight: '0',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    // Dark, as media content mostly is, so that the rating's light colour stands out on it.
    background: '#37474F',
    color: cssFromArgb(options.ratingColor),
    fontSize: '14px',
  }, '★★★★☆');
  // Its height is what the fixed lines leave: it adds nothing to the least height of the ad.
  const room = element('div', { display: 'flex', flexDirection: 'column', gap: `${ROOM_GAP}px`, flex: '1 1 0', minHeight: '0', overflow: 'hidden' });
  room.append(body, media);
  const bottom = element('div', { display: 'flex', alignItems: 'center', gap: '8px', flex: 'none' });
  const action = element('button', {
    marginLeft: 'auto',
    flex: 'none',
    border: 'none',
    borderRadius: '4px',
    padding: '4px 12px',
    fontFamily: PREVIEW_FONT,
    fontSize: `${options.callToActionStyle.fontSize / 16}rem`,
    color: readableTextCss(options.callToActionStyle.color, options.callToActionStyle.backgroundColor),
    background: cssFromArgb(options.callToActionStyle.backgroundColor),
    display: options.callToActionStyle.isVisible ? 'block' : 'none',
  }, 'Install');
  action.type = 'button';
  bottom.append(styled('Preview store', options.storeTextStyle), styled('Free', options.priceTextStyle), action);
  into.append(top, headline, room, bottom);
  return fitLines(room, media, body);
}

/** Draws a labelled native test ad, styled from its options, and reports through its controller. */
export function createPreviewNativeAdView(request: NativeAdViewRequest): NativeAdView {
  const { controller, options } = request;
  if (!(controller instanceof PreviewNativeAdController)) throw new Error('Not a preview native-ad controller');
  const root = element('div', {
    width: '100%',
    // Fills the box it is put in (a flex column), and is at least as tall as its fixed lines.
    flex: '1 0 auto',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    padding: '8px',
    fontFamily: PREVIEW_FONT,
    background: cssFromArgb(options.backgroundColor),
    overflow: 'hidden',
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
      timers.add(renderAd(request, root));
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
