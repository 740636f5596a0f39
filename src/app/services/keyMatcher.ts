/*
 * Bitap approximate matching of one query against a fixed list of texts, scored and ranked exactly
 * as the general fuzzy matcher (fuse.js) ranks a list of strings with the search's options:
 * expected location 0, distance 100, threshold 0.6, patterns cut into runs of 32 characters, not
 * case-sensitive, results by score and then by list position. It does the same steps in the same
 * order, so the scores are the same numbers; what it saves is the matcher's per-text overhead
 * (fresh bit arrays, result records, option objects, lower-casing every text again), which is most
 * of a keystroke's time over a couple of thousand keyword texts. tests/services/keyMatcher.test.ts
 * holds the two against each other.
 */

const MAX_BITS = 32;
const LOCATION = 0;
const DISTANCE = 100;
const THRESHOLD = 0.6;

interface Chunk {
  readonly pattern: string;
  readonly startIndex: number;
  /** bit masks of the pattern's characters, last character in bit 0: ASCII by code, the others in a map */
  readonly ascii: Int32Array;
  readonly other: Map<number, number>;
  /** the same masks with the first character in bit 0, for the edit-distance bound */
  readonly peqAscii: Int32Array;
  readonly peqOther: Map<number, number>;
  /** the most errors a match of this run can have and still pass */
  readonly maxErrors: number;
}

function chunkOf(pattern: string, startIndex: number): Chunk {
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  const peqAscii = new Int32Array(128);
  const peqOther = new Map<number, number>();
  const len = pattern.length;
  for (let i = 0; i < len; i++) {
    const c = pattern.charCodeAt(i);
    const bit = 1 << (len - i - 1);
    const peq = 1 << i;
    if (c < 128) {
      ascii[c] |= bit;
      peqAscii[c] |= peq;
    } else {
      other.set(c, (other.get(c) ?? 0) | bit);
      peqOther.set(c, (peqOther.get(c) ?? 0) | peq);
    }
  }
  // a level of i errors is searched only while i / len stays within the threshold
  let maxErrors = 0;
  while (maxErrors + 1 < len && (maxErrors + 1) / len <= THRESHOLD) maxErrors++;
  return { pattern, startIndex, ascii, other, peqAscii, peqOther, maxErrors };
}

/**
 * Whether some part of the text could pass as a match of the run: within `maxErrors` edits of it
 * (bit-parallel edit distance, the part free to start and end anywhere) and starting early enough
 * for errors plus distance from the expected place to stay within the threshold. A match the Bitap
 * search accepts is such a part (characters past the text's end only add errors), so a text this
 * refuses cannot match. The bound leans to "could": a little slack covers rounding.
 */
function withinReach(text: string, c: Chunk, expectedLocation: number): boolean {
  const m = c.pattern.length;
  const high = 1 << (m - 1);
  const peqAscii = c.peqAscii;
  const peqOther = c.peqOther;
  const limit = c.maxErrors;
  // a part ending at j with d errors is at most m + d long, so it starts at j + 1 - m - d or later
  const reach = (j: number, d: number) => d <= limit && d / m + Math.max(0, j + 1 - m - d - expectedLocation) / DISTANCE <= THRESHOLD + 1e-9;
  let pv = -1;
  let mv = 0;
  let dist = m;
  if (reach(-1, dist)) return true;
  const last = Math.min(text.length, expectedLocation + THRESHOLD * DISTANCE + m + limit + 2);
  for (let j = 0; j < last; j++) {
    const code = text.charCodeAt(j);
    const eq = code < 128 ? peqAscii[code] : (peqOther.get(code) ?? 0);
    const xv = eq | mv;
    const xh = ((((eq & pv) + pv) | 0) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & high) dist++;
    else if (mh & high) dist--;
    if (dist <= limit && reach(j, dist)) return true;
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
  }
  return false;
}

/** The pattern's runs: one when it is at most 32 long, else runs of 32 and the last 32 characters. */
function chunksOf(pattern: string): Chunk[] {
  const len = pattern.length;
  if (len <= MAX_BITS) return [chunkOf(pattern, 0)];
  const chunks: Chunk[] = [];
  const remainder = len % MAX_BITS;
  const end = len - remainder;
  for (let i = 0; i < end; i += MAX_BITS) chunks.push(chunkOf(pattern.substr(i, MAX_BITS), i));
  if (remainder) chunks.push(chunkOf(pattern.substr(len - MAX_BITS), len - MAX_BITS));
  return chunks;
}

export interface KeyMatch {
  /** position of the text in the list */
  readonly index: number;
  readonly score: number;
}

export class KeyMatcher {
  /** the texts in lower case, as the matcher compares them */
  private readonly lowered: readonly string[];
  /** two bit rows, reused for every text and error count */
  private readonly rowA: Int32Array;
  private readonly rowB: Int32Array;

  constructor(texts: readonly string[]) {
    this.lowered = texts.map((t) => t.toLowerCase());
    const longest = this.lowered.reduce((m, t) => Math.max(m, t.length), 0);
    // a window ends at most one pattern length past the text
    this.rowA = new Int32Array(longest + MAX_BITS + 3);
    this.rowB = new Int32Array(longest + MAX_BITS + 3);
  }

  /**
   * Texts that pass, best first; `skipBlank` leaves out blank texts, as the list search does
   * (a single comparison of a blank text still scores it).
   */
  search(query: string, skipBlank = true): KeyMatch[] {
    const pattern = query.toLowerCase();
    const out: KeyMatch[] = [];
    if (!pattern.length) return out;
    const chunks = chunksOf(pattern);
    const texts = this.lowered;
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i];
      if (skipBlank && !text.trim().length) continue;
      const score = this.scoreText(text, pattern, chunks);
      if (score >= 0) out.push({ index: i, score });
    }
    // stable: equal scores keep list order
    out.sort((a, b) => a.score - b.score);
    return out;
  }

  /** The text's score, or -1 when it does not pass. */
  private scoreText(text: string, pattern: string, chunks: readonly Chunk[]): number {
    if (pattern === text) return 0;
    // no run within reach: none can match. Otherwise every run is scored, since a run that does
    // not match still adds its score to the text's mean
    let reachable = false;
    for (const c of chunks) {
      if (withinReach(text, c, Math.max(0, Math.min(LOCATION + c.startIndex, text.length)))) {
        reachable = true;
        break;
      }
    }
    if (!reachable) return -1;
    let total = 0;
    let matched = false;
    for (const c of chunks) {
      total += this.bitap(text, c);
      if (this.runMatched) matched = true;
    }
    return matched ? total / chunks.length : -1;
  }

  /** Whether the last run searched matched. */
  private runMatched = false;

  /** One run's score, reported also when it does not match (a run's mean takes it); sets `runMatched`. */
  private bitap(text: string, c: Chunk): number {
    const pattern = c.pattern;
    const patternLen = pattern.length;
    const textLen = text.length;
    const expectedLocation = Math.max(0, Math.min(LOCATION + c.startIndex, textLen));
    const score = (errors: number, at: number) => errors / patternLen + Math.abs(expectedLocation - at) / DISTANCE;

    let currentThreshold = THRESHOLD;
    let bestLocation = expectedLocation;
    let index: number;
    while ((index = text.indexOf(pattern, bestLocation)) > -1) {
      currentThreshold = Math.min(score(0, index), currentThreshold);
      bestLocation = index + patternLen;
    }

    bestLocation = -1;
    let finalScore = 1;
    let binMax = patternLen + textLen;
    const mask = 1 << (patternLen - 1);
    const ascii = c.ascii;
    const other = c.other;
    let last = this.rowB;
    let row = this.rowA;
    for (let i = 0; i < patternLen; i++) {
      let binMin = 0;
      let binMid = binMax;
      while (binMin < binMid) {
        if (score(i, expectedLocation + binMid) <= currentThreshold) binMin = binMid;
        else binMax = binMid;
        binMid = Math.floor((binMax - binMin) / 2 + binMin);
      }
      binMax = binMid;
      let start = Math.max(1, expectedLocation - binMid + 1);
      const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;
      row[finish + 1] = (1 << i) - 1;
      let j = finish;
      for (; j >= start; j--) {
        const at = j - 1;
        let charMatch = 0;
        if (at < textLen) {
          const code = text.charCodeAt(at);
          charMatch = code < 128 ? ascii[code] : (other.get(code) ?? 0);
        }
        let bits = ((row[j + 1] << 1) | 1) & charMatch;
        if (i) bits |= ((last[j + 1] | last[j]) << 1) | 1 | last[j + 1];
        row[j] = bits;
        if (bits & mask) {
          finalScore = i / patternLen + Math.abs(expectedLocation - at) / DISTANCE;
          if (finalScore <= currentThreshold) {
            currentThreshold = finalScore;
            bestLocation = at;
            if (bestLocation <= expectedLocation) {
              j--;
              break;
            }
            start = Math.max(1, 2 * expectedLocation - bestLocation);
          }
        }
      }
      // cells below the lowest one written read as empty at the next error count (those above
      // finish + 1 are never read again: the window only narrows)
      row.fill(0, 0, j + 1);
      if (score(i + 1, expectedLocation) > currentThreshold) break;
      const t = last;
      last = row;
      row = t;
    }
    this.runMatched = bestLocation >= 0;
    return Math.max(0.001, finalScore);
  }
}
