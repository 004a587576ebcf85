// The real start-up to the dashboard's first card, with the CPU slowed 4x: the shipped app against a
// generated one of 10,000 sections and 1,000 playlists of 10 tracks (bench/large-app.mjs), both
// production builds, measured side by side. The goal is a ratio of at most 1.5.
// Run: node scripts/bench-dashboard.mjs
/* global document */
import { openApp } from './bench/journeys.mjs';
import { figure, median, ms, ratio, runAlone } from './bench/report.mjs';
import { firstCardLabel } from './bench/static-dashboard.mjs';

const RUNS = Number(process.env.DASHBOARD_RUNS ?? 7);
const GOAL = 1.5;

export async function bench(ctx) {
  const apps = {
    shipped: { url: `${(await ctx.serve('production')).origin}/`, label: firstCardLabel(ctx.shippedApp), times: [] },
    large: { url: `${(await ctx.serve('large')).origin}/`, label: firstCardLabel(ctx.largeApp()), times: [] },
  };
  ctx.log(`  dashboard start-up, 4x CPU: ${RUNS} runs each, alternating`);
  const browser = await ctx.launch();
  let tiles;
  try {
    for (let i = -1; i < RUNS; i++) {
      for (const app of Object.values(apps)) {
        const { context, page, firstCardAt } = await openApp(browser, app.url, app.label);
        if (i >= 0) app.times.push(firstCardAt);
        if (app === apps.large) tiles = await page.evaluate(() => document.querySelectorAll('[data-testid="dashboard-grid"] h2, [data-testid="dashboard-grid"] button').length);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const [shipped, large] = [median(apps.shipped.times), median(apps.large.times)];
  return [
    figure(
      'Dashboard of 10,000 sections, navigation to first card, 4x CPU, ratio to the shipped app',
      `${ratio(large / shipped)} (${ms(large)} / ${ms(shipped)})`,
      `<= ${GOAL}x`,
      large / shipped <= GOAL,
      `real start-up of both production builds, median of ${RUNS} fresh profiles each; ${tiles} titles and cards built in the large one`,
    ),
  ];
}

await runAlone(import.meta.url, bench);
