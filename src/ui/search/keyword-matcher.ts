import { BITAP_WORD, BitapPattern } from './bitap';

/** Longest query that Bitap matching handles; longer ones are matched word by word. */
const LONGEST_BITAP_QUERY = BITAP_WORD;
/** Score of a long query's word match. */
const WORD_MATCH_SCORE = 0.5;

/** Where a match is expected (the start), how fast the score worsens away from it, the worst score kept. */
const BITAP = { location: 0, distance: 100, threshold: 0.6 } as const;

/** Told each matching text, by its position in the searched list, in result order. */
export type MatchVisitor = (index: number, score: number) => void;

/** Matches queries against a fixed list of texts, prepared once; tells the matches to `visit`. */
export type KeywordMatcher = (query: string, visit: MatchVisitor) => void;

/**
 * A matcher of queries against each text (trimmed, case-insensitive): it tells the matching
 * texts by ascending score, equal scores in list order. A text equal to the whole query scores
 * 0; Bitap's best score is at least 0.001; a query longer than 32 characters matches a text
 * containing any of its space-separated words, at 0.5. A query allocates next to nothing per
 * text: it runs on every keystroke, over every text.
 */
export function keywordMatcher(texts: readonly string[]): KeywordMatcher {
  const lower = texts.map((text) => text.trim().toLowerCase());
  const byText = new Map<string, number[]>();
  lower.forEach((text, index) => {
    const same = byText.get(text);
    if (same) same.push(index);
    else byText.set(text, [index]);
  });
  // Per text, the score of the query under way; and the matching texts, in the order told.
  const scores = new Float64Array(lower.length);
  const found = new Int32Array(lower.length);
  const byScore = (a: number, b: number) => scores[a] - scores[b] || a - b;
  // Screening a text before Bitap pays where most texts do not match: typing, the next query is
  // much like the last.
  let screen = true;

  return (query, visit) => {
    if (query === '' || lower.length === 0) return;
    const pattern = query.toLowerCase();
    scores.fill(-1);
    for (const index of byText.get(pattern) ?? []) scores[index] = 0;
    if (query.length > LONGEST_BITAP_QUERY) wordScores(pattern, lower, scores);
    else bitapScores(pattern, lower, scores, screen);
    let count = 0;
    for (let index = 0; index < lower.length; index += 1) if (scores[index] >= 0) found[count++] = index;
    screen = count < lower.length / 2;
    const matches = found.subarray(0, count);
    // Equal scores keep list order.
    matches.sort(byScore);
    for (let k = 0; k < count; k += 1) visit(matches[k], scores[matches[k]]);
  };
}

/** Scores every text not scored yet that the pattern matches. */
function bitapScores(pattern: string, lowerTexts: readonly string[], scores: Float64Array, screen: boolean): void {
  const bitap = new BitapPattern(pattern, BITAP);
  // An empty text is no candidate, but for a query of spaces, which is matched against every text.
  const blankQuery = pattern.trim() === '';
  for (let index = 0; index < lowerTexts.length; index += 1) {
    const text = lowerTexts[index];
    if (scores[index] >= 0 || (text === '' && !blankQuery)) continue;
    scores[index] = bitap.scoreIn(text, screen);
  }
}

function wordScores(pattern: string, lowerTexts: readonly string[], scores: Float64Array): void {
  const words = pattern.split(/ +/).filter((word) => word !== '');
  if (words.length === 0) return;
  const anyWord = new RegExp(words.map(escapeRegExp).join('|'));
  for (let index = 0; index < lowerTexts.length; index += 1) {
    if (scores[index] < 0 && anyWord.test(lowerTexts[index])) scores[index] = WORD_MATCH_SCORE;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}
