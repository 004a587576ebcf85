// Builds the browser-test app into a folder for a benchmark, waiting while another build holds Vite's lock.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');

export function buildE2eApp(outDir) {
  console.log('Building the e2e app …');
  for (let attempt = 1; ; attempt += 1) {
    try {
      execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: ROOT, stdio: 'pipe' });
      return;
    } catch (error) {
      const busy = String(error.stderr ?? '').includes('Found another Vite build process');
      if (!busy || attempt === 20) throw error;
      execFileSync('sleep', ['3']);
    }
  }
}
