// A set of texts keyed by hashes the caller brings, for grouping large lists of keys.

/**
 * Distinct texts in the order they first come, found through a table of their hashes (the
 * caller's, e.g. `_stableHash`): a `Map` of 100,000 texts it has not seen costs several times as
 * much, as it hashes each one itself.
 */
export class TextSet {
  readonly list: string[] = [];
  private readonly _mask: number;
  private readonly _slots: Int32Array;
  private readonly _hashes: Int32Array;

  constructor(most: number) {
    let size = 16;
    while (size < most * 2) size *= 2;
    this._mask = size - 1;
    this._slots = new Int32Array(size).fill(-1);
    this._hashes = new Int32Array(size);
  }

  /** The index of the text, added when it is new. */
  add(text: string, hash: number): number {
    const slots = this._slots;
    let at = (hash ^ (hash >>> 15)) & this._mask;
    for (;;) {
      const g = slots[at];
      if (g < 0) {
        slots[at] = this.list.length;
        this._hashes[at] = hash;
        this.list.push(text);
        return this.list.length - 1;
      }
      if (this._hashes[at] === hash && this.list[g] === text) return g;
      at = (at + 1) & this._mask;
    }
  }
}
