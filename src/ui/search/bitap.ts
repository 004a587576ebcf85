/**
 * Bitap matching of one pattern against many texts, scored as Fuse.js scores it (its `search` of
 * one pattern chunk with `ignoreLocation`, `findAllMatches` and `includeMatches` off and a
 * minimum match length of 1), on reused typed arrays instead of an array per error count.
 */

/** Longest pattern one Bitap run takes; a longer one is matched in chunks of this length. */
export const BITAP_WORD = 32;

interface BitapOptions {
  readonly location: number;
  readonly distance: number;
  readonly threshold: number;
}

interface BitapResult {
  readonly isMatch: boolean;
  readonly score: number;
}

interface Chunk {
  readonly pattern: string;
  /** Per code unit of the pattern, the bit of each of its places (the last place is bit 0). */
  readonly alphabet: Alphabet;
  readonly startIndex: number;
}

/** The pattern's bits of each code unit: a table for the first 128, a map for the rest. */
interface Alphabet {
  readonly ascii: Int32Array;
  readonly other: ReadonlyMap<number, number>;
}

const ASCII = 128;

const NO_MATCH: BitapResult = { isMatch: false, score: 1 };

function alphabetOf(pattern: string): Alphabet {
  const ascii = new Int32Array(ASCII);
  const other = new Map<number, number>();
  const length = pattern.length;
  for (let i = 0; i < length; i += 1) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (length - i - 1);
    if (code < ASCII) ascii[code] |= bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return { ascii, other };
}

/** The score of a match with `errors` errors, `proximity` characters from where it was expected. */
function bitapScore(errors: number, patternLen: number, proximity: number, distance: number): number {
  const accuracy = errors / patternLen;
  if (!distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / distance;
}

/** A pattern prepared for matching against any number of texts. */
export class BitapPattern {
  private readonly chunks: Chunk[] = [];
  private current = new Int32Array(0);
  private last = new Int32Array(0);
  /** Per place of the text, the pattern's bits of its character: looked up once for every error count. */
  private masks = new Int32Array(0);

  constructor(
    private readonly pattern: string,
    private readonly options: BitapOptions,
  ) {
    const length = pattern.length;
    if (length > BITAP_WORD) {
      const remainder = length % BITAP_WORD;
      const end = length - remainder;
      for (let i = 0; i < end; i += BITAP_WORD) this.addChunk(pattern.slice(i, i + BITAP_WORD), i);
      if (remainder) this.addChunk(pattern.slice(length - BITAP_WORD), length - BITAP_WORD);
    } else if (length > 0) this.addChunk(pattern, 0);
  }

  private addChunk(pattern: string, startIndex: number): void {
    this.chunks.push({ pattern, alphabet: alphabetOf(pattern), startIndex });
  }

  /** The match of the pattern in `text`: an equal text scores 0, the best Bitap score is at least 0.001. */
  searchIn(text: string): BitapResult {
    const score = this.scoreIn(text);
    return score < 0 ? NO_MATCH : { isMatch: true, score };
  }

  /**
   * What `searchIn` scores `text`, or -1 where it does not match. With `screen`, a text is first
   * screened (see `cannotMatch`): worth it where most texts do not match.
   */
  scoreIn(text: string, screen = false): number {
    if (this.pattern === text) return text.length < 1 ? -1 : 0;
    const chunks = this.chunks;
    if (chunks.length === 1) {
      if (screen && this.cannotMatch(text, chunks[0])) return -1;
      const score = this.searchChunk(text, chunks[0]);
      return score >= 0 ? score : -1;
    }
    if (chunks.length === 0) return -1;
    let total = 0;
    let matched = false;
    for (const chunk of chunks) {
      const score = this.searchChunk(text, chunk);
      if (score >= 0) {
        matched = true;
        total += score;
      } else total += -score - 2;
    }
    return matched ? total / chunks.length : -1;
  }

  /** The chunk's best score in `text` when it matches; otherwise -2 minus the score reached. */
  private searchChunk(text: string, { pattern, alphabet, startIndex }: Chunk): number {
    const { distance, threshold } = this.options;
    const patternLen = pattern.length;
    const textLen = text.length;
    const expectedLocation = Math.max(0, Math.min(this.options.location + startIndex, textLen));

    let currentThreshold = threshold;
    // Exact occurrences bound the score any inexact one must beat. Each lies farther from the
    // expected place than the one before, and so scores no better: the first that does not lower
    // the bound ends the search.
    for (let index = text.indexOf(pattern, expectedLocation); index > -1; index = text.indexOf(pattern, index + patternLen)) {
      const score = bitapScore(0, patternLen, Math.abs(expectedLocation - index), distance);
      if (score >= currentThreshold && distance >= 0) break;
      currentThreshold = score;
    }

    let bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);
    for (let i = 0; i < patternLen; i += 1) {
      // The farthest place from the expected one, up to binMax, whose score is within the bound.
      let binMid = binMax;
      if (distance > 0) {
        // The score grows with the distance: the place is found next to where the bound lies.
        binMid = Math.min(binMax, Math.max(0, Math.floor((currentThreshold - i / patternLen) * distance)));
        while (binMid < binMax && bitapScore(i, patternLen, binMid + 1, distance) <= currentThreshold) binMid += 1;
        while (binMid > 0 && bitapScore(i, patternLen, binMid, distance) > currentThreshold) binMid -= 1;
      } else {
        let binMin = 0;
        while (binMin < binMid) {
          if (bitapScore(i, patternLen, binMid, distance) <= currentThreshold) binMin = binMid;
          else binMax = binMid;
          binMid = Math.floor((binMax - binMin) / 2 + binMin);
        }
      }
      binMax = binMid;
      let start = Math.max(1, expectedLocation - binMid + 1);
      const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;
      if (this.current.length < finish + 2) this.grow(finish + 2);
      const bits = this.current;
      const lastBits = this.last;
      // Where the match is expected at the start, every place this count reads was written by
      // the count before: only elsewhere can a place be left from two counts back.
      if (expectedLocation !== 0) bits.fill(0, 0, finish + 2);
      bits[finish + 1] = (1 << i) - 1;
      // The first error count reads the farthest; the others read no place it did not.
      if (i === 0) this.lookUp(text, alphabet, finish);
      const masks = this.masks;
      // What the place to the right holds, this error count's and the one before's, carried along.
      let right = bits[finish + 1];
      let lastRight = lastBits[finish + 1];
      for (let j = finish; j >= start; j -= 1) {
        const currentLocation = j - 1;
        let value = ((right << 1) | 1) & masks[currentLocation];
        if (i !== 0) {
          const lastHere = lastBits[j];
          value |= ((lastRight | lastHere) << 1) | 1 | lastRight;
          lastRight = lastHere;
        }
        bits[j] = value;
        right = value;
        if (value & mask) {
          finalScore = bitapScore(i, patternLen, Math.abs(expectedLocation - currentLocation), distance);
          if (finalScore <= currentThreshold) {
            currentThreshold = finalScore;
            bestLocation = currentLocation;
            if (bestLocation <= expectedLocation) break;
            start = Math.max(1, 2 * expectedLocation - bestLocation);
          }
        }
      }
      if (bitapScore(i + 1, patternLen, 0, distance) > currentThreshold) break;
      this.current = lastBits;
      this.last = bits;
    }
    const score = Math.max(0.001, finalScore);
    return bestLocation >= 0 ? score : -2 - score;
  }

  /**
   * Whether no place of `text` can hold a match scoring within the threshold, by the fewest errors
   * with which the chunk matches text starting at each place (an edit distance). Bitap's matches
   * are alignments of the pattern with text starting at their place, each error an edit, so a
   * place whose fewest errors already score above the threshold holds none. The distances of
   * every place, taken from the end of the text towards its start, come from a bit-parallel pass
   * (Myers, in Hyyrö's form) of the reversed pattern over the reversed text, which is what the
   * pattern's alphabet already is. Only for a chunk expected at the start, with a distance.
   */
  private cannotMatch(text: string, { pattern, alphabet, startIndex }: Chunk): boolean {
    const { distance, threshold } = this.options;
    if (this.options.location + startIndex !== 0 || !(distance > 0) || text.length === 0) return false;
    const patternLen = pattern.length;
    // The farthest place a match may start within the threshold, and the farthest end of its
    // text: a match of e errors takes at most patternLen + e characters.
    const lastStart = Math.min(text.length - 1, Math.floor(threshold * distance) + 1);
    const end = Math.min(text.length, lastStart + patternLen + Math.floor(threshold * patternLen) + 2);
    const high = 1 << (patternLen - 1);
    const { ascii, other } = alphabet;
    let positive = -1;
    let negative = 0;
    let errors = patternLen;
    for (let place = end - 1; place >= 0; place -= 1) {
      const code = text.charCodeAt(place);
      const equal = code < ASCII ? ascii[code] : other.get(code) ?? 0;
      const vertical = equal | negative;
      const horizontal = (((equal & positive) + positive) ^ positive) | equal | 0;
      let up = negative | ~(horizontal | positive);
      let down = positive & horizontal;
      if (up & high) errors += 1;
      else if (down & high) errors -= 1;
      up <<= 1;
      down <<= 1;
      positive = down | ~(vertical | up);
      negative = up & vertical;
      if (place <= lastStart && errors / patternLen + place / distance <= threshold) return false;
    }
    return true;
  }

  /** The masks of the text's first `length` places (none past its end). */
  private lookUp(text: string, { ascii, other }: Alphabet, length: number): void {
    if (this.masks.length < length) this.masks = new Int32Array(length);
    const masks = this.masks;
    const end = Math.min(length, text.length);
    for (let k = 0; k < end; k += 1) {
      const code = text.charCodeAt(k);
      masks[k] = code < ASCII ? ascii[code] : other.get(code) ?? 0;
    }
    masks.fill(0, end, length);
  }

  private grow(size: number): void {
    const last = new Int32Array(size);
    last.set(this.last.subarray(0, Math.min(this.last.length, size)));
    this.last = last;
    this.current = new Int32Array(size);
  }
}
