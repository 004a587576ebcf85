// Builds the browser-test app into a folder for a benchmark, with a Vite cache of its own, so that it
// runs beside any other build of the project.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

export function buildE2eApp(outDir) {
  console.log('Building the e2e app …');
  const cacheDir = mkdtempSync(join(tmpdir(), 'vite-cache-'));
  try {
    execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      stdio: 'pipe',
      env: { ...process.env, APP_CACHE_DIR: cacheDir },
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
