// A set of texts keyed by hashes the caller brings, for grouping large lists of keys.

/**
 * Distinct texts in the order they first come, found through a table of their hashes (the
 * caller's, e.g. `_stableHash`): a `Map` of 100,000 texts it has not seen costs several times as
 * much, as it hashes each one itself. `expected` sizes the table; it grows past that.
 */
export class TextSet {
  readonly list: string[] = [];
  private _mask: number;
  private _slots: Int32Array;
  private _hashes: Int32Array;

  constructor(expected: number) {
    let size = 16;
    while (size < expected * 2) size *= 2;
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
        // At most half full, so a probe soon finds a free place.
        if (this.list.length * 2 > this._mask) this._grow();
        return this.list.length - 1;
      }
      if (this._hashes[at] === hash && this.list[g] === text) return g;
      at = (at + 1) & this._mask;
    }
  }

  private _grow(): void {
    const oldSlots = this._slots;
    const oldHashes = this._hashes;
    const size = oldSlots.length * 2;
    this._mask = size - 1;
    this._slots = new Int32Array(size).fill(-1);
    this._hashes = new Int32Array(size);
    for (let i = 0; i < oldSlots.length; i++) {
      const g = oldSlots[i];
      if (g < 0) continue;
      const hash = oldHashes[i];
      let at = (hash ^ (hash >>> 15)) & this._mask;
      while (this._slots[at] >= 0) at = (at + 1) & this._mask;
      this._slots[at] = g;
      this._hashes[at] = hash;
    }
  }
}
