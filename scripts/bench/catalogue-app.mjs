// A large catalogue made from the shipped app: its configuration plus `players` more audio players,
// each a copy of the first one with its own route, title and asset folder (the first player's
// pictures), and `tracksPerPlayer` tracks. The dashboard and the drawer stay the shipped ones, so the
// first screen is the same and only the configuration grows. Written as a configuration file and
// an asset folder, so that `npm run app` and the real start-up run on it.
import { copyFileSync, cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const hex10 = (n) => n.toString(16).padStart(10, '0');
const clone = (value) => JSON.parse(JSON.stringify(value));

/**
 * Writes `dir`/app.json and `dir`/assets; returns their paths. `assetTracks`: each player's tracks are
 * copies of the shipped tracks in its own folder, which play, instead of network addresses.
 */
export function writeCatalogueApp(shippedFile, shippedAssets, dir, { players = 1_000, tracksPerPlayer = 10, assetTracks = false } = {}) {
  const app = JSON.parse(readFileSync(shippedFile, 'utf8'));
  const assets = join(dir, 'assets');
  cpSync(shippedAssets, assets, { recursive: true });
  const first = app.activities.find((a) => a.kind === 'audioPlayer');
  const tracks = app.activities.filter((a) => a.kind === 'audioPlayer').flatMap((a) => a.playlist.tracks);
  const pictures = [first.background, ...Object.values(first.elements ?? {}).map((e) => e.picture)].filter(Boolean);

  const added = Array.from({ length: players }, (_, i) => {
    const id = `audioplayer_${1700000000 + i}_${hex10(i)}`;
    const folder = `downloaded_assets/${id}`;
    mkdirSync(join(assets, folder), { recursive: true });
    const moved = (path) => `${folder}/${basename(path)}`;
    for (const picture of pictures) copyFileSync(join(shippedAssets, picture), join(assets, moved(picture)));
    const player = clone(first);
    player.route = `/${id}`;
    player.title = `Playlist ${i + 1}`;
    if (player.background) player.background = moved(player.background);
    for (const element of Object.values(player.elements ?? {})) {
      element.picture = moved(element.picture);
      element.label = player.title;
    }
    // Network addresses by default: nothing in the benchmarks plays them, and a thousand copies of
    // the audio would only make the build and the offline copy slower.
    player.playlist = {
      tracks: Array.from({ length: tracksPerPlayer }, (_, t) => {
        const track = tracks[(i * tracksPerPlayer + t) % tracks.length];
        const metadata = { title: `${track.metadata.title} ${i + 1}.${t + 1}`, artist: 'DJ' };
        if (!assetTracks) return { sourceType: 1, path: `https://tracks.example.com/${id}/${t + 1}.mp3`, metadata };
        copyFileSync(join(shippedAssets, track.path), join(assets, moved(track.path)));
        return { sourceType: 0, path: moved(track.path), metadata };
      }),
    };
    return player;
  });

  const about = app.activities.findIndex((a) => a.kind === 'about');
  app.activities.splice(about === -1 ? app.activities.length : about, 0, ...added);
  const file = join(dir, 'app.json');
  writeFileSync(file, JSON.stringify(app));
  return { file, assets };
}
