// A large app made from the shipped one: `players` audio players of `tracksPerPlayer` tracks each
// and a dashboard of `sections` sections, repeating the shipped dashboard's seven-section pattern
// (title, carousel of three, title, carousel of one, native ad card, title, link card). Written as a
// configuration file and an asset folder, so the real build and start-up run on it.
import { copyFileSync, cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const hex10 = (n) => n.toString(16).padStart(10, '0');
const clone = (value) => JSON.parse(JSON.stringify(value));

/** Writes `dir`/app.json and `dir`/assets (the shipped assets and a card picture per player). */
export function writeLargeApp(shippedFile, shippedAssets, dir, { sections = 10_000, players = 1_000, tracksPerPlayer = 10 } = {}) {
  const app = JSON.parse(readFileSync(shippedFile, 'utf8'));
  const assets = join(dir, 'assets');
  cpSync(shippedAssets, assets, { recursive: true });

  const shippedPlayers = app.activities.filter((a) => a.kind === 'audioPlayer');
  const dashboard = app.activities.find((a) => a.kind === 'dashboard');
  const others = app.activities.filter((a) => a.kind !== 'audioPlayer' && a.kind !== 'dashboard');
  const tracks = shippedPlayers.flatMap((p) => p.playlist.tracks);
  const slot = '/carouselgroup_1700000000_0000000000';

  const generated = Array.from({ length: players }, (_, i) => {
    const own = shippedPlayers[i % shippedPlayers.length];
    const ownItem = Object.values(own.elements ?? {})[0];
    const id = `audioplayer_${1700000000 + i}_${hex10(i)}`;
    const picture = `downloaded_assets/${id}/file_1700000000000.jpg`;
    mkdirSync(join(assets, 'downloaded_assets', id), { recursive: true });
    copyFileSync(join(shippedAssets, ownItem.picture), join(assets, picture));
    const title = `Playlist ${i + 1}`;
    const player = clone(own);
    delete player.background;
    player.route = `/${id}`;
    player.title = title;
    // Network addresses: nothing here plays them, and they need no file each.
    player.playlist = {
      tracks: Array.from({ length: tracksPerPlayer }, (_, t) => {
        const track = tracks[(i * tracksPerPlayer + t) % tracks.length];
        return { sourceType: 1, path: `https://tracks.example.com/${id}/${t + 1}.mp3`, metadata: { title: `${track.metadata.title} ${i + 1}.${t + 1}`, artist: 'DJ' } };
      }),
    };
    player.elements = { [slot]: { ...clone(ownItem), label: title, picture, widthCells: i % 4 === 3 ? 2 : 1 } };
    return player;
  });

  const shippedElements = Object.entries(dashboard.elements);
  const find = (kind) => shippedElements.find(([, e]) => e.kind === kind);
  const [, titleTemplate] = find('title');
  const [, groupTemplate] = find('carouselGroup');
  const [, nativeTemplate] = find('nativeAdCard');
  const [linkKey, linkCard] = find('linkCard');
  const playerRef = (n) => ({ route: generated[n % generated.length].route, key: slot });
  const elements = { [linkKey]: linkCard };
  const refs = [];
  for (let s = 0; s < sections; s += 1) {
    const cycle = Math.floor(s / 7);
    const id = `${1800000000 + s}_${hex10(s)}`;
    let key = `carouselgroup_${id}`;
    switch (s % 7) {
      case 1:
        elements[key] = { ...groupTemplate, items: [0, 1, 2].map((k) => playerRef(cycle * 4 + k)) };
        break;
      case 3:
        elements[key] = { ...groupTemplate, items: [playerRef(cycle * 4 + 3)] };
        break;
      case 4:
        key = `nativeadcard_${id}`;
        elements[key] = clone(nativeTemplate);
        break;
      case 6:
        elements[key] = { ...groupTemplate, items: [{ route: dashboard.route, key: linkKey }] };
        break;
      default:
        key = `titlecarouselgroup_${id}`;
        elements[key] = { ...titleTemplate, text: `Section ${s + 1}` };
    }
    refs.push({ route: dashboard.route, key });
  }

  app.activities = [...generated, { ...dashboard, sections: refs, elements }, ...others];
  app.drawer = {
    ...app.drawer,
    entries: [app.drawer.entries[0], app.drawer.entries[1], ...generated.slice(0, 4).map((p) => ({ kind: 'entry', route: p.route }))],
  };
  const file = join(dir, 'app.json');
  writeFileSync(file, JSON.stringify(app));
  return { file, assets };
}
