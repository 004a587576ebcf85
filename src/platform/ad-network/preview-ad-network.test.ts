/*
 * Drives the preview ad network through its public port and checks what it draws and which
 * callbacks or states it reports. Each test may first write the "previewAds" key, which decides
 * whether an ad fills, fails to load or fails later. Results arrive on later tasks, so the tests
 * wait with `waitFor`, `tick` or fake timers before asserting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd, NativeAdLoadState, NativeAdOptions, NativeTextStyle } from './ad-network-port';
import { createPreviewAdNetwork } from './preview-ad-network';

/**
 * Replaces the whole stored object. Call it before the action under test, since the network reads
 * the settings while it works.
 */
const setPreview = (value: object) => localStorage.setItem('previewAds', JSON.stringify(value));
/**
 * Lets the zero-delay timers queued before it run; work that those timers queue in turn needs
 * another tick.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Colours are "#AARRGGBB", with the alpha first; a null background means none.
 */
const text = (color: string, backgroundColor: string | null = null): NativeTextStyle => ({
  backgroundColor,
  fontSize: 12,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible: true,
});
/**
 * Each style the assertions look at has its own colour, so mixing up the headline and the button
 * would show.
 */
const options: NativeAdOptions = {
  showMediaContent: true,
  ratingColor: '#FFFFEB3B',
  backgroundColor: null,
  adLabelTextStyle: text('#FFFFFFFF', '#FFFFCC66'),
  headlineTextStyle: text('#FF112233'),
  advertiserTextStyle: text('#FF112233'),
  bodyTextStyle: text('#FF112233'),
  storeTextStyle: text('#FF112233'),
  priceTextStyle: text('#FF112233'),
  callToActionStyle: text('#FFFFFFFF', '#FF0000FF'),
};

/**
 * Resolves in both outcomes, with the ad when it loads and with the error message when it does
 * not, so a failing load can be compared like any value.
 */
async function loadInterstitial() {
  const network = createPreviewAdNetwork();
  return new Promise<InterstitialAd | string>((resolve) =>
    network.loadInterstitial({ adUnitId: 'unit', nonPersonalizedAds: true }, { onLoaded: resolve, onFailedToLoad: (e) => resolve(e.message) }),
  );
}

describe('preview ad network', () => {
  // Settings and leftover ads would otherwise carry over into the next test.
  afterEach(() => {
    localStorage.clear();
    document.body.replaceChildren();
  });

  it('initialises after the configured delay with one preview adapter', async () => {
    vi.useFakeTimers();
    setPreview({ initDelayMs: 2000 });
    const done = vi.fn();
    void createPreviewAdNetwork().initialise().then(done);
    // One millisecond short of the configured 2000, so the promise must still be pending; the next
    // single millisecond completes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The first argument of the first call is the adapter map `initialise` resolved with.
    expect([...done.mock.calls[0][0].keys()]).toEqual(['preview']);
    vi.useRealTimers();
  });

  it('shows a full-screen test ad that reports its impression and is dismissed by "Close ad"', async () => {
    const ad = (await loadInterstitial()) as InterstitialAd;
    const callbacks = { onImpression: vi.fn(), onFailedToShow: vi.fn(), onDismissed: vi.fn() };
    ad.setFullScreenCallbacks(callbacks);
    // The overlay is in the document as soon as `show` returns, which is why the dialog is looked
    // up without waiting; the impression follows later.
    ad.show();
    const dialog = screen.getByRole('dialog', { name: 'Test Ad' });
    expect(dialog).toHaveTextContent('Test Ad');
    await waitFor(() => expect(callbacks.onImpression).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // The overlay goes at once on the click, while the dismissal is told only later.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Told once the ad's own history entry is gone.
    await waitFor(() => expect(callbacks.onDismissed).toHaveBeenCalledTimes(1));
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
  });

  it('closes on Escape, keeps Tab inside itself, and gives the focus back to what had it', async () => {
    const opener = document.body.appendChild(document.createElement('button'));
    opener.textContent = 'Musik II';
    // The opener has to be in the document and focused before `show`, as this is the element the
    // ad must return the focus to.
    opener.focus();
    const ad = (await loadInterstitial()) as InterstitialAd;
    const callbacks = { onImpression: vi.fn(), onFailedToShow: vi.fn(), onDismissed: vi.fn() };
    ad.setFullScreenCallbacks(callbacks);
    ad.show();
    const close = screen.getByRole('button', { name: 'Close ad' });
    expect(close).toHaveFocus();
    // Forwards and backwards: in both directions the focus has to stay on the close button.
    for (const shiftKey of [false, true]) {
      fireEvent.keyDown(close, { key: 'Tab', shiftKey });
      expect(close).toHaveFocus();
    }
    fireEvent.keyDown(close, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    // The focus is already back when the dialog goes, before the dismissal is reported.
    expect(opener).toHaveFocus();
    await waitFor(() => expect(callbacks.onDismissed).toHaveBeenCalledTimes(1));
  });

  it('with "no-fill" the interstitial fails to load', async () => {
    setPreview({ interstitial: 'no-fill' });
    // A string here means `onFailedToLoad` was called; a loaded ad would be an object.
    expect(await loadInterstitial()).toBe('No fill.');
  });

  it('with "fail-show" the interstitial loads but fails to show, never covering the screen', async () => {
    setPreview({ interstitial: 'fail-show' });
    const ad = (await loadInterstitial()) as InterstitialAd;
    const callbacks = { onImpression: vi.fn(), onFailedToShow: vi.fn(), onDismissed: vi.fn() };
    ad.setFullScreenCallbacks(callbacks);
    ad.show();
    // The failure comes through the full-screen callbacks, after a successful load, so the caller
    // already holds an ad object.
    await waitFor(() => expect(callbacks.onFailedToShow).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(callbacks.onImpression).not.toHaveBeenCalled();
  });

  it.each([
    { banner: 'fill', shown: true },
    { banner: 'no-fill', shown: false },
  ])('draws a 320x50 test banner in its box with "$banner"', async ({ banner, shown }) => {
    setPreview({ banner });
    const box = document.body.appendChild(document.createElement('div'));
    const onImpression = vi.fn();
    const ad = createPreviewAdNetwork().createBanner({ adUnitId: 'unit', nonPersonalizedAds: true, size: { width: 320, height: 50 }, onImpression }, box);
    ad.load();
    // Two ticks are needed: the first runs the timer that draws the banner, and only that timer
    // queues the second one, which reports the impression.
    await tick();
    await tick();
    expect(box.textContent).toBe(shown ? 'Test Ad 320x50' : '');
    expect(onImpression).toHaveBeenCalledTimes(shown ? 1 : 0);
    ad.remove();
    // Holds for "no-fill" as well, where `remove` has no view to take away.
    expect(box).toBeEmptyDOMElement();
  });

  // With "fail-after-load" the error follows a completed load, and the ad already drawn stays in
  // the view.
  it.each([
    { native: 'fill', states: ['loading', 'loadCompleted'], drawn: true },
    { native: 'fail', states: ['loading', 'loadError'], drawn: false },
    { native: 'fail-after-load', states: ['loading', 'loadCompleted', 'loadError'], drawn: true },
  ])('native "$native" reports $states', async ({ native, states, drawn }) => {
    setPreview({ native });
    const network = createPreviewAdNetwork();
    const controller = network.createNativeAdController();
    const seen: NativeAdLoadState[] = [];
    // Subscribed before the view is created so that the first state, 'loading', is not missed.
    controller.loadStates$.subscribe((state) => seen.push(state));
    const view = network.createNativeAdView({ adUnitId: 'unit', numberOfAds: 1, layout: 'full', controller, options });
    document.body.append(view.element);
    await waitFor(() => expect(seen).toEqual(states));
    if (drawn) {
      // "#FF112233" is opaque with red 0x11 = 17, green 0x22 = 34 and blue 0x33 = 51.
      expect(screen.getByText('Test Ad: native preview')).toHaveStyle({ color: 'rgba(17, 34, 51, 1)' });
      // The button takes its background from `callToActionStyle`: "#FF0000FF" is opaque blue, not
      // red with an alpha at the end.
      expect(screen.getByRole('button', { name: 'Install' })).toHaveStyle({ background: 'rgba(0, 0, 255, 1)' });
      expect(view.element).toHaveTextContent('Preview ad network');
    } else {
      expect(view.element).toBeEmptyDOMElement();
    }
    view.dispose();
    controller.dispose();
  });

  it('gives every native controller its own id', () => {
    const network = createPreviewAdNetwork();
    expect(network.createNativeAdController().id).not.toBe(network.createNativeAdController().id);
  });
});
