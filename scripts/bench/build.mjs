// Vite builds for the benchmarks, each into a folder of its own and with a Vite cache of its own, so
// that they run beside any other build of the project.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(import.meta.dirname, '../..');
const VITE = resolve(ROOT, 'node_modules/vite/bin/vite.js');
const run = promisify(execFile);

/**
 * `vite build` in `mode` into `outDir`; `env` adds to the environment (APP_CONFIG and APP_ASSETS
 * choose another app). Resolves with the seconds it took.
 */
export async function viteBuild(outDir, { mode = 'production', env = {} } = {}) {
  const started = Date.now();
  const cacheDir = mkdtempSync(join(tmpdir(), 'vite-cache-'));
  try {
    await run(process.execPath, [VITE, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...process.env, ...env, APP_CACHE_DIR: cacheDir },
      maxBuffer: 64 * 1024 * 1024,
    });
    return (Date.now() - started) / 1000;
  } catch (error) {
    throw new Error(`vite build --mode ${mode} failed:\n${error.stderr || error.message}`, { cause: error });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
