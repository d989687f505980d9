// Statements of the library database's schema: the fixed tables and those of one part. Part ids
// in table names are the database's own row ids, checked as integers before they reach SQL.

import { viewNumber } from "../workers/foreign_objects";

export const SCHEMA_VERSION = 4;

/** A part id the file holds that no part of ours can have: the file is damaged. */
export class LibraryFileDamage extends RangeError {}

/** A part id as it may stand in a table name. */
export function partName(n: number): string {
  if (!Number.isSafeInteger(n) || n < 1) throw new LibraryFileDamage(`kein Teil der Mediathek: ${n}`);
  return String(n);
}

export const fixedSchema = [
  "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT) WITHOUT ROWID",
  `CREATE TABLE part (
  id INTEGER PRIMARY KEY,
  playlist TEXT NOT NULL,
  slot INTEGER NOT NULL,
  state INTEGER NOT NULL,
  fetched INTEGER NOT NULL,
  version INTEGER NOT NULL,
  home TEXT,
  partial INTEGER NOT NULL DEFAULT 0,
  movies INTEGER NOT NULL DEFAULT 0,
  series INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  part INTEGER NOT NULL,
  series INTEGER NOT NULL,
  pos INTEGER NOT NULL,
  pcid TEXT NOT NULL,
  name TEXT NOT NULL,
  country TEXT,
  label TEXT NOT NULL,
  nkey TEXT NOT NULL,
  lang TEXT,
  count INTEGER NOT NULL DEFAULT 0,
  adult INTEGER NOT NULL DEFAULT 0,
  known INTEGER NOT NULL DEFAULT 1,
  loaded INTEGER NOT NULL DEFAULT 1,
  quality INTEGER,
  genres INTEGER NOT NULL DEFAULT 0,
  services INTEGER NOT NULL DEFAULT 0,
  sport INTEGER NOT NULL DEFAULT 0
)`,
  "CREATE INDEX category_part ON category(part, series, pcid)",
];

export function partTables(n: number): string[] {
  const N = partName(n);
  return [
    `CREATE TABLE t${N} (
  id INTEGER PRIMARY KEY,
  series INTEGER NOT NULL,
  pid INTEGER NOT NULL,
  cid INTEGER NOT NULL,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  skey TEXT NOT NULL,
  year INTEGER,
  lang TEXT,
  rating REAL,
  added INTEGER,
  quality INTEGER,
  flags INTEGER NOT NULL,
  g0 INTEGER NOT NULL,
  genres INTEGER NOT NULL,
  s0 INTEGER NOT NULL,
  services INTEGER NOT NULL,
  tmdb INTEGER,
  stable TEXT NOT NULL,
  gid INTEGER NOT NULL,
  poster TEXT,
  extra TEXT
)`,
    `CREATE VIEW v${N} AS SELECT id, replace(skey, ' ', '') AS compact FROM t${N}`,
    `CREATE VIRTUAL TABLE f${N} USING fts5(compact, tokenize='trigram', detail=none, content='v${N}', content_rowid='id')`,
  ];
}

/** The tables of `fixedSchema`, by name. */
export const FIXED_TABLES = ["meta", "part", "category"] as const;

/** Whether a view is one the library's own schema makes: a part's search text, as it makes it. */
export function isOwnLibraryView(name: string, sql: string | null): boolean {
  const n = viewNumber(name);
  return n !== null && sql === partTables(n)[1];
}

export function dropPartTables(n: number): string[] {
  const N = partName(n);
  return [`DROP TABLE IF EXISTS f${N}`, `DROP VIEW IF EXISTS v${N}`, `DROP TABLE IF EXISTS t${N}`];
}

/** Index suffixes with their columns; reads force them by these names. */
export const partIndexColumns: readonly (readonly [string, string])[] = [
  ["_key", "series, pid"],
  ["_gid", "gid"],
  ["_cat", "cid, added DESC, flags, gid"],
  ["_cat_name", "cid, skey, year"],
  ["_cat_rating", "cid, rating DESC"],
  ["_cat_year", "cid, year DESC"],
  ["_added", "series, added DESC, lang, flags, gid"],
  ["_name", "series, skey, year"],
  ["_rating", "series, rating DESC"],
  ["_year", "series, year DESC"],
  ["_lang", "series, lang, added DESC, flags, gid"],
];

export function partIndexes(n: number): string[] {
  const t = `t${partName(n)}`;
  return partIndexColumns.map(([suffix, cols]) => `CREATE INDEX ${t}${suffix} ON ${t}(${cols})`);
}
