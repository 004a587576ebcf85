// A returning user's taps and keystrokes in the production build with the CPU slowed 4x: the last
// keystroke of a search until its results are drawn, a tap on a dashboard card until the player
// screen is drawn, and a tap on Play until the audio advances. A fresh profile for each run. The two
// taps are also timed on the hand-written floor page (bench/floor-page.mjs), alternately with the
// app in the same run, and given as ratios to it.
// Run: node scripts/bench-interaction.mjs
import { openApp, settle, timeLastKeystroke, timeTap, TYPING_MS } from './bench/journeys.mjs';
import { figure, median, ms, quantile, runAlone } from './bench/report.mjs';
import { firstCardLabel } from './bench/static-dashboard.mjs';

const RUNS = Number(process.env.INTERACTION_RUNS ?? 7);
/** Queries that find every playlist, one, and none. */
const QUERIES = ['musik', 'groove', 'pilihan'];

export async function bench(ctx) {
  const url = `${(await ctx.serve('production')).origin}/`;
  const floorUrl = `${(await ctx.serve('floorPage')).origin}/`;
  const label = firstCardLabel(ctx.shippedApp);
  const times = { keystroke: [], card: [], play: [], floorCard: [], floorPlay: [] };
  const found = new Map();
  ctx.log(`  taps and keystrokes, 4x CPU: ${RUNS} runs`);
  const browser = await ctx.launch();
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await openApp(browser, url, label);
      try {
        await settle(page);
        const query = QUERIES[i % QUERIES.length];
        const search = await timeLastKeystroke(page, query);
        times.keystroke.push(search.ms);
        found.set(query, search.results);
        const card = page.getByRole('button', { name: label, exact: true });
        times.card.push(await timeTap(page, card, 'armPlayer', label));
        times.play.push(await timeTap(page, page.getByRole('button', { name: 'Play', exact: true }), 'armAdvancing'));
      } finally {
        await context.close();
      }
      const floor = await openApp(browser, floorUrl, label);
      try {
        const card = floor.page.getByRole('button', { name: label, exact: true });
        times.floorCard.push(await timeTap(floor.page, card, 'armPlayer', label));
        times.floorPlay.push(await timeTap(floor.page, floor.page.getByRole('button', { name: 'Play', exact: true }), 'armAdvancing'));
      } finally {
        await floor.context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const spread = (values) => `median ${ms(median(values))}, 95th percentile ${ms(quantile(values, 0.95))}`;
  const note = (what, values) => `${what}; ${RUNS} fresh profiles, after the service worker took over; ${spread(values)}; all: ${values.map((v) => v.toFixed(0)).join(', ')}`;
  const [card, play, key] = [median(times.card), median(times.play), median(times.keystroke)];
  const [floorCard, floorPlay] = [median(times.floorCard), median(times.floorPlay)];
  const ratio = (value, floor) => `${(value / floor).toFixed(2)}x (${ms(value)} / ${ms(floor)})`;
  return [
    figure('Tap a card to player screen drawn, 4x CPU, ratio to the floor page', ratio(card, floorCard), '<= 2x', card <= 2 * floorCard, `${note(`"${label}": from the touch until its title, track and Play button are on screen`, times.card)}; the floor page: ${spread(times.floorCard)}`),
    figure('Tap Play to audio advancing, 4x CPU, ratio to the floor page', ratio(play, floorPlay), '<= 1.3x', play <= 1.3 * floorPlay, `${note('from the touch until the media element plays past 0', times.play)}; the floor page: ${spread(times.floorPlay)}`),
    figure('Last keystroke to search results drawn, 4x CPU', ms(key), '< 50 ms', key < 50, note(`queries ${[...found].map(([q, n]) => `"${q}" (${n} results)`).join(', ')} typed at ${TYPING_MS} ms a key; from the last key until the frame with the final text and results`, times.keystroke)),
  ];
}

await runAlone(import.meta.url, bench);
