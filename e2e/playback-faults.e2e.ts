import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { reachThroughRetries, watchErrors } from './chunk-faults';
import { buttonIn, startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { installProbe, readProbe } from './media-probe';
import { SENTRY_URL } from './servers/ports';
import app from '../app.json' with { type: 'json' };

// The faults are made on the page's own requests, which a service worker would answer instead.
test.use({ serviceWorkers: 'block' });

const musikI = app.activities.find((activity) => activity.title === 'Musik I')!;
const TRACKS = (musikI as { playlist: { tracks: { path: string; metadata: { title: string } }[] } }).playlist.tracks;
const title = (index: number) => TRACKS[index].metadata.title;
const path = (index: number) => `/${TRACKS[index].path}`;
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

/** The About screen's own content (its page frame alone shows the heading too). */
const aboutContent = (page: Page) => buttonIn(page, "DEVELOPER'S PAGE (AD)");
const rows = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');
const trackTitle = (page: Page) => page.getByTestId('track-title');

/** Musik I open and playing its first track. */
async function playMusikI(page: Page) {
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await buttonIn(page, 'Musik I').click();
  await buttonIn(page, 'Play').click();
  await expect(buttonIn(page, 'Pause')).toBeVisible();
  await expect.poll(async () => (await readProbe(page)).sounding.map((sound) => sound.path)).toEqual([path(0)]);
}

async function openDrawer(page: Page) {
  await buttonIn(page, 'Open navigation menu').click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About' })).toBeVisible();
}

/** The path of the one track that sounds, once it has played a little; undefined while none does. */
async function soundingPath(page: Page) {
  const { sounding } = await readProbe(page);
  expect(sounding.length).toBeLessThanOrEqual(1);
  return sounding[0] && sounding[0].time > 0.2 ? sounding[0].path : undefined;
}

/** Waits until an audio element of the page was given the track at `trackPath`: its load's time limit runs from then on. */
async function attached(page: Page, trackPath: string) {
  await expect
    .poll(() => page.evaluate((wanted) => window.__probe!.audio.some((element) => element.src !== '' && decodeURIComponent(new URL(element.src).pathname) === wanted), trackPath))
    .toBe(true);
}

const audioBytes = readFileSync(new URL(`../public${path(1)}`, import.meta.url));

const FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['missing (404)', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' })],
  ['not audio at all', (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: '<!doctype html><title>Oops</title>'.repeat(200) })],
];

declare global {
  interface Window {
    __pageHidden?: (hidden: boolean) => void;
  }
}

/**
 * Lets the test hide the page as a phone does when its screen goes off: the page reads as hidden
 * (visibilityState, hidden, a "visibilitychange" event) and draws no frames until it is shown again.
 * Headless Chromium keeps every page visible, so this stands in for the system.
 */
async function installPageVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    let last = 0;
    const held = new Map<number, FrameRequestCallback>();
    const scheduled = new Map<number, number>();
    const schedule = (id: number, callback: FrameRequestCallback) => {
      const native = request((time) => {
        scheduled.delete(id);
        if (hidden) held.set(id, callback);
        else callback(time);
      });
      scheduled.set(id, native);
    };
    window.requestAnimationFrame = (callback) => {
      const id = ++last;
      if (hidden) held.set(id, callback);
      else schedule(id, callback);
      return id;
    };
    window.cancelAnimationFrame = (id) => {
      held.delete(id);
      const native = scheduled.get(id);
      if (native !== undefined) cancel(native);
      scheduled.delete(id);
    };
    window.__pageHidden = (next) => {
      hidden = next;
      document.dispatchEvent(new Event('visibilitychange'));
      if (hidden) return;
      for (const [id, callback] of [...held]) {
        held.delete(id);
        schedule(id, callback);
      }
    };
  });
}

const setPageHidden = (page: Page, hidden: boolean) => page.evaluate((hidden) => window.__pageHidden!(hidden), hidden);

/** Moves the track that sounds to just before its end, as if it had played until then. */
const nearItsEnd = (page: Page) =>
  page.evaluate(() => {
    const element = window.__probe!.audio.find((candidate) => !candidate.paused && candidate.currentSrc !== '')!;
    element.currentTime = element.duration - 0.3;
  });

const indeterminateRing = (page: Page) => page.locator('svg[data-ring="loading"]');

for (const screen of ['on', 'off'] as const) {
  test.describe(`a broken track in the middle of a playlist, screen ${screen}`, () => {
    /** The player reaches the broken track: a press on Next, or, with the screen off, the end of the one before. */
    async function reachTrack1(page: Page) {
      if (screen === 'on') {
        await buttonIn(page, 'Next').click();
        return;
      }
      await setPageHidden(page, true);
      await nearItsEnd(page);
    }

    /** With the screen on again, the player shows the track that sounds. */
    async function lookAgain(page: Page) {
      if (screen === 'off') await setPageHidden(page, false);
    }

    test.beforeEach(async ({ page }) => {
      await installProbe(page);
      await installPageVisibility(page);
    });

    for (const [kind, answer] of FAULTS) {
      test(`${kind}: one "Track Error", the track leaves the queue and the next one plays at the same speed`, async ({ page, button }) => {
        const errors = watchErrors(page);
        await page.route(`**${path(1)}`, answer);
        await playMusikI(page);
        await button('1.0x').click();
        await page.getByRole('menuitemradio', { name: '1.5x' }).click();
        await expect(button('1.5x')).toBeVisible();
        await reachTrack1(page);
        await expect.poll(() => soundingPath(page)).toBe(path(2));
        expect(await page.evaluate(() => window.__probe!.audio.find((element) => !element.paused)!.playbackRate)).toBe(1.5);
        await lookAgain(page);
        await expect(button('1.5x')).toBeVisible();
        await expect(trackTitle(page)).toHaveText(title(2));
        await expect(button('Pause')).toBeVisible();
        await button('Track list').click();
        await expect(rows(page)).toHaveCount(TRACKS.length - 1);
        await expect(rows(page).nth(1)).toContainText(title(2));
        await expect(rows(page).nth(1)).toHaveAttribute('aria-selected', 'true');
        expect((await readProbe(page)).messages).toEqual([TRACK_ERROR]);
        expect(errors.pageErrors).toEqual([]);

        // One press pauses what sounds.
        await button('Pause').click();
        await expect(button('Play')).toBeVisible();
        await expect.poll(async () => (await readProbe(page)).sounding).toEqual([]);
      });
    }

    test('truncated: what it holds plays, then the next track', async ({ page }) => {
      const errors = watchErrors(page);
      await page.route(`**${path(1)}`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: audioBytes.subarray(0, 12_000) }));
      await playMusikI(page);
      await reachTrack1(page);
      if (screen === 'on') await expect(trackTitle(page)).toHaveText(title(1));
      await expect.poll(() => soundingPath(page), { timeout: 30_000 }).toBe(path(2));
      await lookAgain(page);
      await expect(trackTitle(page)).toHaveText(title(2));
      expect((await readProbe(page)).messages).toEqual([]);
      expect(errors.pageErrors).toEqual([]);
    });

    test('one that never answers: loading shows until the time limit, then the message and the next track plays', async ({ page, button }) => {
      const errors = watchErrors(page);
      await page.clock.install();
      let asked: () => void;
      const requested = new Promise<void>((resolve) => (asked = resolve));
      // The request is held, never answered.
      await page.route(`**${path(1)}`, () => asked());
      await playMusikI(page);
      await reachTrack1(page);
      await requested;
      if (screen === 'on') {
        await expect(trackTitle(page)).toHaveText(title(1));
        await expect(indeterminateRing(page)).toBeVisible();
      }
      await attached(page, path(1));
      await page.clock.fastForward(20_000);
      await expect.poll(() => soundingPath(page)).toBe(path(2));
      await lookAgain(page);
      await expect(trackTitle(page)).toHaveText(title(2));
      await expect(button('Pause')).toBeVisible();
      await expect(indeterminateRing(page)).toHaveCount(0);
      expect((await readProbe(page)).messages).toEqual([TRACK_ERROR]);
      expect(errors.pageErrors).toEqual([]);
    });
  });
}

test.describe('a broken first track', () => {
  const NEVER: (route: Route) => Promise<void> = async () => {};
  for (const [kind, answer] of [...FAULTS, ['never answering', NEVER] as const]) {
    test(`${kind}: the same message as any other track, and the second track plays`, async ({ page, button }) => {
      const errors = watchErrors(page);
      await installProbe(page);
      await page.clock.install();
      let asked: () => void;
      const requested = new Promise<void>((resolve) => (asked = resolve));
      await page.route(`**${path(0)}`, (route) => {
        asked();
        return answer(route);
      });
      await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
      await button('Musik I').click();
      await button('Play').click();
      await requested;
      if (answer === NEVER) {
        await expect(indeterminateRing(page)).toBeVisible();
        await attached(page, path(0));
        await page.clock.fastForward(20_000);
      }
      await expect.poll(() => soundingPath(page)).toBe(path(1));
      await expect(trackTitle(page)).toHaveText(title(1));
      await expect(button('Pause')).toBeVisible();
      await button('Track list').click();
      await expect(rows(page)).toHaveCount(TRACKS.length - 1);
      await expect(rows(page).nth(0)).toContainText(title(1));
      expect((await readProbe(page)).messages).toEqual([TRACK_ERROR]);
      expect(errors.pageErrors).toEqual([]);
    });
  }
});

test('the network goes away and comes back: the track that failed meanwhile is kept and plays', async ({ page, context, button }) => {
  const errors = watchErrors(page);
  await installProbe(page);
  await playMusikI(page);
  await context.setOffline(true);
  await button('Next').click();
  await expect(page.getByText(TRACK_ERROR)).toBeVisible();
  await button('Track list').click();
  await expect(rows(page)).toHaveCount(TRACKS.length);
  await expect(trackTitle(page)).toHaveText(title(1));

  await context.setOffline(false);
  await expect.poll(() => soundingPath(page)).toBe(path(1));
  await expect(button('Pause')).toBeVisible();
  await expect(rows(page)).toHaveCount(TRACKS.length);
  expect((await readProbe(page)).messages).toEqual([TRACK_ERROR]);

  // A screen whose code had not come yet: offline, a retry in its page frame; online again, the screen.
  await page.goBack();
  await openDrawer(page);
  await context.setOffline(true);
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await expect(button('Try again')).toBeVisible();
  await button('Try again').click();
  await expect(button('Try again')).toBeVisible();
  await context.setOffline(false);
  await reachThroughRetries(page, aboutContent(page));
  // What sounded before sounds on.
  expect(await soundingPath(page)).toBe(path(1));
  expect(errors.pageErrors).toEqual([]);
});

test('with the crash-report ingest down, reports fail quietly and the app plays on', async ({ page, button }) => {
  const errors = watchErrors(page);
  const ingestRequests: string[] = [];
  await page.route(`${SENTRY_URL}/**`, (route) => {
    ingestRequests.push(route.request().url());
    return route.abort('connectionrefused');
  });
  // Something to report: the About screen's code fails to arrive once.
  let aboutFetches = 0;
  await page.route('**/assets/about-screen-*.js', (route) => (aboutFetches++ === 0 ? route.abort('connectionreset') : route.continue()));
  await installProbe(page);
  await playMusikI(page);
  await page.goBack();
  await openDrawer(page);
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await reachThroughRetries(page, aboutContent(page));
  expect(aboutFetches).toBe(2);
  await page.goBack();
  await button('Musik I').click();
  await button('Pause').click();
  await expect(button('Play')).toBeVisible();
  await button('Play').click();
  await expect.poll(() => soundingPath(page)).toBeDefined();
  await expect.poll(() => ingestRequests.length).toBeGreaterThan(0);
  const sent = ingestRequests.length;
  // Nothing is sent again and again: a few more steps add no requests.
  await button('Pause').click();
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  expect(ingestRequests.length).toBeLessThanOrEqual(sent + 1);
  expect(errors.pageErrors).toEqual([]);
  // The browser writes a line for each refused report (the start's session, its update once the
  // user is known, the error, the session's error count): those are bounded by the count above.
  const lines = errors.consoleErrors.filter((line) => line !== 'Failed to load resource: net::ERR_CONNECTION_REFUSED');
  const repeated = lines.filter((line, _, all) => all.filter((other) => other === line).length > 3);
  expect(repeated).toEqual([]);
});
