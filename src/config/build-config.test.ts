/*
 * Checks the built configuration from two sides: that its records are frozen, and that players
 * held back from the first screen's file arrive later without being built twice. The first suite
 * builds this build's own app and walks the object graph from the config down. The second adds two
 * unreferenced players to the shipped app and builds from the reduced file, with a data source
 * that logs player fetches and fails the first one. Each of its tests calls `built()` for a fresh
 * config, fetch log and pending failure, so neither depends on the other having run.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './build-config';
import { DEFAULT_BUILD_SETTINGS } from './build-settings';
import whole from '../../app.json';
import type { AudioPlayerConfig } from './app-config';
import type { ActivitySource, AppFile } from './app-file';
import { configDataOf, startFileOf, type ConfigData } from './config-data';
import { findActivity, loadActivity } from './lookups';

/** Every object reachable from `value`, with the path that reaches it. */
function objectsIn(value: unknown, path = '', seen = new Set<object>()): [string, object][] {
  // Records refer to each other, as a card's target does to its player, so `seen` keeps shared
  // objects from being walked twice and ends any cycle.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  // `Object.entries` gives nothing for a Map's contents, so its entries are unpacked here;
  // otherwise the dashboard elements would go unchecked.
  const children = value instanceof Map ? [...value.entries()].map(([key, child]) => [String(key), child] as const) : Object.entries(value);
  return [[path || '/', value], ...children.flatMap(([key, child]) => objectsIn(child, `${path}/${key}`, seen))];
}

describe('the configuration records', () => {
  it('are frozen all the way down in development and test builds, so that nothing keeps run-time state in them', () => {
    const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
    const objects = objectsIn(config);
    // Guards against a walk that finds next to nothing, which would make the empty list below pass
    // vacuously.
    expect(objects.length).toBeGreaterThan(100);
    // Maps are exempt because the builder leaves them unfrozen, and freezing one would not block
    // `set` anyway; the values inside are still checked.
    const unfrozen = objects.filter(([, object]) => !(object instanceof Map) && !Object.isFrozen(object)).map(([path]) => path);
    expect(unfrozen).toEqual([]);
    expect([...config.interstitialAds, ...config.bannerAds, ...config.nativeAds].every((unit) => Object.keys(unit).join() === 'adUnitId')).toBe(true);
  });
});

describe('the players kept apart from the first screen\'s records', () => {
  const shipped = whole as unknown as AppFile;
  const first = shipped.activities.find((a) => a.kind === 'audioPlayer')!;
  const copy = (n: number): ActivitySource => ({ ...structuredClone(first), route: `/audioplayer_170000000${n}_000000000${n}`, title: `Playlist ${n}`, elements: {} });
  // In `file` this index is the first copy's, `about + 1` is the second's, and About itself moves
  // to `about + 2`.
  const about = shipped.activities.findIndex((a) => a.kind === 'about');
  /** The shipped app with two players before About, which no card, drawer entry or initial route opens. */
  const file: AppFile = { ...shipped, activities: [...shipped.activities.slice(0, about), copy(1), copy(2), ...shipped.activities.slice(about)] };
  const routes = ['/audioplayer_1700000001_0000000001', '/audioplayer_1700000002_0000000002'];

  function built() {
    const fetched: number[] = [];
    let failNext = true;
    const whole = configDataOf(file);
    const data: ConfigData = {
      ...whole,
      player: (index) => {
        fetched.push(index);
        // The index is logged before the rejection, so a failed fetch counts in `fetched` too.
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('offline'));
        }
        return whole.player(index);
      },
    };
    return { config: buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, file: startFileOf(file), data }), fetched };
  }

  it('are known by route from the start, and each is built once from its record when first asked for, again after a failed fetch', async () => {
    const { config, fetched } = built();
    expect(config.activities.map((a) => a.config.route)).not.toContain(routes[0]);
    expect([...config.routes]).toEqual(file.activities.map((a) => a.route));
    expect(findActivity(config, routes[0])).toBeUndefined();
    await expect(loadActivity(config, routes[0])).rejects.toThrow('offline');
    // Two calls made before the fetch settles share one pending promise, hence one fetch and the
    // same record.
    const [one, again] = await Promise.all([loadActivity(config, routes[0]), loadActivity(config, routes[0])]);
    expect(one?.config).toMatchObject({ kind: 'audioPlayer', title: 'Playlist 1', actions: [{ route: '/about' }] });
    expect(again).toBe(one);
    expect(findActivity(config, routes[0])).toBe(one);
    expect(await loadActivity(config, '/audioplayer_1700000003_0000000003')).toBeUndefined();
    // One entry is the failed fetch, the other the shared retry; the lookups and the unknown route
    // add none.
    expect(fetched).toEqual([about, about]);
    const player = one?.config.kind === 'audioPlayer' ? one.config : undefined;
    expect((await player!.playlist.load()).tracks).toEqual(first.kind === 'audioPlayer' ? first.playlist.tracks : []);
  });

  it('all come with the keyword table, listed in configuration order, each the same record as its own fetch gives', async () => {
    const { config, fetched } = built();
    expect(config.keptPlayers.listed()).toEqual(config.activities);
    const table = await config.keywordTable.load();
    // Asked for again after the load, because placing a kept player discards the listing cached by
    // the earlier call.
    const listed = config.keptPlayers.listed();
    expect(listed.map((a) => a.config.route)).toEqual(file.activities.map((a) => a.route));
    expect(table.get(listed[about].config as AudioPlayerConfig)?.slice(0, 3)).toEqual(['audio', 'player', 'Sunrise Groove']);
    expect(table.size).toBe(6);
    // The keyword data already filled this slot, so the load returns that record without a fetch.
    expect(await loadActivity(config, routes[1])).toBe(listed[about + 1]);
    expect(fetched).toEqual([]);
    // The copies differ in title and route but share their tracks, and their keywords come out
    // equal.
    expect(table.get(listed[about + 1].config as AudioPlayerConfig)).toEqual(table.get(listed[about].config as AudioPlayerConfig));
  });
});
