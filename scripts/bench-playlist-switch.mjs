// Whether switching playlists leaks: the app as a user drives it (dashboard, open a playlist, play,
// back), alternating between two playlists, with heap snapshots every 20 switches. The figure is
// the slope of the count of JavaScript objects and functions the page retains, per switch, fitted
// over the snapshots after a warm-up; the browser's own memory (buffers, DOM internals, compiled
// code) is left out by counting objects, not bytes. Also: live media elements. Production build.
// Run: node scripts/bench-playlist-switch.mjs
/* global window */
import { installProbe, PHONE } from './bench/page-probe.mjs';
import { figure, runAlone } from './bench/report.mjs';

/** Past the bounded buffers that fill as the app is used (the crash reporter keeps its last 100 breadcrumbs). */
const WARM_UP = 20;
const EVERY = 20;
const POINTS = Number(process.env.SWITCH_POINTS ?? 5);
/** Snapshots per point, their median taken: the count moves by a hundred or two with what is in flight. */
const REPEATS = 3;
/** Objects per switch, at most: a leaked page or player would hold hundreds to thousands. */
const GOAL = 1;

/** Least-squares slope of y over x. */
function slope(points) {
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxy = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return sxy / sxx;
}

/** JavaScript objects and functions in a heap snapshot, by constructor name. */
async function retainedObjects(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, stride] = [fields.indexOf('type'), fields.indexOf('name'), fields.length];
  const counted = new Set(['object', 'closure', 'regexp'].map((t) => types.indexOf(t)));
  const byName = new Map();
  let total = 0;
  for (let i = 0; i < nodes.length; i += stride) {
    if (!counted.has(nodes[i + typeAt])) continue;
    const name = strings[nodes[i + nameAt]];
    if (name.startsWith('system /')) continue;
    total += 1;
    byName.set(name, (byName.get(name) ?? 0) + 1);
  }
  return { total, byName };
}

/** Media elements still in the heap (their prototypes left out). */
async function mediaElements(cdp) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.filter((o) => !Object.prototype.hasOwnProperty.call(o, "constructor")).length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId });
  return result.value;
}

export async function bench(ctx) {
  const url = `${(await ctx.serve('production')).origin}/`;
  const [first, second] = ctx.shippedApp.activities.filter((a) => a.kind === 'audioPlayer').map((a) => a.title);
  const browser = await ctx.launch();
  const points = [];
  const counts = [];
  let elements;
  try {
    const context = await browser.newContext(PHONE);
    await installProbe(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);

    const button = (name) => page.getByRole('button', { name, exact: true });
    const playFromDashboard = async (title) => {
      await button(title).tap();
      await button('Play').tap();
      await button('Pause').waitFor();
      await page.waitForFunction(() => window.__bench.playing(), undefined, { timeout: 10_000, polling: 50 });
      await page.goBack();
      await button(title).waitFor();
    };
    /**
     * After full collections, with the console's kept messages dropped (the inspector holds their
     * arguments). A released media element is collected only once the browser has shut its player
     * down, so wait for that first.
     */
    const measure = async (switches) => {
      const totals = [];
      for (let r = 0; r < REPEATS; r++) {
        elements = Infinity;
        for (let attempt = 0; attempt < 10 && elements > 1; attempt++) {
          await page.waitForTimeout(300);
          await cdp.send('Runtime.discardConsoleEntries');
          for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
          elements = await mediaElements(cdp);
        }
        const objects = await retainedObjects(cdp);
        totals.push(objects.total);
        if (r === 0) counts.push(objects);
      }
      points.push({ x: switches, y: totals.sort((a, b) => a - b)[REPEATS >> 1] });
    };

    let switches = 0;
    const next = async () => playFromDashboard(switches++ % 2 ? second : first);
    await cdp.send('Runtime.enable');
    while (switches < WARM_UP) await next();
    for (let s = 0; s < POINTS; s++) {
      if (s > 0) for (let i = 0; i < EVERY; i++) await next();
      await measure(switches);
    }
    await context.close();
  } finally {
    await browser.close();
  }
  const perSwitch = slope(points);
  const [start, end] = [counts[0], counts.at(-1)];
  const grown = [...end.byName]
    .map(([name, n]) => [name, n - (start.byName.get(name) ?? 0)])
    .filter(([, d]) => d > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5);
  return [
    figure(
      'Playlist switches: JS objects retained per switch',
      `${perSwitch.toFixed(1)} per switch (${points[0].y} after ${points[0].x}, ${points.at(-1).y} after ${points.at(-1).x}); ${elements} live media element${elements === 1 ? '' : 's'}`,
      `< ${GOAL} per switch, 1 media element`,
      perSwitch < GOAL && elements === 1,
      `least-squares slope over ${POINTS} points, each the median of ${REPEATS} snapshots: ${points.map((p) => `${p.y} after ${p.x}`).join(', ')}; grown most from first to last: ${grown.map(([name, d]) => `${name || '(no name)'} +${d}`).join(', ') || 'nothing'}`,
    ),
  ];
}

await runAlone(import.meta.url, bench);
