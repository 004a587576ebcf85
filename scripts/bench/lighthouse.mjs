// Lighthouse (its default configuration: mobile, simulated throttling) against pages on 127.0.0.1,
// in Debian's Chromium started by Playwright with a remote-debugging port for Lighthouse.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** One browser for every Lighthouse run of a benchmark. */
export async function startLighthouse(ctx) {
  const userDataDir = mkdtempSync(join(ctx.work, 'lighthouse-profile-'));
  // No viewport of Playwright's: Lighthouse sets the phone's screen itself.
  const browser = await chromium.launchPersistentContext(userDataDir, { ...(await ctx.launchOptions(['--remote-debugging-port=0'])), viewport: null });
  const portFile = join(userDataDir, 'DevToolsActivePort');
  for (let i = 0; i < 100 && !existsSync(portFile); i++) await sleep(50);
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
  // Sentry sends its envelopes as keepalive fetches, and DevTools never sees such a request finish:
  // Lighthouse would wait out its 45 s for the network to go quiet on every run. Its host is blocked
  // in these runs (the request starts after the first frame; a block by DevTools is no console error).
  const blocked = [`*://${(await ctx.outside()).sentryHost}/*`];
  const seeder = browser.pages()[0] ?? (await browser.newPage());

  /** Leaves the origin's local storage holding `user`'s preferences, or nothing. */
  async function setLocalStorage(origin, user) {
    const url = `${origin}/__bench-seed`;
    await seeder.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
    await seeder.goto(url);
    /* global localStorage */
    await seeder.evaluate((u) => {
      localStorage.clear();
      if (!u) return;
      for (const [key, value] of Object.entries(u.preferences)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      if (u.previewAds) localStorage.setItem('previewAds', JSON.stringify(u.previewAds));
    }, user ?? null);
    await seeder.goto('about:blank');
    await seeder.unroute(url);
  }

  return {
    /**
     * One Lighthouse run of `url` as a visitor whose local storage holds `user`'s preferences (none:
     * a first visit). Lighthouse empties the caches, the service worker and the origin's other
     * storage itself before loading.
     */
    async run(url, user, settings = {}) {
      await setLocalStorage(new URL(url).origin, user);
      const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, blockedUrlPatterns: blocked, ...settings });
      if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${url}`);
      if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
      return summary(result.lhr);
    },
    close: () => browser.close(),
  };
}

/** The figures of a Lighthouse report, and what cost points. */
function summary(lhr) {
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const value = (id) => lhr.audits[id]?.numericValue;
  const failing = (id) =>
    (lhr.categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
      .map((ref) => ref.id);
  const breakdown = lhr.audits['mainthread-work-breakdown']?.details?.items ?? [];
  const file = (url) => (/^https?:/.test(url) ? new URL(url).pathname : url);
  const bootup = (lhr.audits['bootup-time']?.details?.items ?? []).slice(0, 2).map((item) => `${file(item.url)} ${Math.round(item.total)} ms (script ${Math.round(item.scripting)} ms)`);
  const unused = (lhr.audits['unused-javascript']?.details?.items ?? []).map((item) => `${file(item.url)} ${Math.round(item.wastedBytes / 1024)} of ${Math.round(item.totalBytes / 1024)} KB`);
  return {
    scores: Object.fromEntries(CATEGORIES.map((id) => [id, score(id)])),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    failing: Object.fromEntries(CATEGORIES.map((id) => [id, failing(id)])),
    mainThread: breakdown.slice(0, 4).map((item) => `${item.groupLabel} ${Math.round(item.duration)} ms`),
    bootup,
    unused,
    warnings: lhr.runWarnings ?? [],
  };
}
