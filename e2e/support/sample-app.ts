import { test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '../../scripts/serve.mjs';

/** `npm run app` as an app builder runs it, into `out`; its output, or a failure that holds it. */
export function makeApp(config: string, assets: string, out: string, cwd?: string): Promise<string> {
  const args = ['scripts/make-app.mjs', '--config', config, '--assets', assets, '--out', out, '--mode', 'e2e'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`npm run app failed (${code}):\n${output}`))));
  });
}

/**
 * The second sample app (the options the shipped app leaves off: the search button, the sleep
 * timer), built with `npm run app` and served for the tests of the scope this is called in.
 */
export function servedNightRadio(): { readonly origin: string } {
  const out = mkdtempSync(join(tmpdir(), 'night-radio-'));
  let server: Server | undefined;
  const served = { origin: '' };
  test.beforeAll(async () => {
    test.setTimeout(240_000);
    await makeApp('samples/night-radio/app.json', 'samples/night-radio/assets', out);
    server = await serve({ root: join(out, 'web'), port: 0 });
    served.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(() => {
    server?.close();
    rmSync(out, { recursive: true, force: true });
  });
  return served;
}
