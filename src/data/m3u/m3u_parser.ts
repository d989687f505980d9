// Reading M3U playlists: text pieces → lines → entries → a playlist catalog. Pure code without DOM
// or Node imports, so a host worker can feed it text as it arrives from a download or a file.

import { isSafeCatchupTemplate, isStreamUrl } from "../../core/basics/safe_links";
import { yieldToEventLoop } from "../../core/basics/time_slice";
import { parseTvgShift } from "../../core/catalog/epg_shift";
import { ChannelCategory } from "../../core/names/name_parser";
import { isRegexSpace as isSpace, trimText } from "../../core/names/text_normalize";
import { Catalog } from "../channels/catalog";
import { itemId, lowPart } from "../playlists/item_id";
import { Catchup, Channel, type ChannelOptions } from "../playlists/models";
import { globalCategoryId } from "../playlists/playlist";
import { M3uKeyHasher } from "./m3u_key_hasher";

export { parseTvgShift };

/** One accepted "#EXTINF:" entry. Movie and series entries carry only name, url, group and logo. */
export class M3uEntry {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly group: string | null = null,
    readonly logo: string | null = null,
    readonly tvgId: string | null = null,
    readonly number: number | null = null,
    readonly catchup: Catchup | null = null,
    readonly radio: boolean = false,
    readonly tvgShift: number | null = null,
  ) {}
}

/** Takes movie and series entries (the movie and series builder). */
export interface M3uVodSink {
  add(entry: M3uEntry): void;
}

/** What `parseM3u` gives. */
export interface M3uList {
  readonly entries: M3uEntry[];
  readonly guideUrls: string[];
  readonly vodCount: number;
  /** Of those, the entries whose address is no web or stream address at all (file:, javascript:). */
  readonly unplayableCount: number;
}

// ---- small readers

function cleaned(value: string | undefined): string | null {
  if (value === undefined) return null;
  const t = trimText(value);
  return t === "" ? null : t;
}

const integerText = /^([+-]?)(?:0[xX]([0-9A-Fa-f]+)|(\d+))$/;

/** An optional sign and decimal digits, or "0x" and hex digits; none for anything else. */
export function parseM3uInt(value: string | undefined | null): number | null {
  if (value === undefined || value === null) return null;
  const m = integerText.exec(trimText(value));
  if (m === null) return null;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number(m[3]);
  if (!Number.isSafeInteger(n)) return null;
  return m[1] === "-" ? -n || 0 : n;
}

function isKeyChar(c: number): boolean {
  return (
    (c >= 97 && c <= 122) || // a-z
    (c >= 65 && c <= 90) || // A-Z
    (c >= 48 && c <= 58) || // 0-9 and ":"
    c === 95 || // _
    c === 46 || // .
    c === 45 // -
  );
}

/** The attributes the reader uses; every other key is skipped without being kept. */
export class M3uAttributes {
  urlTvg: string | undefined;
  xTvgUrl: string | undefined;
  tvgUrl: string | undefined;
  tvgName: string | undefined;
  groupTitle: string | undefined;
  tvgLogo: string | undefined;
  logo: string | undefined;
  tvgId: string | undefined;
  tvgChno: string | undefined;
  channelNumber: string | undefined;
  catchup: string | undefined;
  catchupType: string | undefined;
  catchupSource: string | undefined;
  catchupDays: string | undefined;
  radio: string | undefined;
  tvgShift: string | undefined;
  clear(): void {
    this.urlTvg = undefined;
    this.xTvgUrl = undefined;
    this.tvgUrl = undefined;
    this.tvgName = undefined;
    this.groupTitle = undefined;
    this.tvgLogo = undefined;
    this.logo = undefined;
    this.tvgId = undefined;
    this.tvgChno = undefined;
    this.channelNumber = undefined;
    this.catchup = undefined;
    this.catchupType = undefined;
    this.catchupSource = undefined;
    this.catchupDays = undefined;
    this.radio = undefined;
    this.tvgShift = undefined;
  }

  /** A later value of the same key replaces an earlier one. */
  set(field: number, value: string): void {
    switch (field) {
      case 0:
        this.urlTvg = value;
        break;
      case 1:
        this.xTvgUrl = value;
        break;
      case 2:
        this.tvgUrl = value;
        break;
      case 3:
        this.tvgName = value;
        break;
      case 4:
        this.groupTitle = value;
        break;
      case 5:
        this.tvgLogo = value;
        break;
      case 6:
        this.logo = value;
        break;
      case 7:
        this.tvgId = value;
        break;
      case 8:
        this.tvgChno = value;
        break;
      case 9:
        this.channelNumber = value;
        break;
      case 10:
        this.catchup = value;
        break;
      case 11:
        this.catchupType = value;
        break;
      case 12:
        this.catchupSource = value;
        break;
      case 13:
        this.catchupDays = value;
        break;
      case 14:
        this.radio = value;
        break;
      case 15:
        this.tvgShift = value;
        break;
    }
  }
}

const attributeKeys = [
  "url-tvg",
  "x-tvg-url",
  "tvg-url",
  "tvg-name",
  "group-title",
  "tvg-logo",
  "logo",
  "tvg-id",
  "tvg-chno",
  "channel-number",
  "catchup",
  "catchup-type",
  "catchup-source",
  "catchup-days",
  "radio",
  "tvg-shift",
];

// Keys are found by a hash of their lower-cased characters, then compared in full: no key text
// is made for the many attributes of an entry.
function keyHash(h: number, c: number): number {
  return (Math.imul(h, 31) + (c >= 65 && c <= 90 ? c + 32 : c)) | 0;
}

const keyTableSize = 256;
const keyTable = new Int16Array(keyTableSize).fill(-1);
for (let f = 0; f < attributeKeys.length; f++) {
  let h = 0;
  for (let i = 0; i < attributeKeys[f].length; i++) h = keyHash(h, attributeKeys[f].charCodeAt(i));
  let slot = h & (keyTableSize - 1);
  while (keyTable[slot] !== -1) slot = (slot + 1) & (keyTableSize - 1);
  keyTable[slot] = f;
}

function fieldOf(text: string, start: number, end: number, hash: number): number {
  for (let slot = hash & (keyTableSize - 1); keyTable[slot] !== -1; slot = (slot + 1) & (keyTableSize - 1)) {
    const key = attributeKeys[keyTable[slot]];
    if (key.length !== end - start) continue;
    let i = 0;
    for (; i < key.length; i++) {
      const c = text.charCodeAt(start + i);
      if ((c >= 65 && c <= 90 ? c + 32 : c) !== key.charCodeAt(i)) break;
    }
    if (i === key.length) return keyTable[slot];
  }
  return -1;
}

/**
 * key = value pairs of text[start, end), scanned left to right; text that forms no pair is
 * skipped. Linear in the text: a run of key characters that is not followed by "=" cannot
 * start a pair anywhere inside it.
 */
export function readM3uAttributes(
  text: string,
  start = 0,
  end = text.length,
  into: M3uAttributes = new M3uAttributes(),
): M3uAttributes {
  const n = end;
  let i = start;
  // Once a quote kind is known to be absent from a position on, it stays absent.
  let noDouble = n + 1;
  let noSingle = n + 1;
  while (i < n) {
    if (!isKeyChar(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const keyStart = i;
    let hash = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (!isKeyChar(c)) break;
      hash = keyHash(hash, c);
    }
    const keyEnd = i;
    let j = i;
    while (j < n && isSpace(text.charCodeAt(j))) j++;
    if (j >= n || text.charCodeAt(j) !== 61 /* = */) continue;
    j++;
    while (j < n && isSpace(text.charCodeAt(j))) j++;
    if (j >= n) break;
    const q = text.charCodeAt(j);
    let from: number;
    let to: number;
    if (q === 34 || q === 39) {
      let close = -1;
      if (q === 34 ? j + 1 < noDouble : j + 1 < noSingle) {
        close = text.indexOf(q === 34 ? '"' : "'", j + 1);
        if (close >= n) close = -1;
      }
      if (close < 0) {
        if (q === 34) {
          noDouble = Math.min(noDouble, j + 1);
          // A double quote can start no unquoted value.
          i = j + 1;
          continue;
        }
        noSingle = Math.min(noSingle, j + 1);
        // An unclosed single quote starts an unquoted value.
        let k = j;
        while (k < n) {
          const c = text.charCodeAt(k);
          if (c === 34 || c === 44 || isSpace(c)) break;
          k++;
        }
        from = j;
        to = k;
        i = k;
      } else {
        from = j + 1;
        to = close;
        i = close + 1;
      }
    } else {
      let k = j;
      while (k < n) {
        const c = text.charCodeAt(k);
        if (c === 34 || c === 44 || isSpace(c)) break;
        k++;
      }
      if (k === j) {
        i = j;
        continue;
      }
      from = j;
      to = k;
      i = k;
    }
    const field = fieldOf(text, keyStart, keyEnd, hash);
    if (field >= 0) into.set(field, trimText(text.slice(from, to)));
  }
  return into;
}

// A provider movie or episode path, or a video file, before an optional query: one pattern, so
// that an address is searched once.
const vodAddress =
  /(?:\/(?:movie|series)\/[^/?]+\/[^/?]+\/\d+(?:\.\w+)?|\.(?:mp4|mkv|avi|mov|m4v|wmv))(?:\?.*)?$/i;

/** Whether an address, in any case, is a provider movie or episode path, or a video file. */
export function isM3uVodUrl(url: string): boolean {
  return vodAddress.test(url);
}

const audioExtensions = ["mp3", "aac", "ogg"];

/** Whether url[0, end) ends in "." and one of the extensions, in any case. */
function extensionBefore(url: string, end: number, extensions: readonly string[]): boolean {
  if (end < 4 || url.charCodeAt(end - 4) !== 46 /* . */) return false;
  for (let k = 0; k < extensions.length; k++) if (hasWordAt(url, end - 3, extensions[k])) return true;
  return false;
}

/** An address ending in ".mp3", ".aac" or ".ogg", in any case. */
function isAudioAddress(url: string): boolean {
  return extensionBefore(url, url.length, audioExtensions);
}

const shiftModes: ReadonlySet<string> = new Set([
  "shift",
  "timeshift",
  "flussonic",
  "flussonic-hls",
  "flussonic-ts",
  "fs",
  "xc",
]);

const maxLineLength = 1 << 20;
// Past every place in a text: no quote search is remembered.
const noPlace = 0x7fffffff;
const cutHeadLength = 64;

// ---- reading entries straight from the text pieces

// A local binding: a call through an imported name costs a property read on the module.
const sharedSpace = isSpace;

/** White space as the regular expressions read it, the usual characters decided in place. */
function spaceCode(c: number): boolean {
  return c <= 32 ? c === 32 || (c >= 9 && c <= 13) : c >= 0xa0 && sharedSpace(c);
}

/** White space as `trimText` reads it. */
function trimCode(c: number): boolean {
  return c <= 32 ? c === 32 || (c >= 9 && c <= 13) : c >= 0x85 && (c === 0x85 || sharedSpace(c));
}

/** Whether text[from, to) is `word` (lower case) in ASCII letters of any case. */
function isWordAt(text: string, from: number, to: number, word: string): boolean {
  return to - from === word.length && hasWordAt(text, from, word);
}

/** Whether text at `at` holds `word` (lower case) in ASCII letters of any case. */
function hasWordAt(text: string, at: number, word: string): boolean {
  for (let k = 0; k < word.length; k++) {
    const c = text.charCodeAt(at + k);
    if (c !== word.charCodeAt(k) && (c < 65 || c > 90 || c + 32 !== word.charCodeAt(k))) return false;
  }
  return true;
}

/**
 * `parseM3uInt` of text[from, to), read in place: digits are summed exactly up to 2^53, and
 * anything larger is not a safe integer either way.
 */
function intAt(text: string, from: number, to: number): number | null {
  let i = from;
  let negative = false;
  const s = i < to ? text.charCodeAt(i) : 0;
  if (s === 43 || s === 45) {
    negative = s === 45;
    i++;
  }
  if (i >= to) return null;
  let n = 0;
  if (text.charCodeAt(i) === 48 && i + 2 < to && (text.charCodeAt(i + 1) | 32) === 120) {
    for (i += 2; i < to; i++) {
      const c = text.charCodeAt(i);
      const d = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
      if (d < 0) return null;
      n = n * 16 + d;
    }
  } else {
    for (; i < to; i++) {
      const c = text.charCodeAt(i);
      if (c < 48 || c > 57) return null;
      n = n * 10 + (c - 48);
    }
  }
  if (!Number.isSafeInteger(n)) return null;
  return negative ? -n || 0 : n;
}

// Catch-up modes as the reader keeps them, lower-cased; matched in place for ASCII text.
const knownModes = [
  "default",
  "append",
  "shift",
  "timeshift",
  "flussonic",
  "flussonic-hls",
  "flussonic-ts",
  "fs",
  "xc",
  "disabled",
];

const fieldCount = attributeKeys.length;

// The keys by length, each as its field and the codes of its characters as the entry scan
// reads them, in flat tables: keys of one length lie side by side from `keyStartOfLength`.
const keyStartOfLength = new Int32Array(32);
const keyHeads = new Float64Array(attributeKeys.length);
const keyTails = new Float64Array(attributeKeys.length);
const keyFields = new Int32Array(attributeKeys.length);
{
  const byLength = attributeKeys
    .map((_, f) => f)
    .sort((a, b) => attributeKeys[a].length - attributeKeys[b].length);
  let at = 0;
  for (let length = 0; length < keyStartOfLength.length; length++) {
    keyStartOfLength[length] = at;
    while (at < byLength.length && attributeKeys[byLength[at]].length === length) at++;
  }
  byLength.forEach((f, k) => {
    const key = attributeKeys[f];
    let head = 0;
    let tail = 0;
    for (let i = 0; i < key.length; i++) {
      const c = key.charCodeAt(i);
      const code = c === 45 ? 27 : c - 96;
      if (i < 10) head = head * 32 + code;
      else tail = tail * 32 + code;
    }
    keyHeads[k] = head;
    keyTails[k] = tail;
    keyFields[k] = f;
  });
}

/** The field of the key with these codes, or −1. */
function fieldOfCodes(length: number, head: number, tail: number): number {
  if (length >= keyStartOfLength.length - 1) return -1;
  const end = keyStartOfLength[length + 1];
  for (let k = keyStartOfLength[length]; k < end; k++)
    if (keyHeads[k] === head && keyTails[k] === tail) return keyFields[k];
  return -1;
}

/** Whether text at `at` starts with "#EXTINF:", the usual line, compared without a loop. */
function isInfoAt(text: string, at: number): boolean {
  return (
    text.charCodeAt(at + 1) === 69 &&
    text.charCodeAt(at + 2) === 88 &&
    text.charCodeAt(at + 3) === 84 &&
    text.charCodeAt(at + 4) === 73 &&
    text.charCodeAt(at + 5) === 78 &&
    text.charCodeAt(at + 6) === 70 &&
    text.charCodeAt(at + 7) === 58 &&
    text.charCodeAt(at) === 35
  );
}

/** Whether text at `at` starts with `word`, read by character codes. */
function startsAt(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) if (text.charCodeAt(at + k) !== word.charCodeAt(k)) return false;
  return true;
}

/** Whether the text starts with "http://" or "https://". */
function isWebAddress(text: string): boolean {
  return isWebAddressIn(text, 0, text.length);
}

/** Whether text[from, to) starts with "http://" or "https://". */
function isWebAddressIn(text: string, from: number, to: number): boolean {
  if (to - from < 7 || text.charCodeAt(from) !== 104 || text.charCodeAt(from + 1) !== 116) return false;
  if (text.charCodeAt(from + 2) !== 116 || text.charCodeAt(from + 3) !== 112) return false;
  let at = from + 4;
  if (text.charCodeAt(at) === 115 /* s */) at++;
  return (
    at + 3 <= to &&
    text.charCodeAt(at) === 58 &&
    text.charCodeAt(at + 1) === 47 &&
    text.charCodeAt(at + 2) === 47
  );
}

const nameField = 3;
const groupField = 4;
const tvgLogoField = 5;
const logoField = 6;
const tvgIdField = 7;
const tvgChnoField = 8;
const channelNumberField = 9;
const catchupField = 10;
const catchupTypeField = 11;
const catchupSourceField = 12;
const catchupDaysField = 13;
const radioField = 14;
const tvgShiftField = 15;

/**
 * Reads a playlist line by line and hands each accepted entry to the channel sink or, for movie
 * and series addresses, to the movie and series sink. Holds only the one pending entry. Lines
 * inside a piece are read where they lie, by position; only a line that runs across pieces is
 * joined into a text of its own.
 */
export class M3uLineReader {
  readonly guideUrls: string[] = [];
  /** Entries whose address line did not become a channel (movies, nameless, non-stream). */
  vodCount = 0;
  /** Of those, the entries whose address is no web or stream address at all (file:, javascript:). */
  unplayableCount = 0;

  private _bomSeen = false;
  private _headerMode: string | null = null;
  private _headerLowerMode: string | null = null;
  private _headerSource: string | null = null;
  private _headerDays: number | null = null;
  private _headerShift: number | null = null;
  // The pending entry: the text holding its #EXTINF line, its title's place and, for each
  // attribute the reader uses, where its value lies (trimmed, except for tvg-name).
  private _pending = false;
  private _info = "";
  private _titleFrom = 0;
  private _titleTo = 0;
  private _fields = 0;
  private readonly _from = new Int32Array(fieldCount);
  private readonly _to = new Int32Array(fieldCount);
  private _group: string | null = null;
  // The start of a line that runs on into the next piece.
  private readonly _parts: string[] = [];
  private _partLength = 0;
  private _cut: string | null = null;
  private _skipLf = false;
  // The next double and single quote at or after a position in the text being read, so that an
  // unclosed quote is not looked for again through the rest of a long piece on every line; plain
  // fields, as every quoted value reads them.
  private _doubleFrom = noPlace;
  private _doubleAt = -1;
  private _singleFrom = noPlace;
  private _singleAt = -1;
  private readonly _catchups: Catchup[] = [];

  private readonly _channelSink: ((entry: M3uEntry) => void) | null;
  private readonly _builder: M3uCatalogBuilder | null;

  /** Channels go to the sink, or straight to a catalog builder without an entry for each. */
  constructor(
    channels: ((entry: M3uEntry) => void) | M3uCatalogBuilder,
    private readonly _vodSink: ((entry: M3uEntry) => void) | null = null,
  ) {
    this._builder = channels instanceof M3uCatalogBuilder ? channels : null;
    this._channelSink = channels instanceof M3uCatalogBuilder ? null : channels;
  }

  /** Feeds a piece of the playlist's text; pieces may end anywhere, also inside a line. */
  addText(chunk: string): void {
    const n = chunk.length;
    let start = 0;
    if (this._skipLf) {
      this._skipLf = false;
      if (n > 0 && chunk.charCodeAt(0) === 10) start = 1;
    }
    this._newText();
    let bom = this._bomSeen ? -1 : chunk.indexOf("\uFEFF", start);
    let lf = chunk.indexOf("\n", start);
    let cr = chunk.indexOf("\r", start);
    while (lf >= 0 || cr >= 0) {
      let end: number;
      let next: number;
      if (cr < 0 || (lf >= 0 && lf < cr)) {
        end = lf;
        next = lf + 1;
      } else {
        end = cr;
        next = cr + 1 < n && chunk.charCodeAt(cr + 1) === 10 ? cr + 2 : cr + 1;
      }
      if (this._partLength > 0 || this._cut !== null) {
        this._hold(chunk, start, end);
        this._emit();
        this._newText();
      } else if (end - start > maxLineLength) {
        this.addCutLine(chunk.slice(start, start + cutHeadLength));
      } else if (bom >= 0 && bom < end) {
        this.addLine(chunk.slice(start, end));
        this._newText();
        bom = -1;
      } else if (start < end) this._read(chunk, start, end);
      start = next;
      if (lf >= 0 && lf < start) lf = chunk.indexOf("\n", start);
      if (cr >= 0 && cr < start) cr = chunk.indexOf("\r", start);
    }
    this._hold(chunk, start, n);
    // A CR at the very end may be the first half of a CRLF pair.
    if (n > 0 && chunk.charCodeAt(n - 1) === 13) this._skipLf = true;
  }

  /** Ends the text fed through `addText`. */
  close(): void {
    if (this._partLength > 0 || this._cut !== null) this._emit();
    this._skipLf = false;
  }

  private _hold(chunk: string, from: number, to: number): void {
    if (from >= to) return;
    if (this._cut !== null) return;
    if (this._partLength + (to - from) > maxLineLength) {
      const head = this._parts.join("") + chunk.slice(from, from + cutHeadLength);
      this._cut = head.slice(0, cutHeadLength);
      this._parts.length = 0;
      this._partLength = 0;
      return;
    }
    this._parts.push(from === 0 && to === chunk.length ? chunk : chunk.slice(from, to));
    this._partLength += to - from;
  }

  private _emit(): void {
    if (this._cut !== null) {
      const head = this._cut;
      this._cut = null;
      this.addCutLine(head);
      return;
    }
    const parts = this._parts;
    const line = parts.length === 1 ? parts[0] : parts.join("");
    parts.length = 0;
    this._partLength = 0;
    this.addLine(line);
  }

  addLine(raw: string): void {
    let line = raw;
    if (!this._bomSeen) {
      const bom = line.indexOf("\uFEFF");
      if (bom >= 0) {
        this._bomSeen = true;
        line = line.slice(0, bom) + line.slice(bom + 1);
      }
    }
    this._newText();
    this._read(line, 0, line.length);
  }

  /**
   * A line too long to read, known only by its first characters. It never becomes an entry;
   * as the address of a pending entry it ends that entry like an unusable address.
   */
  addCutLine(head: string): void {
    const line = trimText(head);
    if (line.startsWith("#")) {
      if (line.startsWith("#EXTINF:")) this._clear();
      return;
    }
    if (!this._pending) return;
    this.vodCount++;
    this.unplayableCount++;
    this._clear();
  }

  private _clear(): void {
    this._fields = 0;
    this._info = "";
    this._group = null;
    this._pending = false;
  }

  /** One line, text[start, end), without its line break. */
  private _read(text: string, start: number, end: number): void {
    let s = start;
    let e = end;
    while (s < e && trimCode(text.charCodeAt(s))) s++;
    while (e > s && trimCode(text.charCodeAt(e - 1))) e--;
    if (s === e) return;
    if (text.charCodeAt(s) === 35 /* # */) {
      if (e - s < 7) return;
      if (isInfoAt(text, s)) this._startEntry(text, s, e);
      else if (startsAt(text, s, "#EXTGRP:")) this._group = trimText(text.slice(s + 8, e));
      else if (startsAt(text, s, "#EXTM3U")) this._header(text.slice(s, e));
      return;
    }
    if (!this._pending) return;
    this._address(text, s, e);
    this._clear();
  }

  private _header(line: string): void {
    const a = readM3uAttributes(line, 7);
    for (const v of [a.urlTvg, a.xTvgUrl, a.tvgUrl]) {
      if (v === undefined) continue;
      for (const part of v.split(",")) {
        const u = trimText(part);
        if ((u.startsWith("http://") || u.startsWith("https://")) && !this.guideUrls.includes(u))
          this.guideUrls.push(u);
      }
    }
    const mode = a.catchup ?? a.catchupType;
    this._headerMode = mode === undefined ? null : trimText(mode);
    this._headerLowerMode = this._headerMode?.toLowerCase() ?? null;
    const source = a.catchupSource;
    this._headerSource = source === undefined ? null : trimText(source);
    this._headerDays = parseM3uInt(a.catchupDays);
    this._headerShift = parseTvgShift(a.tvgShift);
  }

  /** Forgets the quotes found: the next line is read from another text. */
  private _newText(): void {
    this._doubleFrom = noPlace;
    this._singleFrom = noPlace;
  }

  /** The next quote of a kind (0 double, 1 single) at or after `from` in the text, or −1. */
  private _quote(text: string, kind: number, from: number): number {
    if (kind === 0) {
      const at = this._doubleAt;
      if (from >= this._doubleFrom && (at < 0 || from <= at)) return at;
      const found = text.indexOf('"', from);
      this._doubleFrom = from;
      this._doubleAt = found;
      return found;
    }
    const at = this._singleAt;
    if (from >= this._singleFrom && (at < 0 || from <= at)) return at;
    const found = text.indexOf("'", from);
    this._singleFrom = from;
    this._singleAt = found;
    return found;
  }

  /** The first comma of text[start, end) outside a quoted run, or −1. */
  private _titleComma(text: string, start: number, end: number): number {
    for (let i = start; i < end; i++) {
      const c = text.charCodeAt(i);
      if (c === 44) return i;
      if (c === 34 || c === 39) {
        // A quote opens a run that the next quote of the same kind closes.
        const close = this._quote(text, c === 34 ? 0 : 1, i + 1);
        if (close < 0 || close >= end) return -1;
        i = close;
      }
    }
    return -1;
  }

  private _startEntry(text: string, s: number, e: number): void {
    this._fields = 0;
    let comma = this._scanEntry(text, s + 8, e);
    if (comma === -2) {
      // A quote that opens no value, or one left open: read as two passes.
      this._fields = 0;
      comma = this._titleComma(text, s + 8, e);
      this._attributes(text, s + 8, comma < 0 ? e : comma);
    }
    if (comma < 0) this._titleFrom = this._titleTo = 0;
    else {
      let from = comma + 1;
      let to = e;
      while (from < to && trimCode(text.charCodeAt(from))) from++;
      while (to > from && trimCode(text.charCodeAt(to - 1))) to--;
      this._titleFrom = from;
      this._titleTo = to;
    }
    this._info = text;
    this._group = null;
    this._pending = true;
  }

  /**
   * The title comma and the attributes in one pass, for the usual line where every quote outside
   * a value opens a value and is closed: there both readings meet the same quotes. The comma's
   * place, −1 without one, or −2 where the line needs the two separate readings.
   */
  private _scanEntry(text: string, start: number, n: number): number {
    let i = start;
    while (i < n) {
      let c = text.charCodeAt(i);
      if (c === 44) return i;
      if (c === 34 || c === 39) return -2;
      if (!isKeyChar(c)) {
        i++;
        continue;
      }
      // The key's letters and "-" as 5-bit codes: the first ten in `head`, the rest in `tail`
      // (exact in a double); any other key character rules out every key the reader uses.
      const keyStart = i;
      let head = 0;
      let tail = 0;
      let usable = true;
      for (; i < n; i++) {
        c = text.charCodeAt(i);
        let code: number;
        if (c >= 97 && c <= 122) code = c - 96;
        else if (c >= 65 && c <= 90) code = c - 64;
        else if (c === 45) code = 27;
        else if (isKeyChar(c)) {
          usable = false;
          continue;
        } else break;
        if (i - keyStart < 10) head = head * 32 + code;
        else tail = tail * 32 + code;
      }
      const field = usable ? fieldOfCodes(i - keyStart, head, tail) : -1;
      let j = i;
      while (j < n && spaceCode(text.charCodeAt(j))) j++;
      if (j >= n || text.charCodeAt(j) !== 61 /* = */) continue;
      j++;
      while (j < n && spaceCode(text.charCodeAt(j))) j++;
      if (j >= n) return -1;
      const q = text.charCodeAt(j);
      let from: number;
      let to: number;
      if (q === 34 || q === 39) {
        const close = this._quote(text, q === 34 ? 0 : 1, j + 1);
        if (close < 0 || close >= n) return -2;
        from = j + 1;
        to = close;
        i = close + 1;
      } else {
        let k = j;
        while (k < n) {
          c = text.charCodeAt(k);
          if (c === 34 || c === 39 || c === 44 || spaceCode(c)) break;
          k++;
        }
        // A quote right after the value opens no value: the two readings part there.
        if (k < n && c === 39) return -2;
        if (k === j) {
          i = j;
          continue;
        }
        from = j;
        to = k;
        i = k;
      }
      if (field >= 0) this._keep(text, field, from, to);
    }
    return -1;
  }

  private _keep(text: string, field: number, from: number, to: number): void {
    let f = from;
    let t = to;
    if (field !== nameField) {
      while (f < t && trimCode(text.charCodeAt(f))) f++;
      while (t > f && trimCode(text.charCodeAt(t - 1))) t--;
    }
    this._from[field] = f;
    this._to[field] = t;
    this._fields |= 1 << field;
  }

  /** `readM3uAttributes` of text[start, end), keeping only where the used values lie. */
  private _attributes(text: string, start: number, end: number): void {
    const n = end;
    let i = start;
    // Once a quote kind is known to be absent from a position on, it stays absent.
    let noDouble = n + 1;
    let noSingle = n + 1;
    while (i < n) {
      if (!isKeyChar(text.charCodeAt(i))) {
        i++;
        continue;
      }
      const keyStart = i;
      let hash = 0;
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (!isKeyChar(c)) break;
        hash = keyHash(hash, c);
      }
      const keyEnd = i;
      let j = i;
      while (j < n && spaceCode(text.charCodeAt(j))) j++;
      if (j >= n || text.charCodeAt(j) !== 61 /* = */) continue;
      j++;
      while (j < n && spaceCode(text.charCodeAt(j))) j++;
      if (j >= n) break;
      const q = text.charCodeAt(j);
      let from: number;
      let to: number;
      if (q === 34 || q === 39) {
        let close = -1;
        if (q === 34 ? j + 1 < noDouble : j + 1 < noSingle) {
          close = this._quote(text, q === 34 ? 0 : 1, j + 1);
          if (close >= n) close = -1;
        }
        if (close < 0) {
          if (q === 34) {
            noDouble = Math.min(noDouble, j + 1);
            // A double quote can start no unquoted value.
            i = j + 1;
            continue;
          }
          noSingle = Math.min(noSingle, j + 1);
          // An unclosed single quote starts an unquoted value.
          let k = j;
          while (k < n) {
            const c = text.charCodeAt(k);
            if (c === 34 || c === 44 || spaceCode(c)) break;
            k++;
          }
          from = j;
          to = k;
          i = k;
        } else {
          from = j + 1;
          to = close;
          i = close + 1;
        }
      } else {
        let k = j;
        while (k < n) {
          const c = text.charCodeAt(k);
          if (c === 34 || c === 44 || spaceCode(c)) break;
          k++;
        }
        if (k === j) {
          i = j;
          continue;
        }
        from = j;
        to = k;
        i = k;
      }
      const field = fieldOf(text, keyStart, keyEnd, hash);
      if (field >= 0) this._keep(text, field, from, to);
    }
  }

  private _has(field: number): boolean {
    return (this._fields & (1 << field)) !== 0;
  }

  /** The trimmed value of a field, none when absent or empty. */
  private _value(field: number): string | null {
    if ((this._fields & (1 << field)) === 0) return null;
    const from = this._from[field];
    const to = this._to[field];
    return from === to ? null : this._info.slice(from, to);
  }

  private _address(text: string, s: number, e: number): void {
    const url = text.slice(s, e);
    if (!(isWebAddressIn(text, s, e) || isStreamUrl(url))) {
      this.vodCount++;
      this.unplayableCount++;
      return;
    }
    const info = this._info;
    let nameFrom = this._titleFrom;
    let nameTo = this._titleTo;
    if (nameTo === nameFrom && this._has(nameField)) {
      nameFrom = this._from[nameField];
      nameTo = this._to[nameField];
      while (nameFrom < nameTo && trimCode(info.charCodeAt(nameFrom))) nameFrom++;
      while (nameTo > nameFrom && trimCode(info.charCodeAt(nameTo - 1))) nameTo--;
    }
    const name = nameTo > nameFrom ? info.slice(nameFrom, nameTo) : "";
    const builder = this._builder;
    // The builder finds a group-title's category where the title lies, without a text of it.
    const groupInPlace =
      builder !== null && this._has(groupField) && this._to[groupField] > this._from[groupField];
    const group = groupInPlace ? null : (this._value(groupField) ?? cleaned(this._group ?? undefined));
    const logoAt = this._has(tvgLogoField) ? tvgLogoField : logoField;
    if (isM3uVodUrl(url)) {
      this.vodCount++;
      if (name !== "" && this._vodSink !== null)
        this._vodSink(
          new M3uEntry(name, url, groupInPlace ? this._value(groupField) : group, this._value(logoAt)),
        );
      return;
    }
    if (name === "") {
      this.vodCount++;
      return;
    }
    const radio =
      (this._has(radioField) && isWordAt(info, this._from[radioField], this._to[radioField], "true")) ||
      isAudioAddress(url);
    const numberField = this._has(tvgChnoField)
      ? tvgChnoField
      : this._has(channelNumberField)
        ? channelNumberField
        : -1;
    const number = numberField < 0 ? null : intAt(info, this._from[numberField], this._to[numberField]);
    let shift =
      (this._has(tvgShiftField) ? parseTvgShift(this._value(tvgShiftField) ?? "") : null) ??
      this._headerShift;
    if (shift === 0) shift = null;
    const tvgId = this._value(tvgIdField);
    const catchup = this._catchupOf();
    if (builder !== null) {
      const idFrom = tvgId === null ? 0 : this._from[tvgIdField];
      const idTo = tvgId === null ? 0 : this._to[tvgIdField];
      // Only a web address is kept as a channel's logo.
      let logo: string | null = null;
      if (this._has(logoAt)) {
        const from = this._from[logoAt];
        const to = this._to[logoAt];
        if (isWebAddressIn(info, from, to)) logo = info.slice(from, to);
      }
      builder._addRead(
        info,
        idFrom,
        idTo,
        nameFrom,
        nameTo,
        groupInPlace ? this._from[groupField] : -1,
        groupInPlace ? this._to[groupField] : -1,
        name,
        url,
        group,
        logo,
        tvgId,
        number,
        catchup,
        radio,
        shift,
      );
    } else
      this._channelSink!(
        new M3uEntry(name, url, group, this._value(logoAt), tvgId, number, catchup, radio, shift),
      );
  }

  /** The pending entry's catch-up mode, lower-cased; none when absent or empty. */
  private _lowerMode(field: number): string | null {
    const from = this._from[field];
    const to = this._to[field];
    if (from === to) return null;
    for (let k = 0; k < knownModes.length; k++)
      if (isWordAt(this._info, from, to, knownModes[k])) return knownModes[k];
    return this._info.slice(from, to).toLowerCase();
  }

  private _catchupOf(): Catchup | null {
    const modeField = this._has(catchupField)
      ? catchupField
      : this._has(catchupTypeField)
        ? catchupTypeField
        : -1;
    const lowerMode = (modeField < 0 ? null : this._lowerMode(modeField)) ?? this._headerLowerMode;
    let source = this._value(catchupSourceField) ?? this._headerSource;
    const days =
      (this._has(catchupDaysField)
        ? intAt(this._info, this._from[catchupDaysField], this._to[catchupDaysField])
        : null) ?? this._headerDays;
    if (lowerMode === "disabled") return null;
    if ((lowerMode === null && source === null) || (days !== null && days <= 0)) return null;
    const m = lowerMode ?? "default";
    if (source !== null && !isSafeCatchupTemplate(source)) {
      if (!shiftModes.has(m)) return null;
      source = null;
    }
    // Catch-up facts are values: channels with the same ones share one record.
    const d = days ?? 1;
    const held = this._catchups;
    for (let k = 0; k < held.length; k++) {
      const c = held[k];
      if (c.days === d && c.mode === m && c.template === source) return c;
    }
    const made = new Catchup(d, m, source);
    if (held.length >= 16) held.shift();
    held.push(made);
    return made;
  }
}

/**
 * A set of odd 40-bit stream ids without a boxed number per id: the low 32 bits in one table (never
 * 0, as ids are odd) and the high 8 in another. A probe reads a one-byte tag per place first, from
 * a table small enough to stay in the cache, and the ids only where a tag matches: most ids are
 * new, and a new id is then placed without reading the large tables.
 */
class StreamIdSet {
  private _tags = new Uint8Array(1 << 12);
  private _low = new Int32Array(1 << 12);
  private _high = new Uint8Array(1 << 12);
  private _size = 0;

  /** Adds the id unless the set holds it already; whether it was added. */
  tryAdd(id: number): boolean {
    if ((this._size + 1) * 2 > this._tags.length) this._grow();
    const low = id | 0;
    const high = (id * 2.3283064365386963e-10) | 0;
    const tags = this._tags;
    const mask = tags.length - 1;
    const tag = tagOf(low);
    let i = (low >>> 1) & mask;
    for (let t = tags[i]; t !== 0; t = tags[i]) {
      if (t === tag && this._low[i] === low && this._high[i] === high) return false;
      i = (i + 1) & mask;
    }
    tags[i] = tag;
    this._low[i] = low;
    this._high[i] = high;
    this._size++;
    return true;
  }

  private _grow(): void {
    const oldTags = this._tags;
    const oldLow = this._low;
    const oldHigh = this._high;
    // Four times the size: a large list grows through fewer copies.
    const size = oldTags.length * 4;
    const tags = new Uint8Array(size);
    const low = new Int32Array(size);
    const high = new Uint8Array(size);
    const mask = size - 1;
    for (let j = 0; j < oldTags.length; j++) {
      if (oldTags[j] === 0) continue;
      let i = (oldLow[j] >>> 1) & mask;
      while (tags[i] !== 0) i = (i + 1) & mask;
      tags[i] = oldTags[j];
      low[i] = oldLow[j];
      high[i] = oldHigh[j];
    }
    this._tags = tags;
    this._low = low;
    this._high = high;
  }
}

/** A place's tag: 7 bits of the id that its place does not already tell, and a used mark. */
function tagOf(low: number): number {
  return 0x80 | (low >>> 25);
}

/**
 * For keys met more than once: the last counter each reached, found by the key's hash state.
 * Keys with the same state get the same numbered ids, so they rightly share a counter; no key
 * text is made or held. A place holds three state words and the counter, which is at least 2
 * in a used place and 0 in a free one.
 */
class RepeatCounters {
  private _words = new Int32Array(4 << 10);
  private _size = 0;

  /** The place of the hasher's last key, or of the free place where it would go. */
  find(hasher: M3uKeyHasher): number {
    const w0 = hasher.keyState(0);
    const w1 = hasher.keyState(1);
    const w2 = hasher.keyState(2);
    const words = this._words;
    const mask = words.length - 4;
    let i = ((w0 ^ (w1 >>> 7)) << 2) & mask;
    for (; words[i + 3] !== 0; i = (i + 4) & mask)
      if (words[i] === w0 && words[i + 1] === w1 && words[i + 2] === w2) break;
    return i;
  }

  /** The last counter at a place found for the hasher's key; 1 when it has none yet. */
  counterAt(place: number): number {
    return this._words[place + 3] || 1;
  }

  /** Sets the counter of the hasher's key at the place `find` gave for it. */
  setAt(place: number, hasher: M3uKeyHasher, counter: number): void {
    const words = this._words;
    if (words[place + 3] === 0) {
      words[place] = hasher.keyState(0);
      words[place + 1] = hasher.keyState(1);
      words[place + 2] = hasher.keyState(2);
      this._size++;
    }
    words[place + 3] = counter;
    if (this._size * 8 > words.length) this._grow();
  }

  private _grow(): void {
    const old = this._words;
    const words = new Int32Array(old.length * 2);
    const mask = words.length - 4;
    for (let j = 0; j < old.length; j += 4) {
      if (old[j + 3] === 0) continue;
      let i = ((old[j] ^ (old[j + 1] >>> 7)) << 2) & mask;
      while (words[i + 3] !== 0) i = (i + 4) & mask;
      for (let w = 0; w < 4; w++) words[i + w] = old[j + w];
    }
    this._words = words;
  }
}

// "#2", "#3", …: the counters' texts, made once.
const counterTexts: string[] = [];
function counterText(k: number): string {
  if (k >= 4096) return `#${k}`;
  let t = counterTexts[k];
  if (t === undefined) {
    t = `#${k}`;
    counterTexts[k] = t;
  }
  return t;
}

// A local binding: the builder makes one per channel.
const ChannelRecord = Channel;

/**
 * Turns channel entries into categories and channels of one playlist slot, with ids unique in
 * the catalog and stable in playlist order.
 */
export class M3uCatalogBuilder {
  private readonly _categories = new Map<string, ChannelCategory>();
  // Group names as written, to their category ids: most entries repeat a group seen before.
  private readonly _idOfGroup = new Map<string, string>();
  private readonly _channels: Channel[] = [];
  private readonly _ids = new StreamIdSet();
  private readonly _lastCounter = new RepeatCounters();
  private readonly _hasher = new M3uKeyHasher();
  private _count = 0;
  private _base = -1;
  // Per channel not yet given its id: the key's id and its hasher's state.
  private _keyIds = new Float64Array(1024);
  private _keyStates = new Int32Array(3 * 1024);
  private _pending = 0;
  private _lastGroup: string | null = null;
  private _lastGroupId = "";
  // The group names met in place, their category ids and hashes, and a table of their places.
  private readonly _groupNames: string[] = [];
  private readonly _groupIds: string[] = [];
  private readonly _groupHashes: number[] = [];
  private _groupPlaces = new Int32Array(64);
  // The channel constructor copies its options: one record serves every channel.
  private readonly _options: ChannelOptions = {
    logo: null,
    number: 0,
    url: null,
    catchup: null,
    epgShift: null,
    shared: true,
  };

  constructor(readonly slot: number) {}

  get channelCount(): number {
    return this._channels.length;
  }

  add(entry: M3uEntry): void {
    this._put(
      this._hasher.key(entry.tvgId ?? "", "|", entry.name),
      entry.name,
      entry.url,
      this._categoryOf(entry.group ?? (entry.radio ? "Radio" : "Ohne Gruppe")),
      entry.logo !== null && isWebAddress(entry.logo) ? entry.logo : null,
      entry.tvgId,
      entry.number,
      entry.catchup,
      entry.tvgShift,
    );
  }

  /**
   * A channel the reader found in place: its key's parts, the tvg-id and the name, lie at
   * text[idFrom, idTo) and text[nameFrom, nameTo), and its group-title, unless given as
   * `group`, at text[groupFrom, groupTo). The logo is a web address or none.
   */
  _addRead(
    text: string,
    idFrom: number,
    idTo: number,
    nameFrom: number,
    nameTo: number,
    groupFrom: number,
    groupTo: number,
    name: string,
    url: string,
    group: string | null,
    logo: string | null,
    tvgId: string | null,
    number: number | null,
    catchup: Catchup | null,
    radio: boolean,
    shift: number | null,
  ): void {
    const hash = this._hasher.keyIn(text, idFrom, idTo, nameFrom, nameTo);
    const categoryId =
      groupFrom >= 0
        ? this._categoryIn(text, groupFrom, groupTo)
        : this._categoryOf(group ?? (radio ? "Radio" : "Ohne Gruppe"));
    this._put(hash, name, url, categoryId, logo, tvgId, number, catchup, shift);
  }

  /** The category id of a group name, made on its first use. */
  private _categoryOf(categoryName: string): string {
    // Lists mostly run group by group: the group before is compared first.
    let categoryId = categoryName === this._lastGroup ? this._lastGroupId : this._idOfGroup.get(categoryName);
    if (categoryId === undefined) {
      categoryId = globalCategoryId(this.slot, `g:${categoryName.toLowerCase()}`);
      this._idOfGroup.set(categoryName, categoryId);
      if (!this._categories.has(categoryId))
        this._categories.set(categoryId, ChannelCategory.fromRaw(categoryId, categoryName));
    }
    this._lastGroup = categoryName;
    this._lastGroupId = categoryId;
    return categoryId;
  }

  /**
   * The category id of the group name text[from, to), found by the name's length and a few of
   * its characters and compared where it lies: most channels repeat a group seen before, and
   * then no text of it is made.
   */
  private _categoryIn(text: string, from: number, to: number): string {
    const length = to - from;
    let h = Math.imul(length ^ text.charCodeAt(from), 0x9e3779b1);
    h = Math.imul(h ^ text.charCodeAt(to - 1), 0x85ebca6b);
    h = Math.imul(h ^ text.charCodeAt(from + (length >> 1)), 0xc2b2ae35);
    if (length > 2)
      h = Math.imul(h ^ (text.charCodeAt(from + 1) + (text.charCodeAt(to - 2) << 16)), 0x27d4eb2f);
    let table = this._groupPlaces;
    let mask = table.length - 1;
    let i = (h ^ (h >>> 15)) & mask;
    const names = this._groupNames;
    for (let g = table[i]; g !== 0; g = table[i]) {
      const known = names[g - 1];
      // A slice compared whole costs less than reading the characters one by one.
      if (known.length === length && text.slice(from, to) === known) return this._groupIds[g - 1];
      i = (i + 1) & mask;
    }
    const name = text.slice(from, to);
    const categoryId = this._categoryOf(name);
    names.push(name);
    this._groupIds.push(categoryId);
    this._groupHashes.push(h);
    if (names.length * 2 > table.length) {
      table = new Int32Array(table.length * 4);
      mask = table.length - 1;
      for (let g = 0; g < names.length; g++) {
        const hg = this._groupHashes[g];
        let j = (hg ^ (hg >>> 15)) & mask;
        while (table[j] !== 0) j = (j + 1) & mask;
        table[j] = g + 1;
      }
      this._groupPlaces = table;
    } else table[i] = names.length;
    return categoryId;
  }

  private _put(
    keyHash: number,
    name: string,
    url: string,
    categoryId: string,
    logo: string | null,
    tvgId: string | null,
    number: number | null,
    catchup: Catchup | null,
    shift: number | null,
  ): void {
    this._count++;
    // The key's id and hash state are kept for `build`, which gives the ids in one pass over
    // them: probing the id tables between the reading of lines would find them out of the cache.
    const row = this._pending++;
    if (row * 3 >= this._keyStates.length) this._growKeys();
    this._keyIds[row] = keyHash;
    const h = this._hasher;
    this._keyStates[row * 3] = h.keyState(0);
    this._keyStates[row * 3 + 1] = h.keyState(1);
    this._keyStates[row * 3 + 2] = h.keyState(2);
    const o = this._options;
    o.logo = logo;
    o.number = number ?? this._count;
    o.url = url;
    o.catchup = catchup;
    o.epgShift = shift;
    // A double in place of the id until `build`, so that its field holds doubles from the start.
    this._channels.push(new ChannelRecord(categoryId, tvgId, name, 0.5, o));
  }

  private _growKeys(): void {
    const ids = new Float64Array(this._keyIds.length * 2);
    ids.set(this._keyIds);
    this._keyIds = ids;
    const states = new Int32Array(this._keyStates.length * 2);
    states.set(this._keyStates);
    this._keyStates = states;
  }

  /** Gives the channels added since the last call their ids, in playlist order. */
  private _assignIds(): void {
    const n = this._pending;
    if (n === 0) return;
    const channels = this._channels as unknown as { id: number }[];
    const first = channels.length - n;
    // The stream key is tvg-id, "|", name; all ids of one catalog share the slot, so the set
    // holds their 40-bit stream part. The slot's first id is checked once: the stream part is
    // below 2^40, so adding it is exact.
    if (this._base < 0) this._base = itemId(this.slot, 0);
    const base = this._base;
    const keyIds = this._keyIds;
    const states = this._keyStates;
    const ids = this._ids;
    const hasher = this._hasher;
    for (let row = 0; row < n; row++) {
      let hash = keyIds[row];
      if (!ids.tryAdd(hash)) {
        // Every counter below the last one this key reached is taken for good, so probing goes
        // on from there: the same ids as counting from 2, without going quadratic on repeats.
        hasher.useKeyState(states[row * 3], states[row * 3 + 1], states[row * 3 + 2]);
        const counters = this._lastCounter;
        const place = counters.find(hasher);
        let k = counters.counterAt(place) + 1;
        for (; ; k++) {
          hash = hasher.withEnding(counterText(k));
          if (ids.tryAdd(hash)) break;
        }
        counters.setAt(place, hasher, k);
      }
      channels[first + row].id = base + hash;
    }
    this._pending = 0;
    this._keyIds = new Float64Array(1024);
    this._keyStates = new Int32Array(3 * 1024);
  }

  /** The channels so far, given their ids, and the categories they name; more may follow. */
  sofar(): { channels: readonly Channel[]; categories: ChannelCategory[] } {
    this._assignIds();
    return { channels: this._channels, categories: [...this._categories.values()] };
  }

  build(): Catalog {
    this._assignIds();
    return new Catalog([...this._categories.values()], this._channels, new Date());
  }
}

/** Whether a text is an M3U playlist, judged by its first 4096 characters. */
export function looksLikeM3u(text: string): boolean {
  let head = text.slice(0, 4096);
  const bom = head.indexOf("\uFEFF");
  if (bom >= 0) head = head.slice(0, bom) + head.slice(bom + 1);
  let i = 0;
  while (i < head.length && (isSpace(head.charCodeAt(i)) || head.charCodeAt(i) === 0x85)) i++;
  head = head.slice(i);
  return head.startsWith("#EXTM3U") || head.includes("#EXTINF");
}

/** The manifest of one HLS stream rather than a channel list. */
export function looksLikeHlsStream(text: string): boolean {
  return text.includes("#EXT-X-STREAM-INF") || text.includes("#EXT-X-TARGETDURATION");
}

/** Reads a whole playlist text; movie and series entries go to the collector when one is given. */
export function parseM3u(text: string, collector: M3uVodSink | null = null): M3uList {
  const entries: M3uEntry[] = [];
  const reader = new M3uLineReader(
    (e) => entries.push(e),
    collector === null ? null : (e) => collector.add(e),
  );
  reader.addText(text);
  reader.close();
  return {
    entries,
    guideUrls: reader.guideUrls,
    vodCount: reader.vodCount,
    unplayableCount: reader.unplayableCount,
  };
}

/** The catalog of a parsed list for a playlist slot. */
export function m3uToCatalog(list: M3uList, slot: number): Catalog {
  const builder = new M3uCatalogBuilder(slot);
  for (const e of list.entries) builder.add(e);
  return builder.build();
}

/**
 * A copy of a catalog built for one slot with all ids moved to another. Runs on the UI thread,
 * so it yields every 2000 channels.
 */
export async function m3uCatalogForSlot(
  catalog: Catalog,
  fromSlot: number,
  toSlot: number,
): Promise<Catalog> {
  if (fromSlot === toSlot) return catalog;
  const prefix = fromSlot === 0 ? "" : `${fromSlot}:`;
  const moveId = (id: string) =>
    globalCategoryId(toSlot, prefix !== "" && id.startsWith(prefix) ? id.slice(prefix.length) : id);
  const ids = new Map<string, string>();
  const categories = catalog.categories.map((c) => {
    const id = moveId(c.id);
    ids.set(c.id, id);
    return new ChannelCategory(id, c.name, c.country);
  });
  const channels: Channel[] = [];
  for (let i = 0; i < catalog.channels.length; i++) {
    const ch = catalog.channels[i];
    channels.push(
      new Channel(ids.get(ch.c) ?? moveId(ch.c), ch.e, ch.n, itemId(toSlot, lowPart(ch.id)), {
        logo: ch.logo,
        number: ch.number,
        url: ch.url,
        catchup: ch.catchup,
        epgShift: ch.epgShift,
      }),
    );
    if ((i + 1) % 2000 === 0) await yieldToEventLoop();
  }
  return new Catalog(categories, channels, catalog.fetchedAt);
}
