// Many short texts held in runs, each run one string, for the search texts of large channel lists.

const runBits = 8;
const runSize = 1 << runBits;
const runMask = runSize - 1;

/**
 * Texts one after another in runs of 256, each run joined into one string, with where each text
 * ends in its run: 100,000 texts cost some hundred strings and a typed array, where an array of
 * them holds a string for each (a head of its own and the array's slot). Runs are short because
 * one text beyond Latin-1 makes the engine keep its whole run at two bytes a character.
 */
export class TextRuns {
  /** Made by `TextRunsBuilder`: full runs of 256 texts, the last one shorter. */
  constructor(
    private readonly _runs: readonly string[],
    private readonly _ends: Int32Array,
  ) {}

  static readonly empty = new TextRuns([], new Int32Array(0));

  static of(texts: readonly string[]): TextRuns {
    const b = new TextRunsBuilder(texts.length);
    for (const t of texts) b.add(t);
    return b.finish();
  }

  get length(): number {
    return this._ends.length;
  }

  /** The string that holds text i, from `start(i)` to `end(i)`. */
  run(i: number): string {
    return this._runs[i >>> runBits];
  }

  start(i: number): number {
    return (i & runMask) === 0 ? 0 : this._ends[i - 1];
  }

  end(i: number): number {
    return this._ends[i];
  }

  at(i: number): string | undefined {
    if (!(i >= 0 && i < this._ends.length && Number.isInteger(i))) return undefined;
    return this.run(i).slice(this.start(i), this._ends[i]);
  }
}

/** Collects texts in order into `TextRuns`; `expected` sizes it, more still fit. */
export class TextRunsBuilder {
  private _ends: Int32Array;
  private readonly _runs: string[] = [];
  private _parts: string[] = [];
  private _count = 0;
  private _at = 0;

  constructor(expected: number) {
    this._ends = new Int32Array(Math.max(16, expected));
  }

  add(text: string): void {
    if (this._count === this._ends.length) {
      const grown = new Int32Array(this._ends.length * 2);
      grown.set(this._ends);
      this._ends = grown;
    }
    this._at += text.length;
    this._ends[this._count++] = this._at;
    this._parts.push(text);
    if (this._parts.length === runSize) this._close();
  }

  private _close(): void {
    this._runs.push(this._parts.join(""));
    this._parts = [];
    this._at = 0;
  }

  finish(): TextRuns {
    if (this._count === 0) return TextRuns.empty;
    if (this._parts.length > 0) this._close();
    const ends = this._count === this._ends.length ? this._ends : this._ends.slice(0, this._count);
    return new TextRuns(this._runs, ends);
  }
}
