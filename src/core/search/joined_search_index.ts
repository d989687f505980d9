// Letter and letter-pair masks of the item texts of a list, built once per list, so that a search
// skips the items that cannot score without running the score rules on them.

import { searchScoreJoinedIn } from "../names/text_normalize";
import { TextRuns } from "./text_runs";

const SPACE = 32;
const LINE_FEED = 10;

/** A bit for a code unit: a-z have their own, digits share six, other characters are hashed. */
function charBit(c: number): number {
  if (c >= 97 && c <= 122) return c - 97;
  if (c >= 48 && c <= 57) return 26 + ((c - 48) % 6);
  return Math.imul(c, 0x9e3779b1) >>> 27;
}

/** One of 64 bits for a pair of neighbouring code units. */
function pairBit(a: number, b: number): number {
  return Math.imul((a << 16) | b, 0x9e3779b1) >>> 26;
}

/** Whether items a and b have the same text. */
function sameText(texts: TextRuns, a: number, b: number): boolean {
  const ra = texts.run(a);
  const rb = texts.run(b);
  const fa = texts.start(a);
  const fb = texts.start(b);
  const len = texts.end(a) - fa;
  if (texts.end(b) - fb !== len || lineOf(texts, a) !== lineOf(texts, b)) return false;
  for (let k = 0; k < len; k++) if (ra.charCodeAt(fa + k) !== rb.charCodeAt(fb + k)) return false;
  return true;
}

/** Where the line kept by its place stands in the item's text, as one number; -1 for none. */
function lineOf(texts: TextRuns, i: number): number {
  const at = texts.lineStart(i);
  return at < 0 ? -1 : (at - texts.start(i)) * 4096 + texts.lineEnd(i) - at;
}

/** `searchScoreJoinedIn` of item i's text: its own lines, and the one it keeps by its place. */
function scoreOf(texts: TextRuns, i: number, tokens: readonly string[]): number {
  const run = texts.run(i);
  const own = searchScoreJoinedIn(run, texts.start(i), texts.end(i), tokens);
  const line = texts.lineStart(i);
  if (line < 0) return own;
  const kept = searchScoreJoinedIn(run, line, texts.lineEnd(i), tokens);
  return Math.max(kept, own);
}

function bitCount(x: number): number {
  x -= (x >>> 1) & 0x55555555;
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  x = (x + (x >>> 4)) & 0x0f0f0f0f;
  return Math.imul(x, 0x01010101) >>> 24;
}

/**
 * Per item: which characters occur (32 bits) and which pairs of characters occur next to each
 * other once the spaces of a line are left out (64 bits as two words), over all its lines; the
 * item's text as a number shared by items with the same text; and the character bits once more
 * per block of 32 items. A search hands `scorer` to `scoresInSlices`.
 *
 * Built once per list of texts and replaced with the list. The arrays are plain typed arrays, so
 * a worker that folds the texts can build them and hand them over; the constructor puts them
 * back together with the page's own texts. Texts are read in place in their runs: a search cuts
 * none out.
 */
export class JoinedSearchIndex {
  constructor(
    readonly texts: TextRuns,
    readonly chars: Int32Array,
    readonly pairsLow: Int32Array,
    readonly pairsHigh: Int32Array,
    readonly textIds: Int32Array,
    readonly distinctTexts: number,
    readonly charBlocks: Int32Array,
  ) {}

  // The scores of the distinct texts under the latest queries, valid where the stamp is the
  // query's number. Kept across queries so that a query allocates nothing of the list's size; a
  // query whose entry another overwrote scores that text again.
  private _stamps: Int32Array | undefined;
  private _scores: Float64Array | undefined;
  private _queries = 0;

  /** The index of the texts that `searchScoreJoinedIn` scores, one per item. */
  static build(texts: readonly string[] | TextRuns): JoinedSearchIndex {
    const steps = JoinedSearchIndex.buildSteps(texts);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
    }
  }

  /** `build` in steps of some hundred items, for a caller that pauses between them. */
  static *buildSteps(list: readonly string[] | TextRuns): Generator<void, JoinedSearchIndex, void> {
    const texts = list instanceof TextRuns ? list : TextRuns.of(list);
    const n = texts.length;
    const chars = new Int32Array(n);
    const pairsLow = new Int32Array(n);
    const pairsHigh = new Int32Array(n);
    const textIds = new Int32Array(n);
    // Text to the first item that has it, through the texts' hashes: a Map would want each text
    // cut out as a string of its own.
    let size = 16;
    while (size < n * 2) size *= 2;
    const mask = size - 1;
    const slots = new Int32Array(size).fill(-1);
    const hashes = new Int32Array(size);
    let distinct = 0;
    for (let i = 0; i < n; i++) {
      if ((i & 511) === 511) yield;
      const run = texts.run(i);
      const from = texts.start(i);
      const to = texts.end(i);
      // A line kept by its place adds no characters or pairs the first line lacks.
      let hash = Math.imul(0x811c9dc5 ^ (to - from), 0x01000193) ^ lineOf(texts, i);
      let c = 0;
      let lo = 0;
      let hi = 0;
      let prev = -1;
      for (let p = from; p < to; p++) {
        const u = run.charCodeAt(p);
        hash = Math.imul(hash ^ u, 0x01000193);
        if (u === SPACE) continue;
        if (u === LINE_FEED) {
          prev = -1;
          continue;
        }
        c |= 1 << charBit(u);
        if (prev >= 0) {
          const b = pairBit(prev, u);
          if (b < 32) lo |= 1 << b;
          else hi |= 1 << (b - 32);
        }
        prev = u;
      }
      chars[i] = c;
      pairsLow[i] = lo;
      pairsHigh[i] = hi;
      let at = (hash ^ (hash >>> 15)) & mask;
      for (;;) {
        const first = slots[at];
        if (first < 0) {
          slots[at] = i;
          hashes[at] = hash;
          textIds[i] = distinct++;
          break;
        }
        if (hashes[at] === hash && sameText(texts, first, i)) {
          textIds[i] = textIds[first];
          break;
        }
        at = (at + 1) & mask;
      }
    }
    // The character bits turned around: word 32 × b + k holds which of the items 32 × b to
    // 32 × b + 31 have character bit k, so that a block of items is tested a character at a time.
    const charBlocks = new Int32Array(((n + 31) >>> 5) * 32);
    for (let i = 0; i < n; i++) {
      if ((i & 8191) === 8191) yield;
      const base = (i >>> 5) << 5;
      const bit = 1 << (i & 31);
      for (let c = chars[i]; c !== 0; c &= c - 1) charBlocks[base + 31 - Math.clz32(c & -c)] |= bit;
    }
    return new JoinedSearchIndex(texts, chars, pairsLow, pairsHigh, textIds, distinct, charBlocks);
  }

  /**
   * The score function of a query over the items: `searchScoreJoinedIn` of item i's text, 0 at
   * once for an item that lacks what every rule of some token needs.
   */
  scorer(tokens: readonly string[]): (item: number) => number {
    const { texts, chars, pairsLow, pairsHigh, textIds, charBlocks } = this;
    const n = tokens.length;
    if (n === 0) return () => 0;
    const tokenChars = new Int32Array(n);
    const tokenLow = new Int32Array(n);
    const tokenHigh = new Int32Array(n);
    const fuzzy = new Uint8Array(n);
    // The character bits of token j are tokenBits[bitStarts[j]] up to tokenBits[bitStarts[j + 1]].
    const bitStarts = new Int32Array(n + 1);
    const tokenBits = new Int32Array(32 * n);
    for (let j = 0; j < n; j++) {
      const token = tokens[j];
      let c = 0;
      let lo = 0;
      let hi = 0;
      for (let p = 0; p < token.length; p++) {
        const u = token.charCodeAt(p);
        // The masks leave spaces and line feeds out; query tokens never hold them.
        if (u === SPACE || u === LINE_FEED) return (i) => scoreOf(texts, i, tokens);
        c |= 1 << charBit(u);
        if (p > 0) {
          const b = pairBit(token.charCodeAt(p - 1), u);
          if (b < 32) lo |= 1 << b;
          else hi |= 1 << (b - 32);
        }
      }
      tokenChars[j] = c;
      let at = bitStarts[j];
      for (; c !== 0; c &= c - 1) tokenBits[at++] = 31 - Math.clz32(c & -c);
      bitStarts[j + 1] = at;
      tokenLow[j] = lo;
      tokenHigh[j] = hi;
      fuzzy[j] = token.length > 3 ? 1 : 0;
    }
    const items = texts.length;
    // Items are tested 32 at a time, in one tight loop, into the bits of `passed`.
    let block = -1;
    let passed = 0;
    const test = (from: number): number => {
      const count = Math.min(32, items - from);
      let candidates = count === 32 ? -1 : (1 << count) - 1;
      // First by characters, for the whole block at once: per token, the items that miss one
      // of its characters and those that miss two or more.
      for (let j = 0; j < n; j++) {
        let missOne = 0;
        let missTwo = 0;
        for (let k = bitStarts[j]; k < bitStarts[j + 1]; k++) {
          const miss = ~charBlocks[from + tokenBits[k]];
          missTwo |= missOne & miss;
          missOne |= miss;
        }
        candidates &= fuzzy[j] === 0 ? ~missOne : ~missTwo;
        if (candidates === 0) return 0;
      }
      let bits = 0;
      for (; candidates !== 0; candidates &= candidates - 1) {
        const k = 31 - Math.clz32(candidates & -candidates);
        const i = from + k;
        const ic = chars[i];
        const il = pairsLow[i];
        const ih = pairsHigh[i];
        let j = 0;
        for (; j < n; j++) {
          const absent = tokenChars[j] & ~ic;
          const lowAbsent = tokenLow[j] & ~il;
          const highAbsent = tokenHigh[j] & ~ih;
          if ((absent | lowAbsent | highAbsent) === 0) continue;
          // Every exact rule needs all characters and pairs of the token in one line. A near
          // prefix is one edit away: a replaced or dropped character loses at most one
          // character and two pairs, an inserted one a pair, a swap no character but three
          // pairs. Shared bits only hide losses, so an item rejected here cannot score.
          if (fuzzy[j] === 0 || (absent & (absent - 1)) !== 0) break;
          const missingPairs = bitCount(lowAbsent) + bitCount(highAbsent);
          if (missingPairs > 3 || (absent !== 0 && missingPairs > 2)) break;
        }
        if (j === n) bits |= 1 << k;
      }
      return bits;
    };
    // Items with the same text score once per query.
    if (this._stamps === undefined || this._queries === 0x7fffffff) {
      this._stamps = new Int32Array(this.distinctTexts);
      this._scores = new Float64Array(this.distinctTexts);
      this._queries = 0;
    }
    const stamps = this._stamps;
    const known = this._scores!;
    const stamp = ++this._queries;
    return (i) => {
      const b = i >>> 5;
      if (b !== block) {
        block = b;
        passed = test(b << 5);
      }
      if ((passed & (1 << (i & 31))) === 0) return 0;
      const id = textIds[i];
      if (stamps[id] !== stamp) {
        known[id] = scoreOf(texts, i, tokens);
        stamps[id] = stamp;
      }
      return known[id];
    };
  }
}
