// Time of one search per keystroke in real Chromium (e2e build): 1,000 audio players of 10 tracks
// each, every prefix of a few typed queries (a long one among them). Goal: median under 16 ms.
// Run: node scripts/bench-search.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';
import { serve } from './serve.mjs';
import { buildE2eApp } from './build-e2e-app.mjs';

const FRAME_MS = 16;

const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
const ms = (value) => `${value.toFixed(2)} ms`;

const work = mkdtempSync(join(tmpdir(), 'bench-search-'));
const app = join(work, 'app');
let server;
let browser;
try {
  buildE2eApp(app);
  server = await serve({ root: app, port: 0 });
  browser = await chromium.launch({ executablePath: chromiumPath() ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${server.address().port}/e2e/harness/dashboard-bench.html?mode=search&players=1000&tracks=10&passes=5`);
  const result = await (await page.waitForFunction(() => globalThis.benchResult, undefined, { timeout: 120_000 })).jsonValue();
  const { samples, queries } = result;
  const median = quantile(samples, 0.5);
  console.log(`\n${result.activities} activities, ${queries.length} keystrokes × ${samples.length / queries.length} passes:`);
  console.log(`  per keystroke: median ${ms(median)}, 90th percentile ${ms(quantile(samples, 0.9))}, slowest ${ms(Math.max(...samples))}`);
  const byQuery = queries.map((query, i) => [query, quantile(samples.filter((_, k) => k % queries.length === i), 0.5)]);
  const slowest = byQuery.sort((a, b) => b[1] - a[1]).slice(0, 3);
  console.log(`  slowest keystrokes (median): ${slowest.map(([query, time]) => `${JSON.stringify(query)} ${ms(time)}`).join(', ')}`);
  console.log(`Median ${median < FRAME_MS ? 'under' : 'NOT under'} one frame (${FRAME_MS} ms)`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
