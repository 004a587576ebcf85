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
 * Matches `query` against each text (trimmed, case-insensitive) and returns the matching
 * ones by ascending score, equal scores in list order. A text equal to the whole query
 * scores 0; Bitap's best score is at least 0.001; a query longer than 32 characters
 * matches a text containing any of its space-separated words, at 0.5.
 */
export function matchKeywordStrings(query: string, texts: readonly string[]): KeywordMatch[] {
  if (query === '' || texts.length === 0) return [];
  const pattern = query.toLowerCase();
  const trimmed = texts.map((text) => text.trim());
  const exact: KeywordMatch[] = [];
  const rest: string[] = [];
  const restIndex: number[] = [];
  trimmed.forEach((text, index) => {
    if (text.toLowerCase() === pattern) {
      exact.push({ index, score: 0 });
    } else {
      rest.push(text);
      restIndex.push(index);
    }
  });
  const others = query.length > LONGEST_BITAP_QUERY ? wordMatches(pattern, rest) : bitapMatches(query, rest);
  const merged = [...exact, ...others.map((match) => ({ index: restIndex[match.index], score: match.score }))];
  // Stable: equal scores keep list order.
  return merged.sort((a, b) => a.score - b.score || a.index - b.index);
}

function bitapMatches(query: string, texts: readonly string[]): KeywordMatch[] {
  // Fuse answers a blank query with every text unscored; a query of spaces is matched like any other.
  if (query.trim() === '') {
    const matches: KeywordMatch[] = [];
    texts.forEach((text, index) => {
      const result = Fuse.match(query, text, OPTIONS);
      if (result.isMatch) matches.push({ index, score: result.score });
    });
    return matches;
  }
  return new Fuse(texts, OPTIONS).search(query).map((result) => ({ index: result.refIndex, score: result.score ?? 1 }));
}

function wordMatches(pattern: string, texts: readonly string[]): KeywordMatch[] {
  const words = pattern.split(/ +/).filter((word) => word !== '');
  if (words.length === 0) return [];
  const anyWord = new RegExp(words.map(escapeRegExp).join('|'));
  const matches: KeywordMatch[] = [];
  texts.forEach((text, index) => {
    if (anyWord.test(text.toLowerCase())) matches.push({ index, score: WORD_MATCH_SCORE });
  });
  return matches;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}
