// Time from a play command to the first advancing position, with the CPU slowed 4x, in real Chromium
// on the e2e build's audio-engine harness page: for a local asset (cold: the item is prepared after the command; warm:
// already prepared) and for a skip to the next item while playing. Median of 20 runs of each.
// Run: node scripts/bench-playback.mjs
/* global window, performance -- the measuring code runs in the page */
import { throttleCpu } from './bench/page-probe.mjs';
import { figure, median, ms, runAlone } from './bench/report.mjs';

const RUNS = Number(process.env.PLAYBACK_RUNS ?? 20);

export async function bench(ctx) {
  const { origin } = await ctx.serve('e2e');
  const browser = await ctx.launch();
  try {
    const page = await browser.newPage();
    await throttleCpu(page, 4);
    await page.goto(`${origin}/e2e/harness/audio-engine.html`);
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

    const row = (name, values) =>
      figure(name, ms(median(values)), '', undefined, `median of ${RUNS}; min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}; the engine alone`);
    return [
      row('Audio engine: play to advancing, cold, 4x CPU', results.cold),
      row('Audio engine: play to advancing, item prepared, 4x CPU', results.warm),
      row('Audio engine: skip to the next item to advancing, 4x CPU', results.skip),
    ];
  } finally {
    await browser.close();
  }
}

await runAlone(import.meta.url, bench);
