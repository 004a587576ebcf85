/*
 * Builds a second app from a sample configuration into a temporary folder, serves its web output
 * and tests it in the browser. The build is made once, before the first test, and the tests share
 * it through `out`, `server` and `origin`; the server is closed and the folder deleted at the end.
 * `open` loads the app with the policy accepted and the interstitial and banner without fill,
 * while the privacy test loads the page itself because it needs the dialog that `open` skips.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serve } from '../scripts/serve.mjs';
import { motionSettled, PREFERENCE_PREFIX, watchMedia } from './support/app';
import { expect, test } from './support/fixtures';
import { makeApp } from './support/sample-app';
import { measureTextContrast } from './text-contrast';

/**
 * Made as the module loads, with a random ending, so that two runs at the same time do not write
 * into one folder.
 */
const out = mkdtempSync(join(tmpdir(), 'night-radio-'));
let server: Server;
let origin: string;

// Keeps the tests in one worker and in order; spread over several workers, each would repeat the
// build. After a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Inside `beforeAll` this sets the time limit of the hook itself, which has a whole build to
  // wait for.
  test.setTimeout(240_000);
  const output = await makeApp('samples/night-radio/app.json', 'samples/night-radio/assets', out);
  expect(output).toContain(join(out, 'web'));
  expect(output).toContain(join(out, 'android'));
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // the origin is put together from its address afterwards.
  server = await serve({ root: join(out, 'web'), port: 0 });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => {
  // `server` is still undefined when the build failed before it was started; the folder has to go
  // in that case too.
  server?.close();
  rmSync(out, { recursive: true, force: true });
});

async function open(page: Page): Promise<void> {
  // Storage is filled before the app's own code runs, so its first read finds the policy accepted.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${PREFERENCE_PREFIX}licenseAgreementAccepted`);
  await page.addInitScript(() => localStorage.setItem('previewAds', JSON.stringify({ interstitial: 'no-fill', banner: 'no-fill' })));
  await page.goto(`${origin}/`);
}

test('the app made from another configuration file is that app, and only that app', async ({ page, button }) => {
  await open(page);
  await expect(page.getByText('Tonight on Night Radio')).toBeVisible();
  await expect(page).toHaveTitle(/Night Radio/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /#311b92/i);
  const manifest = await (await page.request.get(`${origin}/manifest.webmanifest`)).json();
  expect(manifest).toMatchObject({ name: 'Night Radio', theme_color: '#311b92' });
  await expect(button('Late Shift')).toBeVisible();
  await expect(button('Dawn Patrol')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Sponsored' })).toHaveCount(0);

  // `innerText` leaves out text that is not rendered, so this is what a user can read, with the
  // tab's title added. It comes after the checks for the app's own content, as an empty page would
  // contain no trace either.
  const body = async () => (await page.locator('body').innerText()) + (await page.title());
  for (const trace of ['DJ Remix', 'Musik', 'Playlist DJ Remix', 'Aplikasi Lainnya']) expect(await body()).not.toContain(trace);
});

test('its privacy dialog, the first screen a new user sees, reads in its dark theme', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('previewAds', JSON.stringify({ interstitial: 'no-fill', banner: 'no-fill' })));
  await page.goto(`${origin}/`);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  await motionSettled(page);
  expect(await measureTextContrast(page)).toEqual([]);
});

test('both of its playlists play', async ({ page, button }) => {
  await open(page);
  for (const [playlist, firstTrack] of [
    ['Late Shift', 'Quiet Streets'],
    ['Dawn Patrol', 'First Light'],
  ]) {
    await button(playlist).click();
    await expect(page.getByRole('heading', { name: playlist })).toBeVisible();
    await expect(page.getByTestId('track-title')).toHaveText(firstTrack);
    await button('Play').click();
    // A text other than 00:00 shows that the position has moved on, which a changed button alone
    // would not prove.
    await expect(page.getByTestId('position-text')).not.toHaveText('00:00', { timeout: 10_000 });
    await expect(page.getByTestId('track-artist')).toHaveText('Night Radio');
    await page.goBack();
    await expect(page.getByText('Tonight on Night Radio')).toBeVisible();
  }
});

test('its app bars have a search button, which opens the search bar where a phone has no "/" key', async ({ page }) => {
  await open(page);
  await expect(page.getByText('Tonight on Night Radio')).toBeVisible();
  await page.getByRole('button', { name: 'Open search', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  // Focus is part of the check: the user can type at once, without a second tap.
  await expect(field).toBeFocused();
  await field.fill('Dawn');
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();

  await page.getByRole('button', { name: 'Late Shift', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Late Shift' })).toBeVisible();
  await page.getByRole('button', { name: 'Open search', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Search' })).toBeFocused();
});

test('its sleep timer fades the player out over the last 10 s and pauses it; the bar shows it while it runs', async ({ page }) => {
  // Installed before the page loads, so the app's timers run on this clock. It ticks by itself
  // until `pauseAt`, and the audio goes on in real time whatever it does.
  await page.clock.install();
  await watchMedia(page);
  // Volumes of the elements now playing: `[1]` is one at full volume, `[]` is silence.
  const sounding = () =>
    page.evaluate(() => ((window as { __media?: HTMLMediaElement[] }).__media ?? []).filter((media) => !media.paused).map((media) => media.volume));
  await open(page);
  await page.getByRole('button', { name: 'Late Shift', exact: true }).click();
  const timer = page.getByTestId('sleep-timer');
  await expect(timer).toHaveText('Sleep timer');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Its short tracks go round while the clock is moved on.
  await page.getByRole('button', { name: 'Repeat', exact: true }).click();
  await expect.poll(sounding).toEqual([1]);

  await timer.click();
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText('Off');
  await page.getByRole('menuitemradio', { name: '15 minutes' }).click();
  // The text may read 15:00 or already 14:59, hence both minutes.
  await expect(timer).toHaveText(/^Sleep 1[45]:\d\d$/);
  await timer.click();
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText('15 minutes');
  await page.keyboard.press('Escape');

  await page.goBack();
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar.getByTestId('sleep-timer-badge')).toHaveText(/^Sleep 1[45]:\d\d$/);
  // The clock stands still from here, so that the timer looks only when the test moves it on.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Into the last ten seconds, less the real time the steps since the choice took.
  await page.clock.fastForward(15 * 60_000 - 11_000);
  // Since the choice the clock has gone 1 s to the pause and 889 s in the jump, plus the real time
  // of the steps between. That leaves 900 − 890 = 10 s, less those steps.
  await expect(bar.getByTestId('sleep-timer-badge')).toHaveText(/^Sleep 0:(0\d|10)$/);
  const [fading] = await sounding();
  expect(fading).toBeGreaterThan(0);
  // Strictly between silence and full volume: the fade has begun and has not ended.
  expect(fading).toBeLessThan(1);
  await page.clock.fastForward(2000);
  const [lower] = await sounding();
  expect(lower).toBeLessThan(fading);

  // 2 s and 9 s make 11 s from a point with at most 10 s left, so the timer has run out.
  await page.clock.fastForward(9000);
  await expect.poll(sounding).toEqual([]);
  // Lets the app's own timers run again for the steps that follow.
  await page.clock.resume();
  await expect(bar.getByRole('button', { name: /^Resume / })).toBeVisible();
  await expect(bar.getByTestId('sleep-timer-badge')).toHaveCount(0);
  // The next Play is at full volume.
  expect(await page.evaluate(() => ((window as { __media?: HTMLMediaElement[] }).__media ?? []).map((media) => media.volume))).not.toContain(0.5);
  await bar.getByRole('button', { name: /^Resume / }).click();
  await expect.poll(sounding).toEqual([1]);
});
