// The TMDB answer cache file "tmdb_cache.json": cache key → {"at": seconds, "d": data}.
import { isInt, isMap, type JsonMap } from "./tmdb_values";

export const TMDB_CACHE_FILE = "tmdb_cache.json";
export const TMDB_RATINGS_FILE = "tmdb_ratings.json";

/** One entry: its key, when it was stored (ms since the epoch) and its data. */
export type TmdbCacheEntry = [key: string, atMs: number, data: JsonMap];

/** The entries of the file's text in file order; members of the wrong shape are skipped. */
export function parseTmdbCache(text: string): TmdbCacheEntry[] {
  const root = JSON.parse(text) as unknown;
  if (!isMap(root)) throw new TypeError("kein JSON-Objekt");
  const out: TmdbCacheEntry[] = [];
  for (const [key, v] of Object.entries(root)) {
    if (!isMap(v) || !isInt(v.at) || !isMap(v.d)) continue;
    out.push([key, v.at * 1000, v.d]);
  }
  return out;
}

export function tmdbCacheText(entries: Iterable<TmdbCacheEntry>): string {
  const root: JsonMap = {};
  for (const [key, at, d] of entries) root[key] = { at: Math.trunc(at / 1000), d };
  return JSON.stringify(root);
}

/** The ratings file: stable key → age rating text; other members are skipped. */
export function parseTmdbRatings(text: string): [string, string][] {
  const root = JSON.parse(text) as unknown;
  if (!isMap(root)) throw new TypeError("kein JSON-Objekt");
  return Object.entries(root).filter((e): e is [string, string] => typeof e[1] === "string");
}
