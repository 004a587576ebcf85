// A large catalogue against the shipped app, both production builds measured in the same run: the
// shipped configuration with 1,000 more playlists of 10 tracks (bench/catalogue-app.mjs). The
// JavaScript loaded before the first screen (scripts/bundle-budget.mjs's measure, the app's code and
// the configuration's records together), the navigation to the first card and one keystroke to its
// search results drawn, with the CPU slowed 4x.
// Run: node scripts/bench-catalogue.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { openApp, settle, timeLastKeystroke } from './bench/journeys.mjs';
import { figure, median, ms, ratio, runAlone } from './bench/report.mjs';
import { firstCardLabel } from './bench/static-dashboard.mjs';

const RUNS = Number(process.env.CATALOGUE_RUNS ?? 7);
const JS_GOAL_KB = 10;
const CARD_GOAL = 1.1;
const KEYSTROKE_GOAL = 2;
/** A track title of a shipped playlist (and so of its copies), and the artist every playlist shares. */
const QUERIES = ['sunrise groove', 'dj'];
const KEYSTROKE_PASSES = 2;

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** index.html's entry script and the chunks it preloads, gzip -9: all of it, and the configuration chunk's share. */
function firstScreenScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => m[1]);
  let total = 0;
  let configuration = 0;
  for (const file of new Set([...scripts, ...preloads])) {
    const bytes = gzipSync(readFileSync(join(dist, file.replace(/^\//, ''))), { level: 9 }).length;
    total += bytes;
    if (/(^|\/)(this-app-file|app-config|picture-variants)-[^/]*\.js$/.test(file)) configuration += bytes;
  }
  return { total, configuration };
}

export async function bench(ctx) {
  const [shippedDist, catalogueDist] = [await ctx.production(), await ctx.catalogue()];
  const apps = {
    shipped: { url: `${(await ctx.serve('production')).origin}/`, label: firstCardLabel(ctx.shippedApp), cards: [], keys: [] },
    catalogue: { url: `${(await ctx.serve('catalogue')).origin}/`, label: firstCardLabel(ctx.catalogueApp()), cards: [], keys: [] },
  };
  const rows = [];
  const [js, shippedJs] = [firstScreenScripts(catalogueDist), firstScreenScripts(shippedDist)];
  rows.push(
    figure(
      'Catalogue of 1,000 more playlists, JavaScript before the first screen, gzip, over the shipped app',
      `+${kb(js.total - shippedJs.total)} (${kb(js.total)} / ${kb(shippedJs.total)})`,
      `<= ${JS_GOAL_KB} KB`,
      js.total - shippedJs.total <= JS_GOAL_KB * 1024,
      `the app's code and the configuration (first-screen records and pictures table) together; the configuration alone ${kb(js.configuration)} / ${kb(shippedJs.configuration)}`,
    ),
  );

  ctx.log(`  catalogue start-up, 4x CPU: ${RUNS} runs each, alternating`);
  const browser = await ctx.launch();
  try {
    for (let i = -1; i < RUNS; i++) {
      for (const app of Object.values(apps)) {
        const { context, firstCardAt } = await openApp(browser, app.url, app.label);
        if (i >= 0) app.cards.push(firstCardAt);
        await context.close();
      }
    }
    ctx.log('  catalogue search, 4x CPU');
    for (const app of Object.values(apps)) {
      const { context, page } = await openApp(browser, app.url, app.label);
      try {
        await settle(page);
        for (let pass = 0; pass < KEYSTROKE_PASSES; pass++) for (const query of QUERIES) app.keys.push((await timeLastKeystroke(page, query)).ms);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const [card, shippedCard] = [median(apps.catalogue.cards), median(apps.shipped.cards)];
  const [key, shippedKey] = [median(apps.catalogue.keys), median(apps.shipped.keys)];
  rows.push(
    figure(
      'Catalogue of 1,000 more playlists, navigation to first card, 4x CPU, ratio to the shipped app',
      `${ratio(card / shippedCard)} (${ms(card)} / ${ms(shippedCard)})`,
      `<= ${CARD_GOAL}x`,
      card / shippedCard <= CARD_GOAL,
      `real start-up of both production builds, median of ${RUNS} fresh profiles each`,
    ),
    figure(
      'Catalogue of 1,000 more playlists, one keystroke to search results drawn, 4x CPU, ratio to the shipped app',
      `${ratio(key / shippedKey)} (${ms(key)} / ${ms(shippedKey)})`,
      `<= ${KEYSTROKE_GOAL}x`,
      key / shippedKey <= KEYSTROKE_GOAL,
      `the last keystroke of ${QUERIES.map((q) => JSON.stringify(q)).join(' and ')} on the dashboard, ${KEYSTROKE_PASSES} times each, median; catalogue ${apps.catalogue.keys.map((t) => t.toFixed(0)).join(', ')}; shipped ${apps.shipped.keys.map((t) => t.toFixed(0)).join(', ')}`,
    ),
  );
  return rows;
}

await runAlone(import.meta.url, bench);
