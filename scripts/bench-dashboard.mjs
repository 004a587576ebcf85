// Time to the dashboard's first drawn frame in real Chromium (e2e build, 360 × 740): this
// build's configuration against a generated one with 10,000 sections and 1,000 audio players.
// The ratio of the two is the goal: at most 1.5.
// Run: node scripts/bench-dashboard.mjs [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';
import { serve } from './serve.mjs';
import { buildE2eApp } from './build-e2e-app.mjs';

const RUNS = Number(process.argv[2] ?? 9);
const GOAL = 1.5;
const CONFIGS = {
  shipped: 'config=shipped',
  generated: 'config=generated&sections=10000&players=1000&tracks=10',
  // For information: the same with all 1,000 players listed in the drawer.
  'generated, 1,000 in the drawer': 'config=generated&sections=10000&players=1000&tracks=10&drawerPlayers=1000',
};

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

const work = mkdtempSync(join(tmpdir(), 'bench-dashboard-'));
const app = join(work, 'app');
let server;
let browser;
try {
  buildE2eApp(app);
  server = await serve({ root: app, port: 0 });
  const base = `http://127.0.0.1:${server.address().port}/e2e/harness/dashboard-bench.html`;
  browser = await chromium.launch({ executablePath: chromiumPath() ?? '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });

  const once = async (query) => {
    const page = await context.newPage();
    await page.goto(`${base}?${query}`);
    const result = await (await page.waitForFunction(() => globalThis.benchResult, undefined, { timeout: 60_000 })).jsonValue();
    await page.close();
    return result;
  };

  // One of each first, so that both start from a warm cache.
  for (const query of Object.values(CONFIGS)) await once(query);
  const results = Object.fromEntries(Object.keys(CONFIGS).map((k) => [k, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const [name, query] of Object.entries(CONFIGS)) results[name].push(await once(query));
  }

  const summary = {};
  for (const [name, runs] of Object.entries(results)) {
    summary[name] = {
      sections: runs[0].sections,
      activities: runs[0].activities,
      builtTiles: runs[0].builtTiles,
      configMs: median(runs.map((r) => r.configMs)),
      renderToFrameMs: median(runs.map((r) => r.renderToFrameMs)),
      navigationToFrameMs: median(runs.map((r) => r.navigationToFrameMs)),
    };
  }
  console.log(`\nMedians of ${RUNS} runs each:`);
  for (const [name, s] of Object.entries(summary)) {
    console.log(`  ${name}: ${s.sections} sections, ${s.activities} activities, ${s.builtTiles} tiles built by then`);
    console.log(`    render → first frame ${ms(s.renderToFrameMs)}; page start → first frame ${ms(s.navigationToFrameMs)}, configuration built in ${ms(s.configMs)}`);
  }
  const ratio = summary.generated.renderToFrameMs / summary.shipped.renderToFrameMs;
  const pageRatio = summary.generated.navigationToFrameMs / summary.shipped.navigationToFrameMs;
  console.log(`\nFirst-frame ratio, generated / shipped: ${ratio.toFixed(2)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`);
  console.log(`From page start, configuration building included: ${pageRatio.toFixed(2)}`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
