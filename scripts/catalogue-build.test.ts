// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { writeCatalogueApp } from './bench/catalogue-app.mjs';

/**
 * Runs the bundle budget script as a child process, first on small fake builds and then on a real
 * Vite build of an app with 1,000 added playlists. The fakes pin which bytes count against the
 * budget; the real build shows that a large catalogue stays out of the first screen's code but
 * remains available offline. All output goes to one temporary folder, removed after the last test.
 */
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'catalogue-build-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function run(args: string[], env: NodeJS.ProcessEnv = {}): Promise<{ code: number | null; output: string }> {
  // Vitest's NODE_ENV=test would make the build bundle React's development code.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, FORCE_COLOR: '0', ...env };
  delete childEnv.NODE_ENV;
  const child = spawn(process.execPath, args, { cwd: root, env: childEnv });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Settles on close rather than exit, since close comes after both output streams have ended and
  // the collected text is complete. A failing exit code still resolves, so tests can assert on it;
  // only a process that could not be run rejects.
  return new Promise((done, fail) => {
    child.on('error', fail);
    child.on('close', (code) => done({ code, output }));
  });
}

const budget = (dist: string) => run(['scripts/bundle-budget.mjs', dist]);

/** A build folder whose first screen loads `code` and `configuration` bytes that do not compress. */
function fakeBuild(name: string, { code, configuration }: { code: number; configuration: number }): string {
  const dist = join(work, name);
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // Random bytes keep their size under gzip, so the sizes passed in are nearly the sizes measured.
  // The file names matter too: the budget script counts this-app-file-x.js as configuration and
  // start-app-x.js as code.
  writeFileSync(join(dist, 'assets/start-app-x.js'), randomBytes(code));
  writeFileSync(join(dist, 'assets/this-app-file-x.js'), randomBytes(configuration));
  writeFileSync(
    join(dist, 'index.html'),
    '<script type="module" crossorigin src="/assets/start-app-x.js"></script><link rel="modulepreload" crossorigin href="/assets/this-app-file-x.js">',
  );
  return dist;
}

describe('the size check', () => {
  // The budget is 175 KB of code: 150 passes even with 60 of configuration beside it, while
  // exactly 175 random KB fails because gzip's own header and framing push it just over.
  it.each([
    ['a large configuration beside code within budget passes', { code: 150 * 1024, configuration: 60 * 1024 }, 0],
    ['code over budget fails, whatever the configuration', { code: 175 * 1024, configuration: 1024 }, 1],
  ])('%s', async (name, sizes, code) => {
    const result = await budget(fakeBuild(name.replace(/\W+/g, '-'), sizes));
    expect(result.code, result.output).toBe(code);
    expect(result.output).toContain(`Configuration before the first screen: ${(sizes.configuration / 1024).toFixed(1)} KB gzip`);
  });

  it('passes the production build of an app of 1,000 more playlists of 10 tracks, whose playlists and players\' records are files of their own', async () => {
    const { file, assets } = writeCatalogueApp(join(root, 'app.json'), join(root, 'public'), join(work, 'app'));
    const dist = join(work, 'dist');
    // Config, assets and Vite cache are all passed by environment, so the build leaves the
    // project's own app and cache alone.
    const build = await run(['node_modules/vite/bin/vite.js', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
      APP_CONFIG: file,
      APP_ASSETS: assets,
      APP_CACHE_DIR: join(work, 'vite-cache'),
    });
    expect(build.code, build.output).toBe(0);
    const checked = await budget(dist);
    expect(checked.code, checked.output).toBe(0);
    const names = readdirSync(join(dist, 'assets'));
    // One chunk per player, the 1,000 added ones among them.
    expect(names.filter((name) => /^player-[0-9a-f]{10}-\d+\.js$/.test(name))).toHaveLength(1004);
    const start = readFileSync(join(dist, 'assets', names.find((name) => /^this-app-file-.*\.js$/.test(name))!), 'utf8');
    expect(start).not.toContain('tracks.example.com');
    expect(start).not.toContain('Playlist 1000');
    // The kept players' routes, without their shared prefix.
    expect(start).toContain('999_00000003e7');
    // The service worker keeps every player's file for offline use.
    const precache = readFileSync(join(dist, 'service-worker.js'), 'utf8');
    // Compares lists rather than counts, so a failure names the player files absent from the
    // service worker.
    expect(names.filter((name) => /^player-.*\.js$/.test(name) && !precache.includes(`assets/${name}`))).toEqual([]);
  }, 240_000);
});
