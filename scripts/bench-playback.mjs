// Time from a play command to the first advancing position, in real Chromium on the e2e build:
// for a local asset (cold: the item is prepared after the command; warm: already prepared) and for
// a skip to the next item while playing. Prints the median of 20 runs of each.
// Run `npm run build:e2e` first, then `node scripts/bench-playback.mjs`.
/* global window, performance -- the measuring code runs in the page */
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';
import { serve } from './serve.mjs';

const RUNS = Number(process.env.RUNS ?? 20);
const ROOT = 'dist-e2e';

if (!existsSync(`${ROOT}/e2e/harness/audio-engine.html`)) {
  console.error(`No harness page in ${ROOT}: run npm run build:e2e first.`);
  process.exit(1);
}

const server = await serve({ root: ROOT, port: 0 });
const { port } = server.address();
const browser = await chromium.launch({
  executablePath: chromiumPath() ?? '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required'],
});

try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/e2e/harness/audio-engine.html`);
  await page.waitForFunction(() => window.audioHarness !== undefined);

  const results = await page.evaluate(async (runs) => {
    const h = window.audioHarness;
    const tracks = h.playlists.flat();
    // A timer turn (about 1 to 4 ms) leaves the media tasks their place in the event loop.
    const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));
    /** Milliseconds from start() until the engine's position passes what it was at the start. */
    async function timeToAdvance(engine, start, index) {
      const from = performance.now();
      const ready = start();
      for (;;) {
        if ((index === undefined || engine.currentIndex === index) && engine.position > 0) break;
        await nextTurn();
      }
      const elapsed = performance.now() - from;
      await ready;
      return elapsed;
    }
    const cold = [];
    const warm = [];
    const skip = [];
    for (let run = 0; run < runs; run++) {
      const pair = [tracks[(2 * run) % tracks.length], tracks[(2 * run + 1) % tracks.length]];
      let engine = await h.createEngine();
      cold.push(
        await timeToAdvance(engine, () => {
          void engine.setAudioSource(h.sourcesOf(pair), 0);
          return engine.play();
        }),
      );
      skip.push(await timeToAdvance(engine, () => engine.seek(0, 1), 1));

      engine = await h.createEngine();
      await engine.setAudioSource(h.sourcesOf(pair), 0);
      warm.push(await timeToAdvance(engine, () => engine.play()));
    }
    await h.engine?.dispose();
    return { cold, warm, skip };
  }, RUNS);

  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const middle = sorted.length >> 1;
    return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  };
  const line = (name, values) =>
    console.log(
      `${name.padEnd(44)} median ${median(values).toFixed(1).padStart(7)} ms` +
        `   min ${Math.min(...values).toFixed(1).padStart(7)} ms   max ${Math.max(...values).toFixed(1).padStart(7)} ms`,
    );
  console.log(`Play to first advancing position, ${RUNS} runs each, ${await browser.version()}`);
  line('local asset, play with setAudioSource (cold)', results.cold);
  line('local asset, play on a prepared item (warm)', results.warm);
  line('skip to the next item while playing', results.skip);
} finally {
  await browser.close();
  server.close();
}
