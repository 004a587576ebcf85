/*
 * Checks how the full-screen test ad works with browser history. Each case shows the ad over a
 * page entry with known state and closes it by going back, by its button or by Escape. All three
 * must end with the overlay gone, the page's entry current again and one dismissal told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreviewInterstitial } from './preview-interstitial';

const PAGE_STATE = { appNavigator: 'session', index: 0 };
/**
 * Resolves one task after the `popstate` event, giving the ad's own reaction to that event time to
 * finish.
 */
const popped = () => new Promise<void>((done) => addEventListener('popstate', () => setTimeout(done, 0), { once: true }));

/** An ad shown over a page whose history entry the app made; what it tells, with the history state at that moment. */
function showAd() {
  // Marks the current entry instead of adding one, so the state to return to is known.
  history.replaceState(PAGE_STATE, '', '/dashboard');
  const ad = new PreviewInterstitial();
  const told: { event: string; state: unknown }[] = [];
  // Reads the state when the event fires, not at the end, so a dismissal told too early would
  // carry the wrong state.
  const record = (event: string) => () => told.push({ event, state: history.state });
  ad.setFullScreenCallbacks({ onImpression: record('impression'), onFailedToShow: record('failed'), onDismissed: record('dismissed') });
  ad.show();
  const overlay = () => document.querySelector('[role="dialog"][aria-label="Test Ad"]');
  return { ad, told, overlay };
}

afterEach(() => {
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('PreviewInterstitial and the back button', () => {
  it.each([
    ['the browser goes back', () => history.back()],
    ['the ad is closed on its button', () => document.querySelector<HTMLButtonElement>('button')!.click()],
    ['Escape closes it', () => document.querySelector('[role="dialog"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('when %s, the ad goes and the opening goes on from the page entry, with the address kept', async (_, close) => {
    const { told, overlay } = showAd();
    expect(overlay()).not.toBeNull();
    // Listening starts before the ad is closed, so the `popstate` cannot slip by unheard.
    const landed = popped();
    close();
    await landed;
    expect(overlay()).toBeNull();
    // Comparing the filtered list also rules out a second dismissal.
    expect(told.filter((entry) => entry.event === 'dismissed')).toEqual([{ event: 'dismissed', state: PAGE_STATE }]);
    expect(location.pathname).toBe('/dashboard');
  });
});
