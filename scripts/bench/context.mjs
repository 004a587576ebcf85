// What the benchmarks of one run share: a work folder, the builds (each made once, one after another),
// their servers on 127.0.0.1 (ephemeral ports), the stand-in for the outside hosts, and how Chromium
// is started.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium-path.mjs';
import { serve } from '../serve.mjs';
import { viteBuild } from './build.mjs';
import { writeCatalogueApp } from './catalogue-app.mjs';
import { writeLargeApp } from './large-app.mjs';
import { startOutsideHosts } from './outside-hosts.mjs';
import { writeFloorPage } from './floor-page.mjs';
import { writeStaticDashboard } from './static-dashboard.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');
const SHIPPED_FILE = join(ROOT, 'app.json');
const SHIPPED_ASSETS = join(ROOT, 'public');

export function createBenchContext({ log = console.log } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const once = new Map();
  const memo = (key, make) => {
    if (!once.has(key)) once.set(key, make());
    return once.get(key);
  };
  const closers = [];
  /** Builds run one at a time, each with the whole machine. */
  let buildQueue = Promise.resolve();
  const build = (name, options) =>
    memo(`build:${name}`, () => {
      const dir = join(work, name);
      const next = buildQueue.then(async () => {
        const seconds = await viteBuild(dir, options());
        log(`  built ${name} in ${seconds.toFixed(0)} s`);
        return dir;
      });
      buildQueue = next.catch(() => {});
      return next;
    });

  const ctx = {
    work,
    log,
    shippedApp: JSON.parse(readFileSync(SHIPPED_FILE, 'utf8')),
    /** `npm run build`'s production build of the shipped app. */
    production: () => build('production', () => ({})),
    /** The browser-test build (harness pages under e2e/harness/). */
    e2e: () => build('e2e', () => ({ mode: 'e2e' })),
    /** The production build of a generated app of 10,000 sections and 1,000 playlists. */
    large: () =>
      build('large', () => {
        const { file, assets } = writeLargeApp(SHIPPED_FILE, SHIPPED_ASSETS, join(work, 'large-app'));
        return { env: { APP_CONFIG: file, APP_ASSETS: assets } };
      }),
    largeApp: () => JSON.parse(readFileSync(join(work, 'large-app', 'app.json'), 'utf8')),
    /** The production build of the shipped app with 1,000 more playlists of 10 tracks. */
    catalogue: () =>
      build('catalogue', () => {
        const { file, assets } = writeCatalogueApp(SHIPPED_FILE, SHIPPED_ASSETS, join(work, 'catalogue-app'));
        return { env: { APP_CONFIG: file, APP_ASSETS: assets } };
      }),
    catalogueApp: () => JSON.parse(readFileSync(join(work, 'catalogue-app', 'app.json'), 'utf8')),
    /** The shipped dashboard as a static page. */
    staticPage: () =>
      memo('static', async () => {
        const dir = join(work, 'static');
        writeStaticDashboard(ctx.shippedApp, SHIPPED_ASSETS, dir);
        return dir;
      }),
    /** The hand-written floor page for the card and Play taps. */
    floorPage: () =>
      memo('floor', async () => {
        const dir = join(work, 'floor');
        writeFloorPage(ctx.shippedApp, SHIPPED_ASSETS, dir);
        return dir;
      }),
    /** Serves a folder made by one of the above; resolves with its address ("http://127.0.0.1:port"). */
    serve: (name) =>
      memo(`serve:${name}`, async () => {
        const server = await serve({ root: await ctx[name](), port: 0 });
        closers.push(() => new Promise((done) => server.close(done)));
        return { origin: `http://127.0.0.1:${server.address().port}`, server };
      }),
    outside: () =>
      memo('outside', async () => {
        const hosts = await startOutsideHosts();
        closers.push(() => hosts.close());
        return hosts;
      }),
    /** Chromium's arguments: playwright.config.ts's, the outside hosts', and `extra`. */
    chromiumArgs: async (extra = []) => [...CHROMIUM_ARGS, ...(await ctx.outside()).chromiumArgs, ...extra],
    /** Debian's Chromium, headless; sandboxed unless this runs as root. */
    launch: async (extra = []) => {
      const browser = await chromium.launch(await ctx.launchOptions(extra));
      closers.push(() => browser.close().catch(() => {}));
      return browser;
    },
    launchOptions: async (extra = []) => ({
      executablePath: chromiumPath() ?? '/usr/bin/chromium',
      chromiumSandbox: process.getuid?.() !== 0,
      args: await ctx.chromiumArgs(extra),
    }),
    close: async () => {
      for (const close of closers.reverse()) await close().catch(() => {});
      rmSync(work, { recursive: true, force: true });
    },
  };
  return ctx;
}
