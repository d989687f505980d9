import { Catalog } from "../core/catalog";
import { ChannelCategory, type ParsedName, type Quality } from "../core/name_parser";
import { Catchup, Channel } from "./models";

/**
 * A catalog as it crosses from a worker to the page: its channels column by column, the parsed
 * names included, so the receiver neither walks nested objects nor parses a name again. The
 * texts of all rows stand one after another in `text`; `lens` gives each text field's length
 * plus one (0 for none; `longText` for a text whose length is the next one of `long`), `nums`
 * each row's numbers. The byte columns travel as they are; no JSON object
 * per channel is made, encoded or parsed on the way.
 */
export interface CatalogTransfer {
  /** Categories as [id, name, country]. */
  c: [string, string, string | null][];
  /** The fetch time in milliseconds. */
  f: number;
  /** The rows in this transfer. */
  n: number;
  text: string;
  /** Uint16 lengths, `textFields` per row. */
  lens: Uint8Array;
  /** Lengths of the texts too long for their place in `lens`, in row order. */
  long: number[];
  /** Float64 numbers, `numFields` per row. */
  nums: Uint8Array;
  /** Quality of each row's name, and 128 added when the name is a separator line. */
  marks: Uint8Array;
  /** The name-rules signature every row was parsed under, or a Float64 column of them. */
  sig: number | Uint8Array;
}

/** The rows of a transfer without its head: what a slice worker hands back. */
export type ChannelColumns = Omit<CatalogTransfer, "c" | "f">;

// n, c, logo, e, url, catch-up mode, catch-up template, display name, country, platform, qualified name
const textFields = 11;
// id, number, guide shift (NaN for none), catch-up days (NaN for no catch-up)
const numFields = 4;
const separatorMark = 128;
const longText = 0xffff;

interface ChannelFields {
  _parsed: ParsedName;
  _signature: number;
}

function bytesOf(a: Uint16Array | Float64Array): Uint8Array {
  return new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
}

function uint16s(b: Uint8Array): Uint16Array {
  if (b.byteOffset % 2 === 0) return new Uint16Array(b.buffer, b.byteOffset, b.byteLength >> 1);
  return new Uint16Array(b.slice().buffer);
}

function float64s(b: Uint8Array): Float64Array {
  if (b.byteOffset % 8 === 0) return new Float64Array(b.buffer, b.byteOffset, b.byteLength >> 3);
  return new Float64Array(b.slice().buffer);
}

/** The columns of some channels. */
export function channelColumns(channels: readonly Channel[]): ChannelColumns {
  const n = channels.length;
  const lens = new Uint16Array(n * textFields);
  const long: number[] = [];
  const nums = new Float64Array(n * numFields);
  const marks = new Uint8Array(n);
  const parts: string[] = [];
  let sig: number | Float64Array = n > 0 ? (channels[0] as unknown as ChannelFields)._signature : 0;
  let k = 0;
  const put = (v: string | null | undefined) => {
    if (v === null || v === undefined) lens[k++] = 0;
    else {
      if (v.length + 1 < longText) lens[k++] = v.length + 1;
      else {
        lens[k++] = longText;
        long.push(v.length);
      }
      parts.push(v);
    }
  };
  for (let i = 0; i < n; i++) {
    const c = channels[i];
    const p = c._name;
    const ca = c.catchup;
    put(c.n);
    put(c.c);
    put(c.logo);
    put(c.e);
    put(c.url);
    put(ca ? ca.mode : null);
    put(ca ? ca.template : null);
    put(p.displayName);
    put(p.country);
    put(p.platform);
    put(p.qualifiedName);
    const at = i * numFields;
    nums[at] = c.id;
    nums[at + 1] = c.number;
    nums[at + 2] = c.epgShift ?? Number.NaN;
    nums[at + 3] = ca ? ca.days : Number.NaN;
    marks[i] = p.quality + (p.isSeparator ? separatorMark : 0);
    const s = (c as unknown as ChannelFields)._signature;
    if (typeof sig === "number" && s !== sig) {
      const all = new Float64Array(n).fill(sig);
      sig = all;
    }
    if (typeof sig !== "number") sig[i] = s;
  }
  return {
    n,
    text: parts.join(""),
    lens: bytesOf(lens),
    long,
    nums: bytesOf(nums),
    marks,
    sig: typeof sig === "number" ? sig : bytesOf(sig),
  };
}

function categoryRows(categories: readonly ChannelCategory[]): [string, string, string | null][] {
  return categories.map((c) => [c.id, c.name, c.country ?? null]);
}

/** A transfer of column parts made elsewhere (slices), joined in order. */
export function catalogTransferOfParts(
  categories: readonly ChannelCategory[],
  fetchedAt: Date,
  parts: readonly ChannelColumns[],
): CatalogTransfer {
  return { c: categoryRows(categories), f: fetchedAt.getTime(), ...joinColumns(parts) };
}

function joinColumns(parts: readonly ChannelColumns[]): ChannelColumns {
  const filled = parts.filter((p) => p.n > 0);
  if (filled.length === 1) return filled[0];
  let n = 0;
  for (const p of filled) n += p.n;
  const lens = new Uint8Array(n * textFields * 2);
  const nums = new Uint8Array(n * numFields * 8);
  const marks = new Uint8Array(n);
  const first = filled[0]?.sig ?? 0;
  const oneSig = filled.every((p) => typeof p.sig === "number" && p.sig === first);
  const sigs = oneSig ? null : new Float64Array(n);
  let row = 0;
  for (const p of filled) {
    lens.set(p.lens, row * textFields * 2);
    nums.set(p.nums, row * numFields * 8);
    marks.set(p.marks, row);
    if (sigs) {
      if (typeof p.sig === "number") sigs.fill(p.sig, row, row + p.n);
      else sigs.set(float64s(p.sig), row);
    }
    row += p.n;
  }
  return {
    n,
    text: filled.map((p) => p.text).join(""),
    lens,
    long: filled.flatMap((p) => p.long),
    nums,
    marks,
    sig: sigs ? bytesOf(sigs) : (first as number),
  };
}

export function catalogTransfer(catalog: Catalog): CatalogTransfer {
  return catalogTransferOfParts(catalog.categories, catalog.fetchedAt, [channelColumns(catalog.channels)]);
}

/** Channels made from their columns, with the kept parse, without running the name parser. */
export function channelsOfColumns(t: ChannelColumns): Channel[] {
  const n = t.n;
  const lens = uint16s(t.lens);
  const long = t.long;
  const nums = float64s(t.nums);
  const marks = t.marks;
  const sigs = typeof t.sig === "number" ? null : float64s(t.sig);
  if (lens.length !== n * textFields || nums.length !== n * numFields || marks.length !== n)
    throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  if (sigs !== null && sigs.length !== n) throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  const text = t.text;
  const out: Channel[] = new Array(n);
  let at = 0;
  let k = 0;
  let l = 0;
  const take = (): string | null => {
    const mark = lens[k++];
    if (mark === 0) return null;
    const len = mark === longText ? long[l++] : mark - 1;
    if (!(len >= 0)) throw new RangeError("Sendertexte passen nicht zu ihren Längen");
    const v = text.slice(at, at + len);
    at += len;
    return v;
  };
  for (let i = 0; i < n; i++) {
    const ch = Object.create(Channel.prototype) as Record<string, unknown>;
    const name = take() as string;
    const category = take() as string;
    const logo = take();
    const guide = take();
    const url = take();
    const mode = take();
    const template = take();
    const j = i * numFields;
    ch.n = name;
    ch.id = nums[j];
    ch.c = category;
    ch.e = guide;
    ch.logo = logo;
    ch.number = nums[j + 1];
    ch.url = url;
    const days = nums[j + 3];
    ch.catchup = Number.isNaN(days) ? null : new Catchup(days, mode, template);
    const shift = nums[j + 2];
    ch.epgShift = Number.isNaN(shift) ? null : shift;
    const m = marks[i];
    const parsed: { -readonly [K in keyof ParsedName]: ParsedName[K] } = {
      displayName: take() as string,
      quality: (m & (separatorMark - 1)) as Quality,
      isSeparator: (m & separatorMark) !== 0,
    };
    const country = take();
    const platform = take();
    const qualified = take();
    if (country !== null) parsed.country = country;
    if (platform !== null) parsed.platform = platform;
    if (qualified !== null) parsed.qualifiedName = qualified;
    ch._parsed = parsed;
    ch._signature = sigs === null ? t.sig : sigs[i];
    out[i] = ch as unknown as Channel;
  }
  if (at !== text.length || l !== long.length)
    throw new RangeError("Sendertexte passen nicht zu ihren Längen");
  return out;
}

/**
 * A scan's columns, kept so the page can pass the same channels on to the next worker without
 * encoding them again.
 */
const receivedColumns = new WeakMap<readonly Channel[], CatalogTransfer>();

export function catalogFromTransfer(t: CatalogTransfer, { keepRows = false } = {}): Catalog {
  const catalog = new Catalog(
    t.c.map(([id, name, country]) => new ChannelCategory(id, name, country ?? undefined)),
    channelsOfColumns(t),
    new Date(t.f),
  );
  if (keepRows && t.n > 0 && typeof t.sig === "number") receivedColumns.set(catalog.channels, t);
  return catalog;
}

/**
 * Transfers of `slices` runs of `size` channels each, cut from the kept columns; null when none
 * were kept or the rows would now parse differently. The columns are given up either way: they
 * are worth their memory once.
 */
export function keptSliceTransfers(
  catalog: Catalog,
  slices: number,
  size: number,
  signature: number,
): CatalogTransfer[] | null {
  const kept = receivedColumns.get(catalog.channels);
  if (kept === undefined) return null;
  receivedColumns.delete(catalog.channels);
  if (kept.sig !== signature || kept.n !== catalog.channels.length) return null;
  const lens = uint16s(kept.lens);
  const out: CatalogTransfer[] = [];
  let at = 0;
  let l = 0;
  for (let i = 0; i < slices; i++) {
    const from = Math.min(kept.n, i * size);
    const to = Math.min(kept.n, (i + 1) * size);
    if (to === from) {
      out.push(catalogTransfer(new Catalog(catalog.categories, [], catalog.fetchedAt)));
      continue;
    }
    let chars = 0;
    const long: number[] = [];
    for (let k = from * textFields; k < to * textFields; k++) {
      const mark = lens[k];
      if (mark === longText) {
        long.push(kept.long[l]);
        chars += kept.long[l++];
      } else if (mark > 0) chars += mark - 1;
    }
    out.push({
      c: kept.c,
      f: kept.f,
      n: to - from,
      text: kept.text.slice(at, at + chars),
      lens: kept.lens.slice(from * textFields * 2, to * textFields * 2),
      long,
      nums: kept.nums.slice(from * numFields * 8, to * numFields * 8),
      marks: kept.marks.slice(from, to),
      sig: kept.sig,
    });
    at += chars;
  }
  return out;
}
