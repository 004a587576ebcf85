/*
 * Checks the ranking of activities by their keywords, first with a table of exact results and then
 * with generated queries. Shipped activities serve as realistic data, while small made-up players
 * pin down single scoring rules. Queries of up to 32 characters go through Bitap and longer ones
 * through word matching, so the cases are chosen to fall on both sides of that limit. The index is
 * cached per activity list and keyword table object; since table() returns a new Map on each call,
 * a search here builds its index afresh and sees the players made so far.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Activity, KeywordTable } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../config/build-settings';
import { rankActivities, searchActivities } from './search-activities';
import { playerWithKeywords as player, testKeywordTable } from '../../testing/test-activities';

const shippedConfig = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
const shipped = shippedConfig.activities;
/**
 * The keywords are loaded apart from the configuration, so the module awaits them before the tests
 * are defined.
 */
const shippedTable = await shippedConfig.keywordTable.load();
/** The keywords of the shipped players and of every player the tests made. */
const table = (): KeywordTable => new Map([...shippedTable, ...testKeywordTable]);
/**
 * In configuration order, which is the order results with equal scores come in.
 */
const PLAYERS = ['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan'];
/**
 * Keywords are joined by one space, so filler(59) puts the next keyword at position 60 and
 * filler(60) puts it at 61.
 */
const filler = (length: number) => 'x'.repeat(length);

interface Row {
  readonly name: string;
  readonly query: string;
  readonly activities: readonly Activity[];
  /** Titles with the score of their keyword string, in result order. */
  readonly expected: readonly (readonly [string, number])[];
}

/**
 * A Bitap score adds the errors per query character to the match position divided by 100, with
 * 0.001 as its floor. One wrong character in abcd gives 1/4 = 0.25, a space at position 1 gives
 * 0.01, and zebra at position 60 gives 0.6, the worst score kept; at 61 it would be 0.61 and is
 * dropped. The kopi query of 5 + 27 characters is exactly 32 long, so it is not split into words,
 * whereas the 35-character one is and matches by kopi alone, at 0.5.
 */
const rows: Row[] = [
  { name: '"audio" matches every player error-free at position 0', query: 'audio', activities: shipped, expected: PLAYERS.map((t) => [t, 0.001]) },
  { name: 'capitals match the same', query: 'AUDIO', activities: shipped, expected: PLAYERS.map((t) => [t, 0.001]) },
  { name: 'the position penalty counts: 13 characters in', query: 'player', activities: shipped, expected: PLAYERS.map((t) => [t, 0.06]) },
  {
    name: 'a query starting 60 characters in still matches',
    query: 'zebra',
    activities: [player('Sixty', [filler(59), 'zebra'])],
    expected: [['Sixty', 0.6]],
  },
  {
    name: 'a query found only more than 60 characters in does not match',
    query: 'zebra',
    activities: [player('Sixty-one', [filler(60), 'zebra'])],
    expected: [],
  },
  { name: 'later track titles of a shipped playlist are not found', query: 'afterglow', activities: shipped, expected: [] },
  {
    name: 'errors count per query character and results go best first',
    query: 'abcd',
    activities: [player('One error', ['abxd']), player('Exact start', ['abcd tail'])],
    expected: [
      ['Exact start', 0.001],
      ['One error', 0.25],
    ],
  },
  {
    name: 'a whole keyword string equal to the query scores 0, before Bitap matches',
    query: 'Ab Cd',
    activities: [player('Longer', ['ab cd', 'ef']), player('Equal', ['  AB', 'cd  '])],
    expected: [
      ['Equal', 0],
      ['Longer', 0.001],
    ],
  },
  {
    name: 'a query of 33 or more characters matches when one of its words occurs',
    query: `nothing here matches except ${'q'.repeat(2)} kopi`,
    activities: shipped,
    expected: [['Musik Pilihan', 0.5]],
  },
  {
    name: 'a query of exactly 32 characters is still matched by Bitap',
    query: `kopi ${'z'.repeat(27)}`,
    activities: shipped,
    expected: [],
  },
  {
    name: 'a long query takes regular-expression characters literally',
    query: `${'y'.repeat(30)} a.c (d`,
    activities: [player('Dot', ['abc']), player('Literal', ['a.c']), player('Paren', ['x(d'])],
    expected: [
      ['Literal', 0.5],
      ['Paren', 0.5],
    ],
  },
  {
    name: 'identical keyword strings list both activities in configuration order',
    query: 'twin',
    activities: [player('Other', ['zzzz']), player('Twin A', ['twin', 'song']), player('Twin B', ['twin', 'song'])],
    expected: [
      ['Twin A', 0.001],
      ['Twin B', 0.001],
    ],
  },
  { name: 'an empty query gives nothing', query: '', activities: shipped, expected: [] },
  {
    name: 'a query of spaces is searched like any text',
    query: ' ',
    activities: [player('No space', ['xy']), player('Space', ['x', 'y'])],
    expected: [['Space', 0.01]],
  },
];

describe('rankActivities', () => {
  it.each(rows)('$name', ({ query, activities, expected }) => {
    const ranked = rankActivities(query, activities, table()).map(({ activity, score }) => [activity.title, score]);
    // The loop below runs over the results found, so without this check a missing result would go
    // unnoticed.
    expect(ranked).toHaveLength(expected.length);
    ranked.forEach(([title, score], i) => {
      expect(title).toBe(expected[i][0]);
      // Scores are sums of fractions, so they are compared to 10 decimals and not for identity.
      expect(score).toBeCloseTo(expected[i][1], 10);
    });
  });
});

describe('searchActivities', () => {
  it.each(['audio', 'player', 'dj', ' ', 'musik', 'Dashboard', 'About', 'a'])(
    'never lists an activity without keywords (query %j)',
    (query) => {
      // Titles are not indexed, so a query such as About can match by keywords alone. An empty
      // result passes the check as well.
      const kinds = searchActivities(query, shipped, table()).map((activity) => activity.kind);
      expect(kinds.every((kind) => kind === 'audioPlayer')).toBe(true);
    },
  );

  it('lists an activity once even when it appears twice in the configuration', () => {
    // Both list entries are the same object with the same config, and the index skips a config it
    // has already seen.
    const twice = player('Twice', ['twice']);
    expect(searchActivities('twice', [twice, twice], table()).map((a) => a.title)).toEqual(['Twice']);
  });

  it('gives nothing when no activity has keywords', () => {
    // The table still holds the players' keywords, but the index walks the activities, finds no
    // keywords and stays empty.
    expect(searchActivities('audio', shipped.filter((a) => a.config.kind !== 'audioPlayer'), table())).toEqual([]);
  });
});

describe('odd queries', () => {
  /** Characters no shipped keyword holds: emoji, right-to-left text and marks, control and combining characters. */
  const ODD = ['🎵', '😀', '👩‍👩‍👧', 'م', 'ر', 'ש', 'ל', '\u202e', '\u200f', '\u0000', '\u0007', '\u001b', '\u0301', '\ufeff', '\ud800'];
  // An entry can take several UTF-16 units: the family emoji takes 8, so five of them make 40 and
  // send even a text from oddText(32) to word matching.
  const oddText = (maxLength: number) => fc.array(fc.constantFrom(...ODD), { minLength: 1, maxLength }).map((chars) => chars.join(''));
  // Results carry configs, not the activities around them, so the set holds configs to be compared
  // by identity.
  const players = new Set(shipped.filter((a) => a.config.kind === 'audioPlayer').map((a) => a.config));

  /** Each listed once, only activities with keywords, best score first, every score within 0 to 1. */
  function expectSane(query: string) {
    const ranked = rankActivities(query, shipped, table());
    expect(new Set(ranked.map((r) => r.activity)).size).toBe(ranked.length);
    for (const { activity, score } of ranked) {
      expect(players.has(activity)).toBe(true);
      expect(score).toBeGreaterThanOrEqual(0);
      expect(score).toBeLessThanOrEqual(1);
    }
    // sort works in place, so it gets an array of its own; sorting the compared one would make the
    // check pass for any order.
    expect(ranked.map((r) => r.score)).toEqual([...ranked.map((r) => r.score)].sort((a, b) => a - b));
    return ranked;
  }

  it('a query of odd characters alone, short or 10,000 long, matches nothing', () => {
    // None of the odd characters is a space, so a long query is one single word, which no keyword
    // string contains. padEnd brings the second kind of query to at least 10,000 units.
    fc.assert(
      fc.property(fc.oneof(oddText(32), oddText(10_000).map((text) => text.padEnd(10_000, '\u202e'))), (query) => {
        expect(expectSane(query)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('a long query of odd words finds every player with a keyword word it holds', () => {
    fc.assert(
      fc.property(fc.array(oddText(12), { minLength: 3, maxLength: 800 }), fc.constantFrom('audio', 'AUDIO', 'player'), fc.nat(), (words, keyword, at) => {
        // The remainder keeps the position within the list, so the keyword goes in before one of
        // the odd words.
        words.splice(at % words.length, 0, keyword);
        // Three short words can stay under 33 characters; the padding forces word matching, which
        // ignores the empty words that extra spaces produce.
        const query = words.join(' ').padEnd(33, ' ');
        // Word matches all score 0.5, so the tie leaves the players in configuration order.
        expect(expectSane(query).map((r) => r.activity)).toEqual([...players]);
      }),
      { numRuns: 200 },
    );
  });

  it('any text of any length, a 10,000-character one among them, is searched without a throw', () => {
    // The two repeated texts strain word matching in different ways: one is a single word of
    // 10,000 characters, the other puts 5,000 alternatives into one regular expression.
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary', maxLength: 64 }), fc.string({ unit: 'grapheme', minLength: 33, maxLength: 400 }), fc.constant('a'.repeat(10_000)), fc.constant('a '.repeat(5_000))), (query) => {
        expectSane(query);
      }),
      { numRuns: 500 },
    );
  });
});
