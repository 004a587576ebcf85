// Bytes read and time taken to find the cover of a 10 MB MP3 with a 300 KB picture: the tag reader
// (header, then exactly the tag) against reading the whole file. Real Chromium, e2e build.
// Run: node scripts/bench-artwork.mjs
/* global window */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';
import { serve } from './serve.mjs';
import { buildE2eApp } from './build-e2e-app.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const FILE_BYTES = 10 * 1024 * 1024;
const COVER_BYTES = 300 * 1024;
const RUNS = 7;
const SAMPLE = 'public/downloaded_assets/audioplayer_1635489299_fcdfc56bee/file_1635497103485.mp3';

const synchsafe = (n) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
const be32 = (n) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const frame = (id, body) => Buffer.concat([Buffer.from(id, 'latin1'), Buffer.from(be32(body.length)), Buffer.from([0, 0]), body]);

/** A JPEG-marked picture of pseudo-random bytes: the reader does not decode it. */
function cover() {
  const bytes = Buffer.alloc(COVER_BYTES);
  let seed = 42;
  for (let i = 0; i < bytes.length; i++) bytes[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  bytes.set([0xff, 0xd9], bytes.length - 2);
  return bytes;
}

/** ID3v2.3 (title + front cover), then the untagged sample's MPEG frames repeated to 10 MB. */
function bigMp3() {
  const title = frame('TIT2', Buffer.concat([Buffer.from([0]), Buffer.from('Benchmark', 'latin1')]));
  const apic = frame('APIC', Buffer.concat([Buffer.from([0]), Buffer.from('image/jpeg\0', 'latin1'), Buffer.from([3, 0]), cover()]));
  const frames = Buffer.concat([title, apic]);
  const tag = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), Buffer.from(synchsafe(frames.length)), frames]);
  const audio = readFileSync(join(ROOT, SAMPLE));
  const parts = [tag];
  let size = tag.length;
  while (size < FILE_BYTES) {
    const part = audio.subarray(0, Math.min(audio.length, FILE_BYTES - size));
    parts.push(part);
    size += part.length;
  }
  return { file: Buffer.concat(parts), tagLength: tag.length };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const work = mkdtempSync(join(tmpdir(), 'bench-artwork-'));
const app = join(work, 'app');
let server;
let browser;
try {
  buildE2eApp(app);
  const { file, tagLength } = bigMp3();
  mkdirSync(join(app, 'bench'));
  writeFileSync(join(app, 'bench', 'big.mp3'), file);
  server = await serve({ root: app, port: 0 });
  // Bytes the server sends for the MP3, whatever the browser does with them.
  let received = 0;
  server.on('request', (req, res) => {
    if (!req.url?.startsWith('/bench/')) return;
    const write = res.write.bind(res);
    res.write = (chunk, ...rest) => {
      received += chunk.length;
      return write(chunk, ...rest);
    };
  });
  const base = `http://127.0.0.1:${server.address().port}`;
  browser = await chromium.launch({ executablePath: chromiumPath() ?? '/usr/bin/chromium' });
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${base}/e2e/harness/tag-reader.html`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();

  const measure = async (mode) => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      received = 0;
      const read = await page.evaluate(([m, path]) => window.tagReaderHarness[m](path), [mode, 'bench/big.mp3']);
      await page.waitForTimeout(100);
      if (read.pictureBytes !== COVER_BYTES) throw new Error(`${mode}: found ${read.pictureBytes} picture bytes`);
      runs.push({ ms: read.ms, bytes: received });
    }
    return { ms: median(runs.map((r) => r.ms)), bytes: median(runs.map((r) => r.bytes)) };
  };
  const tag = await measure('readTag');
  const whole = await measure('readWholeFile');
  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log(`File ${mb(file.length)}, tag ${(tagLength / 1024).toFixed(1)} KB, cover ${COVER_BYTES / 1024} KB; median of ${RUNS} runs`);
  console.log(`  tag reader:  ${String(tag.bytes).padStart(9)} bytes  ${tag.ms.toFixed(1).padStart(7)} ms`);
  console.log(`  whole file:  ${String(whole.bytes).padStart(9)} bytes  ${whole.ms.toFixed(1).padStart(7)} ms`);
  const ratio = whole.bytes / tag.bytes;
  console.log(`  ${ratio.toFixed(1)}x fewer bytes, ${(whole.ms / tag.ms).toFixed(1)}x faster (goal: at least 10x fewer bytes: ${ratio >= 10 ? 'met' : 'NOT met'})`);
} finally {
  await browser?.close();
  server?.close();
  rmSync(work, { recursive: true, force: true });
}
