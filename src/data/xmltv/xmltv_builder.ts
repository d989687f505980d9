// Decides, element by element, what of an XMLTV file a guide keeps: wanted channels, programmes
// within the horizons, descriptions up to a limit, and a stop for programmes that have none.

import { parseChannelName } from "../../core/names/name_parser";
import { trimText, withoutControls } from "../../core/names/text_normalize";
import { CuratedIdentity, type CuratedIdentitySource } from "../guide/guide_identity";
import { EpgEntry } from "../playlists/models";
import { compactEpgId, compactEpgName, EpgPacker, XmltvGuide } from "./xmltv_guide";
import {
  _attributeRanges,
  _attributes,
  _displayNames,
  _firstText,
  _fromCp1252,
  _iconOf,
  _parseTime,
  _simpleTime,
  _simpleTimeAt,
  _unescape,
} from "./xmltv_scanner";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The wanted guide channels of a parse: by id and by "country\tname", each with its past days. */
export class XmltvFilter {
  constructor(
    readonly ids: Map<string, number> = new Map(),
    readonly names: Map<string, number> = new Map(),
  ) {}

  get isEmpty(): boolean {
    return this.ids.size === 0 && this.names.size === 0;
  }

  /** Wants at least every channel the other wants, reaching at least as far back. */
  covers(other: XmltvFilter): boolean {
    if (other === this) return true;
    return _covers(this.ids, other.ids) && _covers(this.names, other.names);
  }

  toJson(): { ids: Record<string, number>; names: Record<string, number> } {
    return { ids: mapToRecord(this.ids), names: mapToRecord(this.names) };
  }

  /** Null unless both "ids" and "names" are objects; values that are not integers are left out. */
  static fromJson(value: unknown): XmltvFilter | null {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
    const v = value as Record<string, unknown>;
    const ids = recordToMap(v.ids);
    const names = recordToMap(v.names);
    if (ids === null || names === null) return null;
    return new XmltvFilter(ids, names);
  }
}

function _covers(mine: Map<string, number>, other: Map<string, number>): boolean {
  for (const [k, v] of other) {
    const have = mine.get(k);
    if (have === undefined || have < v) return false;
  }
  return true;
}

function mapToRecord(m: Map<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of m)
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  return out;
}

function recordToMap(v: unknown): Map<string, number> | null {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const out = new Map<string, number>();
  for (const [k, n] of Object.entries(v as Record<string, unknown>))
    if (Number.isInteger(n)) out.set(k, n as number);
  return out;
}

/** Where a database parse sends its programmes (the guide database writer). */
export interface GuideSink {
  add(ch: string, entry: EpgEntry, category: string | null, icon: string | null, sub: string | null): void;
  /** Starts already written for the channel, in milliseconds. */
  startsOf(ch: string): Set<number>;
  /** Deletes the channel's programmes that stop before the time; whether any are left. */
  trim(ch: string, before: Date): boolean;
  /** Deletes every programme of the channel; whether the writer knew the channel. */
  removeChannel(ch: string): boolean;
}

export interface GuideBuilderOptions {
  /** Current time of the parse, ms since the epoch. */
  reference: number;
  past: number;
  ahead: number;
  compact?: boolean;
  descAhead?: number | null;
  filter?: XmltvFilter | null;
  pastWithout?: number | null;
  sink?: GuideSink | null;
  identity?: CuratedIdentitySource;
}

class _Wanted {
  readonly ids = new Map<string, number>();
  readonly names = new Map<string, number>();
  readonly cur = new Map<string, number>();

  constructor(filter: XmltvFilter, identity: CuratedIdentitySource) {
    for (const [k, v] of filter.ids) {
      const c = compactEpgId(k);
      if (c.length > 0) maxInto(this.ids, c, v);
    }
    for (const [k, v] of filter.names) {
      const tab = k.indexOf("\t");
      const country = tab >= 1 ? k.slice(0, tab) : null;
      const name = tab === -1 ? k : k.slice(tab + 1);
      const c = compactEpgName(name);
      if (c.length > 0) maxInto(this.names, c, v);
      if (country !== null) {
        const n = identity.identity(country, name);
        if (n !== null) maxInto(this.cur, country + "|" + n, v);
      }
    }
  }
}

function maxInto(m: Map<string, number>, k: string, v: number): void {
  const have = m.get(k);
  if (have === undefined || v > have) m.set(k, v);
}

/** Integer hash → value, open addressing: faster than a Map for the many lookups of a parse. */
export class IntTable<V> {
  private keys = new Int32Array(1024);
  private used = new Uint8Array(1024);
  private vals: (V | undefined)[] = new Array(1024);
  private mask = 1023;
  size = 0;

  get(h: number): V | undefined {
    const keys = this.keys;
    const used = this.used;
    let i = h & this.mask;
    while (used[i] === 1) {
      if (keys[i] === h) return this.vals[i];
      i = (i + 1) & this.mask;
    }
    return undefined;
  }

  set(h: number, v: V): void {
    let i = h & this.mask;
    while (this.used[i] === 1) {
      if (this.keys[i] === h) {
        this.vals[i] = v;
        return;
      }
      i = (i + 1) & this.mask;
    }
    this.used[i] = 1;
    this.keys[i] = h;
    this.vals[i] = v;
    if (++this.size * 2 > this.mask) this.grow();
  }

  private grow(): void {
    const { keys, used, vals } = this;
    const n = keys.length * 2;
    this.keys = new Int32Array(n);
    this.used = new Uint8Array(n);
    this.vals = new Array(n);
    this.mask = n - 1;
    this.size = 0;
    for (let i = 0; i < used.length; i++) if (used[i] === 1) this.set(keys[i], vals[i] as V);
  }
}

/** Equal texts, compared in place; cheaper than === on a text cut from a large one. */
export function sameText(a: string, b: string): boolean {
  const n = a.length;
  if (n !== b.length) return false;
  if (n > 64) return a === b;
  for (let i = 0; i < n; i++) if (a.charCodeAt(i) !== b.charCodeAt(i)) return false;
  return true;
}

/** Copies a substring out of the large text it was cut from, so that text can be freed. */
function detach(s: string): string {
  return s.length < 13 ? s : (" " + s).slice(1);
}

function bisectAfter(sorted: number[], o: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= o) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

const noKeys: readonly string[] = Object.freeze([]);

const programmeAttributes = ["channel", "start", "stop"] as const;

/**
 * The ranges `_attributeRanges` gives for the usual layout ` start="…" stop="…" channel="…"`
 * with nothing after it, found by its quotes alone; false for any other text, which is then
 * read in full.
 */
function commonProgrammeRanges(text: string, r: Int32Array): boolean {
  if (!text.startsWith(' start="')) return false;
  const startEnd = text.indexOf('"', 8);
  if (startEnd < 0 || !text.startsWith(' stop="', startEnd + 1)) return false;
  const stopEnd = text.indexOf('"', startEnd + 8);
  if (stopEnd < 0 || !text.startsWith(' channel="', stopEnd + 1)) return false;
  const channelEnd = text.indexOf('"', stopEnd + 11);
  if (channelEnd !== text.length - 1) return false;
  r[0] = stopEnd + 11;
  r[1] = channelEnd;
  r[2] = 8;
  r[3] = startEnd;
  r[4] = startEnd + 8;
  r[5] = stopEnd;
  return true;
}

type Extras = [sub: string | null, cat: string | null, icon: string | null];

export class _GuideBuilder {
  private readonly reference: number;
  private readonly past: number;
  private readonly pastWithout: number | null;
  private readonly from: number;
  private readonly to: number;
  private readonly openFrom: number;
  private readonly startsTo: number;
  private readonly descriptionsUntil: number | null;
  private readonly wanted: _Wanted | null;
  private readonly compact: boolean;
  private readonly sink: GuideSink | null;
  private readonly identity: CuratedIdentitySource;
  private readonly scopes: readonly string[];
  cp1252 = false;

  private readonly daysById = new Map<string, number>();
  private readonly unwanted = new Set<string>();
  private readonly unresolved = new Set<string>();
  private readonly skipped = new Set<string>();
  private badTimes = 0;
  private oversized = 0;
  private readonly fromCache = new Map<number, number>();
  private readonly closedEntries = new Map<string, EpgEntry[]>();
  private readonly openEntries = new Map<string, EpgEntry[]>();
  private readonly startSeconds = new Map<string, number[]>();
  private readonly sunk = new Set<string>();
  private readonly extras = new Map<EpgEntry, Extras>();
  private readonly key = new Map<string, string>();
  private readonly name = new Map<string, string>();
  private readonly cur = new Map<string, string>();
  private readonly names = new Map<string, string>();
  private readonly textPool = new IntTable<string | string[]>();
  private timeCache = new IntTable<[string, number | null][]>();
  private timeCacheSize = 0;
  private readonly instantPool = new Map<number, Date>();
  private readonly minutePool = new IntTable<Date>();
  private readonly ranges = new Int32Array(2 * programmeAttributes.length);
  private lastChannel = "";
  private lastChannelPlain = true;
  private lastTimeText = "";
  private lastTime: number | null = null;

  constructor(o: GuideBuilderOptions) {
    this.reference = o.reference;
    this.past = o.past;
    this.pastWithout = o.pastWithout ?? null;
    this.from = o.reference - o.past;
    this.to = o.reference + o.ahead;
    this.openFrom = this.from - 12 * HOUR_MS;
    this.startsTo = this.to + 12 * HOUR_MS;
    this.descriptionsUntil = o.descAhead == null ? null : o.reference + o.descAhead;
    this.compact = o.compact ?? false;
    this.sink = o.sink ?? null;
    this.identity = o.identity ?? CuratedIdentity.current;
    this.scopes = [...this.identity.countries];
    this.wanted = o.filter == null || o.filter.isEmpty ? null : new _Wanted(o.filter, this.identity);
  }

  private _fromOf(value: number): number {
    if (this.pastWithout === null || value < 0) return this.from;
    let h = this.fromCache.get(value);
    if (h === undefined) {
      const d = value < 1 ? this.pastWithout : value * DAY_MS;
      h = this.reference - Math.min(this.past, d);
      this.fromCache.set(value, h);
    }
    return h;
  }

  /** The wanted value of a programme's channel; null = unwanted, -1 = not decided yet. */
  private _daysOf(ch: string): number | null {
    const known = this.daysById.get(ch);
    if (known !== undefined) return known;
    if (this.unwanted.has(ch)) return null;
    if (this.unresolved.has(ch)) return -1;
    const v = this.wanted!.ids.get(compactEpgId(ch));
    if (v !== undefined) {
      this.daysById.set(ch, v);
      return v;
    }
    this.unresolved.add(ch);
    return -1;
  }

  private _time(text: string | undefined): number | null {
    if (text === undefined) return null;
    // A start is most often the stop just read.
    if (sameText(this.lastTimeText, text)) return this.lastTime;
    const simple = _simpleTime(text);
    if (!Number.isNaN(simple)) return simple;
    if (this.timeCacheSize >= 65536) {
      this.timeCache = new IntTable();
      this.timeCacheSize = 0;
    }
    // Keyed by a hash of the whole text, as for the text pool.
    let h = text.length;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    h &= 0x3fffffff;
    const bucket = this.timeCache.get(h);
    if (bucket !== undefined)
      for (const [k, v] of bucket)
        if (sameText(k, text)) {
          this.lastTimeText = k;
          this.lastTime = v;
          return v;
        }
    const t = _parseTime(text, trimText);
    const entry: [string, number | null] = [detach(text), t];
    this.lastTimeText = entry[0];
    this.lastTime = t;
    if (bucket === undefined) this.timeCache.set(h, [entry]);
    else bucket.push(entry);
    this.timeCacheSize++;
    return t;
  }

  private _instant(ms: number): Date {
    // Whole minutes since 1970 fit a small integer, which looks up faster than a double; mixed
    // one to one, as times come in steps that would crowd a few slots.
    const minute = ms / 60_000;
    if (Number.isInteger(minute) && minute >= 0 && minute <= 0x3fffffff) {
      const p = Math.imul(minute, 0x9e3779b1);
      const key = p ^ (p >>> 16);
      let d = this.minutePool.get(key);
      if (d === undefined) {
        d = new Date(ms);
        this.minutePool.set(key, d);
      }
      return d;
    }
    let d = this.instantPool.get(ms);
    if (d === undefined) {
      d = new Date(ms);
      this.instantPool.set(ms, d);
    }
    return d;
  }

  /**
   * Equal texts share one object. Keyed by a hash of a few characters: hashing whole fresh
   * substrings for a Map costs more than the rest of the parse.
   */
  private _pool(s: string): string {
    const n = s.length;
    let h = n;
    if (n <= 64) {
      for (let i = 0; i < n; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    } else {
      // Both ends whole (texts often differ only in an episode number), the middle sampled.
      for (let i = 0; i < 16; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      for (let i = n - 24; i < n; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
      const step = (n >> 4) | 1;
      for (let i = 16; i < n - 24; i += step) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    }
    // Small integers stay unboxed as map keys.
    h &= 0x3fffffff;
    const have = this.textPool.get(h);
    if (have === undefined) {
      const copy = detach(s);
      this.textPool.set(h, copy);
      return copy;
    }
    if (typeof have === "string") {
      if (sameText(have, s)) return have;
      const copy = detach(s);
      this.textPool.set(h, [have, copy]);
      return copy;
    }
    for (const t of have) if (sameText(t, s)) return t;
    const copy = detach(s);
    have.push(copy);
    return copy;
  }

  /** Entities resolved, controls gone; `keepLines` for descriptions. */
  private _readable(raw: string, keepLines = false): string {
    return trimText(withoutControls(_unescape(this.cp1252 ? _fromCp1252(raw) : raw), keepLines));
  }

  channel(attributes: string, inner: string | null): void {
    try {
      this._channel(attributes, inner);
    } catch {
      // A broken element is dropped; the parse goes on.
    }
  }

  programme(attributes: string, inner: string | null): void {
    try {
      this._programme(attributes, inner);
    } catch {
      // As for channels.
    }
  }

  /** An element the scanner dropped for its size; the parse goes on. */
  oversizedElement(): void {
    this.oversized++;
  }

  private _channel(attributes: string, inner: string | null): void {
    const rawId = _attributes(attributes).get("id");
    if (rawId === undefined || rawId.length === 0) return;
    const id = detach(rawId);
    const cid = compactEpgId(id);
    const pairs: [string, readonly string[]][] = [];
    for (const raw of _displayNames(inner ?? "")) {
      const display = this._readable(raw);
      const compact = compactEpgName(display);
      if (compact.length === 0) continue;
      if (!this.names.has(id)) this.names.set(id, detach(display));
      let keys: readonly string[] = noKeys;
      if (this.scopes.length > 0) {
        const parsed = parseChannelName(display).displayName;
        if (this.identity.keysOf !== undefined) keys = this.identity.keysOf(parsed);
        else {
          const own: string[] = [];
          for (const country of this.scopes) {
            const n = this.identity.identity(country, parsed);
            if (n !== null) own.push(country + "|" + n);
          }
          keys = own;
        }
      }
      pairs.push([detach(compact), keys]);
    }
    const w = this.wanted;
    if (w !== null) {
      let r: number | undefined = this.daysById.get(id);
      const take = (v: number | undefined) => {
        if (v !== undefined && (r === undefined || v > r)) r = v;
      };
      take(w.ids.get(cid));
      for (const [compact, keys] of pairs) {
        take(w.names.get(compact));
        for (const k of keys) take(w.cur.get(k));
      }
      if (r === undefined) {
        this.unwanted.add(id);
        return;
      }
      this.daysById.set(id, r);
      this.unwanted.delete(id);
    }
    if (!this.key.has(cid)) this.key.set(cid, id);
    for (const [compact, keys] of pairs) {
      if (!this.name.has(compact)) this.name.set(compact, id);
      for (const k of keys) if (!this.cur.has(k)) this.cur.set(k, id);
    }
  }

  /** `_time` of the unescaped attribute value at a to b; the common form is read in place. */
  private _timeIn(text: string, a: number, b: number): number | null {
    if (a < 0) return null;
    if (b - a === 20) {
      // A value with an entity fails the form and is read below.
      const simple = _simpleTimeAt(text, a);
      if (!Number.isNaN(simple)) return simple;
    }
    return this._time(_unescape(text.slice(a, b)));
  }

  private _programme(attributes: string, inner: string | null): void {
    const r = this.ranges;
    if (!commonProgrammeRanges(attributes, r)) _attributeRanges(attributes, programmeAttributes, r);
    if (r[0] < 0) return;
    const start = this._timeIn(attributes, r[2], r[3]);
    if (start === null || !inTimeRange(start)) {
      this.badTimes++;
      return;
    }
    let horizon = this.from;
    // The channel most often is the last one: compared in place, no text is cut. The last one
    // without "&" equals its raw value only when that value has none either.
    const last = this.lastChannel;
    const same = this.lastChannelPlain && last.length === r[1] - r[0] && attributes.startsWith(last, r[0]);
    let ch = same ? last : _unescape(attributes.slice(r[0], r[1]));
    if (this.wanted !== null) {
      const v = this._daysOf(ch);
      if (v === null) {
        if (start >= this.openFrom && start <= this.to) this.skipped.add(detach(ch));
        return;
      }
      horizon = this._fromOf(v);
    }
    // Programmes come grouped by channel: the last channel's text saves hashing it again.
    if (same || sameText(last, ch)) ch = last;
    else {
      ch = this._pool(ch);
      this.lastChannel = ch;
      this.lastChannelPlain = !ch.includes("&");
    }
    if (start >= this.openFrom && start <= this.startsTo) {
      let list = this.startSeconds.get(ch);
      if (list === undefined) {
        list = [];
        this.startSeconds.set(ch, list);
      }
      list.push(Math.floor((start - this.openFrom) / 1000));
    }
    let stop = this._timeIn(attributes, r[4], r[5]);
    if (stop !== null && !inTimeRange(stop)) {
      this.badTimes++;
      return;
    }
    if (stop !== null && stop <= start) stop = null;
    if (start > this.to) return;
    const low = horizon - 12 * HOUR_MS;
    if (stop === null ? start < low : stop < horizon) return;
    const body = inner ?? "";
    const rawTitle = _firstText(body, "title");
    if (rawTitle === null) return;
    const withDesc = this.descriptionsUntil === null || start <= this.descriptionsUntil;
    let title = this._readable(rawTitle);
    let desc = "";
    if (withDesc) {
      const rawDesc = _firstText(body, "desc");
      if (rawDesc !== null) {
        desc = this._readable(rawDesc, true);
        if (desc.includes("\\n")) desc = trimText(desc.replaceAll("\\n", "\n"));
      }
    }
    const startAt = this._instant(start);
    if (this.sink === null) {
      title = this._pool(title);
      if (desc.length > 0) desc = this._pool(desc);
      const entry = new EpgEntry(title, desc, startAt, stop === null ? startAt : this._instant(stop));
      const target = stop === null ? this.openEntries : this.closedEntries;
      let list = target.get(ch);
      if (list === undefined) {
        list = [];
        target.set(ch, list);
      }
      list.push(entry);
      return;
    }
    const sub = this._optional(body, "sub-title");
    const cat = this._optional(body, "category");
    const icon = _iconOf(body, trimText);
    if (stop === null) {
      const entry = new EpgEntry(detach(title), detach(desc), startAt, startAt);
      let list = this.openEntries.get(ch);
      if (list === undefined) {
        list = [];
        this.openEntries.set(ch, list);
      }
      list.push(entry);
      if (sub !== null || cat !== null || icon !== null)
        this.extras.set(entry, [sub && detach(sub), cat && detach(cat), icon && detach(icon)]);
      return;
    }
    this.sink.add(ch, new EpgEntry(title, desc, startAt, this._instant(stop)), cat, icon, sub);
    this.sunk.add(ch);
  }

  /** The readable text of the first child of that name; null when absent or empty. */
  private _optional(body: string, tag: string): string | null {
    const raw = _firstText(body, tag);
    if (raw === null) return null;
    const v = this._readable(raw);
    return v.length === 0 ? null : v;
  }

  build(): XmltvGuide {
    this._decide();
    if (this.sink !== null) return this._buildSunk(this.sink);
    for (const [id, open] of this.openEntries) {
      let closed = this.closedEntries.get(id);
      if (closed === undefined) {
        closed = [];
        this.closedEntries.set(id, closed);
      }
      const seen = new Set<number>();
      for (const e of closed) seen.add(e.start.getTime());
      this._closeOpen(id, open, seen, (e) => closed.push(e));
      if (closed.length === 0) this.closedEntries.delete(id);
    }
    const packer = this.compact ? new EpgPacker() : null;
    const entries = new Map<string, readonly EpgEntry[]>();
    for (const [id, list] of this.closedEntries) {
      list.sort((a, b) => a.start.getTime() - b.start.getTime());
      entries.set(id, packer ? packer.pack(list) : list);
    }
    return this._finish(entries);
  }

  private _decide(): void {
    for (const id of this.unresolved) {
      const value = this.daysById.get(id);
      if (value === undefined) {
        let removed = this.closedEntries.delete(id);
        removed = this.openEntries.delete(id) || removed;
        if (this.sink !== null && this.sunk.delete(id)) {
          if (this.sink.removeChannel(id)) removed = true;
        }
        if (removed) this.skipped.add(id);
        continue;
      }
      const h = this._fromOf(value);
      if (h === this.from) continue;
      if (this.sink !== null && this.sunk.has(id)) {
        if (!this.sink.trim(id, new Date(h))) this.sunk.delete(id);
      }
      const list = this.closedEntries.get(id);
      if (list !== undefined) {
        const kept = list.filter((e) => e.stop.getTime() >= h);
        if (kept.length === 0) this.closedEntries.delete(id);
        else this.closedEntries.set(id, kept);
      }
    }
  }

  /** Gives each open programme the next start of its channel as stop (2 hours when none is near). */
  private _closeOpen(
    id: string,
    open: EpgEntry[],
    seen: Set<number>,
    out: (e: EpgEntry, original: EpgEntry) => void,
  ): void {
    const horizon = this.wanted === null ? this.from : this._fromOf(this.daysById.get(id) ?? -1);
    const starts = this.startSeconds.get(id) ?? [];
    starts.sort((a, b) => a - b);
    for (const e of open) {
      const t = e.start.getTime();
      if (seen.has(t)) continue;
      seen.add(t);
      const o = Math.floor((t - this.openFrom) / 1000);
      const i = bisectAfter(starts, o);
      let duration = 2 * 3600;
      if (i < starts.length && starts[i] - o <= 12 * 3600) duration = starts[i] - o;
      const stop = this._instant(t + duration * 1000);
      if (stop.getTime() < horizon) continue;
      out(new EpgEntry(e.title, e.description, e.start, stop), e);
    }
  }

  private _buildSunk(sink: GuideSink): XmltvGuide {
    for (const [id, open] of this.openEntries) {
      const seen = this.sunk.has(id) ? sink.startsOf(id) : new Set<number>();
      this._closeOpen(id, open, seen, (e, original) => {
        const x = this.extras.get(original) ?? null;
        sink.add(id, e, x?.[1] ?? null, x?.[2] ?? null, x?.[0] ?? null);
        this.sunk.add(id);
      });
    }
    const entries = new Map<string, readonly EpgEntry[]>();
    for (const id of this.sunk) entries.set(id, EMPTY);
    return this._finish(entries);
  }

  private _finish(entries: Map<string, readonly EpgEntry[]>): XmltvGuide {
    for (const id of entries.keys()) {
      const c = compactEpgId(id);
      if (!this.key.has(c)) this.key.set(c, id);
      this.skipped.delete(id);
    }
    return new XmltvGuide({
      entries,
      key: this.key,
      name: this.name,
      cur: this.cur,
      names: this.names,
      skip: this.skipped,
      badTimes: this.badTimes,
      oversized: this.oversized,
    });
  }
}

const EMPTY: readonly EpgEntry[] = Object.freeze([]);

/**
 * Times the stored guides keep exactly: under 2^32 seconds either side of 1970 (to 2106). A
 * programme past them is a broken entry, left out so that the rest of the guide stays.
 */
const TIME_LIMIT_MS = 2 ** 32 * 1000;
const inTimeRange = (ms: number) => Math.abs(ms) < TIME_LIMIT_MS;
