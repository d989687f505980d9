// The matcher's file "vod_meta.jsonl": one {"k", "at", "d"} object per line. "x|<title key>"
// lines hold a match ({"i": id}, 0 for none); "<lang>|<meta key>" lines hold TMDB metadata.
import { TmdbMeta } from "../tmdb/tmdb_meta";
import { isInt, isMap, type JsonMap } from "../tmdb/tmdb_values";

export const VOD_META_FILE = "vod_meta.jsonl";

/** One line: its key, written at (whole seconds), its data and, for the language asked, its metadata. */
export type VodMetaRecord = [key: string, at: number, d: JsonMap, meta: TmdbMeta | null];

function metaOf(key: string, d: JsonMap, prefix: string): TmdbMeta | null {
  if (!key.startsWith(prefix)) return null;
  try {
    return TmdbMeta.fromJson(d);
  } catch {
    return null;
  }
}

/** The lines of the file's text in order; lines that are not well-formed are skipped. */
export function readVodMetaLines(text: string, language: string): VodMetaRecord[] {
  const prefix = `${language}|`;
  const out: VodMetaRecord[] = [];
  for (const line of text.split(/\r\n|\n|\r/)) {
    if (line === "") continue;
    let v: unknown;
    try {
      v = JSON.parse(line);
    } catch {
      continue;
    }
    if (!isMap(v) || typeof v.k !== "string" || !isInt(v.at) || !isMap(v.d)) continue;
    out.push([v.k, v.at, v.d, metaOf(v.k, v.d, prefix)]);
  }
  return out;
}

/** Records in the plain form they cross from a worker in: the metadata as its fields. */
export type VodMetaTransfer = [string, number, JsonMap, JsonMap | null][];

export function vodMetaTransfer(records: VodMetaRecord[]): VodMetaTransfer {
  return records.map(([k, at, d, m]) => [k, at, d, m === null ? null : { ...m }]);
}

/** A metadata record from its fields as they crossed. */
export function reviveMeta(fields: JsonMap): TmdbMeta {
  return Object.setPrototypeOf(fields, TmdbMeta.prototype) as TmdbMeta;
}

/** The text of one line, without its line end. */
export function vodMetaLine(key: string, at: number, d: JsonMap): string {
  return JSON.stringify({ k: key, at, d });
}
