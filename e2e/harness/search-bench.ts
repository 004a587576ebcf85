// Benchmark page: times the search of every keystroke of a few typed queries over a generated
// configuration of many audio players, and leaves the times on window.benchResult.
import { buildAppConfig } from '../../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../src/config/build-settings';
import { searchActivities } from '../../src/ui/search/search-activities';
import { generatedConfig } from './generated-config';

declare global {
  interface Window {
    benchResult?: unknown;
  }
}

const params = new URLSearchParams(location.search);
const number = (name: string, fallback: number) => Number(params.get(name) ?? fallback);

/** Every prefix of each text: what the search sees while the user types it. */
const keystrokes = (texts: readonly string[]) => texts.flatMap((text) => Array.from(text, (_, i) => text.slice(0, i + 1)));

async function timeSearch() {
  const base = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
  const config = generatedConfig(base, { sections: 7, players: number('players', 1_000), tracksPerPlayer: number('tracks', 10) });
  const table = await config.keywordTable.load();
  const queries = keystrokes(['audio', 'Sunrise Groove 3', 'playlist 512', 'dj', 'neon pulse', 'audio player sunrise groove with more words']);
  for (let i = 0; i < 20; i += 1) searchActivities(queries[i % queries.length], config.activities, table);
  const samples: number[] = [];
  let found = 0;
  for (let pass = 0; pass < number('passes', 3); pass += 1) {
    for (const query of queries) {
      const start = performance.now();
      found += searchActivities(query, config.activities, table).length;
      samples.push(performance.now() - start);
    }
  }
  window.benchResult = { activities: config.activities.length, queries, samples, found };
}

setTimeout(timeSearch);
