// The guide snapshot layout ("OEPG" version 2): a parsed guide as deduplicated texts, instants and
// index groups, with a footer and a channel directory for partial and per-channel reads. The same
// bytes carry a guide from the host to the page.

import { joinBytes } from "../../core/basics/join_bytes";
import type { EpgLimits } from "../../core/runtime/memory_budget";
import { EpgEntry } from "../playlists/models";
import { XmltvFilter } from "../xmltv/xmltv_builder";
import {
  EpgPackTables,
  type EpgPartial,
  GuideInstant,
  isPacked,
  PartialPacker,
  PartialWindow,
  packedEpgEntries,
  XmltvGuide,
} from "../xmltv/xmltv_guide";

/**
 * Written little-endian, so the first bytes of a snapshot read 4f 45 50 47, the ASCII letters
 * "OEPG". The same number also closes the footer, where it shows that the end was written.
 */
export const SNAPSHOT_MAGIC = 0x4750454f;
export const SNAPSHOT_VERSION = 2;
/**
 * Six 64-bit positions and four 32-bit numbers: 6 * 8 + 4 * 4 = 64 bytes. The size is fixed so
 * that a reader can find the footer from the end alone.
 */
const FOOTER = 64;
const BUFFER = 1 << 20;

/** The guide limits a snapshot was written under; durations in milliseconds. */
export interface GuideLimits {
  ahead: number;
  pastWithout: number | null;
  descAhead: number | null;
  compact: boolean;
  /** Length of the partial window; null keeps whole guides. */
  window: number | null;
}

/** The guide limits of a memory tier in the form handed to workers with each job. */
export function guideLimitsOf(l: EpgLimits): GuideLimits {
  return {
    ahead: l.ahead,
    pastWithout: l.pastWithout,
    descAhead: l.descAhead,
    compact: l.compact,
    window: l.window,
  };
}

/** The limits object of the header: whole seconds, fractions dropped. */
export function limitsJson(l: GuideLimits): Record<string, number | boolean | null> {
  const s = (v: number | null) => (v === null ? null : Math.trunc(v / 1000));
  // The window is left out on purpose of the comparison in decodeEpgSnapshot: the file holds the
  // full lists, so one snapshot can serve whole and partial reads alike.
  return { ahead: s(l.ahead), pastWithout: s(l.pastWithout), descAhead: s(l.descAhead), compact: l.compact };
}

/**
 * Signals data that is damaged or too large; a snapshot that merely does not suit the caller gives
 * null instead.
 */
export class SnapshotError extends Error {}

/** Where the writer's bytes go. */
export interface ByteSink {
  write(bytes: Uint8Array): void;
}

/** Random access to the bytes of a snapshot. */
export interface ByteSource {
  readonly length: number;
  /** Reads up to `length` bytes at `position` into `into` at `offset`; the count read. */
  read(into: Uint8Array, offset: number, length: number, position: number): number;
}

export class MemorySource implements ByteSource {
  constructor(private readonly bytes: Uint8Array) {}
  get length(): number {
    return this.bytes.length;
  }
  /**
   * A position at or past the end gives 0, which _Reader reports as truncated data.
   */
  read(into: Uint8Array, offset: number, length: number, position: number): number {
    const n = Math.max(0, Math.min(length, this.bytes.length - position));
    into.set(this.bytes.subarray(position, position + n), offset);
    return n;
  }
}

const encoder = new TextEncoder();
/**
 * Malformed UTF-8 becomes replacement characters instead of an exception, and a leading U+FEFF
 * stays part of the text, so a text that starts with one comes back unchanged.
 */
const decoder = new TextDecoder("utf-8", { fatal: false, ignoreBOM: true });

/**
 * Collects small little-endian writes into chunks of BUFFER bytes; nothing reaches the sink until
 * a chunk is full or flush() is called.
 */
class _Writer {
  private buf = new Uint8Array(BUFFER);
  private view = new DataView(this.buf.buffer);
  private fill = 0;
  private written = 0;

  constructor(private readonly sink: ByteSink) {}

  /**
   * Counts the bytes still in the buffer too, so section positions can be taken without flushing
   * first.
   */
  get position(): number {
    return this.written + this.fill;
  }

  /**
   * Makes space by flushing, not by growing, so n must not exceed BUFFER; bytes() sends larger
   * pieces past the buffer.
   */
  private room(n: number): void {
    if (this.fill + n > this.buf.length) this.flush();
  }

  flush(): void {
    if (this.fill === 0) return;
    this.sink.write(this.buf.subarray(0, this.fill));
    this.written += this.fill;
    // The sink may keep what it was given.
    this.buf = new Uint8Array(BUFFER);
    // A view stays tied to its buffer. Without a new one, later numbers would land in the chunk
    // already handed over.
    this.view = new DataView(this.buf.buffer);
    this.fill = 0;
  }

  u32(v: number): void {
    this.room(4);
    this.view.setUint32(this.fill, v, true);
    this.fill += 4;
  }

  /**
   * The value must be an integer, since BigInt() throws on fractions.
   */
  i64(v: number): void {
    this.room(8);
    this.view.setBigInt64(this.fill, BigInt(v), true);
    this.fill += 8;
  }

  bytes(b: Uint8Array): void {
    if (b.length > this.buf.length) {
      // What is buffered has to go out before the large piece, or the bytes would change order.
      this.flush();
      this.sink.write(b);
      this.written += b.length;
      return;
    }
    this.room(b.length);
    this.buf.set(b, this.fill);
    this.fill += b.length;
  }
}

/** Writes the snapshot of a guide to a sink; `now` and `keep` in milliseconds. */
export function encodeEpgSnapshot(
  sink: ByteSink,
  guide: XmltvGuide,
  now: number,
  keep: number,
  limits: GuideLimits,
  filter: XmltvFilter | null,
  stamp: string,
): void {
  const texts: string[] = [];
  const textIndex = new Map<string, number>();
  const instants: number[] = [];
  const instantIndex = new Map<number, number>();
  // Gives each distinct text the index of its first appearance; repeated titles or descriptions
  // cost only a 4-byte index.
  const text = (t: string) => {
    let i = textIndex.get(t);
    if (i === undefined) {
      i = texts.length;
      texts.push(t);
      textIndex.set(t, i);
    }
    return i;
  };
  const instant = (key: number) => {
    let i = instantIndex.get(key);
    if (i === undefined) {
      i = instants.length;
      instants.push(key);
      instantIndex.set(key, i);
    }
    return i;
  };
  const blocks: { id: number; ints: Uint32Array }[] = [];
  const ids: string[] = [];
  for (const [id, list] of guide.entries) {
    const ints = new Uint32Array(list.length * 4);
    if (isPacked(list)) {
      const src = list.packedInts;
      const t = list.tables;
      // A packed list holds indexes into its own tables, which may differ between lists. Each one
      // is resolved to its key or text and then numbered anew in the tables of the file.
      for (let k = 0; k < src.length; k += 4) {
        ints[k] = instant(t.instants[src[k]].key);
        ints[k + 1] = instant(t.instants[src[k + 1]].key);
        ints[k + 2] = text(t.texts[src[k + 2]]);
        ints[k + 3] = text(t.texts[src[k + 3]]);
      }
    } else {
      for (let j = 0; j < list.length; j++) {
        const e: EpgEntry = list[j];
        // Keys count 2000 units per millisecond: 1,700,000,000,000 ms becomes
        // 3,400,000,000,000,000. That is still below Number.MAX_SAFE_INTEGER, the bound that
        // _Reader.i64 enforces.
        ints[j * 4] = instant(e.start.getTime() * 2000);
        ints[j * 4 + 1] = instant(e.stop.getTime() * 2000);
        ints[j * 4 + 2] = text(e.title);
        ints[j * 4 + 3] = text(e.description);
      }
    }
    blocks.push({ id: text(id), ints });
    ids.push(id);
  }
  // The order of these four maps is part of the format; guideFromTables assigns them by position.
  // Each map is flattened to key, value, key, value.
  const tables = [guide.key, guide.name, guide.cur, guide.names].map((m) => {
    const pairs: number[] = [];
    for (const [k, v] of m) pairs.push(text(k), text(v));
    return pairs;
  });
  // These are the last texts to be numbered. All text() calls must come before the blob is
  // written, because a later one would get an index with no bytes or offset behind it.
  const skip = [...guide.skip].map(text);
  // An empty filter is stored as null, the same as no filter, so both mean an unrestricted
  // snapshot to the reader.
  const header = encoder.encode(
    JSON.stringify({
      stamp,
      at: new Date(now).toISOString(),
      keep: Math.trunc(keep / 1000),
      ...limitsJson(limits),
      only: filter === null || filter.isEmpty ? null : filter.toJson(),
    }),
  );

  const w = new _Writer(sink);
  w.u32(SNAPSHOT_MAGIC);
  w.u32(SNAPSHOT_VERSION);
  w.u32(header.length);
  w.bytes(header);
  const blobAt = w.position;
  // One more offset than texts, so that the length of text i is offsets[i + 1] - offsets[i]. For
  // "ab", "" and "xyz" the table is 0, 2, 2, 5.
  const offsets = new Uint32Array(texts.length + 1);
  let off = 0;
  for (let i = 0; i < texts.length; i++) {
    const b = encoder.encode(texts[i]);
    w.bytes(b);
    off += b.length;
    // Must run before the store below, as a Uint32Array would silently wrap a larger value. The
    // sink has already received chunks when this throws.
    if (off > 0xffffffff) throw new SnapshotError("Texte zu groß");
    offsets[i + 1] = off;
  }
  const offsetsAt = w.position;
  for (const o of offsets) w.u32(o);
  const instantsAt = w.position;
  for (const k of instants) w.i64(k);
  const channelsAt = w.position;
  const positions: number[] = [];
  for (const b of blocks) {
    // Remembers where the block starts for the directory. A block takes 8 bytes plus 16 for each
    // programme, so its position can't be computed from the channel number.
    positions.push(w.position);
    w.u32(b.id);
    w.u32(b.ints.length / 4);
    for (const v of b.ints) w.u32(v);
  }
  const tablesAt = w.position;
  for (const pairs of tables) {
    w.u32(pairs.length / 2);
    for (const v of pairs) w.u32(v);
  }
  w.u32(skip.length);
  for (const v of skip) w.u32(v);
  const directoryAt = w.position;
  // Ids are repeated here as plain bytes, though they are in the text table too, so that a lookup
  // by id can do without that table.
  for (let i = 0; i < ids.length; i++) {
    const b = encoder.encode(ids[i]);
    w.u32(b.length);
    w.bytes(b);
    w.i64(positions[i]);
  }
  // _Layout.open reads these values in exactly this order.
  for (const v of [blobAt, offsetsAt, instantsAt, channelsAt, tablesAt, directoryAt]) w.i64(v);
  w.u32(texts.length);
  w.u32(instants.length);
  w.u32(blocks.length);
  w.u32(SNAPSHOT_MAGIC);
  // Without this the last chunk, footer included, would stay in the buffer.
  w.flush();
}

export function encodeEpgSnapshotBytes(
  guide: XmltvGuide,
  now: number,
  keep: number,
  limits: GuideLimits,
  filter: XmltvFilter | null,
  stamp: string,
): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  encodeEpgSnapshot(
    {
      write: (b) => {
        // Chunks can be kept without copying because the writer starts a new buffer after each
        // flush.
        chunks.push(b);
        total += b.length;
      },
    },
    guide,
    now,
    keep,
    limits,
    filter,
    stamp,
  );
  return joinBytes(chunks, total);
}

/** Buffered reads that never go past the bytes there are. */
export class _Reader {
  /**
   * The first `valid` bytes of buf mirror the source from offset bufAt, and pos is the next byte
   * to read within them, so the absolute position is bufAt + pos.
   */
  private buf = new Uint8Array(BUFFER);
  private view = new DataView(this.buf.buffer);
  private bufAt = 0;
  private pos = 0;
  private valid = 0;

  constructor(private readonly src: ByteSource) {}

  get length(): number {
    return this.src.length;
  }

  seek(position: number): void {
    if (!Number.isSafeInteger(position) || position < 0 || position > this.src.length)
      throw new SnapshotError("außerhalb der Datei");
    // A target inside the buffered range only moves the cursor, so short hops cost no read.
    // Otherwise the buffer is emptied and the source is first touched by the next need().
    if (position >= this.bufAt && position <= this.bufAt + this.valid) {
      this.pos = position - this.bufAt;
      return;
    }
    this.bufAt = position;
    this.pos = 0;
    this.valid = 0;
  }

  /**
   * Ensures n contiguous bytes from the cursor on. With bufAt 100, pos 6, valid 8 and n 4, the two
   * unread bytes move to the front, bufAt becomes 106 and reading goes on at 108.
   */
  private need(n: number): void {
    if (this.valid - this.pos >= n) return;
    const rest = this.valid - this.pos;
    // Comes before the buffer grows, so a false length can't make it larger than the source plus
    // BUFFER.
    if (this.bufAt + this.pos + n > this.src.length) throw new SnapshotError("abgeschnitten");
    if (this.buf.length < n) {
      const grown = new Uint8Array(n + BUFFER);
      grown.set(this.buf.subarray(this.pos, this.valid));
      this.buf = grown;
      this.view = new DataView(grown.buffer);
    } else {
      this.buf.copyWithin(0, this.pos, this.valid);
    }
    this.bufAt += this.pos;
    this.pos = 0;
    this.valid = rest;
    // A source may return fewer bytes than asked for, hence the loop; a count of 0 ends it with an
    // error.
    while (this.valid < n) {
      const r = this.src.read(this.buf, this.valid, this.buf.length - this.valid, this.bufAt + this.valid);
      if (r <= 0) throw new SnapshotError("abgeschnitten");
      this.valid += r;
    }
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  i64(): number {
    this.need(8);
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    // Beyond this range the conversion to a number could round and yield a wrong position or key.
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER))
      throw new SnapshotError("Zahl zu groß");
    return Number(v);
  }

  u32s(count: number): Uint32Array {
    // Tested before allocating, so a false count fails here instead of requesting a huge array.
    if (count * 4 > this.src.length) throw new SnapshotError("abgeschnitten");
    const out = new Uint32Array(count);
    for (let i = 0; i < count; i++) out[i] = this.u32();
    return out;
  }

  /**
   * n counts bytes, not characters. The string is built at once, because the next need() may
   * overwrite the buffer beneath b.
   */
  text(n: number): string {
    if (n === 0) return "";
    this.need(n);
    const b = this.buf.subarray(this.pos, this.pos + n);
    this.pos += n;
    let ascii = true;
    for (let i = 0; i < b.length; i++)
      if (b[i] > 127) {
        ascii = false;
        break;
      }
    // Short ASCII texts skip the decoder; the length limit also keeps the argument list of apply
    // small.
    if (ascii && n < 64) return String.fromCharCode.apply(null, b as unknown as number[]);
    return decoder.decode(b);
  }
}

export class _Layout {
  header: Record<string, unknown> = {};
  blobAt = 0;
  offsetsAt = 0;
  instantsAt = 0;
  channelsAt = 0;
  tablesAt = 0;
  directoryAt = 0;
  textCount = 0;
  instantCount = 0;
  channelCount = 0;

  /** Null when the bytes are no snapshot of this stamp; throws on a damaged one. */
  static open(r: _Reader, stamp: string): _Layout | null {
    if (r.length < 12 + FOOTER) return null;
    r.seek(0);
    // Another version counts as no snapshot, not as a damaged one.
    if (r.u32() !== SNAPSHOT_MAGIC || r.u32() !== SNAPSHOT_VERSION) return null;
    const h = r.u32();
    if (h > r.length - 12) throw new SnapshotError("abgeschnitten");
    const header: unknown = JSON.parse(r.text(h));
    if (header === null || typeof header !== "object" || Array.isArray(header)) return null;
    const l = new _Layout();
    l.header = header as Record<string, unknown>;
    // Tested before the footer is read, so a snapshot with another stamp gives null even if its
    // end is damaged.
    if (l.header.stamp !== stamp) return null;
    r.seek(r.length - FOOTER);
    l.blobAt = r.i64();
    l.offsetsAt = r.i64();
    l.instantsAt = r.i64();
    l.channelsAt = r.i64();
    l.tablesAt = r.i64();
    l.directoryAt = r.i64();
    l.textCount = r.u32();
    l.instantCount = r.u32();
    l.channelCount = r.u32();
    if (r.u32() !== SNAPSHOT_MAGIC) throw new SnapshotError("Fuß fehlt");
    const end = r.length - FOOTER;
    // The two equalities tie the table sizes to the counts, so an index below its count leads to a
    // position inside its table. With offsetsAt 1000, 3 texts and 2 instants, instantsAt must be
    // 1016 and channelsAt 1032.
    const inOrder =
      12 + h <= l.blobAt &&
      l.blobAt <= l.offsetsAt &&
      l.offsetsAt + (l.textCount + 1) * 4 === l.instantsAt &&
      l.instantsAt + l.instantCount * 8 === l.channelsAt &&
      l.channelsAt <= l.tablesAt &&
      l.tablesAt <= l.directoryAt &&
      l.directoryAt <= end;
    if (!inOrder) throw new SnapshotError("außerhalb der Datei");
    return l;
  }

  /**
   * The header holds seconds. A missing or non-numeric value counts as no past at all.
   */
  get keepMs(): number {
    const k = this.header.keep;
    return typeof k === "number" && Number.isFinite(k) ? k * 1000 : 0;
  }
}

export interface EpgSnapshotHit {
  guide: XmltvGuide;
  /** The past the snapshot holds, ms. */
  keep: number;
  only: XmltvFilter | null;
}

function checkIndex(i: number, count: number): number {
  if (i >= count) throw new SnapshotError("Index außerhalb der Tabelle");
  return i;
}

/**
 * readOffsets must run before textAt or allTexts, and readInstants before instants or ms are used.
 * block() needs neither, as it checks against the counts of the layout.
 */
class _Tables {
  offsets!: Uint32Array;
  instants!: GuideInstant[];
  /**
   * Milliseconds of the instants under the same indexes, for comparing times in the loops over
   * programmes.
   */
  ms!: Float64Array;

  constructor(
    readonly r: _Reader,
    readonly l: _Layout,
  ) {}

  readOffsets(): void {
    this.r.seek(this.l.offsetsAt);
    this.offsets = this.r.u32s(this.l.textCount + 1);
    const blob = this.l.offsetsAt - this.l.blobAt;
    // Offsets must not fall and must stay within the blob; this keeps each text length from being
    // negative or reaching past the blob.
    for (let i = 0; i < this.offsets.length; i++)
      if (this.offsets[i] > blob || (i > 0 && this.offsets[i] < this.offsets[i - 1]))
        throw new SnapshotError("außerhalb der Datei");
  }

  readInstants(): void {
    this.r.seek(this.l.instantsAt);
    const n = this.l.instantCount;
    this.instants = new Array(n);
    this.ms = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const g = GuideInstant.fromKey(this.r.i64());
      this.instants[i] = g;
      this.ms[i] = g.ms;
    }
  }

  textAt(i: number): string {
    checkIndex(i, this.l.textCount);
    this.r.seek(this.l.blobAt + this.offsets[i]);
    return this.r.text(this.offsets[i + 1] - this.offsets[i]);
  }

  allTexts(): string[] {
    this.r.seek(this.l.blobAt);
    const out = new Array<string>(this.l.textCount);
    // Texts lie back to back, so one seek before the loop is enough.
    for (let i = 0; i < out.length; i++) out[i] = this.r.text(this.offsets[i + 1] - this.offsets[i]);
    return out;
  }

  /** Block: channel id index and index groups, every index checked against the tables. */
  block(): { id: number; ints: Uint32Array } {
    // Reads at the current position and leaves the reader behind the block, so the caller seeks
    // once and can then read adjacent blocks in turn.
    const id = checkIndex(this.r.u32(), this.l.textCount);
    const n = this.r.u32();
    // Each programme takes 16 bytes, so a count that can't fit into the channel section is refused
    // before its array is allocated.
    if (n * 16 > this.l.tablesAt - this.l.channelsAt) throw new SnapshotError("außerhalb der Datei");
    const ints = this.r.u32s(n * 4);
    for (let k = 0; k < ints.length; k += 4) {
      checkIndex(ints[k], this.l.instantCount);
      checkIndex(ints[k + 1], this.l.instantCount);
      checkIndex(ints[k + 2], this.l.textCount);
      checkIndex(ints[k + 3], this.l.textCount);
    }
    return { id, ints };
  }

  /** The four lookup maps and the skipped ids, as text indexes. */
  tableIndexes(): { maps: Uint32Array[]; skip: Uint32Array } {
    this.r.seek(this.l.tablesAt);
    const maps: Uint32Array[] = [];
    for (let m = 0; m < 4; m++) {
      // The inner call reads the number of pairs first; two indexes follow for each pair.
      const ints = this.r.u32s(this.r.u32() * 2);
      for (const v of ints) checkIndex(v, this.l.textCount);
      maps.push(ints);
    }
    const skip = this.r.u32s(this.r.u32());
    for (const v of skip) checkIndex(v, this.l.textCount);
    return { maps, skip };
  }
}

/**
 * Texts come through a callback, since a whole read has them in an array and a partial read in a
 * map.
 */
function guideFromTables(
  entries: Map<string, readonly EpgEntry[]>,
  idx: { maps: Uint32Array[]; skip: Uint32Array },
  text: (i: number) => string,
  partial: EpgPartial | null,
): XmltvGuide {
  const maps = idx.maps.map((ints) => {
    const m = new Map<string, string>();
    for (let k = 0; k < ints.length; k += 2) m.set(text(ints[k]), text(ints[k + 1]));
    return m;
  });
  const skip = new Set<string>();
  for (const v of idx.skip) skip.add(text(v));
  return new XmltvGuide({
    entries,
    key: maps[0],
    name: maps[1],
    cur: maps[2],
    names: maps[3],
    skip,
    partial,
  });
}

/** The whole guide, without programmes that stopped before `cut` (ms). */
export function _readWhole(r: _Reader, l: _Layout, cut: number, compact: boolean): XmltvGuide {
  const t = new _Tables(r, l);
  t.readOffsets();
  t.readInstants();
  const texts = t.allTexts();
  // One pair of tables serves all packed channels, so their lists need only hold indexes.
  const tables = compact ? new EpgPackTables({ instants: t.instants, texts }) : null;
  const dates: (Date | undefined)[] = new Array(l.instantCount);
  // Creates one Date per instant and shares it among entries; changing it in place would shift
  // every programme that uses that instant.
  const date = (i: number) => {
    let d = dates[i];
    if (d === undefined) {
      d = new Date(t.ms[i]);
      dates[i] = d;
    }
    return d;
  };
  const entries = new Map<string, readonly EpgEntry[]>();
  r.seek(l.channelsAt);
  for (let c = 0; c < l.channelCount; c++) {
    const { id, ints } = t.block();
    let keptCount = 0;
    // Only the stop time decides, so a programme still running at the cut stays, as does one that
    // stops exactly then.
    for (let k = 0; k < ints.length; k += 4) if (t.ms[ints[k + 1]] >= cut) keptCount++;
    // A channel with nothing left gets no entry at all, unlike in _readPartial, which keeps an
    // empty list.
    if (keptCount === 0) continue;
    let kept = ints;
    // Copies only when something is dropped: of 3 programmes with 1 too old, 2 * 4 differs from 12
    // and a new array of 8 is filled.
    if (keptCount * 4 !== ints.length) {
      kept = new Uint32Array(keptCount * 4);
      let o = 0;
      for (let k = 0; k < ints.length; k += 4)
        if (t.ms[ints[k + 1]] >= cut) {
          kept.set(ints.subarray(k, k + 4), o);
          o += 4;
        }
    }
    if (tables !== null) entries.set(texts[id], packedEpgEntries(tables, kept));
    else {
      const list: EpgEntry[] = new Array(keptCount);
      for (let j = 0; j < keptCount; j++) {
        const b = j * 4;
        list[j] = new EpgEntry(texts[kept[b + 2]], texts[kept[b + 3]], date(kept[b]), date(kept[b + 1]));
      }
      entries.set(texts[id], list);
    }
  }
  return guideFromTables(entries, t.tableIndexes(), (i) => texts[i], null);
}

/** The window of the partial around its cut; only the texts it keeps are decoded. */
export function _readPartial(r: _Reader, l: _Layout, partial: EpgPartial, compact: boolean): XmltvGuide {
  const t = new _Tables(r, l);
  t.readOffsets();
  t.readInstants();
  const w = new PartialWindow(partial.cutAt.getTime(), partial.window);
  // Collects the text indexes in use, with "" as a placeholder. The texts are read in one go once
  // all channels and lookup tables have been walked.
  const marked = new Map<number, string>();
  const picked: { id: number; ints: Int32Array }[] = [];
  r.seek(l.channelsAt);
  for (let c = 0; c < l.channelCount; c++) {
    const { id, ints } = t.block();
    marked.set(id, "");
    const keep = w.pick(
      ints.length >> 2,
      (j) => t.ms[ints[j * 4]],
      (j) => t.ms[ints[j * 4 + 1]],
    );
    // Signed, because -1 stands for a description that was left out.
    const out = new Int32Array(keep.length * 4);
    keep.forEach((j, o) => {
      out[o * 4] = ints[j * 4];
      out[o * 4 + 1] = ints[j * 4 + 1];
      out[o * 4 + 2] = ints[j * 4 + 2];
      marked.set(ints[j * 4 + 2], "");
      // Programmes that start at or after descUntil lose their description, and its text is not
      // read unless something else needs it.
      if (t.ms[ints[j * 4]] < w.descUntil) {
        out[o * 4 + 3] = ints[j * 4 + 3];
        marked.set(ints[j * 4 + 3], "");
      } else out[o * 4 + 3] = -1;
    });
    picked.push({ id, ints: out });
  }
  const idx = t.tableIndexes();
  for (const m of idx.maps) for (const v of m) marked.set(v, "");
  for (const v of idx.skip) marked.set(v, "");
  // Indexes follow the order of the blob, so ascending order makes the seeks run forward and use
  // the buffer well. It must come after the last marking, or a text would remain "".
  for (const i of [...marked.keys()].sort((a, b) => a - b)) marked.set(i, t.textAt(i));
  const text = (i: number) => (i === -1 ? "" : marked.get(i)!);
  const dates = new Map<number, Date>();
  const date = (i: number) => {
    let d = dates.get(i);
    if (d === undefined) {
      d = new Date(t.ms[i]);
      dates.set(i, d);
    }
    return d;
  };
  // One packer is shared by all channels; empty lists are stored as they are.
  const packer = compact ? new PartialPacker() : null;
  const entries = new Map<string, readonly EpgEntry[]>();
  for (const { id, ints } of picked) {
    const list: EpgEntry[] = [];
    for (let k = 0; k < ints.length; k += 4)
      list.push(new EpgEntry(text(ints[k + 2]), text(ints[k + 3]), date(ints[k]), date(ints[k + 1])));
    entries.set(text(id), packer !== null && list.length > 0 ? packer.pack(list) : list);
  }
  return guideFromTables(entries, idx, text, partial);
}

/** Reads the guide of a snapshot when it suits the caller; null otherwise. Throws when damaged. */
export function decodeEpgSnapshot(
  src: ByteSource,
  wantedKeep: number,
  limits: GuideLimits,
  wanted: XmltvFilter | null,
  stamp: string,
  now: number,
  partialOf: (now: number) => EpgPartial | null,
): EpgSnapshotHit | null {
  const r = new _Reader(src);
  const l = _Layout.open(r, stamp);
  if (l === null) return null;
  const expected = limitsJson(limits);
  // Limits are compared in whole seconds, so differences below a second may go unnoticed.
  for (const [k, v] of Object.entries(expected)) if (l.header[k] !== v) return null;
  if (typeof l.header.at !== "string") return null;
  const at = Date.parse(l.header.at);
  // Refuses a snapshot dated after now or more than 24 hours old; one of exactly 24 hours still
  // passes.
  if (!Number.isFinite(at) || at > now || now - at > 86_400_000) return null;
  if (l.keepMs < wantedKeep) return null;
  const only = XmltvFilter.fromJson(l.header.only);
  // Without a stored selection, only a caller that wants every channel is served; one asking for a
  // selection gets null.
  if (only !== null) {
    // An empty wanted selection asks for every channel, which a selection never holds.
    if (wanted === null || wanted.isEmpty || !only.covers(wanted)) return null;
  } else if (wanted !== null && !wanted.isEmpty) return null;
  // Even with a window set, partialOf may give null, and the whole guide is read then.
  const partial = limits.window === null ? null : partialOf(now);
  const guide =
    partial === null
      ? _readWhole(r, l, now - l.keepMs, limits.compact)
      : _readPartial(r, l, partial, limits.compact);
  return { guide, keep: l.keepMs, only };
}

/** Full programme lists of some channels, from the directory; null when no snapshot of the stamp. */
export function decodeEpgSnapshotChannels(
  src: ByteSource,
  ids: readonly string[],
  stamp: string,
  now: number,
): Map<string, EpgEntry[]> | null {
  const r = new _Reader(src);
  // Only the stamp is matched here; age, limits and selection are not compared as they are in
  // decodeEpgSnapshot.
  const l = _Layout.open(r, stamp);
  if (l === null) return null;
  const cut = now - l.keepMs;
  const wanted = new Set(ids);
  r.seek(l.directoryAt);
  const found: [string, number][] = [];
  // Entries vary in length, so unwanted ones have to be read through as well to reach the next.
  for (let c = 0; c < l.channelCount; c++) {
    const n = r.u32();
    if (n > r.length) throw new SnapshotError("außerhalb der Datei");
    const id = r.text(n);
    const at = r.i64();
    if (wanted.has(id)) {
      // The position must lie in the channel section, or block() would interpret other data as
      // programmes.
      if (at < l.channelsAt || at >= l.tablesAt) throw new SnapshotError("außerhalb der Datei");
      found.push([id, at]);
    }
  }
  // Reads the blocks in file order instead of jumping back and forth.
  found.sort((a, b) => a[1] - b[1]);
  const t = new _Tables(r, l);
  const blocks: [string, Uint32Array][] = [];
  for (const [id, at] of found) {
    r.seek(at);
    blocks.push([id, t.block().ints]);
  }
  const instantIdx = new Set<number>();
  const textIdx = new Set<number>();
  for (const [, ints] of blocks)
    for (let k = 0; k < ints.length; k += 4) {
      instantIdx.add(ints[k]);
      instantIdx.add(ints[k + 1]);
      textIdx.add(ints[k + 2]);
      textIdx.add(ints[k + 3]);
    }
  const dates = new Map<number, Date>();
  for (const i of [...instantIdx].sort((a, b) => a - b)) {
    // Instants have a fixed size of 8 bytes, so number 5 lies at instantsAt + 40 and the rest of
    // the table need not be read.
    r.seek(l.instantsAt + 8 * i);
    dates.set(i, new Date(GuideInstant.fromKey(r.i64()).ms));
  }
  const spans: [number, number, number][] = [];
  for (const i of [...textIdx].sort((a, b) => a - b)) {
    // Two neighbouring offsets give start and end. This holds for the last text too, thanks to the
    // extra offset at the end of the table.
    r.seek(l.offsetsAt + 4 * i);
    const a = r.u32();
    const b = r.u32();
    // Replaces the check in readOffsets, which isn't called here, for just the texts in use.
    if (b < a || b > l.offsetsAt - l.blobAt) throw new SnapshotError("außerhalb der Datei");
    spans.push([i, a, b]);
  }
  spans.sort((x, y) => x[1] - y[1]);
  const texts = new Map<number, string>();
  for (const [i, a, b] of spans) {
    r.seek(l.blobAt + a);
    texts.set(i, r.text(b - a));
  }
  const out = new Map<string, EpgEntry[]>();
  for (const [id, ints] of blocks) {
    const list: EpgEntry[] = [];
    for (let k = 0; k < ints.length; k += 4) {
      const stop = dates.get(ints[k + 1])!;
      if (stop.getTime() < cut) continue;
      list.push(new EpgEntry(texts.get(ints[k + 2])!, texts.get(ints[k + 3])!, dates.get(ints[k])!, stop));
    }
    // A channel found in the directory gets a list even if all its programmes are too old; ids
    // that were not found are missing from the map.
    out.set(id, list);
  }
  return out;
}
