/*
 * Builds an app with three added players, serves it on a local port and checks that those players
 * open by address, from search, from the now-playing bar and offline. `beforeAll` makes the build
 * and sets the `server` and `origin` that the tests share, and `afterAll` closes the server and
 * deletes the build. Each test starts with `open`, which fills the storage before the page loads.
 * `added` and `firstTrack` compute the routes and names the tests expect, so they must agree with
 * what `writeCatalogueApp` generates.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { serve } from '../scripts/serve.mjs';
import { writeCatalogueApp } from '../scripts/bench/catalogue-app.mjs';
import { buttonIn, PREFERENCE_PREFIX } from './support/app';
import { expect, test } from './support/fixtures';
import { makeApp } from './support/sample-app';

// The shipped app with three more players that no card, drawer entry or initial route opens: the
// first screen's configuration holds their routes alone, and each one's record comes with its data.
const root = resolve(import.meta.dirname, '..');
/**
 * Holds both the generated app and its build output, so one recursive delete clears everything.
 */
const work = mkdtempSync(join(tmpdir(), 'kept-players-'));
let server: Server;
let origin: string;

/** The route and title of the added player `n` (1 to 3), and the title of its first track. */
const added = (n: number) => ({ route: `/audioplayer_${1700000000 + n - 1}_${(n - 1).toString(16).padStart(10, '0')}`, title: `Playlist ${n}` });
/** Two shipped tracks each, in the shipped order: the first of player 1, 2 and 3. */
const firstTrack = (n: number) => `${['Sunrise Groove', 'Neon Pulse', 'Bass Cathedral'][n - 1]} ${n}.1`;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });
const trackTitle = (page: Page) => page.getByTestId('track-title');
const nowPlaying = (page: Page) => page.getByRole('region', { name: 'Now playing' });

// Serial mode keeps the tests in one worker, so the build is made once for them; after a failure
// the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own time limit, as a full app build takes
  // longer than a usual test.
  test.setTimeout(240_000);
  const { file, assets } = writeCatalogueApp(join(root, 'app.json'), join(root, 'public'), join(work, 'app'), { players: 3, tracksPerPlayer: 2, assetTracks: true });
  await makeApp(file, assets, join(work, 'out'), root);
  // Port 0 lets the system pick a free port, so `origin` can only be put together once the server
  // is listening.
  server = await serve({ root: join(work, 'out', 'web'), port: 0 });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => {
  // `server` is still unset if the build failed; the work directory must be removed even then.
  server?.close();
  rmSync(work, { recursive: true, force: true });
});

async function open(page: Page, path = '/'): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so the app finds the agreement
  // already accepted. The key is passed as an argument because the function runs in the browser
  // and can't reach this module's constants.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${PREFERENCE_PREFIX}licenseAgreementAccepted`);
  await page.addInitScript(() => localStorage.setItem('previewAds', JSON.stringify({ interstitial: 'no-fill', banner: 'no-fill' })));
  await page.goto(`${origin}${path}`);
}

test('a player the first screen does not open opens at its address, with its tracks, over the dashboard that back leads to', async ({ page, button }) => {
  // For player 3 the route is `/audioplayer_1700000002_0000000002`, the title "Playlist 3" and the
  // first track "Bass Cathedral 3.1".
  await open(page, added(3).route);
  await expect(heading(page, added(3).title)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(firstTrack(3));
  // The test loaded only the player's address, so the dashboard entry that back reaches was put
  // there by the app.
  await page.goBack();
  await expect(button('Musik I')).toBeVisible();
  await expect(page).toHaveURL(`${origin}/`);
});

test('the build\'s first screen is taken over as it is; search lists such a player by its tracks, and its row opens it', async ({ page, button }) => {
  // Filled by listeners attached before the first load, and compared at the end, so that problems
  // during the search and the opening count too.
  const failures: string[] = [];
  page.on('console', (message) => {
    if (/First screen not taken over|hydrat/i.test(message.text())) failures.push(message.text());
  });
  page.on('pageerror', (error) => failures.push(String(error)));
  await open(page);
  await expect(button('Musik I')).toBeVisible();
  await page.keyboard.press('/');
  // The full name "Neon Pulse 2.1" sets this track apart from the "Neon Pulse" of Musik I.
  await page.keyboard.type(firstTrack(2));
  const rows = page.getByRole('list', { name: 'Search results' }).getByRole('button');
  await expect(rows.first()).toHaveText(added(2).title);
  await rows.first().click();
  await expect(page).toHaveURL(`${origin}${added(2).route}`);
  await expect(heading(page, added(2).title)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(firstTrack(2));
  expect(failures).toEqual([]);
});

test("such a player's playback is offered again after a restart at the dashboard, and its bar opens it", async ({ page, button }) => {
  await open(page, added(1).route);
  await button('Play').click();
  // At least one second must have played, so that there is a position to resume from.
  await expect(page.getByTestId('position-text')).toHaveText(/^00:0[1-9]$/, { timeout: 10_000 });
  await button('Pause').click();
  // A full page load drops everything held in memory; what the bar offers must come from what was
  // stored.
  await page.goto(`${origin}/`);
  const bar = nowPlaying(page);
  await expect(bar.getByRole('button', { name: `Resume ${firstTrack(1)}` })).toBeVisible();
  // The anchor keeps out the "Resume ..." button, whose name holds the same track title further
  // on.
  await bar.getByRole('button', { name: new RegExp(`^${firstTrack(1)} ${added(1).title}`) }).click();
  await expect(heading(page, added(1).title)).toBeVisible();
  await expect(button('Play')).toBeVisible();
});

test('after one visit such a player opens offline, at its address and from search', async ({ page, context, button }) => {
  await open(page);
  await expect(button('Musik I')).toBeVisible();
  // `ready` can resolve while the worker is still activating, so its state is polled before the
  // network is cut.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 }).toBe('activated');
  await context.setOffline(true);
  // This test has visited only the dashboard so far, so player 3 has to open without an earlier
  // visit of its own.
  await page.goto(`${origin}${added(3).route}`);
  await expect(heading(page, added(3).title)).toBeVisible();
  await expect(trackTitle(page)).toHaveText(firstTrack(3));
  await page.goBack();
  await expect(buttonIn(page, 'Musik I')).toBeVisible();
  await page.keyboard.press('/');
  await page.keyboard.type(firstTrack(1));
  await page.getByRole('list', { name: 'Search results' }).getByRole('button').first().click();
  await expect(heading(page, added(1).title)).toBeVisible();
});
