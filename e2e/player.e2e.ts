/*
 * Runs the player page in a real browser and checks the screen against the audio elements that
 * actually sound. The tests look at audio in two ways: a wrapped play method that collects
 * elements in a set on the window, and the probe that also sees elements loaded but never played.
 * Either one is installed before the app starts, because an init script only takes effect in
 * documents loaded afterwards. Both keep their state in the page, so the helpers read it by
 * evaluating there and the tests poll where the sound may lag behind a click.
 */
import type { Page } from '@playwright/test';
import { installProbe, readProbe } from './media-probe';
import { buttonIn, startApp } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Optional, because the set exists only in pages where the init script ran; readers fall back to
 * an empty list.
 */
declare global {
  interface Window {
    __mediaElements?: Set<HTMLMediaElement>;
  }
}

/** Remembers every media element that was asked to play, so the test can tell which ones sound. */
async function watchMediaElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // A set, so an element played, paused and played again still counts once.
    const seen = new Set<HTMLMediaElement>();
    window.__mediaElements = seen;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, so that the element arrives as this. The original promise is
    // returned, which leaves the app's handling of a refused play unchanged.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Added before the outcome is known: an element whose play is refused is in the set too, and
      // the paused check in sounding sorts it out.
      seen.add(this);
      return play.call(this);
    };
  });
}

/**
 * Counts elements rather than naming them. One that is still buffering counts as well, since
 * paused turns false as soon as play is asked for.
 */
const sounding = (page: Page) =>
  page.evaluate(() => [...(window.__mediaElements ?? [])].filter((element) => !element.paused && !element.ended).length);

const rows = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');
const positionText = (page: Page) => page.getByTestId('position-text');

/** The first bytes of the picture the media session shows, as hex. */
const sessionArtwork = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    // Without artwork the result is undefined, so a poll simply tries again until the picture has
    // been set.
    if (!src) return undefined;
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    // Padding keeps two digits per byte: 255, 216, 255 gives ffd8ff, the start of a JPEG, while a
    // byte of 10 gives 0a instead of a.
    return [...bytes.subarray(0, 3)].map((b) => b.toString(16).padStart(2, '0')).join('');
  });

/** Opens or closes the track list panel and waits until it has finished moving. */
async function setTrackList(page: Page, shown: boolean): Promise<void> {
  const toggle = buttonIn(page, 'Track list');
  // The attribute is text, so the wanted state is compared as 'true' or 'false'. Clicking only on
  // a difference makes a repeated call harmless, where a blind click would toggle the panel the
  // wrong way.
  if ((await toggle.getAttribute('aria-expanded')) !== String(shown)) await toggle.click();
  const list = page.getByRole('listbox', { name: 'Track list' });
  if (shown) await expect(list).toBeVisible();
  else await expect(list).toBeHidden();
}

test('a playlist plays from the dashboard; a second one takes over and the first goes quiet', async ({ page, button, openPlaylist }) => {
  await watchMediaElements(page);
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });

  await openPlaylist('Musik I');
  await expect(page.getByTestId('track-title')).toHaveText('Sunrise Groove');
  await expect(page.getByTestId('track-artist')).toHaveText('DJ');
  // Until Play is pressed the page shows the first track's texts, but zero times and disabled
  // controls.
  await expect(positionText(page)).toHaveText('00:00');
  await expect(page.getByTestId('remaining-text')).toHaveText('00:00');
  for (const name of ['Previous', 'Next', 'Repeat']) await expect(button(name)).toBeDisabled();
  await button('1.0x').click();
  // The count waits for the menu to be filled. The loop after it takes the entries as they are at
  // that moment, and over an empty menu it would pass without checking anything.
  await expect(page.getByRole('menuitemradio')).toHaveCount(8);
  for (const entry of await page.getByRole('menuitemradio').all()) await expect(entry).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');

  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  await setTrackList(page, true);
  await expect(rows(page).first()).toHaveAttribute('aria-selected', 'true');
  await expect(positionText(page)).not.toHaveText('00:00', { timeout: 5000 });
  await expect(button('Previous')).toBeDisabled();

  // The picture is looked up a second after the track became current.
  await setTrackList(page, false);
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible({ timeout: 5000 });
  await expect.poll(() => sessionArtwork(page)).toBe('ffd8ff');

  await setTrackList(page, true);
  // Rows count from zero, so this is the third track.
  await rows(page).nth(2).click();
  await expect(rows(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('track-title')).toHaveText('Neon Pulse');
  await expect(button('Previous')).toBeEnabled();
  await rows(page).last().click();
  // The last track has no next one: the list does not wrap round.
  await expect(button('Next')).toBeDisabled();

  await button('1.0x').click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(button('2.0x')).toBeVisible();

  await page.goBack();
  await openPlaylist('Musik II');
  // Opening the second playlist only shows it. Next stays disabled and the one element sounding is
  // still the first playlist's.
  await expect(page.getByTestId('track-title')).toHaveText('Starlight Bounce');
  await expect(button('Next')).toBeDisabled();
  await expect.poll(() => sounding(page)).toBe(1);

  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  await expect(positionText(page)).not.toHaveText('00:00', { timeout: 5000 });
  // Still one after the second playlist has started, so the first has gone quiet; two would mean
  // both play on.
  await expect.poll(() => sounding(page)).toBe(1);

  await page.goBack();
  await openPlaylist('Musik I');
  // The first playlist has been displaced, so its page is back to the unstarted state: first track
  // and normal speed, not the last row and 2x chosen earlier.
  await expect(button('Next')).toBeDisabled();
  await expect(button('1.0x')).toBeVisible();
  await expect(page.getByTestId('track-title')).toHaveText('Sunrise Groove');
  expect(await sounding(page)).toBe(1);
});

/** Every media element the page made that holds a track: its path, whether it is paused, whether it knows the duration. */
const holding = (page: Page) =>
  page.evaluate(() =>
    window.__probe!.audio
      .filter((element) => element.networkState !== HTMLMediaElement.NETWORK_EMPTY)
      .map((element) => ({ path: decodeURIComponent(new URL(element.currentSrc).pathname), paused: element.paused, loaded: element.readyState >= HTMLMediaElement.HAVE_METADATA })),
  );

// Uses the probe, because an element that is merely loaded never passes through play and would be
// missing from the other set.
test('a shown player holds the track Play starts loaded, paused; Play sounds that element, and a page closed unplayed lets its element go', async ({ page, button, openPlaylist }) => {
  await installProbe(page);
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });

  await openPlaylist('Musik II');
  await expect.poll(() => holding(page)).toEqual([{ path: expect.stringMatching(/\.mp3$/), paused: true, loaded: true }]);
  await page.goBack();
  // Waits for the release before the next page opens; otherwise the old element could still be
  // listed beside the new one.
  await expect.poll(async () => (await readProbe(page)).liveAudio).toBe(0);

  await openPlaylist('Musik I');
  await expect.poll(() => holding(page)).toEqual([{ path: expect.stringMatching(/\.mp3$/), paused: true, loaded: true }]);
  const [prepared] = await holding(page);
  // The number of elements made so far. It must be the same after Play, which shows that the
  // prepared element is used and no second one is created for the same track.
  const made = await page.evaluate(() => window.__probe!.audio.length);
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  await expect.poll(async () => (await readProbe(page)).sounding.map((element) => element.path)).toEqual([prepared.path]);
  expect(await page.evaluate(() => window.__probe!.audio.length)).toBe(made);

  // Over the playing playlist, another one's page holds its own first track until it closes.
  await page.goBack();
  await openPlaylist('Musik II');
  // Two now: the one sounding and the one the new page has loaded. Closing that page must release
  // its own element and leave the other playing.
  await expect.poll(async () => (await readProbe(page)).liveAudio).toBe(2);
  await page.goBack();
  await expect.poll(async () => (await readProbe(page)).liveAudio).toBe(1);
  expect((await readProbe(page)).sounding.map((element) => element.path)).toEqual([prepared.path]);
});

test('reopening the playing playlist attaches to it without restarting', async ({ page, button, openPlaylist }) => {
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await openPlaylist('Musik I');
  await button('Play').click();
  await setTrackList(page, true);
  // Moves off the first track, so that a restart on reopening would show in the title.
  await rows(page).nth(3).click();
  await expect(page.getByTestId('track-title')).toHaveText('Ocean Breeze');
  await page.goBack();
  // Exact, since a name given as text also matches as a part, and 'Musik I' is contained in 'Musik
  // II'.
  await page.getByRole('button', { name: 'Musik I', exact: true }).click();
  await expect(page.getByTestId('track-title')).toHaveText('Ocean Breeze');
  await expect(button('Pause')).toBeVisible();
  await button('Pause').click();
  await expect(button('Play')).toBeVisible();
  // Read once Play is shown, when the position has stopped moving, so the reopened page can be
  // held to the very same text.
  const paused = await positionText(page).textContent();
  await page.goBack();
  await page.getByRole('button', { name: 'Musik I', exact: true }).click();
  await expect(page.getByTestId('track-title')).toHaveText('Ocean Breeze');
  await expect(positionText(page)).toHaveText(paused!);
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible({ timeout: 5000 });
});

/**
 * Pauses or plays the one media element that holds a track, as the system does when it takes the
 * audio focus for a call and gives it back; resolves once the element's own event has come.
 */
const fromOutside = (page: Page, action: 'pause' | 'play') =>
  page.evaluate(async (action) => {
    const element = [...(window.__mediaElements ?? [])].find((candidate) => candidate.currentSrc !== '')!;
    // The listener is attached before the action, so the event cannot slip by. For a resume it
    // waits for 'playing', which comes when sound can really run, not for 'play', which comes on
    // the request alone.
    const event = new Promise((resolve) => element.addEventListener(action === 'play' ? 'playing' : 'pause', resolve, { once: true }));
    if (action === 'play') await element.play();
    else element.pause();
    await event;
  }, action);

/** Whether a button of that name is on the page by the frame after the next one. */
const shownWithinAFrame = (page: Page, name: string) =>
  page.evaluate(
    (name) =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(document.querySelector(`button[aria-label="${name}"]`) !== null))),
      ),
    name,
  );

// Acts on the media element directly, so the app learns of the change only from the element's
// events and not from its own buttons.
test('a pause and a resume from outside (a call, then the audio focus back) show what sounds, and one press pauses', async ({ page, button, openPlaylist }) => {
  await watchMediaElements(page);
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await openPlaylist('Musik I');
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  await expect.poll(() => sounding(page)).toBe(1);

  await fromOutside(page, 'pause');
  await expect(button('Play')).toBeVisible();
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  await fromOutside(page, 'play');
  // Checked once after two frames instead of polled, so a screen that catches up late fails here.
  expect(await shownWithinAFrame(page, 'Pause')).toBe(true);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  await button('Pause').click();
  await expect(button('Play')).toBeVisible();
  // One press has to bring the count from 1 to 0; a press taken as another play would leave it at
  // 1.
  await expect.poll(() => sounding(page)).toBe(0);

  // The same on another page, in the now-playing bar.
  await button('Play').click();
  await expect.poll(() => sounding(page)).toBe(1);
  await page.goBack();
  const bar = page.getByRole('region', { name: 'Now playing' });
  // The pattern ends in a space, so it matches only a label that goes on after the verb.
  await expect(bar.getByRole('button', { name: /^Pause / })).toBeVisible();
  await fromOutside(page, 'pause');
  await expect(bar.getByRole('button', { name: /^Resume / })).toBeVisible();
  await fromOutside(page, 'play');
  await expect(bar.getByRole('button', { name: /^Pause / })).toBeVisible();
  await bar.getByRole('button', { name: /^Pause / }).click();
  await expect(bar.getByRole('button', { name: /^Resume / })).toBeVisible();
  await expect.poll(() => sounding(page)).toBe(0);
});
