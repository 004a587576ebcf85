// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { splitConfig } from './app-config-data-plugin';
import { writeCatalogueApp } from './bench/catalogue-app.mjs';
import { readAppFile } from './app-file';

/**
 * Checks how splitConfig divides an app's configuration between a start module, player files and a
 * keyword table. A generated app is written once to a temporary folder and read back whole, and
 * the pieces are compared with that whole by activity index. importModule evaluates the generated
 * source in this process, so the last test can follow the module's own fetches through an
 * in-memory map of files.
 */
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'config-split-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The shipped app and three more players of four tracks. */
const { file } = writeCatalogueApp(join(root, 'app.json'), join(root, 'public'), work, { players: 3, tracksPerPlayer: 4 });
const whole = readAppFile(file);
const tracks = whole.activities.flatMap((activity) => (activity.kind === 'audioPlayer' ? activity.playlist.tracks : []));
/** The three players no card, drawer entry or initial route opens, whose records are kept apart. */
const added = whole.activities.filter((activity) => activity.kind === 'audioPlayer' && activity.title.startsWith('Playlist '));

/** Runs a module of the split as the browser would, with its neighbours in `files`. */
async function importModule(source: string, files: ReadonlyMap<string, string>): Promise<Record<string, unknown>> {
  // The trailing slash matters: './player-TAG-3.js' resolves to this base plus 'player-TAG-3.js',
  // and neighbour cuts the base off again to get the key in `files`.
  const base = 'https://app.example/assets/';
  // This is a literal text match with the import that splitConfig writes, so the two must change
  // together. Left in place, import.meta would be a syntax error inside new Function.
  const withNeighbours = source.replace(
    'import(/* @vite-ignore */ new URL(name, import.meta.url).href)',
    'Promise.resolve(neighbour(new URL(name, "' + base + '").href))',
  );
  // Being async, it turns the missing-file error into a rejected promise, as a failed import would
  // be.
  const neighbour = async (href: string) => {
    const text = files.get(href.slice(base.length));
    if (text === undefined) throw new Error(`No file ${href}`);
    return importModule(text, files);
  };
  const exports: Record<string, unknown> = {};
  // A function body cannot hold export statements, so they become assignments to `exports`. That
  // leaves no local variable of that name, which works because the module never reads its own
  // exports.
  const body = withNeighbours.replace(/export const (\w+) =/g, 'exports.$1 =').replace(/export default /, 'exports.default = ');
  new Function('exports', 'neighbour', body)(exports, neighbour);
  return exports;
}

describe('the configuration split by need', () => {
  const split = splitConfig(file);
  const files = new Map(split.files.map((f) => [f.fileName.replace(/^assets\//, ''), f.source]));

  it('keeps every playlist track and the records of players the first screen does not open out of its module, and the rest of the file in it', () => {
    // The 12 are the three added players' four tracks each; the 39 are the shipped app's own.
    expect(tracks).toHaveLength(39 + 12);
    for (const track of tracks) {
      expect(split.module).not.toContain(JSON.stringify(track.path).slice(1, -1));
      expect(split.module).not.toContain(track.metadata.title);
    }
    expect(added).toHaveLength(3);
    for (const player of added) {
      expect(split.module).not.toContain(player.title);
      expect(split.module).not.toContain(player.background);
    }
    // Without these two, an empty module would satisfy all the checks above.
    expect(split.module).toContain('Musik Pilihan');
    expect(split.module).toContain(whole.initialRoute);
  });

  it('writes one file per playlist and one keyword table, all named with one tag, the same for the same file', () => {
    const players = whole.activities.filter((activity) => activity.kind === 'audioPlayer');
    expect(split.files).toHaveLength(players.length + 1);
    // The tag is followed by a hyphen in player names and by a dot in the keyword table's name.
    expect(new Set(split.files.map((f) => /-([0-9a-f]{10})[-.]/.exec(f.fileName)?.[1])).size).toBe(1);
    const changed = splitConfig(file).files.map((f) => f.fileName);
    expect(changed).toEqual(split.files.map((f) => f.fileName));
  });

  it('gives each player its playlist, a player kept apart its record too, and the keyword table with those records, fetched from those files', async () => {
    const { thisAppFile, thisAppData } = await importModule(split.module, files);
    const data = thisAppData as {
      playlist: (i: number) => Promise<unknown>;
      player: (i: number) => Promise<unknown>;
      keywords: () => Promise<{ keywords: unknown[]; players: unknown[] }>;
    };
    // toEqual ignores undefined properties, so this equals a record with no playlist at all.
    const record = (activity: (typeof whole.activities)[number]) => ({ ...activity, playlist: undefined });
    expect(thisAppFile).toEqual({
      ...whole,
      activities: whole.activities.map((a) => (a.kind !== 'audioPlayer' ? a : added.includes(a) ? a.route : record(a))),
    });
    const last = whole.activities.findLastIndex((a) => a.kind === 'audioPlayer');
    const source = whole.activities[last];
    expect(added).toContain(source);
    expect(await data.playlist(last)).toEqual(source.kind === 'audioPlayer' ? source.playlist : null);
    expect({ ...((await data.player(last)) as object), playlist: undefined }).toEqual(record(source));
    // Activity 0 is a player whose record stays in the start module: its file exists but holds
    // only a playlist.
    await expect(data.player(0)).rejects.toThrow('No record kept apart at activity 0');
    const { keywords, players } = await data.keywords();
    // Tracks were collected in activity order, so the last four belong to the last player: 2 + 4 ×
    // 3 = 14 keywords.
    expect(keywords[last]).toEqual(['audio', 'player', ...tracks.slice(-4).flatMap((t) => [t.metadata.title, t.metadata.title, 'DJ'])]);
    expect(keywords[whole.activities.findIndex((a) => a.kind === 'about')]).toBeNull();
    expect(players.map((p) => (p as { route?: string } | null)?.route ?? null)).toEqual(whole.activities.map((a) => (added.includes(a) ? a.route : null)));
    await expect(data.playlist(whole.activities.length + 5)).rejects.toThrow('No file');
  });
});
