// Search over 1,000 playlists of 10 tracks, with the CPU slowed 4x: the matcher alone for every
// keystroke of a few typed queries (e2e build's harness page), and in the real app (production build
// of a generated app, bench/large-app.mjs) the last keystroke of a query until its results are drawn.
// Run: node scripts/bench-search.mjs
/* global window */
import { openApp, settle, timeLastKeystroke, TYPING_MS } from './bench/journeys.mjs';
import { PHONE, throttleCpu } from './bench/page-probe.mjs';
import { figure, median, ms, quantile, runAlone } from './bench/report.mjs';
import { firstCardLabel } from './bench/static-dashboard.mjs';

const FRAME_MS = 16;
const UI_GOAL_MS = 50;
const UI_GOAL_P95_MS = 100;
/** Track titles, one with its playlist's number, and the artist every playlist shares. */
const UI_QUERIES = ['sunrise groove 3', 'neon pulse', 'midnight', 'moonlit dance 512', 'dj'];
const UI_PASSES = 2;

async function matcher(ctx, browser) {
  const { origin } = await ctx.serve('e2e');
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttleCpu(page, 4);
    await page.goto(`${origin}/e2e/harness/search-bench.html?players=1000&tracks=10&passes=5`);
    const result = await (await page.waitForFunction(() => window.benchResult, undefined, { timeout: 120_000, polling: 500 })).jsonValue();
    const { samples, queries } = result;
    const byQuery = queries.map((query, i) => [query, median(samples.filter((_, k) => k % queries.length === i))]);
    const slowest = byQuery.sort((a, b) => b[1] - a[1]).slice(0, 3);
    const [mid, p95] = [median(samples), quantile(samples, 0.95)];
    return figure(
      'Search of one keystroke over 1,000 playlists, 4x CPU',
      `${ms(mid)} median, ${ms(p95)} 95th percentile`,
      `< ${FRAME_MS} ms both`,
      mid < FRAME_MS && p95 < FRAME_MS,
      `searchActivities alone, ${result.activities} activities, ${queries.length} keystrokes x ${samples.length / queries.length} passes; slowest: ${slowest.map(([q, t]) => `${JSON.stringify(q)} ${ms(t)}`).join(', ')}`,
    );
  } finally {
    await context.close();
  }
}

async function inTheApp(ctx, browser) {
  const url = `${(await ctx.serve('large')).origin}/`;
  const { context, page } = await openApp(browser, url, firstCardLabel(ctx.largeApp()));
  const times = [];
  const found = new Map();
  try {
    await settle(page);
    for (let pass = 0; pass < UI_PASSES; pass++) {
      for (const query of UI_QUERIES) {
        const { ms: time, results } = await timeLastKeystroke(page, query);
        times.push(time);
        found.set(query, results);
      }
    }
  } finally {
    await context.close();
  }
  const [mid, p95] = [median(times), quantile(times, 0.95)];
  return figure(
    'Last keystroke to search results drawn over 1,000 playlists, 4x CPU',
    `${ms(mid)} median, ${ms(p95)} 95th percentile`,
    `< ${UI_GOAL_MS} ms median, < ${UI_GOAL_P95_MS} ms 95th percentile`,
    mid < UI_GOAL_MS && p95 < UI_GOAL_P95_MS,
    `the real app on the dashboard; ${[...found].map(([q, n]) => `"${q}" (${n} results)`).join(', ')}, ${UI_PASSES} times each, typed at ${TYPING_MS} ms a key; all: ${times.map((t) => t.toFixed(0)).join(', ')}`,
  );
}

export async function bench(ctx) {
  ctx.log('  search over 1,000 playlists, 4x CPU');
  const browser = await ctx.launch();
  try {
    return [await matcher(ctx, browser), await inTheApp(ctx, browser)];
  } finally {
    await browser.close();
  }
}

await runAlone(import.meta.url, bench);
