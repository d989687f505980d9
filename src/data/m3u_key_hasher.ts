// Stream keys of playlist channels hashed as `hashStreamId` hashes their joined text (FNV-1a 64 over
// the UTF-8 bytes, folded to an odd 40-bit number), read straight from where the key's parts lie in
// the playlist's text: the catalog builder hashes one key per channel, and its parts are slices
// whose characters cost more to read than those of the text itself.

/**
 * Hashes one key, then the key with any number of endings, without reading the key again.
 * `key(a, b, c)` and `keyIn` are `hashStreamId` of the joined parts; `withEnding(d)` after them
 * is that of the parts and d.
 */
export class M3uKeyHasher {
  // The running state in four 16-bit limbs (h0 lowest) and a high surrogate waiting for the
  // next character; the state after the last key is kept for its endings.
  private _h0 = 0;
  private _h1 = 0;
  private _h2 = 0;
  private _h3 = 0;
  private _high = 0;
  private readonly _key = new Int32Array(5);

  key(a: string, b: string, c: string): number {
    this._start();
    this._feed(a, 0, a.length);
    this._feed(b, 0, b.length);
    this._feed(c, 0, c.length);
    return this._keyDone();
  }

  /** The key text[aFrom, aTo) + "|" + text[bFrom, bTo). */
  keyIn(text: string, aFrom: number, aTo: number, bFrom: number, bTo: number): number {
    this._start();
    this._feed(text, aFrom, aTo);
    this._feed("|", 0, 1);
    this._feed(text, bFrom, bTo);
    return this._keyDone();
  }

  /**
   * The full state after the last key, in three words. Keys with the same state give the same
   * ids with every ending, so they may be treated as one key.
   */
  keyState(word: number): number {
    const k = this._key;
    return word === 0 ? k[0] | (k[1] << 16) : word === 1 ? k[2] | (k[3] << 16) : k[4];
  }

  withEnding(d: string): number {
    const k = this._key;
    this._h0 = k[0];
    this._h1 = k[1];
    this._h2 = k[2];
    this._h3 = k[3];
    this._high = k[4];
    this._feed(d, 0, d.length);
    return this._finish();
  }

  private _start(): void {
    this._h0 = 0x2325;
    this._h1 = 0x8422;
    this._h2 = 0x9ce4;
    this._h3 = 0xcbf2;
    this._high = 0;
  }

  private _keyDone(): number {
    const k = this._key;
    k[0] = this._h0;
    k[1] = this._h1;
    k[2] = this._h2;
    k[3] = this._h3;
    k[4] = this._high;
    return this._finish();
  }

  private _feed(t: string, from: number, to: number): void {
    let h0 = this._h0;
    let h1 = this._h1;
    let h2 = this._h2;
    let h3 = this._h3;
    let high = this._high;
    for (let i = from; i < to; i++) {
      const u = t.charCodeAt(i);
      if (u < 0x80 && high === 0) {
        // One byte, the usual case: the step of the loop below.
        h0 ^= u;
        const r0 = h0 * 0x1b3;
        const r1 = h1 * 0x1b3 + (r0 >>> 16);
        const r2 = h2 * 0x1b3 + h0 * 0x100 + (r1 >>> 16);
        const r3 = h3 * 0x1b3 + h1 * 0x100 + (r2 >>> 16);
        h0 = r0 & 0xffff;
        h1 = r1 & 0xffff;
        h2 = r2 & 0xffff;
        h3 = r3 & 0xffff;
        continue;
      }
      let cp: number;
      if (high !== 0) {
        if (u >= 0xdc00 && u <= 0xdfff) {
          cp = 0x10000 + ((high - 0xd800) << 10) + (u - 0xdc00);
        } else {
          // A lone surrogate is encoded as U+FFFD, as the text encoder does; u is read again.
          cp = 0xfffd;
          i--;
        }
        high = 0;
      } else if (u >= 0xd800 && u <= 0xdbff) {
        high = u;
        continue;
      } else cp = u >= 0xdc00 && u <= 0xdfff ? 0xfffd : u;
      // The UTF-8 bytes, first byte lowest.
      let bytes: number;
      let packed: number;
      if (cp < 0x80) {
        bytes = 1;
        packed = cp;
      } else if (cp < 0x800) {
        bytes = 2;
        packed = 0xc0 | (cp >> 6) | ((0x80 | (cp & 0x3f)) << 8);
      } else if (cp < 0x10000) {
        bytes = 3;
        packed = 0xe0 | (cp >> 12) | ((0x80 | ((cp >> 6) & 0x3f)) << 8) | ((0x80 | (cp & 0x3f)) << 16);
      } else {
        bytes = 4;
        packed =
          0xf0 |
          (cp >> 18) |
          ((0x80 | ((cp >> 12) & 0x3f)) << 8) |
          ((0x80 | ((cp >> 6) & 0x3f)) << 16) |
          ((0x80 | (cp & 0x3f)) << 24);
      }
      for (let j = 0; j < bytes; j++) {
        h0 ^= packed & 0xff;
        packed >>>= 8;
        // × 0x100000001b3 = × 0x1b3 plus × 2^40 (limb 2 gains limb 0 × 2^8, limb 3 limb 1 × 2^8).
        const r0 = h0 * 0x1b3;
        const r1 = h1 * 0x1b3 + (r0 >>> 16);
        const r2 = h2 * 0x1b3 + h0 * 0x100 + (r1 >>> 16);
        const r3 = h3 * 0x1b3 + h1 * 0x100 + (r2 >>> 16);
        h0 = r0 & 0xffff;
        h1 = r1 & 0xffff;
        h2 = r2 & 0xffff;
        h3 = r3 & 0xffff;
      }
    }
    this._h0 = h0;
    this._h1 = h1;
    this._h2 = h2;
    this._h3 = h3;
    this._high = high;
  }

  // The id of the text fed so far; a high surrogate left at the very end counts as U+FFFD.
  private _finish(): number {
    if (this._high !== 0) {
      this._high = 0;
      this._feed("\ufffd", 0, 1);
    }
    // Low 40 bits XOR the high 24 (limb 2's upper byte and limb 3): only the low 24 change.
    const high24 = (this._h2 >>> 8) + this._h3 * 0x100;
    const low24 = (this._h0 + (this._h1 & 0xff) * 0x10000) ^ high24;
    const folded = low24 + (this._h1 >>> 8) * 2 ** 24 + (this._h2 & 0xff) * 2 ** 32;
    return folded % 2 === 0 ? folded + 1 : folded;
  }
}
