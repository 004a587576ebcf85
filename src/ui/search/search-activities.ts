import type { Activity, ActivityConfig, KeywordTable } from '../../config/app-config';
import { matchKeywordStrings } from './keyword-matcher';

interface RankedActivity {
  readonly activity: ActivityConfig;
  /** Score of its keyword string: 0 is an exact match, lower is better. */
  readonly score: number;
}

/**
 * The activities whose keyword string (its keywords joined by single spaces) matches `query`,
 * best first, each once. Activities with identical keyword strings share one entry and are
 * listed together in configuration order; an activity without keywords never matches. An audio
 * player's keywords are those of `table`; the other activities carry theirs.
 */
export function rankActivities(query: string, activities: readonly Activity[], table: KeywordTable): RankedActivity[] {
  if (query === '') return [];
  const byKeywords = new Map<string, ActivityConfig[]>();
  for (const { config } of activities) {
    const keywords = config.kind === 'audioPlayer' ? (table.get(config) ?? []) : config.keywords;
    if (keywords.length === 0) continue;
    const key = keywords.join(' ');
    const entry = byKeywords.get(key);
    if (entry) entry.push(config);
    else byKeywords.set(key, [config]);
  }
  if (byKeywords.size === 0) return [];
  const entries = [...byKeywords.values()];
  const seen = new Set<ActivityConfig>();
  const ranked: RankedActivity[] = [];
  for (const match of matchKeywordStrings(query, [...byKeywords.keys()])) {
    for (const activity of entries[match.index]) {
      if (seen.has(activity)) continue;
      seen.add(activity);
      ranked.push({ activity, score: match.score });
    }
  }
  return ranked;
}

/** The activities matching `query`, best first. */
export function searchActivities(query: string, activities: readonly Activity[], table: KeywordTable): ActivityConfig[] {
  return rankActivities(query, activities, table).map((ranked) => ranked.activity);
}
