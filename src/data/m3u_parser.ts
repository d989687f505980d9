// Reading M3U playlists: text pieces → lines → entries → a playlist catalog. Pure code without DOM
// or Node imports, so a host worker can feed it text as it arrives from a download or a file.

import { Catalog } from "../core/catalog";
import { parseTvgShift } from "../core/epg_shift";
import { ChannelCategory } from "../core/name_parser";
import { isSafeCatchupTemplate, isStreamUrl } from "../core/safe_links";
import { trimText } from "../core/text_normalize";
import { yieldToEventLoop } from "../core/time_slice";
import { itemId, lowPart } from "./item_id";
import { Catchup, Channel } from "./models";
import { globalCategoryId, hashStreamId } from "./playlist";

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

// What a regular expression counts as \s.
function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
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

/**
 * key = value pairs, scanned left to right; text that forms no pair is skipped. Linear in the
 * text: a run of key characters that is not followed by "=" cannot start a pair anywhere inside.
 */
export function readM3uAttributes(text: string, into: Map<string, string> = new Map()): Map<string, string> {
  const n = text.length;
  let i = 0;
  // Once a quote kind is known to be absent from a position on, it stays absent.
  let noDouble = n + 1;
  let noSingle = n + 1;
  while (i < n) {
    if (!isKeyChar(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const keyStart = i;
    while (i < n && isKeyChar(text.charCodeAt(i))) i++;
    const keyEnd = i;
    let j = i;
    while (j < n && isSpace(text.charCodeAt(j))) j++;
    if (j >= n || text.charCodeAt(j) !== 61 /* = */) continue;
    j++;
    while (j < n && isSpace(text.charCodeAt(j))) j++;
    if (j >= n) break;
    const q = text.charCodeAt(j);
    let value: string;
    if (q === 34 || q === 39) {
      const close = (q === 34 ? j + 1 >= noDouble : j + 1 >= noSingle)
        ? -1
        : text.indexOf(q === 34 ? '"' : "'", j + 1);
      if (close < 0) {
        if (q === 34) noDouble = Math.min(noDouble, j + 1);
        else noSingle = Math.min(noSingle, j + 1);
        // A double quote can start no unquoted value; a single quote can.
        if (q === 34) {
          i = j + 1;
          continue;
        }
        let k = j;
        while (
          k < n &&
          !isSpace(text.charCodeAt(k)) &&
          text.charCodeAt(k) !== 34 &&
          text.charCodeAt(k) !== 44
        )
          k++;
        value = text.slice(j, k);
        i = k;
      } else {
        value = text.slice(j + 1, close);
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
      value = text.slice(j, k);
      i = k;
    }
    into.set(text.slice(keyStart, keyEnd).toLowerCase(), trimText(value));
  }
  return into;
}

/** The position of the first comma outside a quoted run, or −1. */
function titleComma(text: string): number {
  let quote = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (quote !== 0) {
      if (c === quote) quote = 0;
    } else if (c === 44) return i;
    else if (c === 34 || c === 39) quote = c;
  }
  return -1;
}

const xtreamVodUrl = /\/(?:movie|series)\/[^/?]+\/[^/?]+\/\d+(?:\.\w+)?(?:\?.*)?$/;
const _fileUrl = /\.(mp4|mkv|avi|mov|m4v|wmv)(?:\?.*)?$/;

/** Whether a lower-cased address is a provider movie or episode path, or a video file. */
export function isM3uVodUrl(lowerUrl: string): boolean {
  return xtreamVodUrl.test(lowerUrl) || _fileUrl.test(lowerUrl);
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

const authorityOf = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

function hostOf(url: string): string | null {
  const m = authorityOf.exec(url);
  if (m === null) return null;
  let host = m[1];
  const at = host.lastIndexOf("@");
  if (at >= 0) host = host.slice(at + 1);
  if (host.startsWith("[")) {
    const end = host.indexOf("]");
    host = end < 0 ? host : host.slice(0, end + 1);
  } else {
    const colon = host.indexOf(":");
    if (colon >= 0) host = host.slice(0, colon);
  }
  return host.toLowerCase();
}

/**
 * A playlist's template may only fill in the channel's own address. A template with a scheme
 * is a whole address: only http(s) on the stream's own host, so a list cannot send catch-up
 * requests, with the channel's login in them, to another server.
 */
function isSafeTemplateFor(template: string, streamUrl: string): boolean {
  if (!isSafeCatchupTemplate(template)) return false;
  const t = trimText(template);
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):\/\//.exec(t);
  if (scheme === null) return true;
  const s = scheme[1].toLowerCase();
  if (s !== "http" && s !== "https") return false;
  const host = hostOf(t);
  return host !== null && host !== "" && host === hostOf(streamUrl);
}

const maxLineLength = 1 << 20;
const cutHeadLength = 64;

/**
 * Cuts text pieces into lines at LF, CRLF or CR, also when a pair falls between two pieces.
 * A line longer than the limit is never built: only its first characters reach `onCutLine`.
 */
export class M3uLineSplitter {
  private _parts: string[] = [];
  private _partLength = 0;
  private _cut: string | null = null;
  private _skipLf = false;

  constructor(
    private readonly _onLine: (line: string) => void,
    private readonly _onCutLine: (head: string) => void = () => {},
    private readonly _limit: number = maxLineLength,
  ) {}

  add(chunk: string): void {
    const n = chunk.length;
    let start = 0;
    if (this._skipLf) {
      this._skipLf = false;
      if (n > 0 && chunk.charCodeAt(0) === 10) start = 1;
    }
    if (chunk.indexOf("\r", start) < 0) {
      // The common case: line feeds only.
      for (let end = chunk.indexOf("\n", start); end >= 0; end = chunk.indexOf("\n", start)) {
        this._hold(chunk, start, end);
        this._emit();
        start = end + 1;
      }
      this._hold(chunk, start, n);
      return;
    }
    const breaks = /\r\n?|\n/g;
    breaks.lastIndex = start;
    for (let m = breaks.exec(chunk); m !== null; m = breaks.exec(chunk)) {
      this._hold(chunk, start, m.index);
      this._emit();
      start = breaks.lastIndex;
    }
    this._hold(chunk, start, n);
    // A CR at the very end may be the first half of a CRLF pair.
    if (n > 0 && chunk.charCodeAt(n - 1) === 13) this._skipLf = true;
  }

  /** The last line, when the text did not end with a line break. */
  close(): void {
    if (this._partLength > 0 || this._cut !== null) this._emit();
    this._skipLf = false;
  }

  private _hold(chunk: string, from: number, to: number): void {
    if (from >= to) return;
    if (this._cut !== null) return;
    if (this._partLength + (to - from) > this._limit) {
      const head = this._parts.join("") + chunk.slice(from, from + cutHeadLength);
      this._cut = head.slice(0, cutHeadLength);
      this._parts = [];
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
      this._onCutLine(head);
      return;
    }
    const parts = this._parts;
    const line = parts.length === 0 ? "" : parts.length === 1 ? parts[0] : parts.join("");
    if (parts.length > 0) this._parts = [];
    this._partLength = 0;
    this._onLine(line);
  }
}

/**
 * Reads a playlist line by line and hands each accepted entry to the channel sink or, for movie
 * and series addresses, to the movie and series sink. Holds only the one pending entry.
 */
export class M3uLineReader {
  readonly guideUrls: string[] = [];
  /** Entries whose address line did not become a channel (movies, nameless, non-stream). */
  vodCount = 0;

  private _bomSeen = false;
  private _headerMode: string | null = null;
  private _headerSource: string | null = null;
  private _headerDays: number | null = null;
  private _headerShift: number | null = null;
  private _attrs: Map<string, string> | null = null;
  private _title: string | null = null;
  private _group: string | null = null;
  private _pending = false;
  private _splitter: M3uLineSplitter | null = null;

  constructor(
    private readonly _channelSink: (entry: M3uEntry) => void,
    private readonly _vodSink: ((entry: M3uEntry) => void) | null = null,
  ) {}

  /** Feeds a piece of the playlist's text; pieces may end anywhere, also inside a line. */
  addText(chunk: string): void {
    this._splitter ??= new M3uLineSplitter(
      (line) => this.addLine(line),
      (head) => this.addCutLine(head),
    );
    this._splitter.add(chunk);
  }

  /** Ends the text fed through `addText`. */
  close(): void {
    this._splitter?.close();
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
    line = trimText(line);
    if (line === "") return;
    if (line.charCodeAt(0) === 35 /* # */) {
      if (line.startsWith("#EXTINF:")) this._startEntry(line.slice(8));
      else if (line.startsWith("#EXTGRP:")) this._group = trimText(line.slice(8));
      else if (line.startsWith("#EXTM3U")) this._header(line.slice(7));
      return;
    }
    if (!this._pending) return;
    this._address(line);
    this._clear();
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
    this._clear();
  }

  private _clear(): void {
    this._attrs = null;
    this._title = null;
    this._group = null;
    this._pending = false;
  }

  private _header(rest: string): void {
    const a = readM3uAttributes(rest);
    for (const key of ["url-tvg", "x-tvg-url", "tvg-url"]) {
      const v = a.get(key);
      if (v === undefined) continue;
      for (const part of v.split(",")) {
        const u = trimText(part);
        if ((u.startsWith("http://") || u.startsWith("https://")) && !this.guideUrls.includes(u))
          this.guideUrls.push(u);
      }
    }
    const mode = a.get("catchup") ?? a.get("catchup-type");
    this._headerMode = mode === undefined ? null : trimText(mode);
    const source = a.get("catchup-source");
    this._headerSource = source === undefined ? null : trimText(source);
    this._headerDays = parseM3uInt(a.get("catchup-days"));
    this._headerShift = parseTvgShift(a.get("tvg-shift"));
  }

  private _startEntry(rest: string): void {
    const comma = titleComma(rest);
    if (comma < 0) {
      this._attrs = readM3uAttributes(rest);
      this._title = "";
    } else {
      this._attrs = readM3uAttributes(rest.slice(0, comma));
      this._title = trimText(rest.slice(comma + 1));
    }
    this._group = null;
    this._pending = true;
  }

  private _address(url: string): void {
    if (!isStreamUrl(url)) {
      this.vodCount++;
      return;
    }
    const a = this._attrs ?? new Map<string, string>();
    let name = trimText(this._title ?? "");
    if (name === "") name = trimText(a.get("tvg-name") ?? "");
    const group = cleaned(a.get("group-title")) ?? cleaned(this._group ?? undefined);
    const logo = cleaned(a.has("tvg-logo") ? a.get("tvg-logo") : a.get("logo"));
    const lower = url.toLowerCase();
    if (isM3uVodUrl(lower)) {
      this.vodCount++;
      if (name !== "" && this._vodSink !== null) this._vodSink(new M3uEntry(name, url, group, logo));
      return;
    }
    if (name === "") {
      this.vodCount++;
      return;
    }
    const radio =
      (a.get("radio") ?? "").toLowerCase() === "true" ||
      lower.endsWith(".mp3") ||
      lower.endsWith(".aac") ||
      lower.endsWith(".ogg");
    const number = parseM3uInt(a.has("tvg-chno") ? a.get("tvg-chno") : a.get("channel-number"));
    const shift = parseTvgShift(a.get("tvg-shift")) ?? this._headerShift;
    this._channelSink(
      new M3uEntry(
        name,
        url,
        group,
        logo,
        cleaned(a.get("tvg-id")),
        number,
        this._catchupOf(a, url),
        radio,
        shift === 0 ? null : shift,
      ),
    );
  }

  private _catchupOf(a: Map<string, string>, url: string): Catchup | null {
    const mode = cleaned(a.has("catchup") ? a.get("catchup") : a.get("catchup-type")) ?? this._headerMode;
    let source = cleaned(a.get("catchup-source")) ?? this._headerSource;
    const days = parseM3uInt(a.get("catchup-days")) ?? this._headerDays;
    const lowerMode = mode?.toLowerCase() ?? null;
    if (lowerMode === "disabled") return null;
    if ((mode === null && source === null) || (days !== null && days <= 0)) return null;
    const m = lowerMode ?? "default";
    if (source !== null && !isSafeTemplateFor(source, url)) {
      if (!shiftModes.has(m)) return null;
      source = null;
    }
    return new Catchup(days ?? 1, m, source);
  }
}

/**
 * Turns channel entries into categories and channels of one playlist slot, with ids unique in
 * the catalog and stable in playlist order.
 */
export class M3uCatalogBuilder {
  private readonly _categories = new Map<string, ChannelCategory>();
  // Group names as written, to their category ids: most entries repeat a group seen before.
  private readonly _idOfGroup = new Map<string, string>();
  private readonly _channels: Channel[] = [];
  private readonly _ids = new Set<number>();
  private readonly _lastCounter = new Map<string, number>();
  private _count = 0;

  constructor(readonly slot: number) {}

  get channelCount(): number {
    return this._channels.length;
  }

  add(entry: M3uEntry): void {
    this._count++;
    const categoryName = entry.group ?? (entry.radio ? "Radio" : "Ohne Gruppe");
    let categoryId = this._idOfGroup.get(categoryName);
    if (categoryId === undefined) {
      categoryId = globalCategoryId(this.slot, `g:${categoryName.toLowerCase()}`);
      this._idOfGroup.set(categoryName, categoryId);
      if (!this._categories.has(categoryId))
        this._categories.set(categoryId, ChannelCategory.fromRaw(categoryId, categoryName));
    }
    const key = `${entry.tvgId ?? ""}|${entry.name}`;
    let id = itemId(this.slot, hashStreamId(key));
    if (this._ids.has(id)) {
      // Every counter below the last one this key reached is taken for good, so probing goes
      // on from there: the same ids as counting from 2, without going quadratic on repeats.
      let k = (this._lastCounter.get(key) ?? 1) + 1;
      for (; ; k++) {
        id = itemId(this.slot, hashStreamId(`${key}#${k}`));
        if (!this._ids.has(id)) break;
      }
      this._lastCounter.set(key, k);
    }
    this._ids.add(id);
    const logo = entry.logo;
    this._channels.push(
      new Channel(categoryId, entry.tvgId, entry.name, id, {
        logo: logo !== null && (logo.startsWith("http://") || logo.startsWith("https://")) ? logo : null,
        number: entry.number ?? this._count,
        url: entry.url,
        catchup: entry.catchup,
        epgShift: entry.tvgShift,
      }),
    );
  }

  build(): Catalog {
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
  return { entries, guideUrls: reader.guideUrls, vodCount: reader.vodCount };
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
