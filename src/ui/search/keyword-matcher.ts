import { BITAP_WORD, BitapPattern } from './bitap';

/** A keyword string that matched a query, by its position in the searched list. */
interface KeywordMatch {
  readonly index: number;
  readonly score: number;
}

/** Longest query that Bitap matching handles; longer ones are matched word by word. */
const LONGEST_BITAP_QUERY = BITAP_WORD;
/** Score of a long query's word match. */
const WORD_MATCH_SCORE = 0.5;

/** Where a match is expected (the start), how fast the score worsens away from it, the worst score kept. */
const BITAP = { location: 0, distance: 100, threshold: 0.6 } as const;

/** Matches queries against a fixed list of texts, prepared once. */
export type KeywordMatcher = (query: string) => KeywordMatch[];

/**
 * A matcher of queries against each text (trimmed, case-insensitive): it returns the matching
 * texts by ascending score, equal scores in list order. A text equal to the whole query scores
 * 0; Bitap's best score is at least 0.001; a query longer than 32 characters matches a text
 * containing any of its space-separated words, at 0.5.
 */
export function keywordMatcher(texts: readonly string[]): KeywordMatcher {
  const lower = texts.map((text) => text.trim().toLowerCase());
  const byText = new Map<string, number[]>();
  lower.forEach((text, index) => {
    const same = byText.get(text);
    if (same) same.push(index);
    else byText.set(text, [index]);
  });

  return (query) => {
    if (query === '' || texts.length === 0) return [];
    const pattern = query.toLowerCase();
    const exactIndexes = byText.get(pattern) ?? [];
    const merged = exactIndexes.map((index) => ({ index, score: 0 }));
    const exact = new Set(exactIndexes);
    const others = query.length > LONGEST_BITAP_QUERY ? wordMatches(pattern, lower) : bitapMatches(pattern, lower);
    for (const match of others) if (!exact.has(match.index)) merged.push(match);
    // Stable: equal scores keep list order.
    return merged.sort((a, b) => a.score - b.score || a.index - b.index);
  };
}

function bitapMatches(pattern: string, lowerTexts: readonly string[]): KeywordMatch[] {
  const bitap = new BitapPattern(pattern, BITAP);
  // An empty text is no candidate, but for a query of spaces, which is matched against every text.
  const blankQuery = pattern.trim() === '';
  const matches: KeywordMatch[] = [];
  lowerTexts.forEach((text, index) => {
    if (text === '' && !blankQuery) return;
    const result = bitap.searchIn(text);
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
