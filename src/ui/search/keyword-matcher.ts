import Fuse, { type IFuseOptions } from 'fuse.js/basic';

/** A keyword string that matched a query, by its position in the searched list. */
interface KeywordMatch {
  readonly index: number;
  readonly score: number;
}

/** Longest query that Bitap matching handles; longer ones are matched word by word. */
const LONGEST_BITAP_QUERY = 32;
/** Score of a long query's word match. */
const WORD_MATCH_SCORE = 0.5;

const OPTIONS: IFuseOptions<string> = {
  includeScore: true,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  location: 0,
  distance: 100,
  threshold: 0.6,
  findAllMatches: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useExtendedSearch: false,
};

/**
 * The texts are given lower-cased and the query is lower-cased before it reaches Fuse, which
 * is what Fuse does itself when it ignores case, once per text and query. Each text's score
 * does not depend on the others, so one index over all texts serves every query.
 */
const LOWER_CASED: IFuseOptions<string> = { ...OPTIONS, isCaseSensitive: true };

/** Matches queries against a fixed list of texts, prepared once. */
export type KeywordMatcher = (query: string) => KeywordMatch[];

/**
 * A matcher of queries against each text (trimmed, case-insensitive): it returns the matching
 * texts by ascending score, equal scores in list order. A text equal to the whole query scores
 * 0; Bitap's best score is at least 0.001; a query longer than 32 characters matches a text
 * containing any of its space-separated words, at 0.5.
 */
export function keywordMatcher(texts: readonly string[]): KeywordMatcher {
  const trimmed = texts.map((text) => text.trim());
  const lower = trimmed.map((text) => text.toLowerCase());
  const byText = new Map<string, number[]>();
  lower.forEach((text, index) => {
    const same = byText.get(text);
    if (same) same.push(index);
    else byText.set(text, [index]);
  });
  let fuse: Fuse<string> | undefined;

  return (query) => {
    if (query === '' || texts.length === 0) return [];
    const pattern = query.toLowerCase();
    const exactIndexes = byText.get(pattern) ?? [];
    const exact = new Set(exactIndexes);
    let others: KeywordMatch[];
    if (query.length > LONGEST_BITAP_QUERY) others = wordMatches(pattern, lower);
    else if (query.trim() === '') others = blankMatches(query, trimmed);
    else {
      fuse ??= new Fuse(lower, LOWER_CASED);
      others = fuse.search(pattern).map((result) => ({ index: result.refIndex, score: result.score ?? 1 }));
    }
    const merged = exactIndexes.map((index) => ({ index, score: 0 }));
    for (const match of others) if (!exact.has(match.index)) merged.push(match);
    // Stable: equal scores keep list order.
    return merged.sort((a, b) => a.score - b.score || a.index - b.index);
  };
}

/** Fuse answers a blank query with every text unscored; a query of spaces is matched like any other. */
function blankMatches(query: string, texts: readonly string[]): KeywordMatch[] {
  const matches: KeywordMatch[] = [];
  texts.forEach((text, index) => {
    const result = Fuse.match(query, text, OPTIONS);
    if (result.isMatch) matches.push({ index, score: result.score });
  });
  return matches;
}

function wordMatches(pattern: string, lowerTexts: readonly string[]): KeywordMatch[] {
  const words = pattern.split(/ +/).filter((word) => word !== '');
  if (words.length === 0) return [];
  const anyWord = new RegExp(words.map(escapeRegExp).join('|'));
  const matches: KeywordMatch[] = [];
  lowerTexts.forEach((text, index) => {
    if (anyWord.test(text)) matches.push({ index, score: WORD_MATCH_SCORE });
  });
  return matches;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}
