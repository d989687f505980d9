import { joinBytes } from "../../core/basics/join_bytes";
import { ChannelCategory, type ParsedName, type Quality, sharedText } from "../../core/names/name_parser";
import { KeyList } from "../../core/search/key_list";
import { Catchup, Channel, packParse } from "../playlists/models";
import { Catalog } from "./catalog";

/**
 * A catalog as it crosses between workers and the page: its channels column by column, the parsed
 * names included unless bare, so the receiver neither walks nested objects nor parses a name
 * again. The texts of all rows stand one after another in `text`; `lens` gives each text field's
 * length plus one (0 for none; `longText` for a text whose length is the next one of `long`),
 * `nums` each row's numbers. Every column is bytes, so a large transfer crosses threads and the
 * page's wire as buffers: no JSON object or string per channel is made, encoded or parsed.
 */
export interface CatalogTransfer {
  /** Categories as [id, name, country]. */
  c: [string, string, string | null][];
  /** The fetch time in milliseconds. */
  f: number;
  /** The rows in this transfer. */
  n: number;
  text: PackedText;
  /** Uint16 lengths, 11 per row (7 when bare). */
  lens: Uint8Array;
  /** Lengths of the texts too long for their place in `lens`, in row order. */
  long: number[];
  /** Float64 numbers, `numFields` per row. */
  nums: Uint8Array;
  /** Quality of each row's name, and 128 added when the name is a separator line. */
  marks: Uint8Array;
  /** The name-rules signature every row was parsed under, or a Float64 column of them. */
  sig: number | Uint8Array;
  /** Set when the names were left unparsed: no parse fields, no marks. */
  bare?: boolean;
}

/**
 * Lists longer than this cross from a scan with their names unparsed: they are always prepared
 * on workers, which parse the names side by side and send the parse back.
 */
export const bareFrom = 20_000;

/**
 * Texts joined into one, as UTF-8 bytes; the string itself when it holds a lone surrogate, which
 * UTF-8 cannot carry unchanged. Lengths count the string's UTF-16 units either way.
 */
export type PackedText = Uint8Array | string;

const encoder = new TextEncoder();
// A leading U+FEFF is a channel's text, not a mark to drop; bytes that are not UTF-8 fail.
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function wellFormed(s: string): boolean {
  const f = (s as { isWellFormed?: () => boolean }).isWellFormed;
  return typeof f === "function" && f.call(s);
}

export function packText(s: string): PackedText {
  return wellFormed(s) ? encoder.encode(s) : s;
}

export function unpackText(t: PackedText): string {
  if (typeof t === "string") return t;
  if (!(t instanceof Uint8Array)) throw new RangeError("Sendertexte fehlen");
  try {
    return decoder.decode(t);
  } catch {
    throw new RangeError("Sendertexte sind kein UTF-8");
  }
}

function joinTexts(parts: readonly PackedText[]): PackedText {
  if (!parts.every((p) => p instanceof Uint8Array)) return parts.map(unpackText).join("");
  return joinBytes(parts as readonly Uint8Array[]);
}

/** The rows of a transfer without its head: what a slice worker hands back. */
export type ChannelColumns = Omit<CatalogTransfer, "c" | "f">;

// n, c, logo, e, url, catch-up mode, catch-up template; then, unless bare, the parse: display name,
// country, platform, qualified name
const ownFields = 7;
const nameFields = 4;
const fieldsOf = (t: { bare?: boolean }) => (t.bare ? ownFields : ownFields + nameFields);
// id, number, guide shift (NaN for none), catch-up days (NaN for no catch-up)
const numFields = 4;
// The texts a channel keeps as they come, by place in a row: the parse's are cut again from the
// name, a category is held once, and logo, guide id and address go to the row's block of texts.
const ownKept = [true, false, false, false, false, true, true];
const parseKept = [false, false, false, false];
const rowKept = [...ownKept, ...parseKept];
const separatorMark = 128;
const longText = 0xffff;

interface ChannelFields {
  _parsed: ParsedName | number | null;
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

// Texts are joined and encoded this many at a time: one join of a very long list is several times
// slower than joins of its runs.
const joinRun = 4096;

/** Texts one after another with their lengths. */
class TextPacker {
  readonly lens: Uint16Array;
  readonly long: number[] = [];
  private _parts: string[] = [];
  private _bytes: Uint8Array[] = [];
  /** Set once a run is not well-formed: from then on every run stays a string. */
  private _strings: string[] | null = null;
  private _k = 0;
  constructor(count: number) {
    this.lens = new Uint16Array(count);
  }
  put(v: string | null | undefined): void {
    if (v === null || v === undefined) {
      this.lens[this._k++] = 0;
      return;
    }
    if (v.length + 1 < longText) this.lens[this._k++] = v.length + 1;
    else {
      this.lens[this._k++] = longText;
      this.long.push(v.length);
    }
    this._parts.push(v);
    if (this._parts.length === joinRun) this._flush();
  }
  private _flush(): void {
    const run = this._parts.join("");
    this._parts = [];
    if (this._strings === null && wellFormed(run)) {
      this._bytes.push(encoder.encode(run));
      return;
    }
    this._strings ??= this._bytes.map(unpackText);
    this._bytes = [];
    this._strings.push(run);
  }
  /** All texts put, packed. */
  text(): PackedText {
    this._flush();
    return this._strings === null ? joinTexts(this._bytes) : this._strings.join("");
  }
}

// Texts are cut from copies of this many characters: a text cut from the whole would keep all of
// it alive for as long as the text itself lives (a name kept in a hint, say).
const chunkChars = 65_536;

// The engine copies a cut text shorter than this; a longer one is a view of the text it was cut
// from and keeps all of that alive.
const viewMin = 13;

/** A text that keeps no chunk alive: the one for a text kept beyond the read (a first instance, say). */
function ownText(s: string): string {
  return s.length < viewMin ? s : [" ", s].join("").slice(1);
}

// Stands in the one-byte copy of a text for each UTF-16 unit of a character past Latin-1.
const wideMark = "\x1a";
const wideMarkByte = 0x1a;
const wideChar = /[\u0100-\uffff]/;

/**
 * The engine holds a string at two bytes a character once one of them is past Latin-1, and so
 * does every text cut from it: a single star in one channel name would double all names, logos
 * and addresses. For such a text, decoded from `packed`, this gives a copy of the same length in
 * one byte a character, each wider character's units replaced by `wideMark`; null when the text
 * is one byte a character anyway.
 */
function latin1Mirror(
  packed: PackedText,
  text: string,
  wide: boolean,
): { text: string; bytes: Uint8Array } | null {
  if (typeof packed === "string" || !wide) return null;
  const out = new Uint8Array(packed.length);
  let w = 0;
  for (let r = 0; r < packed.length; ) {
    const b = packed[r];
    if (b < 0xc4) {
      // ASCII, or a two-byte form of U+0080 to U+00FF, copied as it is.
      out[w++] = b;
      if (b >= 0x80) out[w++] = packed[r + 1];
      r += b < 0x80 ? 1 : 2;
    } else if (b < 0xf0) {
      out[w++] = wideMarkByte;
      r += b < 0xe0 ? 2 : 3;
    } else {
      // Past the 16 bits: two units.
      out[w++] = wideMarkByte;
      out[w++] = wideMarkByte;
      r += 4;
    }
  }
  const bytes = out.subarray(0, w);
  const mirror = decoder.decode(bytes);
  return mirror.length === text.length ? { text: mirror, bytes } : null;
}

/**
 * Reads the texts of some rows in order. Texts the caller keeps as they are (`keep`, by place in
 * the row) are cut from a chunk of only such texts, so what stays alive is what is kept; the rest
 * (parse texts cut again from the name, categories held once) come from a passing copy of the text.
 */
class TextReader {
  private readonly _lens: Uint16Array;
  /** What the texts are cut from: the text itself, or its one-byte mirror. */
  private readonly _text: string;
  get source(): string {
    return this._text;
  }
  /** With a mirror, the text itself, for the texts that hold a wider character. */
  private readonly _wide: string | null;
  /** Whether `_text` holds no character past Latin-1. */
  private readonly _narrow: boolean;
  private _at = 0;
  private _k = 0;
  private _l = 0;
  private _chunk = "";
  private _chunkAt = 0;
  private _kept = "";
  private _keptAt = 0;
  /** The first field past those the kept chunk holds. */
  private _keptTo = 0;
  /** The place in its row of the next field. */
  private _place = 0;
  constructor(
    text: string,
    lens: Uint8Array,
    private readonly _long: readonly number[],
    count: number,
    private readonly _keep: readonly boolean[] = [true],
    mirror: string | null = null,
    /** Whether the text is known to hold no character past Latin-1. */
    narrow = false,
  ) {
    this._text = mirror ?? text;
    this._wide = mirror === null ? null : text;
    this._narrow = mirror !== null || narrow;
    if (!(lens instanceof Uint8Array) || !Array.isArray(_long))
      throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
    this._lens = uint16s(lens);
    if (this._lens.length !== count) throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  }
  take(): string | null {
    const k = this._k++;
    const mark = this._lens[k];
    if (mark === 0) {
      this._place = this._place + 1 === this._keep.length ? 0 : this._place + 1;
      return null;
    }
    const l = this._l;
    const len = mark === longText ? this._long[this._l++] : mark - 1;
    const at = this._at;
    const end = at + len;
    if (!(len >= 0) || end > this._text.length)
      throw new RangeError("Sendertexte passen nicht zu ihren Längen");
    this._at = end;
    const keep = this._keep;
    const place = this._place;
    this._place = place + 1 === keep.length ? 0 : place + 1;
    let cut: string;
    if (len >= viewMin && keep[place]) {
      if (k >= this._keptTo) this._gather(k, at, l, place);
      const from = this._keptAt;
      this._keptAt = from + len;
      cut = this._kept.slice(from, from + len);
    } else {
      if (end > this._chunkAt + this._chunk.length) {
        // Joined to a space and cut again, the piece is copied into a string of its own.
        const stop = Math.min(this._text.length, Math.max(end, at + chunkChars));
        this._chunk = ` ${this._text.slice(at, stop)}`.slice(1);
        this._chunkAt = at;
      }
      cut = this._chunk.slice(at - this._chunkAt, end - this._chunkAt);
    }
    // A text with a wider character is copied from the text itself, alone.
    return this._wide !== null && cut.includes(wideMark) ? ownText(this._wide.slice(at, end)) : cut;
  }
  /** Set by `takePassing` when the text holds a character past Latin-1. */
  passedWide = false;
  /** Where the text `takePassing` passed stands in `source`. */
  passedAt = 0;
  /**
   * Passes the next text without cutting it, for a caller that copies it from `source`: gives its
   * length, -1 for none.
   */
  takePassing(): number {
    const k = this._k++;
    const mark = this._lens[k];
    const keep = this._keep;
    this._place = this._place + 1 === keep.length ? 0 : this._place + 1;
    this.passedWide = false;
    if (mark === 0) return -1;
    const len = mark === longText ? this._long[this._l++] : mark - 1;
    const at = this._at;
    const end = at + len;
    if (!(len >= 0) || end > this._text.length)
      throw new RangeError("Sendertexte passen nicht zu ihren Längen");
    this._at = end;
    this.passedAt = at;
    if (this._wide !== null) this.passedWide = this._text.slice(at, end).includes(wideMark);
    else if (!this._narrow) this.passedWide = wideChar.test(this._text.slice(at, end));
    return len;
  }
  /**
   * Joins the kept texts from field `k` on (at `at`, its long length at `l`, at `from` in its row)
   * into a new kept chunk.
   */
  private _gather(k: number, at: number, l: number, from: number): void {
    const lens = this._lens;
    const text = this._text;
    const long = this._long;
    const keep = this._keep;
    // Led by a space, the join is a new string even for a single text.
    const parts = [" "];
    let chars = 0;
    let j = k;
    let pos = at;
    let li = l;
    let place = from;
    // Kept texts that follow each other are cut as one.
    let runAt = pos;
    let runEnd = pos;
    while (j < lens.length && chars < chunkChars) {
      const mark = lens[j];
      const len = mark === longText ? long[li++] : mark === 0 ? 0 : mark - 1;
      // A broken length ends the chunk here; its own read fails.
      if (!(len >= 0) || pos + len > text.length) break;
      if (len >= viewMin && keep[place]) {
        if (pos !== runEnd) {
          if (runEnd > runAt) parts.push(text.slice(runAt, runEnd));
          runAt = pos;
        }
        runEnd = pos + len;
        chars += len;
      }
      pos += len;
      j++;
      place = place + 1 === keep.length ? 0 : place + 1;
    }
    if (runEnd > runAt) parts.push(text.slice(runAt, runEnd));
    this._kept = parts.join("");
    this._keptAt = 1;
    this._keptTo = j;
  }
  end(): void {
    if (this._at !== this._text.length || this._l !== this._long.length)
      throw new RangeError("Sendertexte passen nicht zu ihren Längen");
  }
}

/** A list of texts or nulls packed as one text with its lengths, as a channel's texts are. */
export interface TextList {
  n: number;
  text: PackedText;
  lens: Uint8Array;
  long: number[];
}

export function textList(values: readonly (string | null)[]): TextList {
  const texts = new TextPacker(values.length);
  for (const v of values) texts.put(v);
  return {
    n: values.length,
    text: texts.text(),
    lens: bytesOf(texts.lens),
    long: texts.long,
  };
}

/** The texts of a list; one that does not fit its count or lengths fails. */
export function textsOfList(t: TextList): (string | null)[] {
  if (!t || typeof t !== "object" || !Number.isInteger(t.n) || t.n < 0)
    throw new RangeError("Textliste passt nicht zu ihrer Zahl");
  const reader = new TextReader(unpackText(t.text), t.lens, t.long, t.n);
  const out: (string | null)[] = new Array(t.n);
  for (let i = 0; i < t.n; i++) out[i] = reader.take();
  reader.end();
  return out;
}

/** Keys as a text list; every place holds a text. */
export function keysTextList(keys: KeyList): TextList {
  const n = keys.length;
  const lens = new Uint16Array(n);
  const long: number[] = [];
  for (let i = 0; i < n; i++) {
    const len = keys.lengthAt(i);
    if (len + 1 < longText) lens[i] = len + 1;
    else {
      lens[i] = longText;
      long.push(len);
    }
  }
  return { n, text: packText(keys.text), lens: bytesOf(lens), long };
}

/** The keys of a text list as one text; a list with an empty place, or that does not fit, fails. */
export function keyListOf(t: TextList, missing: string): KeyList {
  if (!t || typeof t !== "object" || !Number.isInteger(t.n) || t.n < 0)
    throw new RangeError("Textliste passt nicht zu ihrer Zahl");
  if (!(t.lens instanceof Uint8Array) || !Array.isArray(t.long))
    throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  const marks = uint16s(t.lens);
  if (marks.length !== t.n) throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  const lengths = new Int32Array(t.n);
  let l = 0;
  for (let i = 0; i < t.n; i++) {
    const mark = marks[i];
    if (mark === 0) throw new RangeError(missing);
    const len = mark === longText ? t.long[l++] : mark - 1;
    if (!(Number.isInteger(len) && len >= 0))
      throw new RangeError("Sendertexte passen nicht zu ihren Längen");
    lengths[i] = len;
  }
  if (l !== t.long.length) throw new RangeError("Sendertexte passen nicht zu ihren Längen");
  try {
    return KeyList.ofLengths(unpackText(t.text), lengths);
  } catch {
    throw new RangeError("Sendertexte passen nicht zu ihren Längen");
  }
}

function putParse(texts: TextPacker, p: ParsedName): void {
  texts.put(p.displayName);
  texts.put(p.country);
  texts.put(p.platform);
  texts.put(p.qualifiedName);
}

/** Marks and signatures of the channels' parses, the signature once when all share it. */
function parseMarks(channels: readonly Channel[]) {
  const n = channels.length;
  const marks = new Uint8Array(n);
  let sig: number | Float64Array = 0;
  for (let i = 0; i < n; i++) {
    const c = channels[i];
    marks[i] = c.quality + (c.isSeparator ? separatorMark : 0);
    const own = (c as unknown as ChannelFields)._signature;
    if (i === 0) sig = own;
    else if (typeof sig === "number" && own !== sig) sig = new Float64Array(n).fill(sig);
    if (typeof sig !== "number") sig[i] = own;
  }
  return { marks, sig: typeof sig === "number" ? sig : bytesOf(sig) };
}

/**
 * A parse as read back. Made by a constructor, its optional fields stay inside the object, where
 * ones added to a literal would take a separate store per channel. Quality and separator share
 * the one mark they came in. A qualified name that runs to the end of the channel's name is kept
 * as where it starts and cut when read: only matching reads it, and a text of its own per channel
 * costs more than the cut.
 */
class ReadParse implements ParsedName {
  declare readonly country?: string;
  declare readonly platform?: string;
  private readonly _qualified: number | string | null;

  constructor(
    readonly displayName: string,
    /** The quality, and `separatorMark` added for a separator line, as the columns carry it. */
    private readonly _mark: number,
    country: string | null,
    platform: string | null,
    qualified: string | null,
    private readonly _of: string,
  ) {
    // Most names qualify as they display: one string for both.
    if (qualified === null || qualified === displayName)
      this._qualified = qualified === null ? null : displayName;
    else if (qualified.length < _of.length && _of.endsWith(qualified))
      this._qualified = _of.length - qualified.length;
    else this._qualified = withinName(qualified, _of);
    const own = this as { -readonly [K in keyof ParsedName]: ParsedName[K] };
    // Countries and platforms recur on most rows: one instance each.
    if (country !== null) own.country = sharedText(ownText(country));
    if (platform !== null) own.platform = sharedText(ownText(platform));
  }

  get quality(): Quality {
    return (this._mark & (separatorMark - 1)) as Quality;
  }

  get isSeparator(): boolean {
    return (this._mark & separatorMark) !== 0;
  }

  get qualifiedName(): string | undefined {
    const q = this._qualified;
    return typeof q === "number" ? this._of.slice(q) : (q ?? undefined);
  }
}

/**
 * `part` as a piece of `name` when the name holds it, else a copy of `part`: neither keeps
 * alive the run of texts the received one was cut from.
 */
function withinName(part: string, name: string): string {
  if (part === name) return name;
  const at = name.indexOf(part);
  return at < 0 ? ownText(part) : name.slice(at, at + part.length);
}

/** A parse as read back: packed into a small integer where it fits, else an object of its own. */
function readParse(reader: TextReader, mark: number, name: string): ParsedName | number {
  const displayName = reader.take() as string;
  const country = reader.take();
  const platform = reader.take();
  const qualified = reader.take();
  const packed = packParse(
    name,
    displayName,
    country === null ? null : sharedText(ownText(country)),
    platform === null ? null : sharedText(ownText(platform)),
    (mark & (separatorMark - 1)) as Quality,
    (mark & separatorMark) !== 0,
    qualified,
  );
  if (packed >= 0) return packed;
  return new ReadParse(withinName(displayName, name), mark, country, platform, qualified, name);
}

function signaturesOf(sig: number | Uint8Array, n: number): Float64Array | null {
  if (typeof sig === "number") return null;
  const sigs = float64s(sig);
  if (sigs.length !== n) throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  return sigs;
}

/**
 * The columns of some channels. Bare columns leave the names unparsed: the next worker parses
 * them, side by side with its peers, and sends the parse back with `nameColumns`.
 */
export function channelColumns(channels: readonly Channel[], { bare = false } = {}): ChannelColumns {
  const n = channels.length;
  const texts = new TextPacker(n * (bare ? ownFields : ownFields + nameFields));
  const nums = new Float64Array(n * numFields);
  for (let i = 0; i < n; i++) {
    const c = channels[i];
    const ca = c.catchup;
    texts.put(c.n);
    texts.put(c.c);
    texts.put(c.logo);
    texts.put(c.e);
    texts.put(c.url);
    texts.put(ca ? ca.mode : null);
    texts.put(ca ? ca.template : null);
    if (!bare) putParse(texts, c._name);
    const at = i * numFields;
    nums[at] = c.id;
    nums[at + 1] = c.number;
    nums[at + 2] = c.epgShift ?? Number.NaN;
    nums[at + 3] = ca ? ca.days : Number.NaN;
  }
  const marks = bare ? { marks: new Uint8Array(0), sig: 0 } : parseMarks(channels);
  const out: ChannelColumns = {
    n,
    text: texts.text(),
    lens: bytesOf(texts.lens),
    long: texts.long,
    nums: bytesOf(nums),
    marks: marks.marks,
    sig: marks.sig,
  };
  if (bare) out.bare = true;
  return out;
}

/** The parsed names of some channels, for the page to take over with `takeNameColumns`. */
export interface NameColumns {
  n: number;
  text: PackedText;
  lens: Uint8Array;
  long: number[];
  marks: Uint8Array;
  sig: number | Uint8Array;
}

export function nameColumns(channels: readonly Channel[]): NameColumns {
  const names = new TextPacker(channels.length * nameFields);
  for (const c of channels) putParse(names, c._name);
  const { marks, sig } = parseMarks(channels);
  return {
    n: channels.length,
    text: names.text(),
    lens: bytesOf(names.lens),
    long: names.long,
    marks,
    sig,
  };
}

/** The ids of the rows of some columns, in row order. */
export function idsOfColumns(t: ChannelColumns): Float64Array {
  const nums = float64s(t.nums);
  if (nums.length !== t.n * numFields) throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  const ids = new Float64Array(t.n);
  for (let i = 0; i < t.n; i++) ids[i] = nums[i * numFields];
  return ids;
}

/** Whether the lengths of some packed texts add up to the text they are cut from. */
export function textLengthsFit(text: string, lens: Uint16Array, long: readonly number[]): boolean {
  let chars = 0;
  let l = 0;
  for (let k = 0; k < lens.length; k++) {
    const mark = lens[k];
    if (mark === longText) {
      const len = long[l++];
      if (!(Number.isInteger(len) && len >= 0)) return false;
      chars += len;
    } else if (mark > 0) chars += mark - 1;
  }
  return l === long.length && chars === text.length;
}

/** Gives each channel the parse a worker made of its name. */
export function takeNameColumns(channels: readonly Channel[], t: NameColumns): void {
  const n = channels.length;
  if (t.n !== n || t.marks.length !== n) throw new RangeError("Namensspalten passen nicht zur Senderliste");
  const reader = new TextReader(unpackText(t.text), t.lens, t.long, n * nameFields, parseKept);
  const sigs = signaturesOf(t.sig, n);
  const parses: (ParsedName | number)[] = new Array(n);
  for (let i = 0; i < n; i++) parses[i] = readParse(reader, t.marks[i], channels[i].n);
  reader.end();
  for (let i = 0; i < n; i++) {
    const own = channels[i] as unknown as ChannelFields;
    own._parsed = parses[i];
    own._signature = sigs === null ? (t.sig as number) : sigs[i];
  }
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
  if (filled.length === 0) return channelColumns([], { bare: parts[0]?.bare === true });
  if (filled.length === 1) return filled[0];
  let n = 0;
  for (const p of filled) n += p.n;
  const bare = filled[0].bare === true;
  if (filled.some((p) => (p.bare === true) !== bare)) throw new RangeError("Senderspalten gemischter Art");
  const fields = fieldsOf(filled[0]);
  const lens = new Uint8Array(n * fields * 2);
  const nums = new Uint8Array(n * numFields * 8);
  const marks = new Uint8Array(bare ? 0 : n);
  const first = filled[0].sig;
  const oneSig = filled.every((p) => typeof p.sig === "number" && p.sig === first);
  const sigs = oneSig ? null : new Float64Array(n);
  let row = 0;
  for (const p of filled) {
    lens.set(p.lens, row * fields * 2);
    nums.set(p.nums, row * numFields * 8);
    if (!bare) marks.set(p.marks, row);
    if (sigs) {
      if (typeof p.sig === "number") sigs.fill(p.sig, row, row + p.n);
      else sigs.set(float64s(p.sig), row);
    }
    row += p.n;
  }
  const out: ChannelColumns = {
    n,
    text: joinTexts(filled.map((p) => p.text)),
    lens,
    long: filled.flatMap((p) => p.long),
    nums,
    marks,
    sig: sigs ? bytesOf(sigs) : (first as number),
  };
  if (bare) out.bare = true;
  return out;
}

export function catalogTransfer(catalog: Catalog, { bare = false } = {}): CatalogTransfer {
  return catalogTransferOfParts(catalog.categories, catalog.fetchedAt, [
    channelColumns(catalog.channels, { bare }),
  ]);
}

/** Channels made from their columns, with the kept parse, without running the name parser. */
export function channelsOfColumns(t: ChannelColumns): Channel[] {
  return channelsOf(t, unpackText(t.text));
}

/**
 * Channels as received, their fields set without the constructor's work. Made by a constructor of
 * their own, they hold every field inside the object as `new Channel` ones do, where
 * `Object.create` would leave most in a separate store, one more allocation a channel.
 */
function setReceivedFields(
  this: Record<string, unknown>,
  n: string,
  id: number,
  c: string,
  e: string | null,
  logo: string | null,
  number: number,
  url: string | null,
  catchup: Catchup | null,
  epgShift: number | null,
  parsed: ParsedName | number | null,
  signature: number,
) {
  this.n = n;
  this.id = id;
  this.c = c;
  this.e = e;
  this.logo = logo;
  this.number = number;
  this.url = url;
  this.catchup = catchup;
  this.epgShift = epgShift;
  this._parsed = parsed;
  this._signature = signature;
}
const ReceivedChannel = setReceivedFields as unknown as new (
  ...fields: Parameters<typeof setReceivedFields>
) => Channel;
ReceivedChannel.prototype = Channel.prototype;

interface RowFields {
  _block: string;
  _at: number;
}

/**
 * A received channel's logo, guide id and address stand in a block of texts shared by a run of
 * rows and are cut when read: three strings of their own a row cost more than the texts, and most
 * are never read. A row's place starts with three one-byte characters a text: the length it holds
 * plus one (0 for none) in two, and in the third how much of its start it shares with the same
 * text of the block's first row; the held rests follow in order. Addresses and logos of one
 * provider mostly differ only in their ends.
 */
function setRowFields(
  this: Record<string, unknown>,
  n: string,
  id: number,
  c: string,
  block: string,
  at: number,
  number: number,
  catchup: Catchup | null,
  epgShift: number | null,
  parsed: ParsedName | number | null,
  signature: number,
) {
  this.n = n;
  this.id = id;
  this.c = c;
  this._block = block;
  this._at = at;
  this.number = number;
  this.catchup = catchup;
  this.epgShift = epgShift;
  this._parsed = parsed;
  this._signature = signature;
}

function blockText(block: string, at: number, field: number): string | null {
  const m = at + field * 3;
  const mark = (block.charCodeAt(m) << 8) | block.charCodeAt(m + 1);
  if (mark === 0) return null;
  const p = heldAt(block, at, m);
  const rest = block.slice(p, p + mark - 1);
  const shared = block.charCodeAt(m + 2);
  if (shared === 0) return rest;
  // The first row shares nothing: its text stands whole.
  const head = heldAt(block, 0, field * 3);
  return block.slice(head, head + shared) + rest;
}

/** Where the held rest of the text whose marks stand at `m` begins, in the row at `at`. */
function heldAt(block: string, at: number, m: number): number {
  let p = at + rowMarks;
  for (let f = at; f < m; f += 3) {
    const mark = (block.charCodeAt(f) << 8) | block.charCodeAt(f + 1);
    if (mark > 0) p += mark - 1;
  }
  return p;
}

const RowChannel = setRowFields as unknown as new (...fields: Parameters<typeof setRowFields>) => Channel;
RowChannel.prototype = Object.create(Channel.prototype);
for (const [field, key] of ["logo", "e", "url"].entries())
  Object.defineProperty(RowChannel.prototype, key, {
    get(this: RowFields) {
      return blockText(this._block, this._at, field);
    },
  });

// A row's place in its block starts with three characters for each of its texts.
const rowMarks = 9;
// A block is closed once it holds this many characters.
const blockChars = 65_536;
// The longest text a block's two-character length holds; a row with a longer one keeps its own.
const blockTextMax = 0xfffe;
// A shared start shorter than this is held again: its cut and join on each read cost more.
const sharedMin = 4;

/** Writes a character up to U+00FF as UTF-8, giving the place after it. */
function putLatin1(buf: Uint8Array, w: number, code: number): number {
  if (code < 0x80) buf[w++] = code;
  else {
    buf[w++] = 0xc0 | (code >> 6);
    buf[w++] = 0x80 | (code & 63);
  }
  return w;
}

/**
 * Gives a block's rows the block, decoded anew: none keeps the received text alive. Not a closure
 * of the reading loop, whose write place would then live outside a register.
 */
function closeBlock(buf: Uint8Array, w: number, rows: readonly Channel[]): void {
  const block = decoder.decode(buf.subarray(0, w));
  for (const c of rows) (c as unknown as RowFields)._block = block;
}

function channelsOf(t: ChannelColumns, text: string): Channel[] {
  const n = t.n;
  const bare = t.bare === true;
  const hasWide = wideChar.test(text);
  const mirror = latin1Mirror(t.text, text, hasWide);
  const reader = new TextReader(
    text,
    t.lens,
    t.long,
    n * fieldsOf(t),
    bare ? ownKept : rowKept,
    mirror?.text,
    !hasWide,
  );
  const source = reader.source;
  // The source's characters as bytes, one a character, where it is all ASCII: starts are compared
  // there, where an engine's string compares cost many times as much. Otherwise no start is shared.
  const bytes = mirror?.bytes ?? (t.text instanceof Uint8Array ? t.text : null);
  const codes = bytes !== null && bytes.length === source.length ? bytes : null;
  if (!(t.nums instanceof Uint8Array) || !(t.marks instanceof Uint8Array))
    throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  const nums = float64s(t.nums);
  const marks = t.marks;
  if (nums.length !== n * numFields || marks.length !== (bare ? 0 : n))
    throw new RangeError("Senderspalten passen nicht zu ihrer Zahl");
  const sigs = bare ? null : signaturesOf(t.sig, n);
  const out: Channel[] = new Array(n);
  // A category's id is held once for all its channels.
  const categories = new Map<string, string>();
  // A row's logo, guide id and address: their lengths (-1 for none) and where they stand in the
  // source; how much of each their row shares with the block's first row, and that row's texts, 255
  // at most of each.
  const lens = [0, 0, 0];
  const places = [0, 0, 0];
  const shares = [0, 0, 0];
  // The open block is written as UTF-8 bytes and decoded once when closed: a string per row and
  // a join of them cost several times as much. `chars` counts its characters, `w` its bytes.
  let buf = new Uint8Array(2 * blockChars);
  let w = 0;
  let chars = 0;
  let rows: Channel[] = [];
  const heads = [0, 0, 0];
  const headLens = [0, 0, 0];
  for (let i = 0; i < n; i++) {
    const name = reader.take() as string;
    const read = reader.take() as string;
    let category = categories.get(read);
    if (category === undefined) {
      category = ownText(read);
      categories.set(category, category);
    }
    // A text past Latin-1 would hold a whole block at two bytes a character.
    let apart = false;
    for (let f = 0; f < 3; f++) {
      lens[f] = reader.takePassing();
      places[f] = reader.passedAt;
      apart ||= reader.passedWide || lens[f] > blockTextMax;
    }
    const mode = reader.take();
    const template = reader.take();
    const j = i * numFields;
    const days = nums[j + 3];
    const shift = nums[j + 2];
    // A whole number stays a small integer in the object; read as it came it is a boxed double.
    const number = nums[j + 1];
    const small = number | 0;
    const num = small === number ? small : number;
    const catchup = Number.isNaN(days) ? null : new Catchup(days, mode, template);
    const epgShift = Number.isNaN(shift) ? null : shift;
    // A bare row is as a new channel: parsed on first read.
    const parsed = bare ? null : readParse(reader, marks[i], name);
    const sig = bare ? 0 : sigs === null ? (t.sig as number) : sigs[i];
    if (apart) {
      // The mirror stands character for character where the text does.
      const [logo, guide, url] = lens.map((len, f) =>
        len < 0 ? null : ownText(text.slice(places[f], places[f] + len)),
      );
      out[i] = new ReceivedChannel(
        name,
        nums[j],
        category,
        guide,
        logo,
        num,
        url,
        catchup,
        epgShift,
        parsed,
        sig,
      );
      continue;
    }
    const at = chars;
    // Two bytes at most a character of the row's marks and rests.
    const need = w + 2 * (rowMarks + Math.max(lens[0], 0) + Math.max(lens[1], 0) + Math.max(lens[2], 0));
    if (need > buf.length) {
      const grown = new Uint8Array(Math.max(need, 2 * buf.length));
      grown.set(buf.subarray(0, w));
      buf = grown;
    }
    for (let f = 0; f < 3; f++) {
      const len = lens[f];
      let shared = 0;
      if (rows.length > 0 && codes !== null && len > 0) {
        const h = heads[f];
        const p = places[f];
        const most = Math.min(headLens[f], len);
        while (shared < most && codes[h + shared] === codes[p + shared]) shared++;
        if (shared < sharedMin) shared = 0;
      }
      shares[f] = shared;
      const mark = len < 0 ? 0 : len - shared + 1;
      const hi = mark >> 8;
      const lo = mark & 255;
      if ((hi | lo | shared) < 0x80) {
        buf[w] = hi;
        buf[w + 1] = lo;
        buf[w + 2] = shared;
        w += 3;
      } else {
        w = putLatin1(buf, w, hi);
        w = putLatin1(buf, w, lo);
        w = putLatin1(buf, w, shared);
      }
    }
    for (let f = 0; f < 3; f++) {
      const end = places[f] + lens[f];
      let q = places[f] + shares[f];
      if (q < end) chars += end - q;
      // With `codes` the source is ASCII, a byte a character.
      if (codes !== null) {
        // A long rest is copied by the engine; a short one costs less than the view it needs.
        if (end - q > 16) {
          buf.set(codes.subarray(q, end), w);
          w += end - q;
        } else for (; q < end; q++) buf[w++] = codes[q];
      } else for (; q < end; q++) w = putLatin1(buf, w, source.charCodeAt(q));
    }
    if (rows.length === 0)
      for (let f = 0; f < 3; f++) {
        heads[f] = places[f];
        headLens[f] = Math.min(Math.max(lens[f], 0), 255);
      }
    chars += rowMarks;
    const channel = new RowChannel(name, nums[j], category, "", at, num, catchup, epgShift, parsed, sig);
    out[i] = channel;
    rows.push(channel);
    if (chars >= blockChars) {
      closeBlock(buf, w, rows);
      w = 0;
      chars = 0;
      rows = [];
    }
  }
  if (rows.length > 0) closeBlock(buf, w, rows);
  reader.end();
  return out;
}

/**
 * A scan's columns, their texts decoded, kept so the page can pass the same channels on to the
 * next worker without encoding them again.
 */
const receivedColumns = new WeakMap<readonly Channel[], Omit<CatalogTransfer, "text"> & { text: string }>();

export function catalogFromTransfer(t: CatalogTransfer, { keepRows = false } = {}): Catalog {
  const text = unpackText(t.text);
  const catalog = new Catalog(
    t.c.map(([id, name, country]) => new ChannelCategory(id, name, country ?? undefined)),
    channelsOf(t, text),
    new Date(t.f),
  );
  if (keepRows && t.n > 0 && (t.bare === true || typeof t.sig === "number"))
    receivedColumns.set(catalog.channels, { ...t, text });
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
  const bare = kept.bare === true;
  if ((!bare && kept.sig !== signature) || kept.n !== catalog.channels.length) return null;
  const fields = fieldsOf(kept);
  const lens = uint16s(kept.lens);
  const out: CatalogTransfer[] = [];
  let at = 0;
  let l = 0;
  for (let i = 0; i < slices; i++) {
    const from = Math.min(kept.n, i * size);
    const to = Math.min(kept.n, (i + 1) * size);
    if (to === from) {
      out.push(catalogTransfer(new Catalog(catalog.categories, [], catalog.fetchedAt), { bare }));
      continue;
    }
    let chars = 0;
    const long: number[] = [];
    for (let k = from * fields; k < to * fields; k++) {
      const mark = lens[k];
      if (mark === longText) {
        long.push(kept.long[l]);
        chars += kept.long[l++];
      } else if (mark > 0) chars += mark - 1;
    }
    const part: CatalogTransfer = {
      c: kept.c,
      f: kept.f,
      n: to - from,
      text: packText(kept.text.slice(at, at + chars)),
      lens: kept.lens.slice(from * fields * 2, to * fields * 2),
      long,
      nums: kept.nums.slice(from * numFields * 8, to * numFields * 8),
      marks: bare ? new Uint8Array(0) : kept.marks.slice(from, to),
      sig: kept.sig,
    };
    if (bare) part.bare = true;
    out.push(part);
    at += chars;
  }
  return out;
}
