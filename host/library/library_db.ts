// The library database: every playlist's movies and series in one SQLite file, one part per
// playlist library with tables of its own. One connection writes (schema, parts, relinking), one
// reads (pages of cards, search, lookups); each lives in a host worker of its own. Outside values
// reach SQL as bound parameters; ids that stand in SQL text are checked integers.

import { closeSync, openSync } from "node:fs";
import Database from "better-sqlite3";
import { movieKey, seriesKey } from "../../src/core/basics/stable_keys";
import {
  genreBits,
  serviceBits,
  type VodQuality,
  vodQualityOf,
} from "../../src/data/library/library_analysis";
import {
  type DbCategory,
  groupIdOf,
  groupKeyOf,
  LibraryDbSort,
  LibraryEntry,
  type LibraryFilter,
  type LibraryPart,
  type LibrarySearchLanguages,
} from "../../src/data/library/library_db_types";
import { globalCategoryId } from "../../src/data/playlists/playlist";
import { Movie, Series } from "../../src/data/vod/vod_models";
import { dropForeignObjects, holdsForeignView, quotedName, viewNumber } from "../workers/foreign_objects";
import { LOCK_TRY_MS, type LockWaits, NEVER_CANCELLED, whenFree } from "../workers/lock_waits";
import {
  dropPartTables,
  FIXED_TABLES,
  fixedSchema,
  isOwnLibraryView,
  LibraryFileDamage,
  partIndexes,
  partName,
  partTables,
  SCHEMA_VERSION,
} from "./library_db_schema";

type Db = Database.Database;
type Stmt = Database.Statement;
type Row = Record<string, unknown>;

const TWO_32 = 2 ** 32;
const TWO_40 = 2 ** 40;
const MAX_GID = 9223372036854775807n;
/** Files of this version gave a movie and a series of one group id each other's genres and services. */
const UNITED_ACROSS_KINDS = 3;

/** A category row to insert. */
export interface DbCategoryRow {
  series: boolean;
  pcid: string;
  name: string;
  country: string | null;
  label: string;
  nkey: string;
  lang: string | null;
  adult: boolean;
  quality: VodQuality | null;
  genres: number;
  services: number;
  loaded: boolean;
}

/** A title row to insert. */
export interface DbTitleRow {
  series: boolean;
  pid: number;
  pcid: string;
  name: string;
  title: string;
  skey: string;
  year: number | null;
  lang: string | null;
  rating: number | null;
  added: number | null;
  quality: VodQuality | null;
  flags: number;
  genres: number;
  services: number;
  tmdb: number | null;
  stable: string;
  groupKey: string;
  poster: string | null;
  extra: string | null;
}

interface CardCursor {
  ids: number[];
  seen: Set<bigint>;
  offset: number;
  done: boolean;
}

/** An id that is put into SQL text: a safe integer, else the job fails. */
export function sqlId(n: unknown): number {
  if (typeof n !== "number" || !Number.isSafeInteger(n))
    throw new TypeError(`keine ganze Zahl: ${String(n)}`);
  return n;
}

/** A group id that is put into SQL text: a non-negative 64-bit BigInt. */
export function sqlGid(g: unknown): bigint {
  if (typeof g !== "bigint" || g < 0n || g > MAX_GID) throw new TypeError(`keine Gruppen-ID: ${String(g)}`);
  return g;
}

const int = (v: unknown): number => (typeof v === "bigint" ? Number(v) : (v as number));
const intOrNull = (v: unknown): number | null => (v === null || v === undefined ? null : int(v));
const bit = (b: boolean) => (b ? 1 : 0);

/** Errors that mean the file is no usable library: it may be deleted and made anew. */
export function isLibraryDamage(e: unknown): boolean {
  if (e instanceof LibraryFileDamage) return true;
  if (!(e instanceof Database.SqliteError)) return false;
  return /^SQLITE_(NOTADB|CORRUPT|ERROR|SCHEMA|FORMAT|MISMATCH)/.test(e.code);
}

/** How long a connection waits for a lock in all. */
export const LOCK_WAIT_MS = 10_000;

export const SELECTED =
  "t.id, t.series, t.pid, t.name, t.title, t.skey, t.year, t.lang, t.rating, t.added, t.quality, t.flags, t.genres, t.services, t.tmdb, t.stable, t.gid, t.poster, t.extra, t.cid, c.pcid";

const ORDERS: Record<LibraryDbSort, [string, string]> = {
  [LibraryDbSort.added]: ["t.added AS k1", "k1 DESC, id"],
  [LibraryDbSort.name]: ["t.skey AS k1, t.year AS k2", "k1, k2, id"],
  [LibraryDbSort.rating]: ["t.rating AS k1", "k1 DESC, id"],
  [LibraryDbSort.year]: ["t.year AS k1", "k1 DESC, id"],
};

export type ScoreFn = (skey: string) => number;

export class LibraryDb {
  readonly _statements = new Map<string, Stmt>();
  readonly _writing = new Map<number, Map<string, number>>();
  readonly _nextRow = new Map<number, number>();
  _commits = 0;
  _seenVersion = -1;
  _slotOfPart = new Map<number, number>();
  _partOfCategory = new Map<number, number>();
  _categoryIds = new Map<number, string>();
  readonly _counts = new Map<string, number>();
  readonly _cursors = new Map<string, CardCursor>();

  private constructor(
    readonly connection: Db,
    readonly waits: LockWaits,
  ) {}

  static open(path: string, cacheKiB: number, writer: boolean, waits = NEVER_CANCELLED): LibraryDb {
    // Made private before SQLite creates it; its -wal and -shm files take the same mode.
    try {
      closeSync(openSync(path, "a", 0o600));
    } catch {}
    const db = new Database(path);
    try {
      return LibraryDb._init(db, cacheKiB, writer, waits);
    } catch (e) {
      db.close();
      throw e;
    }
  }

  static _init(connection: Db, cacheKiB: number, writer: boolean, waits = NEVER_CANCELLED): LibraryDb {
    connection.exec(`PRAGMA busy_timeout = ${LOCK_TRY_MS}`);
    const db = new LibraryDb(connection, waits);
    db.whenFree(() => connection.exec("PRAGMA journal_mode = WAL"));
    connection.exec("PRAGMA synchronous = NORMAL");
    connection.exec(`PRAGMA cache_size = -${sqlId(cacheKiB)}`);
    connection.defaultSafeIntegers(true);
    if (writer) db._ensureSchema();
    return db;
  }

  /**
   * Runs `work` again while another connection holds the lock, up to the lock's whole wait;
   * gives up at once with a cancelled error when the job is cancelled. `work` must be whole
   * in itself: a statement, a read, the start of a transaction.
   */
  whenFree<T>(work: () => T): T {
    return whenFree(work, LOCK_WAIT_MS, this.waits);
  }

  _ensureSchema(): void {
    const db = this.connection;
    this._transaction(() => {
      const version = int(db.pragma("user_version", { simple: true }));
      if (version === SCHEMA_VERSION || version === UNITED_ACROSS_KINDS) {
        // Before any read of its tables: a part's search text not as made is made again, and a
        // fixed table the file lacks, or held only as a view, makes it no library.
        const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").pluck(true);
        for (const name of dropForeignObjects(db, isOwnLibraryView)) {
          const n = viewNumber(name);
          if (n !== null && table.get(`t${n}`) !== undefined) db.exec(partTables(n)[1]);
        }
        for (const name of FIXED_TABLES)
          if (table.get(name) === undefined)
            throw new LibraryFileDamage(`keine Tabelle ${name} in der Mediathek`);
        if (db.prepare("SELECT 1 FROM part WHERE id < 1 LIMIT 1").get() !== undefined)
          throw new LibraryFileDamage("ein Teil der Mediathek ohne gültige Nummer");
        db.exec("UPDATE part SET state = 2 WHERE state = 0");
        if (version === UNITED_ACROSS_KINDS) {
          // Its tables are sound; only the united genres and services are set anew from each
          // row's own, so no playlist's library has to be read again.
          this._relink();
          db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        }
        return;
      }
      const rows = db
        .prepare(
          "SELECT type, name, sql FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
        )
        .all() as { type: string; name: string; sql: string | null }[];
      const quoted = quotedName;
      for (const r of rows) if (r.type === "view") db.exec("DROP VIEW IF EXISTS " + quoted(r.name));
      for (const r of rows)
        if ((r.sql ?? "").startsWith("CREATE VIRTUAL")) db.exec("DROP TABLE IF EXISTS " + quoted(r.name));
      const left = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const r of left) db.exec("DROP TABLE IF EXISTS " + quoted(r.name));
      for (const s of fixedSchema) db.exec(s);
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  _transaction<T>(work: () => T): T {
    const db = this.connection;
    this.whenFree(() => db.exec("BEGIN IMMEDIATE"));
    let result: T;
    try {
      result = work();
      db.exec("COMMIT");
    } catch (e) {
      if (db.inTransaction) db.exec("ROLLBACK");
      throw e;
    }
    this._commits++;
    return result;
  }

  _prepare(sql: string): Stmt {
    let s = this._statements.get(sql);
    if (s === undefined) {
      s = this.connection.prepare(sql);
      this._statements.set(sql, s);
    }
    return s;
  }

  /** Statements are finalized by their owner when dropped; here they are only forgotten. */
  _forgetStatements(): void {
    this._statements.clear();
  }

  get dataVersion(): number {
    return int(this.connection.pragma("data_version", { simple: true })) * 1_000_003 + this._commits;
  }

  _refresh(): void {
    const version = this.dataVersion;
    if (version === this._seenVersion) return;
    this._seenVersion = version;
    try {
      this._load();
    } catch (e) {
      // A read that failed half-way is done again by the next one.
      this._seenVersion = -1;
      throw e;
    }
  }

  _load(): void {
    this._forgetStatements();
    const db = this.connection;
    // A reader does not mend the file; one with a view not its own is read by nothing until the
    // next writer drops it.
    if (holdsForeignView(db, isOwnLibraryView))
      throw new LibraryFileDamage("eine fremde Sicht in der Mediathek");
    const parts = db.prepare("SELECT id, slot FROM part WHERE state = 1 ORDER BY slot, id").all() as Row[];
    this._slotOfPart = new Map(parts.map((r) => [int(r.id), int(r.slot)]));
    const cats = db
      .prepare("SELECT c.id, c.part FROM category c JOIN part p ON p.id = c.part WHERE p.state = 1")
      .all() as Row[];
    this._partOfCategory = new Map(cats.map((r) => [int(r.id), int(r.part)]));
    const ids = new Map<number, string>();
    for (const series of [false, true])
      for (const c of this.categories(series)) for (const row of c.rows) ids.set(row, c.id);
    this._categoryIds = ids;
    this._cursors.clear();
    this._counts.clear();
  }

  checkpoint(): void {
    this.connection.exec("PRAGMA wal_checkpoint(TRUNCATE)");
  }

  close(): void {
    this._forgetStatements();
    this.connection.close();
  }

  // ---- writing parts

  beginPart(
    fetched: Date,
    home: string | null,
    partial: boolean,
    playlist: string,
    slot: number,
    version: number,
  ): number {
    return this._transaction(() => {
      const info = this.connection
        .prepare(
          "INSERT INTO part (playlist, slot, state, fetched, version, home, partial) VALUES (?, ?, ?, ?, ?, ?, ?)",
        )
        .run(playlist, slot, 0, Math.trunc(fetched.getTime() / 1000), version, home, bit(partial));
      const part = int(info.lastInsertRowid);
      for (const s of partTables(part)) this.connection.exec(s);
      this._writing.set(part, new Map());
      this._nextRow.set(part, part * TWO_32);
      return part;
    });
  }

  private _writeState(part: number): Map<string, number> {
    const w = this._writing.get(part);
    if (w === undefined) throw new Error(`Teil ${part} wird nicht geschrieben`);
    return w;
  }

  addCategories(part: number, rows: readonly DbCategoryRow[]): void {
    const map = this._writeState(part);
    this._transaction(() => {
      for (const row of rows)
        map.set(catKey(row.series, row.pcid), this._insertCategory(part, row, true, map.size));
    });
  }

  _insertCategory(part: number, row: DbCategoryRow, known: boolean, position: number): number {
    const s = this._prepare(
      "INSERT INTO category (part, series, pos, pcid, name, country, label, nkey, lang, adult, known, loaded, quality, genres, services)\nVALUES (" +
        Array(15).fill("?").join(", ") +
        ")",
    );
    const info = s.run(
      part,
      bit(row.series),
      position,
      row.pcid,
      row.name,
      row.country,
      row.label,
      row.nkey,
      row.lang,
      bit(row.adult),
      bit(known),
      bit(row.loaded),
      row.quality,
      row.genres,
      row.services,
    );
    return int(info.lastInsertRowid);
  }

  addTitles(part: number, rows: readonly DbTitleRow[]): void {
    const map = this._writeState(part);
    const first = this._nextRow.get(part);
    if (first === undefined) throw new Error(`Teil ${part} wird nicht geschrieben`);
    const N = partName(part);
    const s = this._prepare(
      `INSERT INTO t${N} (id, series, pid, cid, name, title, skey, year, lang, rating, added, quality, flags,\ng0, genres, s0, services, tmdb, stable, gid, poster, extra)\nVALUES (${Array(22).fill("?").join(", ")})`,
    );
    let next = first;
    this._transaction(() => {
      for (const row of rows) {
        const key = catKey(row.series, row.pcid);
        let cid = map.get(key);
        if (cid === undefined) {
          cid = this._insertCategory(part, placeholder(row), false, map.size);
          map.set(key, cid);
        }
        s.run(
          next++,
          bit(row.series),
          row.pid,
          cid,
          row.name,
          row.title,
          row.skey,
          row.year,
          row.lang,
          row.rating,
          row.added,
          row.quality,
          row.flags,
          row.genres,
          row.genres,
          row.services,
          row.services,
          row.tmdb,
          row.stable,
          groupIdOf(row.groupKey),
          row.poster,
          row.extra,
        );
      }
    });
    this._nextRow.set(part, next);
  }

  finishPart(part: number): void {
    const N = partName(part);
    const db = this.connection;
    this._transaction(() => {
      for (const s of partIndexes(part)) db.exec(s);
      db.exec(`INSERT INTO f${N} (f${N}) VALUES ('rebuild')`);
      db.exec(`INSERT INTO f${N} (f${N}) VALUES ('optimize')`);
      db.prepare(
        `UPDATE category SET sport = (SELECT count(DISTINCT gid) FROM t${N} WHERE cid = category.id AND flags & 4) WHERE part = ?`,
      ).run(part);
      // The adult share is one of the entries; the count is one of titles, as the lists show one
      // card for all versions of a title.
      db.prepare(
        `UPDATE category SET adult = 1 WHERE part = ? AND known = 1 AND adult = 0 AND (SELECT count(*) FROM t${N} WHERE cid = category.id) > 0 AND (SELECT count(*) FROM t${N} WHERE cid = category.id AND flags & 32) * 2 >= (SELECT count(*) FROM t${N} WHERE cid = category.id)`,
      ).run(part);
      db.prepare(
        `UPDATE category SET count = (SELECT count(DISTINCT gid) FROM t${N} WHERE cid = category.id) WHERE part = ?`,
      ).run(part);
      const langs = db
        .prepare(
          `SELECT t.cid, t.lang, count(*) AS n, min(t.id) AS first FROM t${N} t JOIN category c ON c.id = t.cid WHERE c.known = 1 AND c.lang IS NULL AND t.flags & 8 GROUP BY t.cid, t.lang`,
        )
        .all() as Row[];
      const best = new Map<number, { lang: unknown; n: number; first: number }>();
      for (const r of langs) {
        const cid = int(r.cid);
        const n = int(r.n);
        const firstId = int(r.first);
        const have = best.get(cid);
        if (have === undefined || n > have.n || (n === have.n && firstId < have.first))
          best.set(cid, { lang: r.lang, n, first: firstId });
      }
      const setCat = db.prepare("UPDATE category SET lang = ? WHERE id = ?");
      const setTitles = db.prepare(`UPDATE t${N} SET lang = ? WHERE cid = ? AND (flags & 8) = 0`);
      for (const [cid, { lang }] of best) {
        setCat.run(lang, cid);
        setTitles.run(lang, cid);
      }
      db.prepare(
        `UPDATE t${N} SET flags = flags | 1 WHERE cid IN (SELECT id FROM category WHERE part = ? AND adult = 1)`,
      ).run(part);
      db.prepare(
        `UPDATE part SET movies = (SELECT count(*) FROM t${N} WHERE series = 0), series = (SELECT count(*) FROM t${N} WHERE series = 1) WHERE id = ?`,
      ).run(part);
    });
    this._writing.delete(part);
    this._nextRow.delete(part);
  }

  activate(part: number, relink: boolean): void {
    const db = this.connection;
    this._transaction(() => {
      db.prepare(
        "UPDATE part SET state = 2 WHERE state = 1 AND playlist = (SELECT playlist FROM part WHERE id = ?)",
      ).run(part);
      db.prepare("UPDATE part SET state = 1 WHERE id = ?").run(part);
      if (relink) this._relink();
    });
  }

  dropOld(): boolean {
    const db = this.connection;
    const rows = db.prepare("SELECT id FROM part WHERE state = 2 LIMIT 2").all() as Row[];
    if (rows.length === 0) return false;
    const part = int(rows[0].id);
    this._forgetStatements();
    this._transaction(() => {
      for (const s of dropPartTables(part)) db.exec(s);
      db.prepare("DELETE FROM category WHERE part = ?").run(part);
      db.prepare("DELETE FROM part WHERE id = ?").run(part);
    });
    return rows.length === 2;
  }

  discard(part: number): void {
    this._writing.delete(part);
    this._nextRow.delete(part);
    this._transaction(() => this.connection.prepare("UPDATE part SET state = 2 WHERE id = ?").run(part));
  }

  moveSlot(playlist: string, slot: number): void {
    this._transaction(() =>
      this.connection.prepare("UPDATE part SET slot = ? WHERE playlist = ?").run(slot, playlist),
    );
  }

  removePlaylist(playlist: string): void {
    this._transaction(() => {
      this.connection.prepare("UPDATE part SET state = 2 WHERE playlist = ?").run(playlist);
      this._relink();
    });
  }

  // ---- browsing and counting

  _arms(filter: LibraryFilter, sort: LibraryDbSort, { count = false } = {}): [number, string, unknown[]][] {
    this._refresh();
    const langs = filter.languages === null ? null : [...filter.languages];
    if (langs !== null && langs.length === 0 && !filter.withoutLanguage) return [];
    const single = langs !== null && langs.length === 1 && !filter.withoutLanguage;
    const hidden = filter.hiddenCategories.map(sqlId);
    const arms: [number, string, unknown[]][] = [];
    for (const part of this._slotOfPart.keys()) {
      const N = partName(part);
      const conds: string[] = [];
      const params: unknown[] = [];
      let index: string;
      if (filter.categories === null) {
        conds.push("t.series = ?");
        params.push(bit(filter.series));
        if (single && (sort === LibraryDbSort.added || count)) index = `t${N}_lang`;
        else if (!count && sort !== LibraryDbSort.added) index = `t${N}_${sort}`;
        else index = `t${N}_added`;
      } else {
        const mine = filter.categories.map(sqlId).filter((id) => this._partOfCategory.get(id) === part);
        if (mine.length === 0) continue;
        if (mine.length === 1) conds.push("t.cid = ?");
        else conds.push(`t.cid IN (${mine.map(() => "?").join(", ")})`);
        params.push(...mine);
        index = count || sort === LibraryDbSort.added ? `t${N}_cat` : `t${N}_cat_${sort}`;
      }
      if (langs !== null) {
        if (single) {
          conds.push("t.lang = ?");
          params.push(langs[0]);
        } else {
          const alt: string[] = [];
          if (langs.length > 0) alt.push(`t.lang IN (${langs.map(() => "?").join(", ")})`);
          if (filter.withoutLanguage) alt.push("t.lang IS NULL");
          conds.push(`(${alt.join(" OR ")})`);
          params.push(...langs);
        }
      }
      if (!filter.adult) conds.push("(t.flags & 1) = 0");
      if (!filter.sport) conds.push("(t.flags & 4) = 0");
      if (filter.sportOnly) conds.push("(t.flags & 4) != 0");
      if (filter.genres !== 0) {
        conds.push("(t.genres & ?) != 0");
        params.push(filter.genres);
      }
      if (filter.hiddenGenres !== 0) {
        conds.push("(t.genres & ?) = 0");
        params.push(filter.hiddenGenres);
      }
      const hiddenHere = hidden.filter((id) => this._partOfCategory.get(id) === part);
      if (hiddenHere.length > 0) conds.push(`t.cid NOT IN (${hiddenHere.join(", ")})`);
      arms.push([part, `FROM t${N} t INDEXED BY ${index} WHERE ${conds.join(" AND ")}`, params]);
    }
    return arms;
  }

  browse(filter: LibraryFilter, limit: number, offset: number, sort: LibraryDbSort): LibraryEntry[] {
    const arms = this._arms(filter, sort);
    if (arms.length === 0) return [];
    const [keys, order] = ORDERS[sort];
    const sql =
      arms.map(([, text]) => `SELECT t.id AS id, t.gid AS gid, ${keys} ${text}`).join(" UNION ALL ") +
      ` ORDER BY ${order} LIMIT ? OFFSET ?`;
    const params = arms.flatMap(([, , p]) => p);
    const ids = this._cardIds(sql, params, offset + limit);
    return offset < ids.length ? this.byRows(ids.slice(offset, offset + limit)) : [];
  }

  _cardIds(sql: string, params: unknown[], wanted: number): number[] {
    const key = `${sql}|${params.join(",")}`;
    let cursor = this._cursors.get(key);
    this._cursors.delete(key);
    cursor ??= { ids: [], seen: new Set(), offset: 0, done: false };
    this._cursors.set(key, cursor);
    if (this._cursors.size > 8) this._cursors.delete(this._cursors.keys().next().value as string);
    const s = this._prepare(sql);
    while (!cursor.done && cursor.ids.length < wanted) {
      const limit = (wanted - cursor.ids.length) * 2 + 200;
      const rows = s.all(...params, limit, cursor.offset) as Row[];
      for (const r of rows) {
        const gid = r.gid as bigint;
        if (cursor.seen.has(gid)) continue;
        cursor.seen.add(gid);
        cursor.ids.push(int(r.id));
      }
      cursor.offset += rows.length;
      if (rows.length < limit) cursor.done = true;
    }
    return cursor.ids;
  }

  count(filter: LibraryFilter): number {
    const arms = this._arms(filter, LibraryDbSort.added, { count: true });
    if (arms.length === 0) return 0;
    const key = `${filter.key}|true`;
    const have = this._counts.get(key);
    if (have !== undefined) return have;
    const sql = `SELECT count(*) FROM (${arms.map(([, text]) => `SELECT t.gid ${text}`).join(" UNION ")})`;
    const row = this._prepare(sql)
      .raw(true)
      .get(...arms.flatMap(([, , p]) => p)) as unknown[];
    const n = int(row[0]);
    if (this._counts.size > 64) this._counts.clear();
    this._counts.set(key, n);
    return n;
  }

  // ---- search

  search(
    words: readonly string[],
    score: ScoreFn,
    adult: boolean,
    limit: number,
    series: boolean,
    probe: boolean,
    languages: LibrarySearchLanguages | null = null,
  ): { entry: LibraryEntry; score: number }[] {
    if (words.length === 0) return [];
    if (languages !== null && languages.codes.length === 0 && !languages.none) return [];
    this._refresh();
    const kind = `AND t.series = ${series ? 1 : 0} `;
    // The language filter goes into the queries, ahead of their caps and of the cut to `limit`
    // titles, so that titles of other languages cannot crowd out the wanted ones.
    const langAlt: string[] = [];
    if (languages !== null && languages.codes.length > 0)
      langAlt.push(`t.lang IN (${languages.codes.map(() => "?").join(", ")})`);
    if (languages?.none) langAlt.push("t.lang IS NULL");
    const rowText = `${adult ? "" : "AND (t.flags & 1) = 0 "}${languages === null ? "" : `AND (${langAlt.join(" OR ")}) `}`;
    const langParams = languages?.codes ?? [];
    // Titles holding the words anywhere, at most 400 a part. Filtered to languages, the cap
    // counts only titles in them: the text index leads and each of its rows is tested in turn.
    const contained = (N: string, cond: string, likes: string[]): Row[] =>
      (languages === null
        ? this._prepare(
            `SELECT t.id, t.skey, t.series, t.gid FROM t${N} t WHERE t.id IN (SELECT rowid FROM f${N} WHERE ${cond} LIMIT ?) ${kind}${rowText}`,
          ).all(...likes, 400)
        : this._prepare(
            `SELECT t.id, t.skey, t.series, t.gid FROM f${N} CROSS JOIN t${N} t ON t.id = f${N}.rowid WHERE ${cond} ${kind}${rowText}LIMIT ?`,
          ).all(...likes, ...langParams, 400)) as Row[];
    const long = words.filter((w) => w.length >= 3);
    const ftsCond = long.map(() => "compact LIKE ?").join(" AND ");
    const hits = new Map<number, { series: number; gid: bigint; score: number }>();
    const take = (rows: Row[]) => {
      for (const r of rows) {
        const id = int(r.id);
        if (hits.has(id)) continue;
        const s = score(r.skey as string);
        if (s > 0) hits.set(id, { series: int(r.series), gid: r.gid as bigint, score: s });
      }
    };
    const first = words[0];
    for (const part of this._slotOfPart.keys()) {
      const N = partName(part);
      take(
        this._prepare(
          `SELECT t.id, t.skey, t.series, t.gid FROM t${N} t INDEXED BY t${N}_name WHERE t.series = ? AND t.skey >= ? AND t.skey < ? ${rowText}LIMIT ?`,
        ).all(bit(series), first, `${first}\u{10FFFF}`, ...langParams, 100) as Row[],
      );
      if (long.length > 0) take(contained(N, ftsCond, long.map(escapeLike)));
    }
    if (probe && hits.size < 20) {
      const probes: string[] = [];
      for (const w of words)
        if (w.length >= 4)
          for (const p of [w.slice(0, 3), w.slice(-3)]) if (!probes.includes(p)) probes.push(p);
      for (const part of this._slotOfPart.keys()) {
        const N = partName(part);
        for (const p of probes) take(contained(N, "compact LIKE ?", [escapeLike(p)]));
      }
    }
    const ranked = [...hits].sort((a, b) => b[1].score - a[1].score || a[0] - b[0]);
    const taken: number[] = [];
    const groups = new Set<string>();
    for (const [id, h] of ranked) {
      if (taken.length >= limit) break;
      const g = `${h.series}|${h.gid}`;
      if (groups.has(g)) continue;
      groups.add(g);
      taken.push(id);
    }
    return this.byRows(taken).map((entry) => ({ entry, score: hits.get(entry.rowId)?.score ?? 0 }));
  }

  // ---- entries and lookups

  _entry(r: Row, slot: number): LibraryEntry {
    const pid = int(r.pid);
    const id = slot * TWO_40 + (((pid % TWO_40) + TWO_40) % TWO_40);
    const cid = int(r.cid);
    const category = this._categoryIds.get(cid) ?? globalCategoryId(slot, r.pcid as string);
    const addedS = intOrNull(r.added);
    const added = addedS === null || addedS < 1 ? null : new Date(addedS * 1000);
    const flags = int(r.flags);
    const year = intOrNull(r.year);
    const shownYear = flags & 64 ? null : year;
    const rating = r.rating === null ? null : Number(r.rating);
    const tmdb = intOrNull(r.tmdb);
    const poster = (r.poster as string | null) ?? null;
    const extra = (r.extra as string | null) ?? null;
    const item =
      int(r.series) === 1
        ? new Series(id, r.name as string, category, poster, rating, shownYear, extra, added, tmdb)
        : new Movie(id, r.name as string, category, extra ?? "", poster, rating, added, shownYear, tmdb);
    return new LibraryEntry(
      item,
      int(r.id),
      r.gid as bigint,
      r.stable as string,
      r.skey as string,
      year,
      (r.lang as string | null) ?? null,
      vodQualityOf(intOrNull(r.quality)),
      flags,
      int(r.genres),
      cid,
    );
  }

  _select(part: number, condition: string, params: unknown[], index: string): LibraryEntry[] {
    const slot = this._slotOfPart.get(part);
    if (slot === undefined) return [];
    const rows = this._prepare(
      `SELECT ${SELECTED} FROM t${partName(part)} t INDEXED BY ${index} JOIN category c ON c.id = t.cid WHERE ${condition}`,
    ).all(...params) as Row[];
    return rows.map((r) => this._entry(r, slot));
  }

  byRows(ids: readonly number[]): LibraryEntry[] {
    if (ids.length === 0) return [];
    this._refresh();
    const byPart = new Map<number, number[]>();
    for (const id of ids) {
      const part = Math.floor(sqlId(id) / TWO_32);
      let list = byPart.get(part);
      if (list === undefined) {
        list = [];
        byPart.set(part, list);
      }
      list.push(id);
    }
    const found = new Map<number, LibraryEntry>();
    for (const [part, list] of byPart) {
      const slot = this._slotOfPart.get(part);
      if (slot === undefined) continue;
      const rows = this.connection
        .prepare(
          `SELECT ${SELECTED} FROM t${partName(part)} t JOIN category c ON c.id = t.cid WHERE t.id IN (${list.join(", ")})`,
        )
        .all() as Row[];
      for (const r of rows) found.set(int(r.id), this._entry(r, slot));
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  byIds(ids: readonly number[], series: boolean): LibraryEntry[] {
    if (ids.length === 0) return [];
    this._refresh();
    const partOfSlot = new Map<number, number>();
    for (const [part, slot] of this._slotOfPart) partOfSlot.set(slot, part);
    const bySlot = new Map<number, number[]>();
    for (const id of ids) {
      sqlId(id);
      const slot = Math.floor(id / TWO_40);
      let list = bySlot.get(slot);
      if (list === undefined) {
        list = [];
        bySlot.set(slot, list);
      }
      list.push(id - slot * TWO_40);
    }
    const found = new Map<number, LibraryEntry>();
    for (const [slot, pids] of bySlot) {
      const part = partOfSlot.get(slot);
      if (part === undefined) continue;
      for (const e of this._select(
        part,
        `t.series = ? AND t.pid IN (${pids.join(", ")})`,
        [bit(series)],
        `t${partName(part)}_key`,
      ))
        found.set(e.item.id, e);
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  versionsOfGroups(gids: readonly bigint[], series: boolean): Map<bigint, LibraryEntry[]> {
    const out = new Map<bigint, LibraryEntry[]>();
    if (gids.length === 0) return out;
    this._refresh();
    const unique = [...new Set(gids.map(sqlGid))];
    for (const part of this._slotOfPart.keys())
      for (let i = 0; i < unique.length; i += 500) {
        const run = unique.slice(i, i + 500);
        for (const e of this._select(
          part,
          `t.series = ? AND t.gid IN (${run.join(", ")})`,
          [bit(series)],
          `t${partName(part)}_gid`,
        )) {
          let list = out.get(e.gid);
          if (list === undefined) {
            list = [];
            out.set(e.gid, list);
          }
          list.push(e);
        }
      }
    return out;
  }

  byStableKeys(keys: readonly string[], slots: ReadonlyMap<string, number>): Map<string, LibraryEntry[]> {
    this._refresh();
    const out = new Map<string, LibraryEntry[]>();
    const add = (e: LibraryEntry) => {
      let list = out.get(e.stable);
      if (list === undefined) {
        list = [];
        out.set(e.stable, list);
      }
      list.push(e);
    };
    for (const series of [false, true]) {
      const letter = series ? "s:" : "m:";
      const local = series ? "s:p:" : "m:p:";
      const groups = new Map<bigint, Set<string>>();
      const locals: { key: string; slot: number; pid: number }[] = [];
      for (const key of keys) {
        if (typeof key !== "string" || !key.startsWith(letter)) continue;
        if (key.startsWith(local)) {
          const rest = key.slice(local.length);
          const at = rest.lastIndexOf(":");
          if (at < 0) continue;
          const slot = slots.get(rest.slice(0, at));
          const idText = rest.slice(at + 1);
          if (slot === undefined || !/^\d+$/.test(idText)) continue;
          const pid = Number(idText);
          if (!Number.isSafeInteger(pid) || !Number.isSafeInteger(slot)) continue;
          locals.push({ key, slot, pid });
        } else {
          const g = groupIdOf(key);
          let set = groups.get(g);
          if (set === undefined) {
            set = new Set();
            groups.set(g, set);
          }
          set.add(key);
        }
      }
      if (groups.size > 0)
        for (const list of this.versionsOfGroups([...groups.keys()], series).values())
          for (const e of list) if (groups.get(e.gid)?.has(e.stable)) add(e);
      if (locals.length > 0) {
        const wanted = new Set(locals.map((l) => l.key));
        for (const e of this.byIds(
          locals.map((l) => l.slot * TWO_40 + (l.pid % TWO_40)),
          series,
        ))
          if (wanted.has(e.stable)) add(e);
      }
    }
    return out;
  }

  // ---- categories, counts, parts

  categories(series: boolean): DbCategory[] {
    this._refresh();
    const rows = this._prepare(
      "SELECT c.id, c.pcid, c.name, c.country, c.label, c.nkey, c.lang, c.count, c.adult, c.loaded, c.quality, c.genres,\nc.services, p.slot, c.sport\nFROM category c JOIN part p ON p.id = c.part\nWHERE p.state = 1 AND c.series = ? AND c.known = 1\nORDER BY p.slot, c.pos",
    ).all(bit(series)) as Row[];
    const out: DbCategory[] = [];
    const first = new Map<string, { slot: number; at: number }>();
    for (const r of rows) {
      const slot = int(r.slot);
      const nkey = r.nkey as string;
      const have = first.get(nkey);
      if (have === undefined || have.slot === slot) {
        const count = int(r.count);
        out.push({
          id: globalCategoryId(slot, r.pcid as string),
          rows: [int(r.id)],
          slots: [slot],
          counts: [count],
          sport: int(r.sport),
          name: r.name as string,
          country: (r.country as string | null) ?? null,
          label: r.label as string,
          lang: (r.lang as string | null) ?? null,
          count,
          adult: int(r.adult) === 1,
          loaded: int(r.loaded) === 1,
          quality: vodQualityOf(intOrNull(r.quality)),
          genres: int(r.genres),
          services: int(r.services),
        });
        if (have === undefined) first.set(nkey, { slot, at: out.length - 1 });
      } else {
        const c = out[have.at];
        const count = int(r.count);
        out[have.at] = {
          ...c,
          rows: [...c.rows, int(r.id)],
          slots: [...c.slots, slot],
          counts: [...c.counts, count],
          count: c.count + count,
          sport: c.sport + int(r.sport),
          lang: c.lang ?? (r.lang as string | null) ?? null,
          adult: c.adult || int(r.adult) === 1,
          loaded: c.loaded && int(r.loaded) === 1,
          genres: c.genres | int(r.genres),
          services: c.services | int(r.services),
        };
      }
    }
    // A title that two playlists offer under one category counts once there too, and so does a
    // recording, so that the sport share is one of titles like the count.
    for (const c of out)
      if (c.rows.length > 1) {
        c.count = this._titlesIn(c.rows);
        if (c.sport > 0) c.sport = this._titlesIn(c.rows, true);
      }
    return out;
  }

  /** The distinct titles (or sport recordings) of categories of several parts. */
  _titlesIn(categories: readonly number[], sportOnly = false): number {
    const arms: string[] = [];
    const ids: number[] = [];
    for (const id of categories) {
      const part = this._partOfCategory.get(id);
      if (part === undefined) continue;
      arms.push(`SELECT gid FROM t${partName(part)} WHERE cid = ?${sportOnly ? " AND flags & 4" : ""}`);
      ids.push(id);
    }
    if (arms.length === 0) return 0;
    const row = this._prepare(`SELECT count(*) FROM (${arms.join(" UNION ")})`)
      .raw(true)
      .get(...ids) as unknown[];
    return int(row[0]);
  }

  languageCounts(series: boolean): Map<string | null, number> {
    this._refresh();
    const out = new Map<string | null, number>();
    for (const part of this._slotOfPart.keys()) {
      const N = partName(part);
      const rows = this._prepare(
        `SELECT lang, count(*) FROM t${N} INDEXED BY t${N}_lang WHERE series = ? GROUP BY lang`,
      )
        .raw(true)
        .all(bit(series)) as unknown[][];
      for (const [lang, n] of rows) {
        const key = (lang as string | null) ?? null;
        out.set(key, (out.get(key) ?? 0) + int(n));
      }
    }
    return out;
  }

  titlesBySlot(series: boolean): Map<number, number> {
    this._refresh();
    const out = new Map<number, number>();
    for (const [part, slot] of this._slotOfPart) {
      const N = partName(part);
      const row = this._prepare(
        `SELECT count(DISTINCT gid) FROM t${N} INDEXED BY t${N}_lang WHERE series = ? AND (flags & 1) = 0`,
      )
        .raw(true)
        .get(bit(series)) as unknown[];
      out.set(slot, int(row[0]));
    }
    return out;
  }

  /** Distinct titles over every active part: a title that several playlists or versions offer counts once. */
  titleCount(series: boolean): number {
    this._refresh();
    const parts = [...this._slotOfPart.keys()];
    if (parts.length === 0) return 0;
    const arms = parts.map((part) => {
      const N = partName(part);
      return `SELECT DISTINCT gid FROM t${N} INDEXED BY t${N}_lang WHERE series = ?`;
    });
    const row = this._prepare(`SELECT count(*) FROM (${arms.join(" UNION ")})`)
      .raw(true)
      .get(...parts.map(() => bit(series))) as unknown[];
    return int(row[0]);
  }

  parts(): LibraryPart[] {
    const rows = this.connection.prepare("SELECT * FROM part ORDER BY slot, id").all() as Row[];
    return rows.map((r) => ({
      fetchedAt: new Date(int(r.fetched) * 1000),
      home: (r.home as string | null) ?? null,
      id: int(r.id),
      movies: int(r.movies),
      partial: int(r.partial) === 1,
      playlist: r.playlist as string,
      series: int(r.series),
      slot: int(r.slot),
      state: int(r.state),
      version: int(r.version),
    }));
  }

  // ---- relinking

  relink(): void {
    this._transaction(() => this._relink());
  }

  _relink(): void {
    const db = this.connection;
    const parts = (db.prepare("SELECT id, playlist FROM part WHERE state = 1").all() as Row[]).map(
      (r) => [int(r.id), r.playlist as string] as const,
    );
    const dropTemp = () => {
      for (const t of ["bad", "adopt", "unite"]) db.exec(`DROP TABLE IF EXISTS temp.${t}`);
    };
    dropTemp();
    if (parts.length === 0) return;
    const all = (columns: string, condition = "") =>
      parts.map(([id]) => `SELECT ${columns} FROM t${partName(id)} ${condition}`).join(" UNION ALL ");
    db.exec(
      `CREATE TEMP TABLE bad AS SELECT series, tmdb FROM (${all("series, tmdb, year", "WHERE tmdb IS NOT NULL AND year IS NOT NULL")}) GROUP BY series, tmdb HAVING max(year) - min(year) > 2`,
    );
    db.exec("CREATE INDEX temp.bad_key ON bad(series, tmdb)");
    db.exec(
      `CREATE TEMP TABLE adopt AS SELECT series, skey, year, min(tmdb) AS t FROM (${all("series, skey, year, tmdb", "WHERE tmdb IS NOT NULL AND year IS NOT NULL")}) x WHERE NOT EXISTS (SELECT 1 FROM bad b WHERE b.series = x.series AND b.tmdb = x.tmdb) GROUP BY series, skey, year HAVING min(tmdb) = max(tmdb)`,
    );
    db.exec("CREATE INDEX temp.adopt_key ON adopt(series, skey, year)");
    for (const [part, playlist] of parts) {
      const N = partName(part);
      const rows = db
        .prepare(
          `SELECT t.id, t.series, t.title, t.skey, t.year, t.pid, t.tmdb, t.flags, t.stable, a.t AS adopted,\nEXISTS (SELECT 1 FROM bad b WHERE b.series = t.series AND b.tmdb = t.tmdb) AS bad\nFROM t${N} t\nLEFT JOIN adopt a ON a.series = t.series AND a.skey = t.skey AND a.year = t.year\nWHERE (t.flags & 16) != 0\nOR (t.tmdb IS NOT NULL AND EXISTS (SELECT 1 FROM bad b WHERE b.series = t.series AND b.tmdb = t.tmdb))\nOR (t.tmdb IS NULL AND a.t IS NOT NULL)`,
        )
        .all() as Row[];
      const update = db.prepare(`UPDATE t${N} SET stable = ?, gid = ?, flags = ? WHERE id = ?`);
      for (const r of rows) {
        const series = int(r.series) === 1;
        const keyOf = series ? seriesKey : movieKey;
        const year = intOrNull(r.year);
        const tmdb = intOrNull(r.tmdb);
        const parts = { title: r.title as string, year, playlist, id: int(r.pid) };
        const own = keyOf({ ...parts, tmdb });
        const use = tmdb !== null && int(r.bad) === 0 ? tmdb : intOrNull(r.adopted);
        const key = keyOf({ ...parts, tmdb: use });
        const flags = int(r.flags);
        const newFlags = key === own ? flags & ~16 : flags | 16;
        if (key !== r.stable || newFlags !== flags) {
          const group = groupKeyOf(key, r.skey as string, year, series);
          update.run(key, groupIdOf(group), newFlags, r.id);
        }
      }
    }
    const terms = (col: string, bits: number) =>
      Array.from({ length: bits }, (_, i) => `max(${col} & ${2 ** i})`).join(" | ");
    // A group id alone joins a movie and a series of one name without a year: a group is one
    // of a kind.
    db.exec(
      `CREATE TEMP TABLE unite AS SELECT series, gid, ${terms("g0", genreBits)} AS g, ${terms("s0", serviceBits)} AS s FROM (${all("series, gid, g0, s0")}) GROUP BY series, gid HAVING count(*) > 1 AND (max(g0) != 0 OR max(s0) != 0)`,
    );
    db.exec("CREATE INDEX temp.unite_gid ON unite(gid, series)");
    for (const [part] of parts) {
      const t = `t${partName(part)}`;
      const mine = `u.gid = ${t}.gid AND u.series = ${t}.series`;
      db.exec(
        `UPDATE ${t} SET genres = coalesce((SELECT g FROM unite u WHERE ${mine}), g0), services = coalesce((SELECT s FROM unite u WHERE ${mine}), s0) WHERE genres != g0 OR services != s0 OR EXISTS (SELECT 1 FROM unite u WHERE ${mine})`,
      );
    }
    dropTemp();
  }
}

const catKey = (series: boolean, pcid: string) => `${series ? 1 : 0}|${pcid}`;

function placeholder(row: DbTitleRow): DbCategoryRow {
  return {
    series: row.series,
    pcid: row.pcid,
    name: "",
    country: null,
    label: "",
    nkey: "",
    lang: null,
    adult: false,
    quality: null,
    genres: 0,
    services: 0,
    loaded: true,
  };
}

/** A word as a LIKE pattern: its own "%" and "_" removed, never wildcards. */
export function escapeLike(word: string): string {
  return `%${word.replace(/[%_]/g, "")}%`;
}
