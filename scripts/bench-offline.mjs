// After one visit to the dashboard (the service worker installed), the network and the server go away: each of the
// app's playlists is then opened by its address, and Play must make its audio advance. Production build.
// Run: node scripts/bench-offline.mjs
/* global window */
import { openApp, settle } from './bench/journeys.mjs';
import { serve } from './serve.mjs';
import { figure, runAlone } from './bench/report.mjs';
import { firstCardLabel } from './bench/static-dashboard.mjs';

/** Whether a media element of the page plays past `seconds` within `timeout` ms. */
const plays = (page, seconds, timeout) =>
  page
    .waitForFunction((s) => window.__bench.playing(s), seconds, { timeout, polling: 100 })
    .then(() => true, () => false);

export async function bench(ctx) {
  // A server of its own, shut down with the network: nothing can come from anywhere but the page's caches.
  const server = await serve({ root: await ctx.production(), port: 0 });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const players = ctx.shippedApp.activities.filter((a) => a.kind === 'audioPlayer');
  const browser = await ctx.launch();
  const failed = [];
  try {
    const { context, page } = await openApp(browser, `${origin}/`, firstCardLabel(ctx.shippedApp), { cpu: 1 });
    await settle(page);
    await new Promise((done) => server.close(done));
    server.closeAllConnections();
    await context.setOffline(true);
    for (const player of players) {
      try {
        await page.goto(`${origin}${player.route}`);
        await page.getByRole('heading', { name: player.title, exact: true }).waitFor({ timeout: 10_000 });
        await page.getByRole('button', { name: 'Play', exact: true }).tap();
        if (!(await plays(page, 1, 10_000))) failed.push(`${player.title} (no audio)`);
      } catch (error) {
        failed.push(`${player.title} (${error.message.split('\n')[0]})`);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
  const playing = players.length - failed.length;
  return [
    figure('Offline after one visit', `${playing} of ${players.length} playlists play`, 'every playlist starts and plays', failed.length === 0, `one visit to the dashboard; then, the server shut and the browser offline, each playlist opened by its address, Play, audio past 1 s${failed.length ? `; failed: ${failed.join(', ')}` : ''}`),
  ];
}

await runAlone(import.meta.url, bench);
