// Per-channel facts of one channel list, held column by column so that large catalogs cost flat
// arrays instead of an object per channel, and can cross between threads as buffers.

import { _stableHash } from "../../core/basics/stable_hash";
import type { CatalogMatch } from "../../core/catalog/catalog";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { rowsOfIds } from "../../core/catalog/id_rows";
import type { EventInfo } from "../../core/names/event_names";
import { searchKey } from "../../core/names/text_normalize";
import { KeyList } from "../../core/search/key_list";
import { TextSet } from "../../core/search/text_set";
import type { Channel } from "../../data/playlists/models";

export const notRanked = -2147483648;
const unsetByte = 255;

class _Unset {}
/** Marks a match that was not computed yet; differs from every match and from absent. */
export const unsetMatch: unknown = new _Unset();

type MatchCell = CatalogMatch | null | typeof unsetMatch;

/**
 * The place of each key in a list, found through a table of the keys' stable hashes: two typed
 * arrays beside the list, where a `Map` of 100,000 keys takes some MB of the page's heap. A key
 * listed twice finds its last place.
 */
export class KeyIndex {
  private readonly _mask: number;
  private readonly _slots: Int32Array;
  private readonly _hashes: Int32Array;

  constructor(private readonly _keys: KeyList) {
    let size = 16;
    while (size < _keys.length * 2) size *= 2;
    this._mask = size - 1;
    this._slots = new Int32Array(size).fill(-1);
    this._hashes = new Int32Array(size);
    for (let g = 0; g < _keys.length; g++) {
      const key = _keys.at(g) as string;
      this._slots[this._find(key, _stableHash(key))] = g;
    }
  }

  get(key: string): number | undefined {
    const g = this._slots[this._find(key, _stableHash(key))];
    return g < 0 ? undefined : g;
  }

  /** The slot of the key, or the free one it would take (its hash then written). */
  private _find(key: string, hash: number): number {
    const slots = this._slots;
    let at = (hash ^ (hash >>> 15)) & this._mask;
    for (;;) {
      const g = slots[at];
      if (g < 0) {
        this._hashes[at] = hash;
        return at;
      }
      if (this._hashes[at] === hash && this._keys.is(g, key)) return at;
      at = (at + 1) & this._mask;
    }
  }
}

/** Rows grouped by a text key: offsets filled by a counting sort, no list per group. */
export class _Groups {
  private _index: KeyIndex | null;

  constructor(
    readonly keyList: KeyList,
    readonly groupOfRow: Int32Array,
    readonly starts: Int32Array,
    readonly members: Int32Array,
    index: KeyIndex | null,
  ) {
    this._index = index;
  }

  static readonly none = new _Groups(
    KeyList.empty,
    new Int32Array(0),
    new Int32Array(1),
    new Int32Array(0),
    null,
  );

  /** Made when first asked for. */
  get index(): KeyIndex {
    this._index ??= new KeyIndex(this.keyList);
    return this._index;
  }

  _dropIndex(): void {
    if (this !== _Groups.none) this._index = null;
  }

  keyOfRow(row: number): string | undefined {
    if (row < 0 || row >= this.groupOfRow.length) return undefined;
    return this.keyList.at(this.groupOfRow[row]);
  }

  /**
   * The rows grouped by their keys, each key once in the order it first comes. Found through the
   * keys' stable hashes: a `Map` of 100,000 texts it has not seen costs several times as much; the
   * key index is made when first asked for.
   */
  static build(keys: readonly string[]): _Groups {
    const n = keys.length;
    const set = new TextSet(n);
    const groupOfRow = new Int32Array(n);
    for (let r = 0; r < n; r++) groupOfRow[r] = set.add(keys[r], _stableHash(keys[r]));
    return _Groups.withRows(KeyList.of(set.list), null, groupOfRow);
  }

  static withRows(keyList: KeyList, index: KeyIndex | null, groupOfRow: Int32Array): _Groups {
    const g = keyList.length;
    const starts = new Int32Array(g + 1);
    for (let r = 0; r < groupOfRow.length; r++) starts[groupOfRow[r] + 1]++;
    for (let i = 0; i < g; i++) starts[i + 1] += starts[i];
    const cursor = starts.slice();
    const members = new Int32Array(groupOfRow.length);
    for (let r = 0; r < groupOfRow.length; r++) members[cursor[groupOfRow[r]]++] = r;
    return new _Groups(keyList, groupOfRow, starts, members, index);
  }

  static merge(parts: readonly _Groups[], counts: readonly number[]): _Groups {
    for (let i = 0; i < parts.length; i++) if (parts[i].groupOfRow.length !== counts[i]) return _Groups.none;
    const total = counts.reduce((a, b) => a + b, 0);
    const set = new TextSet(parts.reduce((a, p) => a + p.keyList.length, 0));
    const groupOfRow = new Int32Array(total);
    let offset = 0;
    for (let p = 0; p < parts.length; p++) {
      const part = parts[p];
      const keys = part.keyList;
      const moved = new Int32Array(keys.length);
      for (let g = 0; g < keys.length; g++) {
        const k = keys.at(g) as string;
        moved[g] = set.add(k, _stableHash(k));
      }
      for (let r = 0; r < part.groupOfRow.length; r++) groupOfRow[offset + r] = moved[part.groupOfRow[r]];
      offset += counts[p];
      part._dropIndex();
    }
    return _Groups.withRows(KeyList.of(set.list), null, groupOfRow);
  }
}

/**
 * Each row's channel key. Most rows' key is their variant group's, which the group holds once;
 * only the other rows' keys (or none) are kept here.
 */
export class RowKeys {
  private constructor(
    /** The groups whose keys the rows without one of their own take. */
    readonly groups: _Groups,
    /** Each row's own key, null for none, undefined for its group's; null when all take the group's. */
    private readonly _own: (string | null | undefined)[] | null,
    readonly length: number,
  ) {}

  /** Keys of `n` rows: `own[r]` for each, or the group's key where it is undefined. */
  static withOwn(groups: _Groups, own: (string | null | undefined)[] | null, n: number): RowKeys {
    if (own !== null && own.length !== n) throw new RangeError("Schlüsselspalte passt nicht zur Senderliste");
    if (groups.groupOfRow.length !== n && (own === null || own.includes(undefined)))
      throw new RangeError("Gruppenschlüssel ohne Gruppen");
    return new RowKeys(groups, own, n);
  }

  /** The rows' keys, each one equal to its group's key kept there only. */
  static of(keys: readonly (string | null)[], groups: _Groups): RowKeys {
    const n = keys.length;
    const grouped = groups.groupOfRow.length === n;
    let own: (string | null | undefined)[] | null = null;
    for (let r = 0; r < n; r++) {
      const k = keys[r];
      if (k !== null && grouped && groups.keyList.is(groups.groupOfRow[r], k)) continue;
      own ??= new Array(n).fill(undefined);
      own[r] = k;
    }
    return new RowKeys(groups, own, n);
  }

  static none(n: number): RowKeys {
    return new RowKeys(_Groups.none, new Array(n).fill(null), n);
  }

  /** The key of a row; null for none or past the rows. */
  at(row: number): string | null {
    if (!(row >= 0 && row < this.length)) return null;
    const own = this._own === null ? undefined : this._own[row];
    return own === undefined ? (this.groups.keyOfRow(row) ?? null) : own;
  }

  /** The row's own key, null for none, undefined when it is its group's key. */
  ownAt(row: number): string | null | undefined {
    return this._own === null ? undefined : this._own[row];
  }
}

// The memo columns, by bit.
const kindColumn = 1;
const topicColumn = 2;
const rankColumn = 4;
const matchColumn = 8;
const allColumns = 15;

/**
 * The memo columns of tables, shared by tables over one list. Columns lent to other tables (bits
 * of `lent`) are copied before their first write, so tables over a new list of the same channels
 * cost no second set until they differ.
 */
class MemoColumns {
  lent = 0;
  constructor(
    public kinds: Uint8Array,
    public topics: Uint8Array,
    public ranks: Int32Array,
    public matches: MatchCell[],
  ) {}

  lentTo(): MemoColumns {
    const other = new MemoColumns(this.kinds, this.topics, this.ranks, this.matches);
    this.lent = other.lent = allColumns;
    return other;
  }

  own(column: number): void {
    if ((this.lent & column) === 0) return;
    this.lent &= ~column;
    if (column === kindColumn) this.kinds = this.kinds.slice();
    else if (column === topicColumn) this.topics = this.topics.slice();
    else if (column === rankColumn) this.ranks = this.ranks.slice();
    else this.matches = this.matches.slice();
  }
}

const kindMembers = [ContentKind.live, ContentKind.event, ContentKind.loop, ContentKind.radio] as const;
const topicMembers = [
  Topic.general,
  Topic.sport,
  Topic.movies,
  Topic.kids,
  Topic.docu,
  Topic.news,
  Topic.music,
  Topic.regional,
  Topic.lifestyle,
  Topic.events,
  Topic.fast,
] as const;

export class EnumColumn<T extends number> {
  private readonly _outside = new Map<number, T>();
  constructor(
    readonly tables: ChannelTables,
    private readonly _column: typeof kindColumn | typeof topicColumn,
    readonly values: readonly T[],
  ) {}
  get bytes(): Uint8Array {
    return this._column === kindColumn ? this.tables.kindBytes : this.tables.topicBytes;
  }
  get(id: number): T | undefined {
    const row = this.tables.rowOf(id);
    if (row < 0) return this._outside.get(id);
    const b = this.bytes[row];
    return b === unsetByte ? undefined : this.values[b];
  }
  set(id: number, value: T): void {
    const row = this.tables.rowOf(id);
    if (row < 0) this._outside.set(id, value);
    else this.tables.memoForWrite(this._column)[row] = this.values.indexOf(value);
  }
  putIfAbsent(id: number, compute: () => T): T {
    const v = this.get(id);
    if (v !== undefined) return v;
    const made = compute();
    this.set(id, made);
    return made;
  }
}

export class RankColumn {
  private readonly _outside = new Map<number, number>();
  constructor(readonly tables: ChannelTables) {}
  get(id: number): number | undefined {
    const row = this.tables.rowOf(id);
    if (row < 0) return this._outside.get(id);
    const v = this.tables.rankValues[row];
    return v === notRanked ? undefined : v;
  }
  set(id: number, value: number): void {
    const row = this.tables.rowOf(id);
    if (row < 0) this._outside.set(id, value);
    else this.tables.memoForWrite(rankColumn)[row] = value | 0;
  }
  putIfAbsent(id: number, compute: () => number): number {
    const v = this.get(id);
    if (v !== undefined) return v;
    const made = compute();
    this.set(id, made);
    return made;
  }
}

export class MatchColumn {
  private readonly _outside = new Map<number, CatalogMatch | null>();
  constructor(readonly tables: ChannelTables) {}
  /** The match, null for "no match", undefined when not computed. */
  get(id: number): CatalogMatch | null | undefined {
    const row = this.tables.rowOf(id);
    if (row < 0) return this._outside.get(id);
    const v = this.tables.matchValues[row];
    return v === unsetMatch ? undefined : (v as CatalogMatch | null);
  }
  set(id: number, value: CatalogMatch | null): void {
    const row = this.tables.rowOf(id);
    if (row < 0) this._outside.set(id, value);
    else this.tables.memoForWrite(matchColumn)[row] = value;
  }
}

/** Small per-channel values keyed by the channel object; a repeated id's older object has no row. */
export class ChannelByteMemo {
  private _bytes: Uint8Array | null;
  private _outside = new WeakMap<Channel, number>();
  constructor(
    readonly tables: ChannelTables,
    bytes: Uint8Array | null,
    public version: number,
  ) {
    this._bytes = bytes;
  }
  private _rowOf(channel: Channel): number {
    const row = this.tables.rowOf(channel.id);
    return row >= 0 && this.tables.channels[row] === channel ? row : -1;
  }
  get(channel: Channel): number | undefined {
    const row = this._rowOf(channel);
    if (row < 0 || !this._bytes || this._bytes[row] === 0) return this._outside.get(channel);
    return this._bytes[row] - 1;
  }
  set(channel: Channel, value: number): void {
    const row = this._rowOf(channel);
    if (row < 0 || value < 0 || value > 254 || !Number.isInteger(value)) {
      // The row's older byte would otherwise be read before the map.
      if (row >= 0 && this._bytes) this._bytes[row] = 0;
      this._outside.set(channel, value);
      return;
    }
    if (!this._bytes) this._bytes = new Uint8Array(this.tables.channels.length);
    this._bytes[row] = value + 1;
  }
  clear(): void {
    this._bytes = null;
    this._outside = new WeakMap();
  }
}

export type PlaceTriple = readonly [number, number, number];

export class PlaceColumn {
  private _firsts: Int32Array | null = null;
  private _seconds: Uint8Array | null = null;
  private _thirds: Int32Array | null = null;
  private _outside = new Map<number, PlaceTriple>();
  constructor(readonly tables: ChannelTables) {}
  get(id: number): PlaceTriple | undefined {
    const row = this.tables.rowOf(id);
    if (row < 0) return this._outside.get(id);
    if (!this._firsts || this._firsts[row] === notRanked) return this._outside.get(id);
    return [this._firsts[row], this._seconds?.[row] ?? 0, this._thirds?.[row] ?? 0];
  }
  set(id: number, t: PlaceTriple): void {
    const row = this.tables.rowOf(id);
    const [a, b, c] = t;
    if (row < 0 || a === notRanked || b < 0 || b > 255 || !Number.isInteger(b)) {
      // The row's older triple would otherwise be read before the map.
      if (row >= 0 && this._firsts) this._firsts[row] = notRanked;
      this._outside.set(id, t);
      return;
    }
    const n = this.tables.channels.length;
    if (!this._firsts) {
      this._firsts = new Int32Array(n).fill(notRanked);
      this._seconds = new Uint8Array(n);
      this._thirds = new Int32Array(n);
    }
    this._firsts[row] = a;
    (this._seconds as Uint8Array)[row] = b;
    (this._thirds as Int32Array)[row] = c;
  }
  /** Copies the triple of an id to `out[at..at+2]` without making one; false when there is none. */
  readInto(id: number, out: Float64Array, at: number): boolean {
    const row = this.tables.rowOf(id);
    const firsts = this._firsts;
    if (row >= 0 && firsts && firsts[row] !== notRanked) {
      out[at] = firsts[row];
      out[at + 1] = (this._seconds as Uint8Array)[row];
      out[at + 2] = (this._thirds as Int32Array)[row];
      return true;
    }
    const t = this._outside.get(id);
    if (!t) return false;
    out[at] = t[0];
    out[at + 1] = t[1];
    out[at + 2] = t[2];
    return true;
  }
  clear(): void {
    this._firsts = this._seconds = this._thirds = null;
    this._outside = new Map();
  }
}

export class ChannelGroups {
  constructor(
    readonly tables: ChannelTables,
    readonly _byName: boolean,
  ) {}
  private get _groups(): _Groups {
    return this._byName ? this.tables.nameGroups : this.tables.variantGroups;
  }
  get(key: string): Channel[] | undefined {
    const groups = this._groups;
    const g = groups.index.get(key);
    return g === undefined ? undefined : this._members(groups, g);
  }
  /**
   * The group of the row of an id, as `get` gives it for that row's key, without reading the
   * key: undefined when the id has no row or the rows no groups.
   */
  ofId(id: number): Channel[] | undefined {
    const groups = this._groups;
    const row = this.tables.rowOf(id);
    if (row < 0 || row >= groups.groupOfRow.length) return undefined;
    return this._members(groups, groups.groupOfRow[row]);
  }
  private _members(groups: _Groups, g: number): Channel[] {
    const out: Channel[] = [];
    for (let i = groups.starts[g]; i < groups.starts[g + 1]; i++)
      out.push(this.tables.channels[groups.members[i]]);
    return out;
  }
}

/** The columns of one channel list; row r is the r-th channel. */
export class ChannelTables {
  adultBytes: Uint8Array | null = null;
  adultVersion = 0;

  private _kinds?: EnumColumn<ContentKind>;
  private _topics?: EnumColumn<Topic>;
  private _ranks?: RankColumn;
  private _matches?: MatchColumn;
  private _shifts?: ChannelByteMemo;
  private _adult?: ChannelByteMemo;
  private _places?: PlaceColumn;
  private _variants?: ChannelGroups;
  private _byName?: ChannelGroups;

  private _memo: MemoColumns;

  constructor(
    readonly channels: readonly Channel[],
    readonly ids: Float64Array,
    readonly rows: Int32Array,
    kindBytes: Uint8Array,
    topicBytes: Uint8Array,
    rankValues: Int32Array,
    public keyValues: RowKeys,
    matchValues: MatchCell[],
    public variantGroups: _Groups,
    public nameGroups: _Groups,
    readonly events: Map<number, EventInfo>,
    readonly wanted: Map<string, number>,
  ) {
    this._memo = new MemoColumns(kindBytes, topicBytes, rankValues, matchValues);
  }

  get kindBytes(): Uint8Array {
    return this._memo.kinds;
  }
  get topicBytes(): Uint8Array {
    return this._memo.topics;
  }
  get rankValues(): Int32Array {
    return this._memo.ranks;
  }
  get matchValues(): MatchCell[] {
    return this._memo.matches;
  }

  /** A memo column to write into, made this tables' own first when it is lent. */
  memoForWrite(column: typeof kindColumn | typeof topicColumn): Uint8Array;
  memoForWrite(column: typeof rankColumn): Int32Array;
  memoForWrite(column: typeof matchColumn): MatchCell[];
  memoForWrite(column: number): Uint8Array | Int32Array | MatchCell[] {
    const memo = this._memo;
    memo.own(column);
    return column === kindColumn
      ? memo.kinds
      : column === topicColumn
        ? memo.topics
        : column === rankColumn
          ? memo.ranks
          : memo.matches;
  }

  static empty(channels: readonly Channel[]): ChannelTables {
    const n = channels.length;
    const [ids, rows] = ChannelTables.rowsOf(channels);
    return new ChannelTables(
      channels,
      ids,
      rows,
      new Uint8Array(n).fill(unsetByte),
      new Uint8Array(n).fill(unsetByte),
      new Int32Array(n).fill(notRanked),
      RowKeys.none(n),
      new Array(n).fill(unsetMatch),
      _Groups.none,
      _Groups.none,
      new Map(),
      new Map(),
    );
  }

  static rowsOf(channels: readonly Channel[]): [Float64Array, Int32Array] {
    const n = channels.length;
    const ids = new Float64Array(n);
    for (let i = 0; i < n; i++) ids[i] = channels[i].id;
    return ChannelTables.rowsOfIds(ids);
  }

  /** The ascending ids and the row of each, from the ids in row order; a repeated id keeps its last row. */
  static rowsOfIds(rowIds: Float64Array): [Float64Array, Int32Array] {
    return rowsOfIds(rowIds);
  }

  // The row after the last one found: reads mostly walk the list in order, several columns of one
  // row at a time, and are then answered without a search.
  private _next = 0;

  rowOf(id: number): number {
    const channels = this.channels;
    const ids = this.ids;
    // With every id once, the row whose channel has the id is the id's row.
    const unique = ids.length === channels.length;
    if (unique) {
      // Several columns of one row are read in turn: the row found last is tried first.
      const next = this._next;
      if (next > 0 && channels[next - 1]?.id === id) return next - 1;
      if (next < channels.length && channels[next]?.id === id) {
        this._next = next + 1;
        return next;
      }
    }
    let lo = 0;
    let hi = ids.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const v = ids[mid];
      if (v < id) lo = mid + 1;
      else if (v > id) hi = mid - 1;
      else {
        const row = this.rows[mid];
        if (unique) this._next = row + 1;
        return row;
      }
    }
    return -1;
  }

  groupKeyAt(row: number): string | undefined {
    return this.variantGroups.keyOfRow(row);
  }

  get groupCount(): number {
    return this.variantGroups.keyList.length;
  }

  get kinds(): EnumColumn<ContentKind> {
    this._kinds ??= new EnumColumn(this, kindColumn, kindMembers);
    return this._kinds;
  }
  get topics(): EnumColumn<Topic> {
    this._topics ??= new EnumColumn(this, topicColumn, topicMembers);
    return this._topics;
  }
  get ranks(): RankColumn {
    this._ranks ??= new RankColumn(this);
    return this._ranks;
  }
  get matches(): MatchColumn {
    this._matches ??= new MatchColumn(this);
    return this._matches;
  }
  /** The stored channel key of an id. */
  keyOf(id: number): string | undefined {
    const row = this.rowOf(id);
    return row < 0 ? undefined : (this.keyValues.at(row) ?? undefined);
  }
  /** The variant key of an id. */
  groupKeyOf(id: number): string | undefined {
    const row = this.rowOf(id);
    return row < 0 ? undefined : this.groupKeyAt(row);
  }
  channelById(id: number): Channel | undefined {
    const row = this.rowOf(id);
    return row < 0 ? undefined : this.channels[row];
  }
  get idCount(): number {
    return this.ids.length;
  }
  get shifts(): ChannelByteMemo {
    this._shifts ??= new ChannelByteMemo(this, null, 0);
    return this._shifts;
  }
  /** 0 = not adult, 1 = adult; seeded from the preparation's marks. */
  get adultNames(): ChannelByteMemo {
    this._adult ??= new ChannelByteMemo(this, this.adultBytes, this.adultVersion);
    return this._adult;
  }
  get places(): PlaceColumn {
    this._places ??= new PlaceColumn(this);
    return this._places;
  }
  get variants(): ChannelGroups {
    this._variants ??= new ChannelGroups(this, false);
    return this._variants;
  }
  get byName(): ChannelGroups {
    this._byName ??= new ChannelGroups(this, true);
    return this._byName;
  }

  assignKeys(channelKeys: readonly (string | null)[], variantKeys: readonly string[]): void {
    const [groups, keys] = ChannelTables.keyGroups(channelKeys, variantKeys);
    this.assignGroups(groups, keys);
  }

  /**
   * The variant groups of the rows and each row's key, held by its group when they are equal.
   * Needs no channel, so it may run before the channels are there.
   */
  static keyGroups(
    channelKeys: readonly (string | null)[],
    variantKeys: readonly string[],
  ): [_Groups, RowKeys] {
    const groups = _Groups.build(variantKeys);
    return [groups, RowKeys.of(channelKeys, groups)];
  }

  /** Takes variant groups and keys made by `keyGroups`; the name groups are made from the channels. */
  assignGroups(variantGroups: _Groups, keys: RowKeys): void {
    this.keyValues = keys;
    this.variantGroups = variantGroups;
    this.nameGroups = _Groups.build(this.channels.map((c) => searchKey(c.displayName)));
  }

  setAdultNames(bytes: Uint8Array, version: number): void {
    this.adultBytes = bytes;
    this.adultVersion = version;
  }

  /**
   * New tables over the catalog's own list, whose memo columns are their own: a write to either
   * tables leaves the other's as they were.
   */
  use(channels: readonly Channel[]): ChannelTables {
    const memo = this._memo;
    const t = new ChannelTables(
      channels,
      this.ids,
      this.rows,
      memo.kinds,
      memo.topics,
      memo.ranks,
      this.keyValues,
      memo.matches,
      this.variantGroups,
      this.nameGroups,
      new Map(this.events),
      this.wanted,
    );
    t._memo = memo.lentTo();
    if (this.adultBytes) t.setAdultNames(this.adultBytes.slice(), this.adultVersion);
    return t;
  }

  static merge(
    parts: readonly ChannelTables[],
    { channels }: { channels?: readonly Channel[] } = {},
  ): ChannelTables {
    if (parts.length === 0) throw new RangeError("keine Tabellen zum Zusammenführen");
    if (parts.length === 1 && (channels === undefined || channels === parts[0].channels)) return parts[0];
    const list = channels ?? parts.flatMap((p) => p.channels);
    const n = list.length;
    const kinds = new Uint8Array(n);
    const topics = new Uint8Array(n);
    const ranks = new Int32Array(n);
    const counts = parts.map((p) => p.channels.length);
    const variantGroups = _Groups.merge(
      parts.map((p) => p.variantGroups),
      counts,
    );
    // A row that takes its part's group key takes the merged group's, the same text.
    const grouped = variantGroups.groupOfRow.length === n;
    const keys: (string | null | undefined)[] = new Array(n).fill(null);
    const matches: MatchCell[] = new Array(n).fill(unsetMatch);
    const events = new Map<number, EventInfo>();
    const wanted = new Map<string, number>();
    let ids: Float64Array = new Float64Array(0);
    let rows: Int32Array = new Int32Array(0);
    let e = 0;
    for (const p of parts) {
      const m = p.channels.length;
      if (e + m > n || p.kindBytes.length < m) throw new RangeError("Tabellen kürzer als ihre Senderliste");
      kinds.set(p.kindBytes.subarray(0, m), e);
      topics.set(p.topicBytes.subarray(0, m), e);
      ranks.set(p.rankValues.subarray(0, m), e);
      const own = p.keyValues;
      const held = grouped && own.groups === p.variantGroups;
      for (let i = 0; i < m; i++) {
        keys[e + i] = held ? own.ownAt(i) : own.at(i);
        matches[e + i] = p.matchValues[i];
      }
      for (const [id, ev] of p.events) events.set(id, ev);
      for (const [c, k] of p.wanted) wanted.set(c, (wanted.get(c) ?? 0) + k);
      [ids, rows] = ChannelTables.mergeRows(ids, rows, p.ids, p.rows, e);
      e += m;
    }
    const t = new ChannelTables(
      list,
      ids,
      rows,
      kinds,
      topics,
      ranks,
      grouped
        ? RowKeys.withOwn(variantGroups, keys, n)
        : RowKeys.of(keys as (string | null)[], variantGroups),
      matches,
      variantGroups,
      _Groups.merge(
        parts.map((p) => p.nameGroups),
        counts,
      ),
      events,
      wanted,
    );
    const v = parts[0].adultVersion;
    if (parts.every((p) => p.adultBytes !== null && p.adultVersion === v)) {
      const bytes = new Uint8Array(n);
      let at = 0;
      for (const p of parts) {
        bytes.set((p.adultBytes as Uint8Array).subarray(0, p.channels.length), at);
        at += p.channels.length;
      }
      t.setAdultNames(bytes, v);
    }
    return t;
  }

  static mergeRows(
    aIds: Float64Array,
    aRows: Int32Array,
    bIds: Float64Array,
    bRows: Int32Array,
    offset: number,
  ): [Float64Array, Int32Array] {
    const ids = new Float64Array(aIds.length + bIds.length);
    const rows = new Int32Array(ids.length);
    let i = 0;
    let j = 0;
    let k = 0;
    while (i < aIds.length || j < bIds.length) {
      if (j >= bIds.length || (i < aIds.length && aIds[i] < bIds[j])) {
        ids[k] = aIds[i];
        rows[k++] = aRows[i++];
      } else {
        if (i < aIds.length && aIds[i] === bIds[j]) i++;
        ids[k] = bIds[j];
        rows[k++] = bRows[j++] + offset;
      }
    }
    return k === ids.length ? [ids, rows] : [ids.slice(0, k), rows.slice(0, k)];
  }
}
