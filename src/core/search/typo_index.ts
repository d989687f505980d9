// A compact index of the distinct words of a library's item texts, for a second, typo-tolerant
// search pass when the normal search finds few hits. Words are found by shared letter triples and
// by a phonetic key; typo scores stay below every exact score.

import { _tokenScore, type SearchText } from "../names/text_normalize";
import { searchPause, sliceBudgetMs, sliceClock, sliceStartAfter } from "./search_slices";

const minWordLength = 3;
const maxWordLength = 24;
const maxTokens = 8;
const maxCandidates = 64;
const fewHitsLimit = 20;

/**
 * The grams of a word: triples of UTF-16 code units at positions −2 to n − 1, with 0 outside the
 * word, packed as a × 2^32 + b × 2^16 + c. Below 2^48, so exact in a double; built arithmetically
 * because bitwise operators cut to 32 bits.
 */
export function _gramsOf(word: string, into: Set<number>): void {
  into.clear();
  const n = word.length;
  for (let p = -2; p < n; p++) {
    const a = p >= 0 ? word.charCodeAt(p) : 0;
    const b = p + 1 >= 0 && p + 1 < n ? word.charCodeAt(p + 1) : 0;
    const c = p + 2 < n ? word.charCodeAt(p + 2) : 0;
    into.add(a * 4294967296 + b * 65536 + c);
  }
}

const vowels = new Set(["a", "e", "i", "o", "u", "y"]);

/** The phonetic key of a word of letters a-z; absent for any other word. */
export function soundKey(word: string): string | undefined {
  if (word.length === 0 || !/^[a-z]+$/.test(word)) return undefined;
  const n = word.length;
  let i = 0;
  if (n >= 3 && /^(?:kn|wr|ps)/.test(word)) i = 1;
  let key = "";
  let last = "";
  if (vowels.has(word[i])) {
    key = "a";
    last = "a";
    i++;
  }
  const at = (k: number) => (k < n ? word[k] : "");
  const emit = (code: string) => {
    if (code !== last) {
      key += code;
      last = code;
    }
  };
  while (i < n) {
    const ch = word[i];
    const next = at(i + 1);
    if (vowels.has(ch)) {
      last = "";
      i++;
      continue;
    }
    switch (ch) {
      case "h":
        i++;
        continue;
      case "s":
        if (next === "c" && at(i + 2) === "h") {
          emit("s");
          i += 3;
        } else if (next === "h") {
          emit("s");
          i += 2;
        } else {
          emit("s");
          i++;
        }
        continue;
      case "c":
        if (next === "h") {
          emit("s");
          i += 2;
        } else if (next === "k") {
          emit("k");
          i += 2;
        } else if (next === "e" || next === "i" || next === "y") {
          emit("s");
          i++;
        } else {
          emit("k");
          i++;
        }
        continue;
      case "t":
        if (next === "h") {
          emit("t");
          i += 2;
        } else if (next === "i" && vowels.has(at(i + 2))) {
          emit("s");
          i += 2;
        } else {
          emit("t");
          i++;
        }
        continue;
      case "p":
        if (next === "h") {
          emit("f");
          i += 2;
        } else {
          emit("p");
          i++;
        }
        continue;
      case "g":
        emit("g");
        i += next === "h" ? 2 : 1;
        continue;
      case "d":
        emit("t");
        i++;
        continue;
      case "q":
        emit("k");
        i += next === "u" ? 2 : 1;
        continue;
      case "k":
        emit("k");
        i++;
        continue;
      case "x":
        emit("k");
        emit("s");
        i++;
        continue;
      case "z":
        emit("s");
        i++;
        continue;
      case "v":
      case "w":
      case "f":
        emit("f");
        i++;
        continue;
      case "b":
        emit("p");
        i++;
        continue;
      default:
        // j, l, m, n, r
        emit(ch);
        i++;
    }
  }
  return key;
}

// The three rows of the distance, reused: a typo search computes thousands of distances, and
// fresh rows for each would feed the garbage collector. Every cell is written before it is read.
let rowA = new Int32Array(32);
let rowB = new Int32Array(32);
let rowC = new Int32Array(32);

/**
 * The optimal string alignment distance of two texts over UTF-16 code units, or limit + 1 once
 * it is known to exceed the limit.
 */
export function typoDistance(a: string, b: string, limit: number): number {
  const la = a.length;
  const lb = b.length;
  if (Math.abs(la - lb) > limit) return limit + 1;
  if (la === 0) return lb;
  if (lb === 0) return la;
  if (rowA.length <= lb) {
    rowA = new Int32Array(lb + 1);
    rowB = new Int32Array(lb + 1);
    rowC = new Int32Array(lb + 1);
  }
  let prev2 = rowA;
  let prev = rowB;
  let row = rowC;
  for (let j = 0; j <= lb; j++) prev[j] = j;
  for (let i = 1; i <= la; i++) {
    row[0] = i;
    let rowMin = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= lb; j++) {
      const cb = b.charCodeAt(j - 1);
      const cost = ca === cb ? 0 : 1;
      let v = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + cost);
      if (i > 1 && j > 1 && ca === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === cb) {
        v = Math.min(v, prev2[j - 2] + 1);
      }
      row[j] = v;
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > limit) return limit + 1;
    const t = prev2;
    prev2 = prev;
    prev = row;
    row = t;
  }
  const d = prev[lb];
  return d > limit ? limit + 1 : d;
}

function lowerBound(keys: ArrayLike<number | string>, key: number | string): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo < keys.length && keys[lo] === key ? lo : -1;
}

/** Holds the query a stepwise search produced. */
export class _Found {
  query: TypoQuery | undefined;
}

/** A stepwise search: each `yield` is a point at which the caller may pause. */
export type SearchSteps = Generator<void, void, void>;

export class TypoIndex {
  /** Candidate counters, one byte per word, all 0 between searches. */
  private readonly _counts: Uint8Array;
  /** Set while a search holds `_counts` across a pause; an overlapping search counts apart. */
  private _countsBusy = false;

  private constructor(
    readonly words: readonly string[],
    readonly itemStarts: Int32Array,
    readonly itemWords: Int32Array,
    readonly gramKeys: Float64Array,
    readonly gramStarts: Int32Array,
    readonly gramWords: Int32Array,
    readonly soundKeys: readonly string[],
    readonly soundStarts: Int32Array,
    readonly soundWords: Int32Array,
  ) {
    this._counts = new Uint8Array(words.length);
  }

  /** The index of item texts in search-key form, one per item. */
  static build(texts: readonly string[]): TypoIndex {
    const ids = new Map<string, number>();
    const words: string[] = [];
    const itemStarts = new Int32Array(texts.length + 1);
    let itemWords = new Int32Array(Math.max(16, texts.length * 2));
    let count = 0;
    let lastItem = new Int32Array(64).fill(-1);
    for (let i = 0; i < texts.length; i++) {
      itemStarts[i] = count;
      for (const w of texts[i].split(" ")) {
        if (w.length < minWordLength || w.length > maxWordLength) continue;
        let id = ids.get(w);
        if (id === undefined) {
          id = words.length;
          ids.set(w, id);
          words.push(w);
          if (id >= lastItem.length) {
            const grown = new Int32Array(lastItem.length * 2).fill(-1);
            grown.set(lastItem);
            lastItem = grown;
          }
        }
        if (lastItem[id] === i) continue;
        lastItem[id] = i;
        if (count === itemWords.length) {
          const grown = new Int32Array(itemWords.length * 2);
          grown.set(itemWords);
          itemWords = grown;
        }
        itemWords[count++] = id;
      }
    }
    itemStarts[texts.length] = count;

    const gramPostings = new Map<number, number[]>();
    const grams = new Set<number>();
    for (let id = 0; id < words.length; id++) {
      _gramsOf(words[id], grams);
      for (const g of grams) {
        const list = gramPostings.get(g);
        if (list === undefined) gramPostings.set(g, [id]);
        else list.push(id);
      }
    }
    const soundPostings = new Map<string, number[]>();
    for (let id = 0; id < words.length; id++) {
      const k = soundKey(words[id]);
      if (k === undefined) continue;
      const list = soundPostings.get(k);
      if (list === undefined) soundPostings.set(k, [id]);
      else list.push(id);
    }

    const gramKeys = Float64Array.from(gramPostings.keys()).sort();
    const [gramStarts, gramWords] = layOut(gramKeys, gramPostings);
    // Default string order compares UTF-16 code units.
    const soundKeys = [...soundPostings.keys()].sort();
    const [soundStarts, soundWords] = layOut(soundKeys, soundPostings);
    return new TypoIndex(
      words,
      itemStarts,
      itemWords.slice(0, count),
      gramKeys,
      gramStarts,
      gramWords,
      soundKeys,
      soundStarts,
      soundWords,
    );
  }

  /** The index as plain values (its columns as bytes), to cross from the worker that built it. */
  toTransfer(): Record<string, unknown> {
    const bytes = (a: Int32Array | Float64Array) =>
      new Uint8Array(a.buffer, a.byteOffset, a.byteLength).slice();
    return {
      words: this.words,
      itemStarts: bytes(this.itemStarts),
      itemWords: bytes(this.itemWords),
      gramKeys: bytes(this.gramKeys),
      gramStarts: bytes(this.gramStarts),
      gramWords: bytes(this.gramWords),
      soundKeys: this.soundKeys,
      soundStarts: bytes(this.soundStarts),
      soundWords: bytes(this.soundWords),
    };
  }

  static fromTransfer(t: Record<string, unknown>): TypoIndex {
    const ints = (v: unknown) => {
      const b = (v as Uint8Array).slice();
      return new Int32Array(b.buffer, 0, b.byteLength / 4);
    };
    const reals = (v: unknown) => {
      const b = (v as Uint8Array).slice();
      return new Float64Array(b.buffer, 0, b.byteLength / 8);
    };
    return new TypoIndex(
      t.words as string[],
      ints(t.itemStarts),
      ints(t.itemWords),
      reals(t.gramKeys),
      ints(t.gramStarts),
      ints(t.gramWords),
      t.soundKeys as string[],
      ints(t.soundStarts),
      ints(t.soundWords),
    );
  }

  /** Runs the whole search at once. */
  query(tokens: readonly string[]): TypoQuery | undefined {
    const found = new _Found();
    for (const _ of this._search(tokens, found)) {
      // no pauses
    }
    return found.query;
  }

  /** The stepwise search; stores a query in the holder when some token has candidates. */
  *_search(tokens: readonly string[], found: _Found): SearchSteps {
    if (tokens.length > maxTokens) return;
    const maps: Map<number, number>[] = [];
    let any = false;
    for (const token of tokens) {
      const map = new Map<number, number>();
      maps.push(map);
      const len = token.length;
      if (len < 4 || len > maxWordLength) continue;
      const k = len <= 5 ? 1 : 2;
      yield* this._byGrams(token, k, map);
      yield* this._bySound(token, map);
      if (map.size > maxCandidates) {
        const kept = [...map].sort((x, y) => x[1] - y[1]).slice(0, maxCandidates);
        map.clear();
        for (const [id, d] of kept) map.set(id, d);
      }
      if (map.size > 0) any = true;
    }
    if (any) found.query = new TypoQuery(this, tokens, maps);
  }

  *_byGrams(token: string, k: number, map: Map<number, number>): SearchSteps {
    const grams = new Set<number>();
    _gramsOf(token, grams);
    const required = Math.max(grams.size - 3 * k, 1);
    const shared = !this._countsBusy;
    const counts = shared ? this._counts : new Uint8Array(this.words.length);
    if (shared) this._countsBusy = true;
    const { gramStarts, gramWords } = this;
    const found: number[] = [];
    let postings = 0;
    for (const g of grams) {
      const at = lowerBound(this.gramKeys, g);
      if (at < 0) continue;
      found.push(at);
      postings += gramStarts[at + 1] - gramStarts[at];
    }
    // Sized once: a growing list of tens of thousands of ids is garbage for the collector. A
    // word is noted once, so there are never more candidates than words.
    const noted = new Int32Array(Math.min(postings, this.words.length));
    let count = 0;
    let cleared = 0;
    try {
      for (const at of found) {
        const end = gramStarts[at + 1];
        for (let p = gramStarts[at]; p < end; p++) {
          if (p % 512 === 0) yield;
          const id = gramWords[p];
          if (counts[id] === 0) noted[count++] = id;
          if (counts[id] < 255) counts[id]++;
        }
      }
      for (let q = 0; q < count; q++) {
        if (q % 32 === 0) yield;
        const id = noted[q];
        const word = this.words[id];
        if (counts[id] >= required && Math.abs(word.length - token.length) <= k) {
          const d = typoDistance(token, word, k);
          if (d <= k) map.set(id, d);
        }
        counts[id] = 0;
        cleared = q + 1;
      }
    } finally {
      // A search given up at a pause must leave the counters clean for the next one.
      for (let q = cleared; q < count; q++) counts[noted[q]] = 0;
      if (shared) this._countsBusy = false;
    }
  }

  *_bySound(token: string, map: Map<number, number>): SearchSteps {
    if (token.length < 5) return;
    const key = soundKey(token);
    if (key === undefined || key.length < 3) return;
    const at = lowerBound(this.soundKeys, key);
    if (at < 0) return;
    const limit = Math.floor(token.length / 2);
    const end = this.soundStarts[at + 1];
    for (let p = this.soundStarts[at]; p < end; p++) {
      if (p % 64 === 0) yield;
      const id = this.soundWords[p];
      if (map.has(id)) continue;
      const word = this.words[id];
      if (Math.abs(word.length - token.length) > 2) continue;
      const d = typoDistance(token, word, limit);
      if (d <= limit) map.set(id, d);
    }
  }
}

function layOut<K>(keys: ArrayLike<K>, postings: Map<K, number[]>): [Int32Array, Int32Array] {
  const starts = new Int32Array(keys.length + 1);
  let total = 0;
  for (let i = 0; i < keys.length; i++) {
    starts[i] = total;
    total += postings.get(keys[i])!.length;
  }
  starts[keys.length] = total;
  const out = new Int32Array(total);
  for (let i = 0; i < keys.length; i++) out.set(postings.get(keys[i])!, starts[i]);
  return [starts, out];
}

/** The candidates of each query token, and which tokens each index word is a candidate of. */
export class TypoQuery {
  readonly marks: Uint8Array;

  constructor(
    readonly index: TypoIndex,
    readonly tokens: readonly string[],
    readonly candidates: readonly Map<number, number>[],
  ) {
    this.marks = new Uint8Array(index.words.length);
    for (let j = 0; j < candidates.length; j++) {
      for (const id of candidates[j].keys()) this.marks[id] |= 1 << j;
    }
  }

  /** The typo score of item i, between 0.05 and 0.40; 0 when it does not match. */
  score(item: number, text: SearchText): number {
    const { itemStarts, itemWords } = this.index;
    const from = itemStarts[item];
    const to = itemStarts[item + 1];
    let seen = 0;
    for (let p = from; p < to; p++) seen |= this.marks[itemWords[p]];
    if (seen === 0) return 0;
    let sum = 0;
    for (let j = 0; j < this.tokens.length; j++) {
      const token = this.tokens[j];
      if ((seen & (1 << j)) !== 0) {
        const map = this.candidates[j];
        let best = Number.POSITIVE_INFINITY;
        for (let p = from; p < to; p++) {
          const d = map.get(itemWords[p]);
          if (d !== undefined && d < best) best = d;
        }
        sum += 1 - best / (token.length + 1);
      } else if (_tokenScore(text.text, text.compact, text.words, token, true) > 0) {
        sum += 1;
      } else {
        return 0;
      }
    }
    return (sum * 0.35) / this.tokens.length + 0.05;
  }
}

/** Whether a typo pass is worth it: an index built for these items and fewer than 20 hits. */
export function _fewHits(scores: Float64Array, index: TypoIndex | undefined): boolean {
  if (index === undefined) return false;
  if (index.itemStarts.length !== scores.length + 1) return false;
  let hits = 0;
  for (let i = 0; i < scores.length; i++) {
    if (scores[i] > 0 && ++hits >= fewHitsLimit) return false;
  }
  return true;
}

export function _typoQuery(
  scores: Float64Array,
  index: TypoIndex | undefined,
  tokens: readonly string[],
): TypoQuery | undefined {
  return _fewHits(scores, index) ? index!.query(tokens) : undefined;
}

/**
 * Fills the zero scores of items that are not excluded with typo scores, in slices of about 2 ms; null when the search was given up at a pause. Straight
 * after `scoresInSlices`, the first slice goes on with the budget of the slice the scores were
 * finished in.
 */
export async function withTyposInSlices(
  scores: Float64Array,
  index: TypoIndex | undefined,
  texts: readonly SearchText[],
  tokens: readonly string[],
  cancelled: () => boolean,
  excluded?: (item: number) => boolean,
): Promise<Float64Array | null> {
  let sliceStart = sliceStartAfter(scores);
  if (!_fewHits(scores, index)) return scores;
  // Pauses only once the slice has used its budget; answers whether to go on.
  const breathe = async (): Promise<boolean> => {
    if (sliceClock() - sliceStart < sliceBudgetMs) return true;
    await searchPause();
    sliceStart = sliceClock();
    return !cancelled();
  };
  const found = new _Found();
  for (const _ of index!._search(tokens, found)) {
    if (sliceClock() - sliceStart >= sliceBudgetMs && !(await breathe())) return null;
  }
  const q = found.query;
  if (q === undefined) return scores;
  for (let i = 0; i < scores.length; i++) {
    if (i % 256 === 0 && sliceClock() - sliceStart >= sliceBudgetMs && !(await breathe())) return null;
    if (scores[i] === 0 && !excluded?.(i)) scores[i] = q.score(i, texts[i]);
  }
  return scores;
}
