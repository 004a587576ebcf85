/*
 * Plays a new deploy under an open tab: two variants of the app are built once, and a local server
 * swaps the served folder while the page runs. The tests share that server, its origin and the
 * temporary build folder, and each starts again from the old build. They check that a changed
 * configuration keeps the names of on-demand chunks, that a stale tab reloads once at the
 * requested screen, and that playing audio holds the reload back until the user asks for it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serve } from '../scripts/serve.mjs';
import { lazyChunksOfBuild, reachThroughRetries, watchErrors } from './chunk-faults';
import { startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { installProbe, readProbe } from './media-probe';
import { BUILDER_URL, SENTRY_PORT } from './servers/ports';

// A tab that no service worker controls, as on a first visit or where workers are off.
test.use({ serviceWorkers: 'block' });
// The tests replace the one shared server, so they have to run one after another in the same
// worker.
test.describe.configure({ mode: 'serial' });

const OLD_TEXT = 'Made with love by DJ Remix Studio.';
const NEW_TEXT = 'Made with care by DJ Remix Studio.';
const work = mkdtempSync(join(tmpdir(), 'next-build-'));
/** The configuration's text changed, nothing else. */
const configChanged = join(work, 'config-changed');
/** The configuration's text changed, and every chunk renamed, as by a change of code. */
const nextBuild = join(work, 'web');
/**
 * Undefined until the first serveBuild, which the cleanup at the end has to allow for.
 */
let server: Server | undefined;
let origin = '';

/** The same app with one text of its configuration changed, built as the served build is (`viteConfig`: another build configuration). */
function buildNext(outDir: string, viteConfig?: string): Promise<void> {
  const config = join(work, 'app.json');
  const text = readFileSync('app.json', 'utf8');
  // Replacing a text that is absent would silently leave the configuration as it was, and the
  // "new" build would show nothing new.
  expect(text).toContain(OLD_TEXT);
  writeFileSync(config, text.replace(OLD_TEXT, NEW_TEXT));
  const env = {
    ...process.env,
    FORCE_COLOR: '0',
    APP_CONFIG: config,
    VITE_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${SENTRY_PORT}/1`,
    VITE_BUILDER_SERVICE_URL: BUILDER_URL,
  };
  // Without viteConfig the flag is left out and Vite looks up its default configuration file.
  const args = ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', ...(viteConfig ? ['--config', viteConfig] : [])];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env });
    // Both output streams are gathered so that a failed build can report them in its error.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    // "close" comes after the output streams have ended, so the text is complete by then; "error"
    // covers a process that could not be started.
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`The next build failed (${code}):\n${output}`))));
  });
}

/** Serves `root` where the tab found the app, in place of what was served there. */
async function serveBuild(root: string): Promise<void> {
  // Port 0 lets the system pick a free port the first time; later calls reuse that port, so the
  // origin stays the same and the open tab's next requests reach the new build.
  const port = server ? (server.address() as AddressInfo).port : 0;
  if (server) {
    // close() stops new connections but calls back only when the open ones have ended. Dropping
    // those, then waiting, frees the port before the next server binds it.
    const closed = new Promise((resolve) => server!.close(resolve));
    server.closeAllConnections();
    await closed;
  }
  server = await serve({ root, port });
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

test.beforeAll(async () => {
  // The hook runs two whole builds side by side, hence four minutes.
  test.setTimeout(240_000);
  await Promise.all([buildNext(configChanged), buildNext(nextBuild, 'e2e/next-build.config.ts')]);
});

test.beforeEach(async () => {
  // A test may have left the next build being served, so the old one is put back each time.
  await serveBuild('dist-e2e');
});

test.afterAll(async () => {
  server?.closeAllConnections();
  server?.close();
  rmSync(work, { recursive: true, force: true });
});

test('a change of the configuration renames none of the chunks fetched on demand', () => {
  const before = lazyChunksOfBuild('dist-e2e');
  const after = new Set(lazyChunksOfBuild(configChanged));
  // An empty list would pass the comparison below without proving anything.
  expect(before.length).toBeGreaterThan(10);
  expect(before.filter((chunk) => !after.has(chunk))).toEqual([]);
});

const aboutText = (page: Page, text: string) => page.getByText(text);

/** Marks the page that runs, so that a reload shows. */
const markPage = (page: Page) => page.evaluate(() => ((window as { __oldPage?: boolean }).__oldPage = true));
const isOldPage = (page: Page) => page.evaluate(() => (window as { __oldPage?: boolean }).__oldPage === true);
/** The app's code has come and answers the first screen: the page's code is the old build's. */
const appStarted = (page: Page) =>
  expect.poll(() => page.getByRole('banner').getByRole('button', { name: 'About' }).evaluate((about) => Object.keys(about).some((key) => key.startsWith('__reactProps')))).toBe(true);

test('a screen first opened after a new deploy comes from the new build: the app reloads once, at that screen', async ({ page, button }) => {
  const errors = watchErrors(page);
  const loads: string[] = [];
  // The load event fires once per document, not on navigation inside the app, so ['/', '/about']
  // means one start and one reload.
  page.on('load', () => loads.push(new URL(page.url()).pathname));
  await startApp(page, { path: `${origin}/`, previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await expect(page.getByRole('heading', { name: 'Playlist DJ Remix', exact: true })).toBeVisible();
  await appStarted(page);
  await markPage(page);

  // The swap comes while the old code is running and before About has been opened.
  await serveBuild(nextBuild);
  await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
  await reachThroughRetries(page, aboutText(page, NEW_TEXT));
  expect(await isOldPage(page)).toBe(false);
  expect(new URL(page.url()).pathname).toBe('/about');
  expect(loads).toEqual(['/', '/about']);

  // Back leads to the dashboard, as before the reload; no further reload.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Playlist DJ Remix', exact: true })).toBeVisible();
  await button('Open navigation menu').click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Musik II', exact: true })).toBeVisible();
  expect(loads).toEqual(['/', '/about']);
  expect(errors.pageErrors).toEqual([]);
});

test('while audio plays the app does not reload under the listener: "Update ready" does, keeping the screen and the position', async ({ page, button }) => {
  await installProbe(page);
  await startApp(page, { path: `${origin}/`, previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await button('Musik I').click();
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  // Waits for at least two seconds of playback, so that the position has left 00:00 before the
  // page is replaced.
  await expect(page.getByTestId('position-text')).toHaveText(/^00:0[2-9]$/, { timeout: 15_000 });
  await page.goBack();
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar.getByRole('button', { name: /^Pause / })).toBeVisible();
  await markPage(page);

  await serveBuild(nextBuild);
  await page.getByRole('banner').getByRole('button', { name: 'About' }).click();
  const update = button('Update ready');
  await reachThroughRetries(page, update);
  // The offer is on screen, yet the old document still runs and one sound is still playing.
  expect(await isOldPage(page)).toBe(true);
  expect((await readProbe(page)).sounding).toHaveLength(1);

  await update.click();
  await expect(aboutText(page, NEW_TEXT)).toBeVisible();
  expect(await isOldPage(page)).toBe(false);
  expect(new URL(page.url()).pathname).toBe('/about');
  // Offered again, paused where it was.
  await expect(bar.getByRole('button', { name: /^Resume / })).toBeVisible();
  await bar.getByRole('button', { name: /^.+ Musik I/ }).click();
  // A position other than 00:00 shows it survived the reload, and the Play button shows that
  // playback did not resume by itself.
  await expect(page.getByTestId('position-text')).not.toHaveText('00:00');
  await expect(button('Play')).toBeVisible();
});
