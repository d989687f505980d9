// Cuts a JSON array (or an object whose values are the items) into its top-level items as the
// bytes arrive; the whole document is never held.
import { SourceFailure, XtreamException } from "../playlists/source_failure";

/** The one failure of a malformed list: it shows "The server sent invalid data.". */
export const invalidList = new XtreamException(SourceFailure.notXtream, { notXtreamHint: true });

/**
 * Cap on a body that is neither an array nor an object; such a body is kept whole until close()
 * can parse it.
 */
const MAX_SCALAR = 1_048_576;
/** No single provider item comes near this; a longer one is a broken or hostile body. */
export const MAX_ITEM_BYTES = 16 * 1024 * 1024;

/**
 * The first byte that is neither BOM nor blank moves `start` to `list` or `scalar`; the outer
 * closing bracket moves `list` to `end`. `scalar` and `end` are not left again.
 */
enum _Phase {
  start,
  list,
  scalar,
  end,
}

const BOM = [0xef, 0xbb, 0xbf];
const isBlank = (b: number) => b === 9 || b === 10 || b === 13 || b === 32;
/**
 * Used without the stream option, so no state carries over from one item to the next. Malformed
 * UTF-8 becomes replacement characters instead of an error.
 */
const decoder = new TextDecoder("utf-8");

/** A growable byte buffer. */
class Bytes {
  /**
   * May be longer than `length`; only the first `length` bytes count.
   */
  private _buf = new Uint8Array(0);
  length = 0;

  append(src: Uint8Array, from: number, to: number, cap: number): void {
    const n = to - from;
    if (n <= 0) return;
    if (this.length + n > cap) throw invalidList;
    if (this.length + n > this._buf.length) {
      // Doubling keeps many small appends cheap: with 256 bytes full, 10 more give max(266, 512,
      // 256) = 512.
      const grown = new Uint8Array(Math.max(this.length + n, this._buf.length * 2, 256));
      grown.set(this._buf.subarray(0, this.length));
      this._buf = grown;
    }
    this._buf.set(src.subarray(from, to), this.length);
    this.length += n;
  }

  /**
   * Returns a view, not a copy. The next append may overwrite it, so the result must be decoded
   * before more bytes are added.
   */
  take(): Uint8Array {
    const out = this._buf.subarray(0, this.length);
    this.length = 0;
    // A large item's buffer is let go, so memory falls back after it.
    if (this._buf.length > 1 << 20) this._buf = new Uint8Array(0);
    return out;
  }
}

export class JsonListSplitter {
  private _phase = _Phase.start;
  /**
   * BOM bytes matched so far, kept across chunks; 3 also stands for "no BOM".
   */
  private _bom = 0;
  private _object = false;
  private _depth = 0;
  private _inString = false;
  private _escape = false;
  /**
   * True while bytes belong to an item: from the opening bracket or a comma in an array, but only
   * from the colon in an object, so keys are dropped.
   */
  private _collecting = false;
  /**
   * Tells the empty list `[]` from one that ends in a comma, `[1,]`.
   */
  private _seenItem = false;
  private readonly _item = new Bytes();
  private readonly _scalar = new Bytes();

  constructor(
    private readonly _callback: (value: unknown) => void,
    private readonly _maxItemBytes = MAX_ITEM_BYTES,
  ) {}

  add(chunk: ArrayLike<number>): void {
    const bytes = chunk instanceof Uint8Array ? chunk : Uint8Array.from(chunk);
    let pos = 0;
    const n = bytes.length;
    if (this._phase === _Phase.start) {
      while (this._bom < 3 && pos < n) {
        if (bytes[pos] === BOM[this._bom]) {
          this._bom++;
          pos++;
        } else if (this._bom > 0) throw invalidList;
        else this._bom = 3;
      }
      while (pos < n && isBlank(bytes[pos])) pos++;
      // Nothing but BOM or blanks so far: the phase stays `start` and the next chunk goes on from
      // here.
      if (pos >= n) return;
      const b = bytes[pos];
      if (b === 0x5b || b === 0x7b) {
        this._object = b === 0x7b;
        this._depth = 1;
        this._phase = _Phase.list;
        this._collecting = !this._object;
        pos++;
      } else this._phase = _Phase.scalar;
    }
    if (this._phase === _Phase.scalar) {
      this._scalar.append(bytes, pos, n, MAX_SCALAR);
      return;
    }
    if (this._phase === _Phase.end) {
      for (let i = pos; i < n; i++) if (!isBlank(bytes[i])) throw invalidList;
      return;
    }
    // `pos` marks where the current item begins in this chunk and `i` scans ahead. Comparing
    // single bytes works because every byte of a multi-byte UTF-8 character is 0x80 or above.
    for (let i = pos; i < n; i++) {
      const b = bytes[i];
      if (this._inString) {
        // The byte after a backslash is passed over, so the middle quote in `"a\"b"` does not end
        // the string.
        if (this._escape) this._escape = false;
        else if (b === 0x5c) this._escape = true;
        else if (b === 0x22) this._inString = false;
        continue;
      }
      switch (b) {
        case 0x22:
          this._inString = true;
          break;
        case 0x2c:
          // Only commas at depth 1 separate items: in `[1,[2,3]]` the second one is at depth 2 and
          // stays inside its item.
          if (this._depth === 1) {
            this._finish(bytes, pos, i, false);
            this._collecting = !this._object;
            pos = i + 1;
          }
          break;
        case 0x3a:
          if (this._depth === 1 && this._object) {
            // A second colon before the comma, as in `{"a":1:2}`.
            if (this._collecting) throw invalidList;
            // Set at the colon already, so `{"a":}` fails in _finish instead of passing as an
            // empty object.
            this._seenItem = true;
            this._collecting = true;
            pos = i + 1;
          }
          break;
        case 0x5b:
        case 0x7b:
          this._depth++;
          break;
        case 0x5d:
        case 0x7d:
          // Inner brackets are only counted. A wrong pair such as `[{]]` yields the item `{]`,
          // which JSON.parse then refuses.
          if (this._depth > 1) {
            this._depth--;
            break;
          }
          if ((b === 0x7d) !== this._object) throw invalidList;
          this._finish(bytes, pos, i, true);
          this._depth = 0;
          this._phase = _Phase.end;
          for (let j = i + 1; j < n; j++) if (!isBlank(bytes[j])) throw invalidList;
          return;
      }
    }
    // The chunk is not kept, so the open item's bytes are copied out; the next chunk starts again
    // with `pos` at 0.
    if (this._collecting && pos < n) this._item.append(bytes, pos, n, this._maxItemBytes);
  }

  private _finish(bytes: Uint8Array, from: number, to: number, closing: boolean): void {
    if (this._collecting) this._item.append(bytes, from, to, this._maxItemBytes);
    const item = this._item.take();
    this._collecting = false;
    let blank = true;
    for (let i = 0; i < item.length; i++)
      if (!isBlank(item[i])) {
        blank = false;
        break;
      }
    if (blank) {
      // Blank is allowed only between the brackets of an empty list; `[,1]` and `[1,]` both fall
      // through to the failure.
      if (closing && !this._seenItem) return;
      throw invalidList;
    }
    this._seenItem = true;
    let value: unknown;
    try {
      value = JSON.parse(decoder.decode(item));
    } catch {
      throw invalidList;
    }
    // Outside the try, so an error thrown by the callback reaches the caller as it is and not as
    // `invalidList`.
    this._callback(value);
  }

  /**
   * Must follow the last chunk: a body that is empty or breaks off inside the list is noticed only
   * here. A lone scalar such as `null` passes and yields no items.
   */
  close(): void {
    if (this._phase === _Phase.end) return;
    if (this._phase !== _Phase.scalar) throw invalidList;
    let value: unknown;
    try {
      value = JSON.parse(decoder.decode(this._scalar.take()));
    } catch {
      throw invalidList;
    }
    // Reachable after a doubled BOM: the second one sends the body to `scalar`, the decoder strips
    // it, and a list can still parse.
    if (typeof value === "object" && value !== null) throw invalidList;
  }
}

/** Reads a stream of chunks to its end; a failure stops the stream and is passed on. */
export async function readJsonList(
  chunks: AsyncIterable<Uint8Array>,
  callback: (value: unknown) => void,
  maxItemBytes = MAX_ITEM_BYTES,
): Promise<void> {
  const splitter = new JsonListSplitter(callback, maxItemBytes);
  // for-await returns the iterator on a throw, which cancels the stream.
  for await (const chunk of chunks) splitter.add(chunk);
  splitter.close();
}
