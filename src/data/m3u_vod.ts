// Movies and series found among a playlist's lines: collected into a library with the address of
// every movie and the episodes of every series, stored as gzip JSON with a content fingerprint.

import { gunzipSync, gzipSync } from "fflate";
import { ChannelCategory } from "../core/name_parser";
import { trimText } from "../core/text_normalize";
import type { M3uEntry } from "./m3u_parser";
import { hashStreamId } from "./playlist";
import { Episode, LibraryCatalog, Movie, Season, Series, SeriesInfo } from "./vod_models";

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

const _yearInName = /[([\s](19[2-9]\d|20[0-4]\d)[)\]]?\s*$/;
const extensionText = /^[a-z0-9]{2,4}$/;

// A web address of printable ASCII with a host and a path but without query, fragment, percent
// signs or backslashes: the parser leaves the last segment of its path as it stands, so the
// address itself may be looked at, parsed or not.
const plainWebAddress = /^https?:\/\/[!"$&-.0->@-[\]-~][!"$&->@-[\]-~]*$/;

/** The container extension of an address; "mp4" when its path names none. */
function _extensionOf(url: string): string {
  let path = url;
  if (!plainWebAddress.test(url) || url.lastIndexOf("/") < url.indexOf("://") + 3) {
    try {
      path = new URL(url).pathname;
    } catch {
      // Not an absolute address: the whole text is looked at.
    }
  }
  const dot = path.lastIndexOf(".");
  if (dot < 0 || dot < path.lastIndexOf("/")) return "mp4";
  const ext = path.slice(dot + 1).toLowerCase();
  return extensionText.test(ext) ? ext : "mp4";
}

/** Hands out ids of keys, counting "#2", "#3" … on a taken one. */
class FreeIds {
  private readonly _ids = new Set<number>();
  // Counters below the last one a key reached are taken for good: probing goes on from there.
  private readonly _last = new Map<string, number>();

  take(key: string): number {
    let id = hashStreamId(key);
    if (this._ids.has(id)) {
      let k = (this._last.get(key) ?? 1) + 1;
      for (; ; k++) {
        id = hashStreamId(`${key}#${k}`);
        if (!this._ids.has(id)) break;
      }
      this._last.set(key, k);
    }
    this._ids.add(id);
    return id;
  }
}

/** 64-bit FNV-1a over UTF-16 code units, in four 16-bit limbs (h0 lowest). */
class Fingerprint {
  private h0 = 0x2325;
  private h1 = 0x8422;
  private h2 = 0x9ce4;
  private h3 = 0xcbf2;

  private _unit(u: number): void {
    this.h0 ^= u;
    // × 0x100000001b3 = × 0x1b3 plus × 2^40.
    const r0 = this.h0 * 0x1b3;
    const r1 = this.h1 * 0x1b3 + (r0 >>> 16);
    const r2 = this.h2 * 0x1b3 + this.h0 * 0x100 + (r1 >>> 16);
    const r3 = this.h3 * 0x1b3 + this.h1 * 0x100 + (r2 >>> 16);
    this.h0 = r0 & 0xffff;
    this.h1 = r1 & 0xffff;
    this.h2 = r2 & 0xffff;
    this.h3 = r3 & 0xffff;
  }

  /**
   * One line of parts joined by "|", closed by a separator unit so that lines cannot run into
   * each other; the line itself is not made.
   */
  mixJoined(a: string, b: string, c: string, d: string, e: string, f: string): void {
    this._text(a);
    this._unit(0x7c);
    this._text(b);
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

  private _text(t: string): void {
    let h0 = this.h0;
    let h1 = this.h1;
    let h2 = this.h2;
    let h3 = this.h3;
    for (let i = 0; i < t.length; i++) {
      h0 ^= t.charCodeAt(i);
      const r0 = h0 * 0x1b3;
      const r1 = h1 * 0x1b3 + (r0 >>> 16);
      const r2 = h2 * 0x1b3 + h0 * 0x100 + (r1 >>> 16);
      const r3 = h3 * 0x1b3 + h1 * 0x100 + (r2 >>> 16);
      h0 = r0 & 0xffff;
      h1 = r1 & 0xffff;
      h2 = r2 & 0xffff;
      h3 = r3 & 0xffff;
    }
    this.h0 = h0;
    this.h1 = h1;
    this.h2 = h2;
    this.h3 = h3;
  }

  /** The low 48 bits in hexadecimal. */
  get text(): string {
    return (this.h0 + this.h1 * 0x10000 + this.h2 * 0x100000000).toString(16);
  }
}

/** Collects the movie and series entries of one playlist, up to a limit. */
export class M3uVodBuilder {
  private _taken = 0;
  private readonly _movieCategories = new Map<string, ChannelCategory>();
  private readonly _seriesCategories = new Map<string, ChannelCategory>();
  private readonly _movies: Movie[] = [];
  private readonly _movieUrls = new Map<number, string>();
  private readonly _series = new Map<number, Series>();
  private readonly _seriesIds = new Map<string, number>();
  private readonly _episodes = new Map<number, M3uEpisode[]>();
  private readonly _episodeKeys = new Set<string>();
  private readonly _movieIds = new FreeIds();
  private readonly _episodeIds = new FreeIds();
  private readonly _fingerprint = new Fingerprint();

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
      const id = this._movieIds.take(`m|${group.toLowerCase()}|${name}`);
      const categoryId = this._categoryId(this._movieCategories, "m3um", group);
      const year = _yearInName.exec(name);
      this._movies.push(
        new Movie(id, name, categoryId, extension, cover, null, null, year ? Number(year[1]) : null),
      );
      this._movieUrls.set(id, entry.url);
      this._fingerprint.mixJoined("m", String(id), group, name, entry.url, cover ?? "");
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
      const id = this._episodeIds.take(`e|${key}|${ep.season}|${ep.episode}`);
      this._episodes
        .get(seriesId)!
        .push(new M3uEpisode(id, ep.season, ep.episode, ep.title, extension, entry.url, cover));
      this._fingerprint.mixJoined("e", String(id), group, name, entry.url, cover ?? "");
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
    return new M3uVod(lib, new Map(this._movieUrls), episodes);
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
    list.push(new Episode(e.id, e.season, e.episode, e.title, e.extension, e.cover));
  }
  const seasons = [...bySeason.keys()].sort((a, b) => a - b).map((n) => new Season(n));
  return new SeriesInfo(seasons, bySeason, []);
}
