// The floor for a tap: a hand-written page with the app's first card and nothing else. A tap on the
// card builds a player with plain DOM calls (title, track title, Play); Play sets the element's
// source to the playlist's first track and plays it. No framework, no style engine, no service
// worker: what the phone can do for the same two taps, timed by the same probe as the app.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { dashboardSections, escapeHtml } from './static-dashboard.mjs';

/** The first card the dashboard shows, and the audio player it opens with that player's first track. */
export function floorSubject(app) {
  for (const section of dashboardSections(app)) {
    for (const card of section?.cards ?? []) {
      const player = app.activities.find((activity) => activity.route === card.route && activity.kind === 'audioPlayer');
      const track = player?.playlist?.tracks?.[0];
      if (track) return { card, player, track };
    }
  }
  throw new Error('The dashboard shows no card of an audio player');
}

export function floorPageHtml(app) {
  const { card, player, track } = floorSubject(app);
  const data = JSON.stringify({ title: player.title, track: track.metadata?.title ?? track.path, src: `/${track.path}` }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<link rel="icon" href="data:,">
<title>Floor</title>
<style>
html, body { margin: 0; font-family: sans-serif; }
.card { display: block; position: relative; width: 45vw; height: 45vw; margin: 8px; border: 0; padding: 0; background: none; }
.card img { width: 100%; height: 100%; object-fit: cover; }
.card span { position: absolute; left: 0; right: 0; bottom: 0; background: #fff; }
.player { position: fixed; inset: 0; background: #222; color: #fff; display: flex; flex-direction: column; align-items: center; gap: 16px; }
.player button { width: 64px; height: 64px; font-size: 20px; }
</style>
</head>
<body>
<button class="card" type="button" aria-label="${escapeHtml(card.label)}"><img src="/${escapeHtml(card.picture)}" alt=""><span>${escapeHtml(card.label)}</span></button>
<script>
const subject = ${data};
document.querySelector('.card').addEventListener('click', () => {
  const player = document.createElement('section');
  player.className = 'player';
  const title = document.createElement('h1');
  title.textContent = subject.title;
  const track = document.createElement('p');
  track.dataset.testid = 'track-title';
  track.textContent = subject.track;
  const play = document.createElement('button');
  play.type = 'button';
  play.setAttribute('aria-label', 'Play');
  play.textContent = '\\u25B6';
  const audio = new Audio();
  play.addEventListener('click', () => {
    audio.src = subject.src;
    audio.play();
  });
  player.append(title, track, play);
  document.body.append(player);
});
</script>
</body>
</html>
`;
}

/** Writes the page, the card's picture and the track into `outDir`. */
export function writeFloorPage(app, assetsDir, outDir) {
  const { card, track } = floorSubject(app);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'index.html'), floorPageHtml(app));
  for (const file of [card.picture, track.path]) {
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    copyFileSync(join(assetsDir, file), join(outDir, file));
  }
}
