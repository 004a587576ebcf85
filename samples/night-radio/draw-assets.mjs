#!/usr/bin/env node
// Draws the sample app's pictures and copies its tracks from the shipped sample tracks:
// `node samples/night-radio/draw-assets.mjs` (needs the project's devDependencies: sharp).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const here = import.meta.dirname;
const app = JSON.parse(readFileSync(join(here, 'app.json'), 'utf8'));
const shipped = JSON.parse(readFileSync(join(here, '../../app.json'), 'utf8'));
/**
 * Track paths of the shipped audio players in playlist order, as one flat list that the loop below
 * indexes.
 */
const shippedTracks = shipped.activities.filter((a) => a.kind === 'audioPlayer').flatMap((a) => a.playlist.tracks.map((t) => t.path));
const assets = join(here, 'assets');
/**
 * Creates the parent folders before returning the path, since neither sharp's toFile nor
 * writeFileSync makes them.
 */
const target = (path) => {
  const file = join(assets, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

/** A picture of two colours and a word, as an SVG drawn by sharp. */
const picture = (width, height, [from, to], word, size) =>
  sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/>
      <text x="50%" y="45%" font-family="DejaVu Sans, sans-serif" font-size="${size}" font-weight="bold" fill="#ffffff" text-anchor="middle">${word}</text>
    </svg>`),
  );

/** The audio without its ID3v2 tag: the shipped app's titles and covers stay out of this app. */
function withoutTag(mp3) {
  if (mp3.toString('latin1', 0, 3) !== 'ID3') return mp3;
  // The tag size is stored in four bytes of seven bits each, so the shifts go by 7, not 8: bytes
  // 0, 0, 2, 1 give 2 * 128 + 1 = 257.
  const size = (mp3[6] << 21) | (mp3[7] << 14) | (mp3[8] << 7) | mp3[9];
  // The size leaves out the 10-byte header, and also the 10-byte footer that flag 0x10 announces.
  // A size of 257 starts the audio at byte 267, or 277 with a footer.
  return mp3.subarray(10 + size + (mp3[5] & 0x10 ? 10 : 0));
}

const PALETTES = [
  ['#1b1464', '#6a1b9a'],
  ['#004d40', '#1565c0'],
];
let next = 0;
for (const activity of app.activities) {
  if (activity.kind === 'audioPlayer') {
    // The increment comes after the read: the first player takes palette 0, and the lines below
    // already see next as 1.
    const palette = PALETTES[next++ % PALETTES.length];
    if (activity.background) await picture(720, 1280, palette, '', 10).jpeg({ quality: 70 }).toFile(target(activity.background));
    activity.playlist.tracks.forEach((track, i) => {
      // Each player starts five tracks further on, the first at index 5 and the second at 10, and
      // the remainder wraps round when the shipped list is shorter.
      const source = readFileSync(join(here, '../../public', shippedTracks[(next * 5 + i) % shippedTracks.length]));
      writeFileSync(target(track.path), withoutTag(source));
    });
  }
  for (const element of Object.values(activity.elements ?? {})) {
    // Since next has moved on, a player's element pictures get the other palette than its
    // background.
    if ('picture' in element) await picture(400, 400, PALETTES[next % PALETTES.length], element.label, 44).jpeg({ quality: 75 }).toFile(target(element.picture));
  }
  if (activity.kind === 'dashboard' && activity.background) await picture(720, 1280, ['#0d0d1a', '#1b1464'], '', 10).jpeg({ quality: 70 }).toFile(target(activity.background));
}
await picture(512, 512, ['#ff6f00', '#c2185b'], '♪', 300).png().toFile(target('assets/samples/music-icon.png'));
console.log('samples/night-radio/assets drawn');
