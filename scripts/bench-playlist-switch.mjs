// JS heap and live media elements after 50 switches between two playlists, against after one:
// the app as a user drives it (dashboard, open a playlist, play, back). Real Chromium, e2e build.
// Run: node scripts/bench-playlist-switch.mjs
/* global sessionStorage, localStorage */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';
import { serve } from './serve.mjs';
import { buildE2eApp } from './build-e2e-app.mjs';

const SWITCHES = 50;
const PLAYLISTS = ['Musik I', 'Musik II'];

const work = mkdtempSync(join(tmpdir(), 'bench-switch-'));
const app = join(work, 'app');
let server;
try {
  buildE2eApp(app);
  server = await serve({ root: app, port: 0 });
  const url = `http://127.0.0.1:${server.address().port}/`;
  const interpreted = await switches(url, ['--js-flags=--no-opt --no-maglev --no-sparkplug']);
  const compiled = await switches(url, []);
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  const growth = ({ afterOne, afterAll }) => (afterAll.heap / afterOne.heap - 1) * 100;
  const report = (label, run) =>
    console.log(
      `${label}: heap ${mb(run.afterOne.heap)} after 1 switch, ${mb(run.afterAll.heap)} after ${SWITCHES} ` +
        `(${growth(run).toFixed(1)} %); live media elements ${run.afterOne.elements} and ${run.afterAll.elements}; ` +
        `${run.msPerSwitch.toFixed(0)} ms per switch`,
    );
  report('Interpreter only   ', interpreted);
  report('With optimising JIT', compiled);
  const codeless = (compiled.afterAll.withoutCode / compiled.afterOne.withoutCode - 1) * 100;
  console.log(
    `  the same heap without compiled code (bytecode, machine code, feedback): ${mb(compiled.afterOne.withoutCode)} -> ` +
      `${mb(compiled.afterAll.withoutCode)} (${codeless.toFixed(1)} %); the rest is code V8 compiles as the same steps turn hot`,
  );
  const met =
    growth(interpreted) < 10 && codeless < 10 && interpreted.afterAll.elements === 1 && compiled.afterAll.elements === 1;
  console.log(`Goal (heap growth under 10 %, one live media element): ${met ? 'met' : 'NOT met'}`);
} finally {
  server?.close();
  rmSync(work, { recursive: true, force: true });
}

/** One browser: a switch, then 49 more, measured after the first and after the last. */
async function switches(url, args) {
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', ...args],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.licenseAgreementAccepted', 'true');
      localStorage.setItem('previewAds', JSON.stringify({ interstitial: 'no-fill', banner: 'no-fill', native: 'fail' }));
    });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);

    const collect = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    };
    /** Media elements still in the heap (their prototypes left out). */
    const mediaElements = async () => {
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
    };
    /**
     * Heap in use after full collections, and the live media elements. A released element is
     * collected only once the browser has shut its media player down, so give it a moment.
     */
    const measure = async () => {
      let elements = Infinity;
      for (let attempt = 0; attempt < 10 && elements > 1; attempt++) {
        if (attempt > 0) await page.waitForTimeout(300);
        await collect();
        elements = await mediaElements();
      }
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return { heap: usedSize, elements, withoutCode: await heapWithoutCode(cdp) };
    };

    const button = (name) => page.getByRole('button', { name, exact: true });
    /** Opens a playlist from the dashboard, starts it, waits until it plays and goes back. */
    const playFromDashboard = async (title) => {
      await button(title).click();
      await button('Play').click();
      await button('Pause').waitFor();
      await page.getByTestId('position-text').filter({ hasNotText: '00:00' }).waitFor({ timeout: 10_000 });
      await page.goBack();
      await button(title).waitFor();
    };

    await playFromDashboard(PLAYLISTS[0]);
    await playFromDashboard(PLAYLISTS[1]);
    const afterOne = await measure();
    const started = Date.now();
    for (let i = 1; i < SWITCHES; i++) await playFromDashboard(PLAYLISTS[(i + 1) % 2]);
    const afterAll = await measure();
    return { afterOne, afterAll, msPerSwitch: (Date.now() - started) / (SWITCHES - 1) };
  } finally {
    await browser.close();
  }
}

/** Self sizes of a heap snapshot's nodes, compiled code left out. */
async function heapWithoutCode(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, sizeAt, stride] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  const code = snapshot.meta.node_types[0].indexOf('code');
  let total = 0;
  for (let i = 0; i < nodes.length; i += stride) if (nodes[i + typeAt] !== code) total += nodes[i + sizeAt];
  return total;
}
