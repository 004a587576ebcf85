import { describe, expect, it } from 'vitest';
import type { Activity } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../config/build-settings';
import { rankActivities, searchActivities } from './search-activities';
import { playerWithKeywords as player } from '../../testing/test-activities';

const shipped = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} }).activities;
const PLAYERS = ['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan'];
const filler = (length: number) => 'x'.repeat(length);

interface Row {
  readonly name: string;
  readonly query: string;
  readonly activities: readonly Activity[];
  /** Titles with the score of their keyword string, in result order. */
  readonly expected: readonly (readonly [string, number])[];
}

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
    const ranked = rankActivities(query, activities).map(({ activity, score }) => [activity.title, score]);
    expect(ranked).toHaveLength(expected.length);
    ranked.forEach(([title, score], i) => {
      expect(title).toBe(expected[i][0]);
      expect(score).toBeCloseTo(expected[i][1], 10);
    });
  });
});

describe('searchActivities', () => {
  it.each(['audio', 'player', 'dj', ' ', 'musik', 'Dashboard', 'About', 'a'])(
    'never lists an activity without keywords (query %j)',
    (query) => {
      const kinds = searchActivities(query, shipped).map((activity) => activity.kind);
      expect(kinds.every((kind) => kind === 'audioPlayer')).toBe(true);
    },
  );

  it('lists an activity once even when it appears twice in the configuration', () => {
    const twice = player('Twice', ['twice']);
    expect(searchActivities('twice', [twice, twice]).map((a) => a.title)).toEqual(['Twice']);
  });

  it('gives nothing when no activity has keywords', () => {
    expect(searchActivities('audio', shipped.filter((a) => a.config.kind !== 'audioPlayer'))).toEqual([]);
  });
});
