// Many short texts held in runs, each run one string, for the search texts of large channel lists.

const runBits = 8;
const runSize = 1 << runBits;
const runMask = runSize - 1;
// A line read inside the first one is kept as its place there: start below 2^19, length below 2^12.
const lineBits = 12;
const maxLineStart = 1 << 19;
const maxLineLength = 1 << lineBits;

/**
 * Texts one after another in runs of 256, each run joined into one string, with where each text
 * ends in its run: 100,000 texts cost some hundred strings and a typed array, where an array of
 * them holds a string for each (a head of its own and the array's slot). Runs are short because
 * one text beyond Latin-1 makes the engine keep its whole run at two bytes a character.
 *
 * A text of several lines (split at line feeds) whose later line stands inside its first one, as
 * a shown title does inside the provider's name, keeps one such line as its place in the first:
 * `lineStart` and `lineEnd` give it, in the run. Lines are what search scores one at a time, so
 * reading that range scores what the line itself would.
 */
export class TextRuns {
  /** Made by `TextRunsBuilder`: full runs of 256 texts, the last one shorter. */
  constructor(
    private readonly _runs: readonly string[],
    private readonly _ends: Int32Array,
    /** Per text, 1 + (start of the line in the text << 12 | its length); 0 for none. */
    private readonly _lines: Int32Array | null,
  ) {}

  static readonly empty = new TextRuns([], new Int32Array(0), null);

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

  /** Where in the run the line kept by its place starts; -1 for none. */
  lineStart(i: number): number {
    const v = this._lines === null ? 0 : this._lines[i];
    return v === 0 ? -1 : this.start(i) + ((v - 1) >>> lineBits);
  }

  lineEnd(i: number): number {
    const v = (this._lines as Int32Array)[i] - 1;
    return this.start(i) + (v >>> lineBits) + (v & (maxLineLength - 1));
  }

  /** The text as added, but for the order of its lines: the one kept by its place comes last. */
  at(i: number): string | undefined {
    if (!(i >= 0 && i < this._ends.length && Number.isInteger(i))) return undefined;
    const run = this.run(i);
    const own = run.slice(this.start(i), this._ends[i]);
    const line = this.lineStart(i);
    return line < 0 ? own : `${own}\n${run.slice(line, this.lineEnd(i))}`;
  }
}

/** Collects texts in order into `TextRuns`; `expected` sizes it, more still fit. */
export class TextRunsBuilder {
  private _ends: Int32Array;
  private _lines: Int32Array | null = null;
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
      if (this._lines) {
        const lines = new Int32Array(grown.length);
        lines.set(this._lines);
        this._lines = lines;
      }
    }
    const first = text.indexOf("\n");
    let kept = text;
    if (first > 0) {
      // The first later line that stands inside the first line, kept by its place there.
      let from = first + 1;
      while (from <= text.length) {
        let to = text.indexOf("\n", from);
        if (to < 0) to = text.length;
        const len = to - from;
        const at = len > 0 && len < maxLineLength ? text.indexOf(text.slice(from, to)) : -1;
        if (at >= 0 && at + len <= first && at < maxLineStart) {
          kept = text.slice(0, from - 1) + text.slice(to);
          this._lines ??= new Int32Array(this._ends.length);
          this._lines[this._count] = 1 + ((at << lineBits) | len);
          break;
        }
        from = to + 1;
      }
    }
    this._at += kept.length;
    this._ends[this._count++] = this._at;
    this._parts.push(kept);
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
    const cut = (a: Int32Array) => (this._count === a.length ? a : a.slice(0, this._count));
    return new TextRuns(this._runs, cut(this._ends), this._lines && cut(this._lines));
  }
}
