// Stream keys of playlist channels hashed as `hashStreamId` hashes their joined text (FNV-1a 64 over
// the UTF-8 bytes, folded to an odd 40-bit number), read straight from where the key's parts lie in
// the playlist's text: the catalog builder hashes one key per channel, and its parts are slices
// whose characters cost more to read than those of the text itself.

/**
 * Hashes one key, then the key with any number of endings, without reading the key again.
 * `key(a, b, c)` and `keyIn` are `hashStreamId` of the joined parts; `withEnding(d)` after them
 * is that of the parts and d.
 */
const bar = "|";

export class M3uKeyHasher {
  // The running state as its low and high 32 bits and a high surrogate waiting for the next
  // character; the state after the last key is kept for its endings.
  private _lo = 0;
  private _hi = 0;
  private _high = 0;
  private readonly _key = new Int32Array(3);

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
    this._feed(bar, 0, 1);
    this._feed(text, bFrom, bTo);
    return this._keyDone();
  }

  /**
   * The full state after the last key, in three words. Keys with the same state give the same
   * ids with every ending, so they may be treated as one key.
   */
  keyState(word: number): number {
    return this._key[word];
  }

  /** Takes a state `keyState` gave as the last key's, for `withEnding`. */
  useKeyState(w0: number, w1: number, w2: number): void {
    const k = this._key;
    k[0] = w0;
    k[1] = w1;
    k[2] = w2;
  }

  withEnding(d: string): number {
    const k = this._key;
    this._lo = k[0];
    this._hi = k[1];
    this._high = k[2];
    this._feed(d, 0, d.length);
    return this._finish();
  }

  private _start(): void {
    this._lo = 0x84222325 | 0;
    this._hi = 0xcbf29ce4 | 0;
    this._high = 0;
  }

  private _keyDone(): number {
    const k = this._key;
    k[0] = this._lo;
    k[1] = this._hi;
    k[2] = this._high;
    return this._finish();
  }

  private _feed(t: string, from: number, to: number): void {
    // ASCII, the usual case, in a loop small enough to be inlined into the callers; the first
    // other character hands the rest to the full loop.
    let i = from;
    if (this._high === 0) {
      let lo = this._lo;
      let hi = this._hi;
      for (; i < to; i++) {
        const u = t.charCodeAt(i);
        if (u >= 0x80) break;
        const x = lo ^ u;
        const carry = ((x >>> 0) * 0x1b3 * 2.3283064365386963e-10) | 0;
        lo = Math.imul(x, 0x1b3);
        hi = (Math.imul(hi, 0x1b3) + carry + (x << 8)) | 0;
      }
      this._lo = lo;
      this._hi = hi;
    }
    if (i < to) this._feedAny(t, i, to);
  }

  private _feedAny(t: string, from: number, to: number): void {
    // × 0x100000001b3 modulo 2^64: the low word times 0x1b3 carries into the high word, which
    // also gains the low word times 2^8 (the 2^40 part).
    let lo = this._lo;
    let hi = this._hi;
    let high = this._high;
    for (let i = from; i < to; i++) {
      const u = t.charCodeAt(i);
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
        const x = lo ^ (packed & 0xff);
        packed >>>= 8;
        const carry = ((x >>> 0) * 0x1b3 * 2.3283064365386963e-10) | 0;
        lo = Math.imul(x, 0x1b3);
        hi = (Math.imul(hi, 0x1b3) + carry + (x << 8)) | 0;
      }
    }
    this._lo = lo;
    this._hi = hi;
    this._high = high;
  }

  // The id of the text fed so far; a high surrogate left at the very end counts as U+FFFD.
  private _finish(): number {
    if (this._high !== 0) {
      this._high = 0;
      this._feed("\ufffd", 0, 1);
    }
    // Low 40 bits XOR the high 24: only the low 24 change.
    const lo = this._lo;
    const hi = this._hi;
    const folded = (((lo & 0xffffff) ^ (hi >>> 8)) >>> 0) + (lo >>> 24) * 2 ** 24 + (hi & 0xff) * 2 ** 32;
    return folded % 2 === 0 ? folded + 1 : folded;
  }
}
