// Vite builds for the benchmarks, each into a folder of its own. Vite allows one build of the project
// at a time, so a build that finds another running waits and tries again.
import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

const ROOT = resolve(import.meta.dirname, '../..');
const VITE = resolve(ROOT, 'node_modules/vite/bin/vite.js');
const run = promisify(execFile);
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * `vite build` in `mode` into `outDir`; `env` adds to the environment (APP_CONFIG and APP_ASSETS
 * choose another app). Resolves with the seconds it took.
 */
export async function viteBuild(outDir, { mode = 'production', env = {} } = {}) {
  const started = Date.now();
  for (let attempt = 1; ; attempt += 1) {
    try {
      await run(process.execPath, [VITE, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: ROOT,
        env: { ...process.env, ...env },
        maxBuffer: 64 * 1024 * 1024,
      });
      return (Date.now() - started) / 1000;
    } catch (error) {
      const busy = String(error.stderr ?? '').includes('Found another Vite build process');
      if (!busy || attempt === 60) throw new Error(`vite build --mode ${mode} failed:\n${error.stderr || error.message}`, { cause: error });
      await sleep(3000);
    }
  }
}
