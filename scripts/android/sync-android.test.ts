// @vitest-environment node
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shippedAssets as assets } from '../assets/shipped-assets.mjs';
import { loadNativeIdentity } from './native-identity';
import { APK_COMMAND, WEB_ASSETS_DIR } from './sync-android';

const root = resolve(import.meta.dirname, '../..');
/**
 * These are paths from the root, compared whole. The web assets folder is among them so that what
 * the tests find there was put there by the run, not copied along.
 */
const LEFT_OUT = ['node_modules', 'dist', 'dist-e2e', '.git', 'test-results', 'reports', 'playwright-report', WEB_ASSETS_DIR];
/**
 * These names are matched at any depth, but only below android/, so a folder called build
 * elsewhere is still copied.
 */
const LEFT_OUT_NAMES = new Set(['build', '.gradle']);

/**
 * Copies the project to a temporary folder, so that the build and sync write there and not into
 * the working tree.
 */
function scratchCopy(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'android-sync-'));
  cpSync(root, scratch, {
    recursive: true,
    // Returning false for a folder skips all that is in it. The root itself has the empty relative
    // path, which matches nothing and is let through.
    filter: (source) => {
      const path = relative(root, source).split(sep).join('/');
      return !LEFT_OUT.includes(path) && !(path.startsWith('android/') && LEFT_OUT_NAMES.has(path.split('/').at(-1) ?? ''));
    },
  });
  // A link saves copying the packages, but whatever a run writes under node_modules lands in the
  // real project.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}

/**
 * Resolves whatever the exit code, so that a test can show the output of a failed run; it rejects
 * on the child's error event, as when the command cannot be started.
 */
function run(command: string, args: string[], cwd: string): Promise<{ code: number | null; output: string }> {
  return new Promise((done, fail) => {
    // Vitest's NODE_ENV=test would make the build bundle React's development code.
    const env = { ...process.env };
    delete env.NODE_ENV;
    // Without colour codes the last line of output can be compared exactly.
    const child = spawn(command, args, { cwd, env: { ...env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    // Unlike "exit", "close" comes after both streams have ended, so no output is lost.
    child.on('close', (code) => done({ code, output }));
  });
}

const filesUnder = (dir: string) => readdirSync(dir, { recursive: true, encoding: 'utf8' });

describe('npm run android', () => {
  let scratch: string;
  let result: { code: number | null; output: string };

  beforeAll(async () => {
    scratch = scratchCopy();
    // One run serves all the tests below, which only read its result; a full build needs far more
    // than the default time limit.
    result = await run('npm', ['run', 'android'], scratch);
  }, 240_000);
  // Removing the folder removes the node_modules link, not the packages it points to.
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it('builds, syncs and ends by naming the Gradle command for the APK', () => {
    expect(result.code, result.output).toBe(0);
    expect(result.output.trim().split('\n').at(-1)?.trim()).toBe(APK_COMMAND);
  });

  it("ships every configured track, and no source map, compressed copy, service worker or the web build's policy", () => {
    const web = join(scratch, WEB_ASSETS_DIR);
    const tracks = assets.players.flatMap((player) => player.tracks.map((track) => track.path));
    // With an empty list the loop below would pass without checking anything.
    expect(tracks.length).toBeGreaterThan(0);
    for (const track of tracks) expect(existsSync(join(web, track)), track).toBe(true);
    expect(filesUnder(web).filter((file) => /\.(map|br|gz)$|service-worker\.js$/.test(file))).toEqual([]);
    // The web build does have source maps and the policy, which shows that their absence from the
    // Android assets comes from the sync.
    expect(filesUnder(join(scratch, 'dist')).some((file) => file.endsWith('.map'))).toBe(true);
    expect(readFileSync(join(scratch, 'dist/index.html'), 'utf8')).toContain('http-equiv="Content-Security-Policy"');
    expect(readFileSync(join(web, 'index.html'), 'utf8')).not.toContain('Content-Security-Policy');
  });

  it('leaves the committed native values as they are, and gives the web view the configured app id', () => {
    for (const file of ['android/app/build.gradle', 'android/app/src/main/res/values/strings.xml', 'android/app/src/main/res/values/app_colors.xml']) {
      // The scratch files started as copies of these, so a sync that writes any other value or
      // formatting makes them differ.
      expect(readFileSync(join(scratch, file), 'utf8'), file).toBe(readFileSync(join(root, file), 'utf8'));
    }
    const synced = JSON.parse(readFileSync(join(scratch, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'));
    expect(synced.appId).toBe(loadNativeIdentity().appId);
  });
});
