// Movies and series found among a playlist's lines: collected into a library with the address of
// every movie and the episodes of every series, stored as gzip JSON with a content fingerprint.

import { gunzipSync, gzipSync } from "fflate";
import { ChannelCategory } from "../../core/names/name_parser";
import { isRegexSpace, trimText } from "../../core/names/text_normalize";
import { hashStreamId } from "../playlists/playlist";
import { Episode, LibraryCatalog, Movie, Season, Series, SeriesInfo } from "../vod/vod_models";
import { M3uKeyHasher } from "./m3u_key_hasher";
import type { M3uEntry } from "./m3u_parser";

type JsonMap = Record<string, unknown>;

/** One episode of a playlist series. */
export class M3uEpisode {
  constructor(
    readonly id: number,
    readonly season: number,
    readonly episode: number,
    readonly title: string,
    readonly extension: string,
    readonly url: string,
    readonly cover: string | null = null,
  ) {}

  toJson(): unknown[] {
    return [this.id, this.season, this.episode, this.title, this.extension, this.url, this.cover];
  }

  static fromJson(value: unknown): M3uEpisode | null {
    if (!Array.isArray(value) || value.length < 6) return null;
    const [id, season, episode, title, extension, url, cover] = value;
    if (!Number.isSafeInteger(id) || !Number.isSafeInteger(season) || !Number.isSafeInteger(episode))
      return null;
    if (typeof url !== "string") return null;
    return new M3uEpisode(
      id,
      season,
      episode,
      typeof title === "string" ? title : "",
      typeof extension === "string" ? extension : "mp4",
      url,
      typeof cover === "string" ? cover : null,
    );
  }
}

/** The stored bytes of a playlist's movies and series, and a fingerprint of their content. */
export class M3uVodData {
  constructor(
    readonly bytes: Uint8Array,
    readonly fingerprint: string,
  ) {}
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const integerKey = /^[+-]?\d+$/;

/** The library of one playlist, with the addresses its titles play from. */
export class M3uVod {
  constructor(
    readonly lib: LibraryCatalog,
    readonly movieUrls: ReadonlyMap<number, string>,
    readonly episodes: ReadonlyMap<number, readonly M3uEpisode[]>,
  ) {}

  toBytes(): Uint8Array {
    const mu: JsonMap = {};
    for (const [id, url] of this.movieUrls) mu[String(id)] = url;
    const ep: JsonMap = {};
    for (const [id, list] of this.episodes) ep[String(id)] = list.map((e) => e.toJson());
    const json = JSON.stringify({ v: 1, lib: this.lib.toJson(), mu, ep });
    return gzipSync(new TextEncoder().encode(json), { level: 6 });
  }

  /** Without library only the address maps are read, for quick lookups. */
  static fromBytes(bytes: Uint8Array, { withLibrary = true }: { withLibrary?: boolean } = {}): M3uVod {
    const text = new TextDecoder("utf-8", { fatal: true }).decode(gunzipSync(bytes));
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's message quotes the text around the fault, stream logins included.
      throw new SyntaxError("Filme und Serien: kein gültiges JSON");
    }
    if (!isObject(json)) throw new TypeError("Filme und Serien: kein Objekt");
    const { mu, ep } = json;
    if (mu !== undefined && mu !== null && !isObject(mu))
      throw new TypeError('Filme und Serien: "mu" ist kein Objekt');
    if (ep !== undefined && ep !== null && !isObject(ep))
      throw new TypeError('Filme und Serien: "ep" ist kein Objekt');
    const movieUrls = new Map<number, string>();
    if (isObject(mu))
      for (const [k, v] of Object.entries(mu))
        if (integerKey.test(k) && typeof v === "string" && Number.isSafeInteger(Number(k)))
          movieUrls.set(Number(k), v);
    const episodes = new Map<number, M3uEpisode[]>();
    if (isObject(ep))
      for (const [k, v] of Object.entries(ep)) {
        if (!integerKey.test(k) || !Array.isArray(v) || !Number.isSafeInteger(Number(k))) continue;
        const list: M3uEpisode[] = [];
        for (const e of v) {
          const episode = M3uEpisode.fromJson(e);
          if (episode !== null) list.push(episode);
        }
        episodes.set(Number(k), list);
      }
    const lib = withLibrary ? LibraryCatalog.fromJson(json.lib) : LibraryCatalog.empty;
    return new M3uVod(lib, movieUrls, episodes);
  }
}

// ---- episode names

export interface EpisodeName {
  series: string;
  season: number;
  episode: number;
  title: string;
}

const episodePatterns = [
  /^(.*?)[\s._|:-]*\bS(\d{1,2})[\s._-]*E(\d{1,4})\b(.*)$/i,
  /^(.*?)[\s._|:-]*\b(\d{1,2})x(\d{1,4})\b(.*)$/i,
  /^(.*?)[\s._|:-]*\b(\d{1,2})\.\s*Sezon\s*(\d{1,4})\.\s*B[öo]l[üu]m\b(.*)$/i,
];

const separators = /^[\s._|:\-–]+|[\s._|:\-–]+$/g;

function _trimSeparators(text: string): string {
  return text.replace(separators, "");
}

// What every episode pattern needs somewhere: one scan rules out most movie names.
const episodeMark = /s\d|\dx\d|sezon/i;

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/** Series, season, episode and title of an episode name ("Show S01E02 Title"), or none. */
export function parseEpisodeName(name: string): EpisodeName | null {
  const t = trimText(name);
  if (!episodeMark.test(t)) return null;
  for (const p of episodePatterns) {
    const m = p.exec(t);
    if (m === null) continue;
    const series = _trimSeparators(m[1]);
    if (series === "") continue;
    return { series, season: Number(m[2]), episode: Number(m[3]), title: _trimSeparators(m[4]) };
  }
  return null;
}

/**
 * The year a movie name ends in: 1920 to 2049 after "(", "[" or white space, then maybe ")" or
 * "]", then only white space.
 */
export function _yearOf(name: string): number | null {
  let end = name.length;
  while (end > 0 && isRegexSpace(name.charCodeAt(end - 1))) end--;
  const close = name.charCodeAt(end - 1);
  if (close === 0x29 || close === 0x5d) end--;
  if (end < 5) return null;
  const open = name.charCodeAt(end - 5);
  if (open !== 0x28 && open !== 0x5b && !isRegexSpace(open)) return null;
  let year = 0;
  for (let i = end - 4; i < end; i++) {
    const c = name.charCodeAt(i);
    if (!isDigit(c)) return null;
    year = year * 10 + (c - 0x30);
  }
  return year >= 1920 && year <= 2049 ? year : null;
}

const extensionText = /^[a-z0-9]{2,4}$/;

// A web address of printable ASCII with a host and a path but without query, fragment, percent
// signs or backslashes: the parser leaves the last segment of its path as it stands, so the
// address itself may be looked at, parsed or not.
const plainWebAddress = /^https?:\/\/[!"$&-.0->@-[\]-~][!"$&->@-[\]-~]*$/;

// Most addresses of a list share their extension: the last one is given again, not sliced.
let lastExtension = "mp4";

/** The container extension of an address; "mp4" when its path names none. */
function _extensionOf(url: string): string {
  if (!plainWebAddress.test(url)) return _extensionOfAny(url);
  const slash = url.lastIndexOf("/");
  // The scheme is "http" or "https"; the host comes first.
  if (slash < (url.charCodeAt(4) === 0x3a ? 7 : 8)) return _extensionOfAny(url);
  const dot = url.lastIndexOf(".");
  if (dot < slash) return "mp4";
  const length = url.length - dot - 1;
  if (length < 2 || length > 4) return "mp4";
  let upper = false;
  let same = length === lastExtension.length;
  for (let i = 0; i < length; i++) {
    let c = url.charCodeAt(dot + 1 + i);
    if (c >= 0x41 && c <= 0x5a) {
      c += 0x20;
      upper = true;
    } else if (!isDigit(c) && (c < 0x61 || c > 0x7a)) return "mp4";
    if (c !== lastExtension.charCodeAt(i)) same = false;
  }
  if (same) return lastExtension;
  const ext = url.slice(dot + 1);
  lastExtension = upper ? ext.toLowerCase() : ext;
  return lastExtension;
}

function _extensionOfAny(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute address: the whole text is looked at.
  }
  const dot = path.lastIndexOf(".");
  if (dot < 0 || dot < path.lastIndexOf("/")) return "mp4";
  const ext = path.slice(dot + 1).toLowerCase();
  return extensionText.test(ext) ? ext : "mp4";
}

/**
 * Hands out ids of keys, each a head and a tail hashed as their joined text, counting "#2", "#3" …
 * on a taken one.
 */
class FreeIds {
  // An open table of the ids handed out: ids are odd, so 0 marks a free slot; at most half the
  // slots are used.
  private _slots = new Float64Array(1024);
  private _count = 0;
  // Counters below the last one a key reached are taken for good: probing goes on from there.
  private readonly _last = new Map<string, number>();
  private readonly _hasher = new M3uKeyHasher();
  // The head the hasher holds as its key: a run of keys with one head hashes it once.
  private _head: string | null = null;

  take(head: string, tail: string): number {
    if (head !== this._head) {
      this._hasher.key(head, "", "");
      this._head = head;
    }
    let id = this._hasher.withEnding(tail);
    let slot = this._slotOf(id);
    if (this._slots[slot] !== 0) {
      this._hasher.key(head, tail, "");
      this._head = null;
      const key = head + tail;
      let k = (this._last.get(key) ?? 1) + 1;
      for (; ; k++) {
        id = this._hasher.withEnding(`#${k}`);
        slot = this._slotOf(id);
        if (this._slots[slot] === 0) break;
      }
      this._last.set(key, k);
    }
    this._slots[slot] = id;
    if (++this._count * 2 > this._slots.length) this._grow();
    return id;
  }

  /** The slot holding the id, or the free one it would go into. */
  private _slotOf(id: number): number {
    const slots = this._slots;
    const mask = slots.length - 1;
    // The low bit of an id is always set; the next ones are as mixed as the hash.
    let i = (id >>> 1) & mask;
    for (;;) {
      const s = slots[i];
      if (s === id || s === 0) return i;
      i = (i + 1) & mask;
    }
  }

  private _grow(): void {
    const old = this._slots;
    this._slots = new Float64Array(old.length * 4);
    for (const id of old) if (id !== 0) this._slots[this._slotOf(id)] = id;
  }
}

/** 64-bit FNV-1a over UTF-16 code units, as its low and high 32 bits. */
export class Fingerprint {
  private _lo = 0x84222325 | 0;
  private _hi = 0xcbf29ce4 | 0;
  private readonly _digits = new Int32Array(16);

  private _unit(u: number): void {
    // × 0x100000001b3 modulo 2^64: the low word times 0x1b3 carries into the high word, which
    // also gains the low word times 2^8 (the 2^40 part).
    const x = this._lo ^ u;
    const carry = ((x >>> 0) * 0x1b3 * 2.3283064365386963e-10) | 0;
    this._lo = Math.imul(x, 0x1b3);
    this._hi = (Math.imul(this._hi, 0x1b3) + carry + (x << 8)) | 0;
  }

  /**
   * One line of parts joined by "|", the second a whole number in decimal, closed by a separator
   * unit so that lines cannot run into each other; the line itself is not made.
   */
  mixJoined(a: string, b: number, c: string, d: string, e: string, f: string): void {
    this._text(a);
    this._unit(0x7c);
    this._decimal(b);
    this._unit(0x7c);
    this._text(c);
    this._unit(0x7c);
    this._text(d);
    this._unit(0x7c);
    this._text(e);
    this._unit(0x7c);
    this._text(f);
    this._unit(0x1f);
  }

  /** String(n) of a whole number below 2^53, eight digits at a time in 32-bit arithmetic. */
  private _decimal(n: number): void {
    const digits = this._digits;
    const high = Math.floor(n / 1e8);
    let rest = (n - high * 1e8) | 0;
    let k = 0;
    if (high > 0) {
      for (; k < 8; k++) {
        digits[k] = rest % 10;
        rest = (rest / 10) | 0;
      }
      rest = high | 0;
    }
    do {
      digits[k++] = rest % 10;
      rest = (rest / 10) | 0;
    } while (rest > 0);
    while (k > 0) this._unit(0x30 + digits[--k]);
  }

  private _text(t: string): void {
    let lo = this._lo;
    let hi = this._hi;
    for (let i = 0; i < t.length; i++) {
      const x = lo ^ t.charCodeAt(i);
      const carry = ((x >>> 0) * 0x1b3 * 2.3283064365386963e-10) | 0;
      lo = Math.imul(x, 0x1b3);
      hi = (Math.imul(hi, 0x1b3) + carry + (x << 8)) | 0;
    }
    this._lo = lo;
    this._hi = hi;
  }

  /** The low 48 bits in hexadecimal. */
  get text(): string {
    return ((this._lo >>> 0) + (this._hi & 0xffff) * 0x100000000).toString(16);
  }
}

/** Collects the movie and series entries of one playlist, up to a limit. */
export class M3uVodBuilder {
  private _taken = 0;
  private readonly _movieCategories = new Map<string, ChannelCategory>();
  private readonly _seriesCategories = new Map<string, ChannelCategory>();
  private readonly _movies: Movie[] = [];
  // The address of each movie, by its place: the map by id is made once, when built.
  private readonly _movieUrls: string[] = [];
  private readonly _series = new Map<number, Series>();
  private readonly _seriesIds = new Map<string, number>();
  private readonly _episodes = new Map<number, M3uEpisode[]>();
  private readonly _episodeKeys = new Set<string>();
  private readonly _movieIds = new FreeIds();
  private readonly _episodeIds = new FreeIds();
  private readonly _fingerprint = new Fingerprint();
  // What the last movie group gives, as playlists list a group's movies one after another.
  private _group: string | null = null;
  private _groupHead = "";
  private _groupCategoryId = "";

  constructor(readonly limit: number) {}

  get isEmpty(): boolean {
    return this._movies.length === 0 && this._series.size === 0;
  }

  add(entry: M3uEntry): void {
    if (this._taken >= this.limit) return;
    const name = trimText(entry.name);
    if (name === "") return;
    this._taken++;
    const logo = entry.logo;
    const cover = logo !== null && (logo.startsWith("http://") || logo.startsWith("https://")) ? logo : null;
    const extension = _extensionOf(entry.url);
    const ep = parseEpisodeName(name);
    if (ep === null) {
      const group = entry.group ?? "Filme";
      if (group !== this._group) {
        this._group = group;
        this._groupHead = `m|${group.toLowerCase()}|`;
        this._groupCategoryId = this._categoryId(this._movieCategories, "m3um", group);
      }
      const id = this._movieIds.take(this._groupHead, name);
      this._movies.push(
        new Movie(id, name, this._groupCategoryId, extension, cover, null, null, _yearOf(name)),
      );
      this._movieUrls.push(entry.url);
      this._fingerprint.mixJoined("m", id, group, name, entry.url, cover ?? "");
    } else {
      const key = ep.series.toLowerCase().replace(/\s+/g, " ");
      const seen = `${key}|${ep.season}|${ep.episode}`;
      if (this._episodeKeys.has(seen)) return;
      this._episodeKeys.add(seen);
      const group = entry.group ?? "Serien";
      let seriesId = this._seriesIds.get(key);
      if (seriesId === undefined) {
        seriesId = hashStreamId(`s|${key}`);
        this._seriesIds.set(key, seriesId);
        const categoryId = this._categoryId(this._seriesCategories, "m3us", group);
        this._series.set(seriesId, new Series(seriesId, ep.series, categoryId, cover));
        this._episodes.set(seriesId, []);
      } else if (cover !== null) {
        const s = this._series.get(seriesId)!;
        if (s.poster === null)
          this._series.set(
            seriesId,
            new Series(s.id, s.name, s.categoryId, cover, s.rating, s.year, s.genre),
          );
      }
      const id = this._episodeIds.take("e|", seen);
      this._episodes
        .get(seriesId)!
        .push(new M3uEpisode(id, ep.season, ep.episode, ep.title, extension, entry.url, cover));
      this._fingerprint.mixJoined("e", id, group, name, entry.url, cover ?? "");
    }
  }

  private _categoryId(categories: Map<string, ChannelCategory>, prefix: string, group: string): string {
    const key = group.toLowerCase();
    let c = categories.get(key);
    if (c === undefined) {
      c = ChannelCategory.fromRaw(`${prefix}${hashStreamId(key)}`, group);
      categories.set(key, c);
    }
    return c.id;
  }

  build(): M3uVod | null {
    if (this.isEmpty) return null;
    const episodes = new Map<number, M3uEpisode[]>();
    for (const [id, list] of this._episodes)
      episodes.set(
        id,
        [...list].sort((a, b) => a.season - b.season || a.episode - b.episode),
      );
    const lib = new LibraryCatalog(
      [...this._movieCategories.values()],
      [...this._movies],
      [...this._seriesCategories.values()],
      [...this._series.values()],
      new Date(),
      2,
    );
    const movieUrls = new Map<number, string>();
    for (let i = 0; i < this._movies.length; i++) movieUrls.set(this._movies[i].id, this._movieUrls[i]);
    return new M3uVod(lib, movieUrls, episodes);
  }

  data(): M3uVodData | null {
    const vod = this.build();
    return vod === null ? null : new M3uVodData(vod.toBytes(), this._fingerprint.text);
  }
}

/** The seasons and episodes of one playlist series. */
export function seriesInfoOf(episodes: readonly M3uEpisode[]): SeriesInfo {
  const bySeason = new Map<number, Episode[]>();
  for (const e of episodes) {
    let list = bySeason.get(e.season);
    if (list === undefined) {
      list = [];
      bySeason.set(e.season, list);
    }
    list.push(
      new Episode({
        id: e.id,
        season: e.season,
        number: e.episode,
        rawTitle: e.title,
        extension: e.extension,
        image: e.cover,
      }),
    );
  }
  const seasons = [...bySeason.keys()].sort((a, b) => a - b).map((n) => new Season(n));
  return new SeriesInfo({ seasons, episodes: bySeason });
}
