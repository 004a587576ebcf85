// Bytes read and time taken to find the cover of a 10 MB MP3 with a 300 KB picture: the tag reader
// (header, then exactly the tag) against reading the whole file and parsing it on the same worker
// script (one worker, kept, as the reader keeps its own). Real Chromium, e2e build's harness page.
// Run: node scripts/bench-artwork.mjs
/* global window */
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './bench/context.mjs';
import { figure, median, ms, runAlone } from './bench/report.mjs';
import { serve } from './serve.mjs';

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

export async function bench(ctx) {
  const { file, tagLength } = bigMp3();
  // A copy of the e2e build with the file in it, served by a server of its own that counts what it sends.
  const app = join(ctx.work, 'artwork-app');
  cpSync(await ctx.e2e(), app, { recursive: true });
  mkdirSync(join(app, 'bench'));
  writeFileSync(join(app, 'bench', 'big.mp3'), file);
  const server = await serve({ root: app, port: 0 });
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
  const browser = await ctx.launch();
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`http://127.0.0.1:${server.address().port}/e2e/harness/tag-reader.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();

    const measure = async (mode) => {
      const runs = [];
      // The first of each is left out: it starts the worker.
      for (let i = -1; i < RUNS; i++) {
        received = 0;
        const read = await page.evaluate(([m, path]) => window.tagReaderHarness[m](path), [mode, 'bench/big.mp3']);
        await page.waitForTimeout(100);
        if (read.pictureBytes !== COVER_BYTES) throw new Error(`${mode}: found ${read.pictureBytes} picture bytes`);
        if (i >= 0) runs.push({ ms: read.ms, bytes: received });
      }
      return { ms: median(runs.map((r) => r.ms)), bytes: median(runs.map((r) => r.bytes)) };
    };
    const tag = await measure('readTag');
    const whole = await measure('readWholeFile');
    const fewer = whole.bytes / tag.bytes;
    const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    return [
      figure(
        'Cover of a 10 MB MP3: tag reader against reading the whole file',
        `${fewer.toFixed(1)}x fewer bytes (${mb(tag.bytes)}, ${mb(whole.bytes)}); ${(whole.ms / tag.ms).toFixed(1)}x faster (${ms(tag.ms)}, ${ms(whole.ms)})`,
        '>= 10x fewer bytes',
        fewer >= 10,
        `file ${mb(file.length)}, tag ${(tagLength / 1024).toFixed(1)} KB, cover ${COVER_BYTES / 1024} KB; median of ${RUNS} runs each, browser cache off`,
      ),
    ];
  } finally {
    await browser.close();
    server.close();
  }
}

await runAlone(import.meta.url, bench);
