// A long list of texts held as one text, for the group keys of large channel lists.

// Texts are joined this many at a time: one join of a very long list is several times slower than
// joins of its runs.
const joinRun = 4096;

/**
 * Texts kept one after another in one text, with where each ends: 100,000 keys cost one string
 * and a typed array, where an array of them holds a string (or a cut of a shared one, 20 bytes
 * apiece) for each. A text is cut from the whole when read; `is` compares without cutting.
 */
export class KeyList {
  private constructor(
    /** All texts one after another. */
    readonly text: string,
    private readonly _ends: Int32Array,
  ) {}

  static readonly empty = new KeyList("", new Int32Array(0));

  static of(texts: readonly string[]): KeyList {
    const n = texts.length;
    if (n === 0) return KeyList.empty;
    const ends = new Int32Array(n);
    let at = 0;
    for (let i = 0; i < n; i++) {
      at += texts[i].length;
      ends[i] = at;
    }
    const runs: string[] = [];
    for (let i = 0; i < n; i += joinRun) runs.push(texts.slice(i, i + joinRun).join(""));
    return new KeyList(runs.join(""), ends);
  }

  /** The texts that stand one after another in `text`, each `lengths[i]` long; they must fill it. */
  static ofLengths(text: string, lengths: ArrayLike<number>): KeyList {
    const n = lengths.length;
    const ends = new Int32Array(n);
    let at = 0;
    for (let i = 0; i < n; i++) {
      const len = lengths[i];
      if (!(Number.isInteger(len) && len >= 0)) throw new RangeError("Schlüssellänge ungültig");
      at += len;
      ends[i] = at;
    }
    if (at !== text.length) throw new RangeError("Schlüssel passen nicht zu ihren Längen");
    return n === 0 ? KeyList.empty : new KeyList(text, ends);
  }

  get length(): number {
    return this._ends.length;
  }

  private _start(i: number): number {
    return i === 0 ? 0 : this._ends[i - 1];
  }

  at(i: number): string | undefined {
    if (!(i >= 0 && i < this._ends.length && Number.isInteger(i))) return undefined;
    return this.text.slice(this._start(i), this._ends[i]);
  }

  lengthAt(i: number): number {
    return this._ends[i] - this._start(i);
  }

  /** Whether the i-th text is `text`; false past the end. */
  is(i: number, text: string): boolean {
    if (!(i >= 0 && i < this._ends.length && Number.isInteger(i))) return false;
    const from = this._start(i);
    return this._ends[i] - from === text.length && this.text.startsWith(text, from);
  }

  toArray(): string[] {
    const out: string[] = new Array(this._ends.length);
    for (let i = 0; i < out.length; i++) out[i] = this.text.slice(this._start(i), this._ends[i]);
    return out;
  }
}
