/*
 * Runs the lookups against the configuration built from the default settings, so the expected
 * titles, keys and counts are those of the app's own data and change with it.
 */
import { describe, expect, it } from 'vitest';
import type { AudioPlayerConfig } from './app-config';
import { buildAppConfig } from './build-config';
import { DEFAULT_BUILD_SETTINGS } from './build-settings';
import { cardPlayers, findActivity, resolveElement, sameActivityConfig } from './lookups';

const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });

describe('configuration lookups', () => {
  it('finds "/about" like any other route, exactly and case-sensitively', () => {
    expect(findActivity(config, '/about')?.config.title).toBe('About');
    expect(findActivity(config, '/About')).toBeUndefined();
    expect(findActivity(config, '/audioplayer_1635489543_bacd6eadb0')?.config.title).toBe('Musik Pilihan');
  });

  it('takes the first of two activities with one route', () => {
    // Only the second activity's route is replaced, so the two differ in everything else and the
    // identity check below can tell which was returned.
    const twice = { activities: [config.activities[0], { ...config.activities[1], config: { ...config.activities[1].config, route: config.activities[0].config.route } }] };
    expect(findActivity(twice, config.activities[0].config.route)).toBe(config.activities[0]);
  });

  it('resolves a reference, gives nothing for a missing key and fails for an unknown route', () => {
    const dashboard = config.initialRoute;
    expect(resolveElement(config, { route: dashboard, key: 'linkcard_1635489669_f339f7c82c' })?.kind).toBe('linkCard');
    // The route exists but its element map lacks the key, which gives undefined; only an unknown
    // route throws, with the route in the message.
    expect(resolveElement(config, { route: '/audioplayer_1635489543_bacd6eadb0', key: '/carouselgroup_1635488938_48d55fe4ba' })).toBeUndefined();
    expect(() => resolveElement(config, { route: '/nowhere', key: 'linkcard_1635489669_f339f7c82c' })).toThrow('/nowhere');
  });

  it('derives 32 keywords for ten tracks and 29 for nine, in the keyword table', async () => {
    const table = await config.keywordTable.load();
    const players = config.activities.map((a) => a.config).filter((c): c is AudioPlayerConfig => c.kind === 'audioPlayer');
    // Two fixed words plus three per track: 2 + 3 × 10 = 32 and 2 + 3 × 9 = 29. The table is keyed
    // by the configuration object itself, so `p` must come from this same `config`.
    const counts = await Promise.all(players.map(async (p) => [(await p.playlist.load()).tracks.length, table.get(p)?.length]));
    expect(counts).toEqual([[10, 32], [10, 32], [9, 29], [10, 32]]);
    // The title is entered twice, before the artist.
    expect(table.get(players[0])?.slice(0, 5)).toEqual(['audio', 'player', 'Sunrise Groove', 'Sunrise Groove', 'DJ']);
  });

  it('names the players the initial dashboard\'s cards open, in section order', () => {
    expect(cardPlayers(config, config.initialRoute).map((p) => p.title)).toEqual(['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan']);
    // An activity that is not a dashboard gives an empty list, not an error.
    expect(cardPlayers(config, '/about')).toEqual([]);
  });

  it('compares activity configurations field by field', () => {
    const [first, second] = config.activities.map((a) => a.config);
    // The spread makes a different object with equal fields, so this passes only if values are
    // compared, not identity.
    expect(sameActivityConfig(first, { ...first })).toBe(true);
    expect(sameActivityConfig(first, { ...first, title: 'Other' })).toBe(false);
    expect(sameActivityConfig(first, second)).toBe(false);
  });
});
