// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from './serve.mjs';

describe('npm start', () => {
  // A fresh folder for each run, so parallel runs cannot meet in it.
  const root = mkdtempSync(join(tmpdir(), 'serve-'));
  let server: Awaited<ReturnType<typeof serve>>;
  let base: string;
  beforeAll(async () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(root, 'assets/main-0123abcd.js'), 'export {};');
    writeFileSync(join(root, 'assets/main-0123abcd.js.map'), '{}');
    // The files must be written first, because `serve` reads the page's policy when it starts.
    // Port 0 lets the system pick a free port, known only once the server listens.
    server = await serve({ root, port: 0 });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The header is set before the request branches, so it must appear on all four: the map is
  // refused before sirv sees it, while the missing picture falls through sirv to the 404 callback.
  it.each([
    ['a script', '/assets/main-0123abcd.js', 200],
    ['an app route, answered with the page', '/about', 200],
    ['a source map, not served', '/assets/main-0123abcd.js.map', 404],
    ['a missing file', '/assets/none.png', 404],
  ])('forbids type sniffing on %s', async (_what, path, status) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
