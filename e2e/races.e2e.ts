/*
 * Puts the app into situations where events arrive in an awkward order: a track that loads late,
 * repeated reloads, Back during an ad, and two quick taps. Sound is judged by the probe, which
 * names the paths sounding and counts the audio elements still live. Navigation is judged by the
 * index the app keeps in its history state, where 0 is the dashboard.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { installProbe, readProbe } from './media-probe';
import { consoleLines } from './support/app';
import { APP_URL } from './servers/ports';
import app from '../app.json' with { type: 'json' };

// The routes below must see the page's own requests.
test.use({ serviceWorkers: 'block' });

/**
 * The leading slash makes the result comparable with the paths the probe reports: a track path of
 * a/b.mp3 becomes /a/b.mp3. A title that is not in app.json throws.
 */
const firstTrackOf = (title: string) => {
  const activity = app.activities.find((candidate) => candidate.title === title) as { playlist: { tracks: { path: string }[] } };
  return `/${activity.playlist.tracks[0].path}`;
};
/** How many of the app's history entries lie behind the current one. */
const entriesBehind = (page: Page) => page.evaluate(() => (history.state as { index?: number } | null)?.index);

test('the latest start wins: a playlist slow to start never takes over the one started after it', async ({ page, startApp, button }) => {
  await installProbe(page);
  const held: Route[] = [];
  // The handler neither continues nor answers the request, so the track stays pending until the
  // test lets it go. It is registered before the app starts, so that no early request gets past
  // it.
  await page.route(`**${firstTrackOf('Musik I')}`, (route) => void held.push(route));
  await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await button('Musik I').click();
  await button('Play').click();
  // Goes on only once a request is really held; leaving earlier would not test a slow start.
  await expect.poll(() => held.length).toBeGreaterThan(0);

  await page.goBack();
  await button('Musik II').click();
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  await expect.poll(async () => (await readProbe(page)).sounding.map((sound) => sound.path)).toEqual([firstTrackOf('Musik II')]);

  // Musik I's track arrives at last.
  for (const route of held.splice(0)) await route.continue().catch(() => {});
  await page.goBack();
  await button('Musik I').click();
  // Play, not Pause: the late arrival has not made this playlist the current one.
  await expect(button('Play')).toBeVisible();
  await page.goBack();
  await button('Musik II').click();
  await expect(button('Pause')).toBeVisible();
  const { sounding, liveAudio } = await readProbe(page);
  expect(sounding.map((sound) => sound.path)).toEqual([firstTrackOf('Musik II')]);
  // One live element means the overtaken start has let go of its audio as well as staying silent.
  expect(liveAudio).toBe(1);
});

test('reloads on a player page add no history entries: back leads to the dashboard at once', async ({ page, startApp, button }) => {
  await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await button('Musik III').click();
  await expect(button('Play')).toBeVisible();
  const length = await page.evaluate(() => history.length);
  for (let reload = 0; reload < 3; reload++) {
    await page.reload();
    await expect(button('Play')).toBeVisible();
    // One entry behind is the dashboard. Polled, since the app sets its state again after each
    // reload.
    await expect.poll(() => entriesBehind(page)).toBe(1);
  }
  // Three reloads that each added an entry would make this three longer.
  expect(await page.evaluate(() => history.length)).toBe(length);
  await page.goBack();
  await expect(button('Musik I')).toBeVisible();
  expect(await entriesBehind(page)).toBe(0);
});

test('back while an interstitial shows closes the ad, the opening goes on, and the app stays', async ({ page, startApp, button }) => {
  // Collected from before the start, so the line awaited below cannot be missed.
  const lines = consoleLines(page);
  await startApp();
  // An opening before the ad network has started loads no ad for the next one.
  await expect.poll(() => lines).toContain('Admob isFinished: true');
  await button('Musik I').click();
  await expect(button('Play')).toBeVisible();
  await page.goBack();
  // The second opening shows an interstitial.
  await button('Musik II').click();
  const ad = page.getByRole('dialog', { name: 'Test Ad' });
  await expect(ad).toBeVisible();
  await page.goBack();
  // This Back is used up by the ad; the player opened beneath it stays, and only the next Back
  // leads to the dashboard.
  await expect(ad).toHaveCount(0);
  await expect(button('Play')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Musik II', exact: true })).toBeVisible();
  await page.goBack();
  await expect(button('Musik I')).toBeVisible();
  expect(page.url().startsWith(APP_URL)).toBe(true);
  expect(await entriesBehind(page)).toBe(0);
});

test('a double tap on Pause: the pause and the play after it leave the screen and the sound agreeing', async ({ page, startApp, button }) => {
  await installProbe(page);
  await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await button('Musik I').click();
  await button('Play').click();
  await expect.poll(async () => (await readProbe(page)).sounding.length).toBe(1);
  // The first click pauses, and the second lands on the button as it is by then, asking for play
  // again.
  await button('Pause').dblclick();
  // The pause's own event arrives after the play asked for since: it must not count as a pause.
  await expect(button('Pause')).toBeVisible();
  const before = (await readProbe(page)).sounding[0]?.time ?? 0;
  // The playback time must move on: from 1.2 it has to pass 1.5. If nothing sounds the value is 0,
  // which never passes, so a Pause button over silence fails.
  await expect.poll(async () => (await readProbe(page)).sounding[0]?.time ?? 0).toBeGreaterThan(before + 0.3);
  await expect(button('Pause')).toBeVisible();
});
