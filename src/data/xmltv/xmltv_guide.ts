// The parsed guide of one source, packed programme lists and partial windows around now.

import { parseChannelName } from "../../core/names/name_parser";
import { searchKey, trimText } from "../../core/names/text_normalize";
import { CuratedIdentity } from "../guide/guide_identity";
import { EpgEntry } from "../playlists/models";

const HOUR_MS = 3_600_000;

/**
 * A date-time with its "UTC or local" flag, as microseconds since the epoch. Guide times read
 * from XMLTV are local; the flag survives packing and the snapshot file.
 */
export class GuideInstant {
  constructor(
    readonly us: number,
    readonly utc: boolean,
  ) {}

  static ofDate(d: Date, utc = false): GuideInstant {
    return new GuideInstant(d.getTime() * 1000, utc);
  }

  /** Microseconds shifted left by one, plus 1 for UTC; exact up to year ~30000. */
  get key(): number {
    return this.us * 2 + (this.utc ? 1 : 0);
  }

  static fromKey(key: number): GuideInstant {
    const utc = ((key % 2) + 2) % 2 === 1;
    return new GuideInstant((key - (utc ? 1 : 0)) / 2, utc);
  }

  get ms(): number {
    return Math.floor(this.us / 1000);
  }
}

/** Shared by all packed lists of one packer. */
export class EpgPackTables {
  readonly instants: GuideInstant[];
  readonly texts: string[];
  /** Dates made once per instant index, so reads share their times. */
  readonly dates: Date[] = [];

  constructor({ instants = [], texts = [] }: { instants?: GuideInstant[]; texts?: string[] } = {}) {
    this.instants = instants;
    this.texts = texts;
  }

  dateAt(i: number): Date {
    if (i < 0 || i >= this.instants.length) throw new RangeError(`Index ${i} außerhalb der Zeiten`);
    let d = this.dates[i];
    if (d === undefined) {
      d = new Date(this.instants[i].ms);
      this.dates[i] = d;
    }
    return d;
  }

  textAt(i: number): string {
    if (i < 0 || i >= this.texts.length) throw new RangeError(`Index ${i} außerhalb der Texte`);
    return this.texts[i];
  }
}

const readOnly = "Programm ist nur lesbar";

/** Four indexes per programme: start, stop, title, description. */
function packedRead(tables: EpgPackTables, ints: Int32Array | Uint32Array, i: number): EpgEntry {
  const b = i * 4;
  if (!Number.isInteger(i) || i < 0 || b + 3 >= ints.length)
    throw new RangeError(`Index ${i} außerhalb der Liste`);
  return new EpgEntry(
    tables.textAt(ints[b + 2]),
    tables.textAt(ints[b + 3]),
    tables.dateAt(ints[b]),
    tables.dateAt(ints[b + 1]),
  );
}

/**
 * A read-only programme list over shared tables. An Array subclass would let callers write, so a
 * proxy gives the array face (index, length, iteration) and refuses every change.
 */
export type PackedEntries = readonly EpgEntry[] & {
  readonly packedInts: Int32Array | Uint32Array;
  readonly tables: EpgPackTables;
};

export function packedEpgEntries(tables: EpgPackTables, ints: Int32Array | Uint32Array): PackedEntries {
  const target: EpgEntry[] = [];
  const length = ints.length >> 2;
  const proto = Array.prototype as unknown as Record<PropertyKey, unknown>;
  return new Proxy(target, {
    get(_t, prop) {
      if (typeof prop === "string") {
        if (prop === "length") return length;
        if (prop === "packedInts") return ints;
        if (prop === "tables") return tables;
        const c = prop.charCodeAt(0);
        if (c >= 48 && c <= 57) {
          const i = Number(prop);
          if (Number.isInteger(i) && String(i) === prop) return packedRead(tables, ints, i);
        }
      }
      if (prop === Symbol.iterator)
        return function* iterate() {
          for (let i = 0; i < length; i++) yield packedRead(tables, ints, i);
        };
      const v = proto[prop];
      return v;
    },
    has(_t, prop) {
      if (typeof prop === "string") {
        const i = Number(prop);
        if (Number.isInteger(i) && String(i) === prop) return i >= 0 && i < length;
        if (prop === "length") return true;
      }
      return prop in Array.prototype;
    },
    set() {
      throw new TypeError(readOnly);
    },
    defineProperty() {
      throw new TypeError(readOnly);
    },
    deleteProperty() {
      throw new TypeError(readOnly);
    },
    ownKeys() {
      const keys: string[] = [];
      for (let i = 0; i < length; i++) keys.push(String(i));
      keys.push("length");
      return keys;
    },
    getOwnPropertyDescriptor(_t, prop) {
      if (prop === "length") return { value: length, writable: true, enumerable: false, configurable: false };
      if (typeof prop === "string") {
        const i = Number(prop);
        if (Number.isInteger(i) && String(i) === prop && i >= 0 && i < length)
          return {
            value: packedRead(tables, ints, i),
            writable: false,
            enumerable: true,
            configurable: true,
          };
      }
      return undefined;
    },
  }) as unknown as PackedEntries;
}

export function isPacked(list: readonly EpgEntry[]): list is PackedEntries {
  return (list as Partial<PackedEntries>).packedInts !== undefined;
}

/** Interns the times and texts of the lists it packs into one pair of tables. */
export class EpgPacker {
  readonly tables = new EpgPackTables();
  private readonly instantIndex = new Map<number, number>();
  private readonly textIndex = new Map<string, number>();

  instantOf(d: Date, utc = false): number {
    const key = d.getTime() * 2000 + (utc ? 1 : 0);
    let i = this.instantIndex.get(key);
    if (i === undefined) {
      i = this.tables.instants.length;
      this.tables.instants.push(GuideInstant.fromKey(key));
      this.tables.dates.push(d);
      this.instantIndex.set(key, i);
    }
    return i;
  }

  textOf(t: string): number {
    let i = this.textIndex.get(t);
    if (i === undefined) {
      i = this.tables.texts.length;
      this.tables.texts.push(t);
      this.textIndex.set(t, i);
    }
    return i;
  }

  pack(list: readonly EpgEntry[]): PackedEntries {
    const ints = new Int32Array(list.length * 4);
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      ints[i * 4] = this.instantOf(e.start);
      ints[i * 4 + 1] = this.instantOf(e.stop);
      ints[i * 4 + 2] = this.textOf(e.title);
      ints[i * 4 + 3] = this.textOf(e.description);
    }
    return packedEpgEntries(this.tables, ints);
  }
}

/** One per cut of a partial window; works like the guide's packer. */
export class PartialPacker extends EpgPacker {}

/** 9999-01-01 00:00 UTC: database guides never fall due. */
export const NEVER = new Date(Date.UTC(9999, 0, 1));

/** Where the whole of a partial guide lies, and when its window is cut anew. */
export class EpgPartial {
  constructor(
    readonly cutAt: Date,
    /** Window length in milliseconds. */
    readonly window: number,
    readonly path: string,
    readonly stamp: string,
    readonly version: number | null = null,
  ) {}

  static database(path: string, version: number): EpgPartial {
    return new EpgPartial(NEVER, 0, path, "", version);
  }

  get renewAt(): Date {
    if (this.version !== null) return NEVER;
    return new Date(this.cutAt.getTime() + Math.floor(this.window / 2));
  }

  dueAt(time: Date): boolean {
    return time.getTime() >= this.renewAt.getTime();
  }
}

/** Which programmes a window around now keeps. Times in milliseconds. */
export class PartialWindow {
  readonly lowerBound: number;
  readonly now: number;
  readonly upperBound: number;
  readonly descUntil: number;

  constructor(now: number, window: number) {
    this.now = now;
    this.lowerBound = now - 3 * HOUR_MS;
    this.upperBound = now + window;
    this.descUntil = now + 4 * HOUR_MS;
  }

  pick(n: number, startOf: (j: number) => number, stopOf: (j: number) => number): number[] {
    const kept: number[] = [];
    let c = 0;
    for (let j = 0; j < n; j++) {
      if (startOf(j) >= this.upperBound && c >= 2) break;
      const stop = stopOf(j);
      if (stop > this.lowerBound) {
        kept.push(j);
        if (stop > this.now) c++;
      }
    }
    return kept;
  }
}

/** Guide ids compared without case and punctuation. */
export function compactEpgId(text: string): string {
  let out = "";
  const s = text.toLowerCase();
  let runStart = -1;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    const keep = (c >= 97 && c <= 122) || (c >= 48 && c <= 57);
    if (keep) {
      if (runStart === -1) runStart = i;
    } else if (runStart !== -1) {
      out += s.slice(runStart, i);
      runStart = -1;
    }
  }
  if (runStart === 0) return s;
  if (runStart !== -1) out += s.slice(runStart);
  return out;
}

/** Channel names compared by their display name's search key without spaces. */
export function compactEpgName(text: string): string {
  return searchKey(parseChannelName(text).displayName).replaceAll(" ", "");
}

export interface XmltvGuideParts {
  entries: Map<string, readonly EpgEntry[]>;
  partial?: EpgPartial | null;
  skip?: Set<string>;
  key?: Map<string, string>;
  name?: Map<string, string>;
  cur?: Map<string, string>;
  names?: Map<string, string>;
  badTimes?: number;
  oversized?: number;
}

/** The parsed form of one guide source; immutable once made. */
export class XmltvGuide {
  readonly entries: Map<string, readonly EpgEntry[]>;
  readonly partial: EpgPartial | null;
  readonly skip: Set<string>;
  readonly key: Map<string, string>;
  readonly name: Map<string, string>;
  readonly cur: Map<string, string>;
  readonly names: Map<string, string>;
  /** Programmes of the parse left out for an unreadable or out-of-range time. */
  readonly badTimes: number;
  /** Elements of the parse left out for their size. */
  readonly oversized: number;

  constructor(parts: XmltvGuideParts) {
    this.entries = parts.entries;
    this.partial = parts.partial ?? null;
    this.skip = parts.skip ?? new Set();
    this.key = parts.key ?? new Map();
    this.name = parts.name ?? new Map();
    this.cur = parts.cur ?? new Map();
    this.names = parts.names ?? new Map();
    this.badTimes = parts.badTimes ?? 0;
    this.oversized = parts.oversized ?? 0;
  }

  entriesOf(id: string): readonly EpgEntry[] | null {
    const list = this.entries.get(id);
    return list !== undefined && list.length > 0 ? list : null;
  }

  hasEntries(id: string): boolean {
    if (this.partial?.version != null) return this.entries.has(id);
    return this.entriesOf(id) !== null;
  }

  resolveId(id: string | null | undefined): string | null {
    if (id == null || trimText(id).length === 0) return null;
    if (this.entries.has(id)) return id;
    return this.key.get(compactEpgId(id)) ?? null;
  }

  resolveName(
    country: string | null | undefined,
    channelName: string,
    identity = CuratedIdentity.current,
  ): string | null {
    const n = identity.identity(country ?? null, channelName);
    if (n !== null && country) {
      const hit = this.cur.get(country + "|" + n);
      if (hit !== undefined) return hit;
    }
    return this.name.get(compactEpgName(channelName)) ?? null;
  }

  get channelCount(): number {
    return this.skip.size + this.entries.size;
  }
}

/** A guide cut down to a window around now; lookups are shared with the whole guide. */
export function partialGuide(
  guide: XmltvGuide,
  partial: EpgPartial,
  compact: boolean,
  now: Date,
): XmltvGuide {
  const w = new PartialWindow(now.getTime(), partial.window);
  const packer = compact ? new PartialPacker() : null;
  const entries = new Map<string, readonly EpgEntry[]>();
  for (const [id, list] of guide.entries) {
    const picked = w.pick(
      list.length,
      (j) => list[j].start.getTime(),
      (j) => list[j].stop.getTime(),
    );
    if (picked.length === 0) {
      entries.set(id, []);
      continue;
    }
    const out: EpgEntry[] = [];
    for (const j of picked) {
      const e = list[j];
      out.push(
        e.start.getTime() >= w.descUntil && e.description !== ""
          ? new EpgEntry(e.title, "", e.start, e.stop)
          : e,
      );
    }
    entries.set(id, packer ? packer.pack(out) : out);
  }
  return new XmltvGuide({
    entries,
    partial,
    skip: guide.skip,
    key: guide.key,
    name: guide.name,
    cur: guide.cur,
    names: guide.names,
  });
}
