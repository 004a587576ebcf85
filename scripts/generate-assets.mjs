#!/usr/bin/env node
// Regenerates the committed sample assets under public/ from the files the shipped app's app.json names.
// Needs Debian's espeak-ng, lame, imagemagick and fonts-dejavu-core; run with `node scripts/generate-assets.mjs`.
// `--pictures` draws only the backgrounds and card pictures again (ImageMagick and the fonts suffice).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { backgroundJpeg, carouselJpeg, dashboardJpeg, linkCardJpeg, musicIconPng, PALETTES } from './assets/pictures.mjs';
import { variantTable } from './assets/readme.mjs';
import { requireTools } from './assets/tools.mjs';
import { renderTrackMp3 } from './assets/track-audio.mjs';
import { planTrack } from './assets/track-plan.mjs';
import { tagFor } from './assets/track-tag.mjs';
import { PLAYLIST_NAMES } from './assets/variants.mjs';
import { shippedAssets } from './assets/shipped-assets.mjs';

/**
 * Renders the sample pictures and tracks player by player, stores them under public/, then writes
 * the track table to a README and reports the total size. Every asset goes through write, which
 * adds its bytes to the shared total. The tracks also collect in plans, which the table is made
 * from, so the table comes after the loop.
 */
const MAX_TRACK_BYTES = 250 * 1024;
const MAX_TOTAL_BYTES = 8 * 1024 * 1024;

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');
const assets = shippedAssets;

const picturesOnly = process.argv.includes('--pictures');
let total = 0;

/**
 * The path is resolved before it is tested, so `../x` throws before any folder or file is made.
 * The separator in the test keeps a sibling such as `public-old` from passing as public/.
 */
function write(path, bytes) {
  const target = resolve(publicDir, path);
  if (!target.startsWith(publicDir + sep)) throw new Error(`asset path leaves public/: ${path}`);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  total += bytes.length;
  return bytes.length;
}

requireTools(picturesOnly ? ['ImageMagick convert', 'DejaVu fonts'] : undefined);
const plans = [];
assets.players.forEach((player, p) => {
  // Palettes start over once the players outnumber them. Playlist names do not: a player past the
  // end of that list gets "Musik" and its number, counted from 1.
  const palette = PALETTES[p % PALETTES.length];
  write(player.background, backgroundJpeg(palette, p + 1));
  write(player.carouselPicture, carouselJpeg(palette, PLAYLIST_NAMES[p] ?? `Musik ${p + 1}`, p + 1));
  if (picturesOnly) return;
  player.tracks.forEach((track, i) => {
    const plan = planTrack(p, i, track);
    const audio = renderTrackMp3(plan);
    const bytes = write(track.path, Buffer.concat([tagFor(plan), audio.mp3]));
    // The count includes the tag in front of the audio, and the limit itself is refused: 255,999
    // bytes pass, 256,000 throw.
    if (bytes >= MAX_TRACK_BYTES) throw new Error(`${track.path} is ${bytes} bytes, over the 250 KB a track may take`);
    plans.push({ ...plan, seconds: audio.seconds, bytes });
    process.stdout.write('.');
  });
});
write(assets.dashboardBackground, dashboardJpeg());
write(assets.linkCardPicture, linkCardJpeg());
write(assets.notificationPicture, musicIconPng());
process.stdout.write('\n');
// Leaves before the README is written: no track was planned in this mode, so the table would be
// made from an empty list.
if (picturesOnly) process.exit(0);

const table = variantTable(plans);
writeFileSync(join(root, 'scripts/assets/README.md'), table.readme);
console.log(table.text);
console.log(`total ${(total / 1024 / 1024).toFixed(2)} MB in ${relative(root, publicDir)}/`);
// Tested after everything is written, so the files stay in place for inspection and only the exit
// code reports the excess.
if (total >= MAX_TOTAL_BYTES) {
  console.error('the sample assets are over 8 MB together');
  process.exit(1);
}
