import type { Activity, ActivityConfig, KeywordTable } from '../../config/app-config';
import { keywordMatcher, type KeywordMatcher } from './keyword-matcher';

interface RankedActivity {
  readonly activity: ActivityConfig;
  /** Score of its keyword string: 0 is an exact match, lower is better. */
  readonly score: number;
}

/** The distinct keyword strings of a configuration's activities, each with the activities that have it. */
interface ActivityIndex {
  readonly match: KeywordMatcher;
  readonly entries: readonly (readonly ActivityConfig[])[];
}

/** Built on the first query of each configuration and keyword table, kept while both live. */
const indexes = new WeakMap<readonly Activity[], WeakMap<KeywordTable, ActivityIndex>>();

function activityIndex(activities: readonly Activity[], table: KeywordTable): ActivityIndex {
  let byTable = indexes.get(activities);
  if (!byTable) {
    byTable = new WeakMap();
    indexes.set(activities, byTable);
  }
  let index = byTable.get(table);
  if (!index) {
    const byKeywords = new Map<string, ActivityConfig[]>();
    // An activity listed twice is indexed once, so that a query lists each once without checking.
    const indexed = new Set<ActivityConfig>();
    for (const { config } of activities) {
      if (indexed.has(config)) continue;
      indexed.add(config);
      const keywords = config.kind === 'audioPlayer' ? (table.get(config) ?? []) : config.keywords;
      if (keywords.length === 0) continue;
      const key = keywords.join(' ');
      const entry = byKeywords.get(key);
      if (entry) entry.push(config);
      else byKeywords.set(key, [config]);
    }
    index = { match: keywordMatcher([...byKeywords.keys()]), entries: [...byKeywords.values()] };
    byTable.set(table, index);
  }
  return index;
}

/**
 * The activities whose keyword string (its keywords joined by single spaces) matches `query`,
 * best first, each once. Activities with identical keyword strings share one entry and are
 * listed together in configuration order; an activity without keywords never matches. An audio
 * player's keywords are those of `table`; the other activities carry theirs.
 */
export function rankActivities(query: string, activities: readonly Activity[], table: KeywordTable): RankedActivity[] {
  const ranked: RankedActivity[] = [];
  if (query === '') return ranked;
  const { match, entries } = activityIndex(activities, table);
  match(query, (index, score) => {
    for (const activity of entries[index]) ranked.push({ activity, score });
  });
  return ranked;
}

/** Builds the index of `activities` that their first query would build, ahead of it. */
export function prepareSearch(activities: readonly Activity[], table: KeywordTable): void {
  activityIndex(activities, table);
}

/** The activities matching `query`, best first. */
export function searchActivities(query: string, activities: readonly Activity[], table: KeywordTable): ActivityConfig[] {
  return rankActivities(query, activities, table).map((ranked) => ranked.activity);
}
