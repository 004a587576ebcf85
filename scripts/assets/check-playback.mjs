#!/usr/bin/env node
// Plays every sample track to its end in headless Chromium and decodes every picture, the way the app will.
// Run after generating: `node scripts/assets/check-playback.mjs` (needs Debian's chromium).
/* global Audio, Image -- the function handed to page.evaluate runs in the page */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { shippedAssets } from './shipped-assets.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const publicDir = join(root, 'public');
const assets = shippedAssets;
const TYPES = { '.mp3': 'audio/mpeg', '.jpg': 'image/jpeg', '.png': 'image/png' };

const server = createServer((req, res) => {
  if (req.url === '/') return void res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>playback</title>');
  // The request path is decoded and resolved below public, so `/assets/a.mp3` becomes
  // `public/assets/a.mp3`.
  const file = resolve(publicDir, `.${decodeURIComponent(new URL(req.url, 'http://x').pathname)}`);
  // The trailing separator matters: without it a sibling directory such as `public-old` would also
  // pass the prefix test.
  if (!file.startsWith(publicDir + sep)) return void res.writeHead(403).end();
  try {
    const body = readFileSync(file);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'text/html', 'content-length': body.length });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
// Port 0 lets the system pick a free port, so the base address can be built only once listening
// has begun.
await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
const base = `http://127.0.0.1:${server.address().port}/`;

/**
 * Nobody clicks in this page, so without the autoplay flag Chromium's policy could refuse
 * `play()`.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required'],
});
try {
  const page = await browser.newPage();
  await page.goto(base);
  const tracks = assets.players.flatMap((p) => p.tracks.map((t) => t.path));
  const pictures = [
    ...assets.players.flatMap((p) => [p.background, p.carouselPicture]),
    assets.dashboardBackground,
    assets.linkCardPicture,
    assets.notificationPicture,
  ];
  // The function is serialised into the page and cannot see this module's variables, so its inputs
  // travel as the second argument.
  const results = await page.evaluate(
    async ({ base, tracks, pictures }) => {
      // Failures resolve with an `error` field instead of rejecting, so one bad track does not
      // hide the results of the others. The first `done` wins. A 10 s track needs about 2.5 s at
      // fourfold speed, well inside the 20 s limit.
      const playOne = (path) =>
        new Promise((done) => {
          const audio = new Audio(base + path);
          const timer = setTimeout(() => done({ path, error: 'timed out' }), 20000);
          audio.onerror = () => done({ path, error: `media error ${audio.error?.code}` });
          audio.onloadedmetadata = async () => {
            const duration = audio.duration;
            // Four times as fast, so that playing every track to its end takes a few seconds.
            audio.playbackRate = 4;
            await audio.play();
            audio.onended = () => {
              clearTimeout(timer);
              done({ path, duration, endedAt: audio.currentTime });
            };
          };
        });
      const decodeOne = async (path) => {
        const img = new Image();
        img.src = base + path;
        try {
          await img.decode();
          return { path, size: `${img.naturalWidth}x${img.naturalHeight}` };
        } catch {
          return { path, error: 'does not decode' };
        }
      };
      // Tracks play side by side, and pictures are decoded only after the last track settles.
      return [...(await Promise.all(tracks.map(playOne))), ...(await Promise.all(pictures.map(decodeOne)))];
    },
    { base, tracks, pictures },
  );
  let failed = 0;
  for (const r of results) {
    // A track may stop up to 0.2 s short: one of 6.00 s must end after 5.80 s. Pictures have no
    // duration, so only their `error` counts.
    const bad = r.error || (r.duration !== undefined && !(Number.isFinite(r.duration) && r.endedAt > r.duration - 0.2));
    if (bad) failed++;
    const what = r.size ?? `duration ${r.duration?.toFixed(2)} s, played to ${r.endedAt?.toFixed(2)} s`;
    console.log(`${bad ? 'FAIL' : 'ok  '} ${r.path}  ${r.error ?? what}`);
  }
  console.log(failed === 0 ? `all ${results.length} assets play or decode` : `${failed} assets failed`);
  // Setting `exitCode` rather than calling `process.exit` lets the `finally` block close the
  // browser and server first.
  process.exitCode = failed === 0 ? 0 : 1;
} finally {
  await browser.close();
  server.close();
}
