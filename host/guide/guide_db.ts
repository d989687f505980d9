// The guide database: one SQLite file of parsed guide versions, each with its own channel, title,
// text and programme tables and a trigram index over compact title keys. Opened only in host
// workers, one connection per task. Outside text reaches SQL only as bound parameters; version
// numbers in table names come from the database's own integer ids.

import { closeSync, existsSync, openSync, renameSync, rmSync } from "node:fs";
import Database from "better-sqlite3";
import { SearchText, searchKey } from "../../src/core/names/text_normalize";

import type { EpgSnapshotHit, GuideLimits } from "../../src/data/guide/epg_snapshot";
import { guideFromLookup, guideLookup } from "../../src/data/guide/guide_lookup";
import { EpgEntry } from "../../src/data/playlists/models";
import { type GuideSink, XmltvFilter } from "../../src/data/xmltv/xmltv_builder";
import { EpgPartial, XmltvGuide } from "../../src/data/xmltv/xmltv_guide";
import { dropForeignObjects, holdsForeignView, quotedName, viewNumber } from "../workers/foreign_objects";
import { LOCK_TRY_MS, type LockWaits, NEVER_CANCELLED, whenFree } from "../workers/lock_waits";
import { GuideDbFeed } from "./guide_db_feed";
import { TEXT_CACHE, TextIds, TITLE_CACHE } from "./text_ids";
import { type ParseXmltvOptions, parseXmltvFiles } from "./xmltv_files";

export { guideFromLookup, guideLookup, type LockWaits, NEVER_CANCELLED };

type Db = Database.Database;
type Stmt = Database.Statement;

const NO_SPAN = 2 ** 40;
const DAY_MS = 86_400_000;

/** How long a connection waits for a lock in all: a writer, a reader. */
export const LOCK_WAIT_MS = { writer: 60_000, reader: 10_000 };

/** A version id as it may stand in a table name. */
function v(n: number): string {
  if (!Number.isSafeInteger(n) || n < 1) throw new RangeError(`keine Version: ${n}`);
  return String(n);
}

export const fixedStatements = [
  `CREATE TABLE IF NOT EXISTS version (
  id INTEGER PRIMARY KEY,
  content TEXT,
  done INTEGER NOT NULL DEFAULT 0,
  bound INTEGER NOT NULL DEFAULT 0,
  gone INTEGER,
  at INTEGER NOT NULL,
  pruned INTEGER NOT NULL,
  keep INTEGER NOT NULL,
  limits TEXT NOT NULL,
  only TEXT,
  lookup TEXT,
  channels INTEGER NOT NULL DEFAULT 0,
  programmes INTEGER NOT NULL DEFAULT 0,
  span INTEGER NOT NULL DEFAULT 0,
  process INTEGER NOT NULL
)`,
  "CREATE INDEX IF NOT EXISTS version_content ON version(content, done)",
  "CREATE TABLE IF NOT EXISTS source (folder TEXT PRIMARY KEY, version INTEGER NOT NULL) WITHOUT ROWID",
];

export function versionTables(n: number): string[] {
  const N = v(n);
  return [
    `CREATE TABLE c${N} (i INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE)`,
    `CREATE TABLE n${N} (i INTEGER PRIMARY KEY, s TEXT NOT NULL, k TEXT NOT NULL)`,
    `CREATE TABLE d${N} (i INTEGER PRIMARY KEY, s TEXT NOT NULL)`,
    `CREATE TABLE p${N} (\n  ch INTEGER NOT NULL,\n  start INTEGER NOT NULL,\n  stop INTEGER NOT NULL,\n  title INTEGER NOT NULL,\n  descr INTEGER,\n  sub INTEGER,\n  cat INTEGER,\n  icon INTEGER\n)`,
    `CREATE VIEW v${N} AS SELECT i, replace(k, ' ', '') AS c FROM n${N}`,
    `CREATE VIRTUAL TABLE s${N} USING fts5(c, tokenize='trigram', detail=none, content='v${N}', content_rowid='i')`,
  ];
}

export function dropVersionTables(n: number): string[] {
  const N = v(n);
  return [
    `DROP TABLE IF EXISTS s${N}`,
    `DROP VIEW IF EXISTS v${N}`,
    `DROP TABLE IF EXISTS p${N}`,
    `DROP TABLE IF EXISTS d${N}`,
    `DROP TABLE IF EXISTS n${N}`,
    `DROP TABLE IF EXISTS c${N}`,
  ];
}

/**
 * Whether a view is one the guide's own schema makes: a version's search text, as it makes it.
 * Any other view in the file is damage or planted, and reading one that never ends would hold
 * its worker in a native call for good.
 */
function isOwnView(name: string, sql: string | null): boolean {
  const n = viewNumber(name);
  return n !== null && sql === versionTables(n)[4];
}

const channelIndex = (n: number) => `CREATE INDEX IF NOT EXISTS p${v(n)}_ch ON p${v(n)}(ch, start)`;
const titleIndex = (n: number) =>
  `CREATE INDEX IF NOT EXISTS p${v(n)}_title ON p${v(n)}(title, start, stop, ch)`;

/** The three windows of the limits in whole seconds, "|"-joined; absent ones as "null". */
export function guideDbLimits(l: GuideLimits): string {
  const s = (x: number | null) => (x === null ? "null" : String(Math.trunc(x / 1000)));
  return `${s(l.ahead)}|${s(l.pastWithout)}|${s(l.descAhead)}`;
}

export function _onlyJson(filter: XmltvFilter | null | undefined): string | null {
  return filter == null || filter.isEmpty ? null : JSON.stringify(filter.toJson());
}

export function _onlyOf(text: string | null): XmltvFilter | null {
  if (text === null) return null;
  try {
    return XmltvFilter.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

export const _seconds = (d: Date | number) => Math.trunc((typeof d === "number" ? d : d.getTime()) / 1000);

/** Checks that this SQLite has FTS5 with the trigram tokenizer; the guide database needs both. */
export function checkSqliteFeatures(): void {
  const db = new Database(":memory:");
  try {
    db.exec("CREATE VIRTUAL TABLE t USING fts5(c, tokenize='trigram', detail=none)");
  } catch (e) {
    throw new Error(`SQLite ohne FTS5-Trigramme: ${(e as Error).message}`);
  } finally {
    db.close();
  }
}

const quoted = quotedName;

let featuresChecked = false;

/** A file that is no database, or a damaged one, as SQLite reports it. */
function isDamage(e: unknown): boolean {
  return e instanceof Database.SqliteError && /^SQLITE_(NOTADB|CORRUPT)/.test(e.code);
}

export class GuideDb {
  readonly statements = new Map<string, Stmt>();
  readonly keeps = new Map<number, number>();
  readonly spans = new Map<number, number>();

  private constructor(
    readonly db: Db,
    private readonly waitMs: number,
    private readonly waits: LockWaits,
  ) {}

  /**
   * A writer finds a damaged file moved aside to ".damaged" and starts a new one: the guide
   * database holds nothing that the guide files cannot give again.
   */
  static open(
    path: string,
    {
      writer = false,
      report,
      waits = NEVER_CANCELLED,
    }: { writer?: boolean; report?: (e: Error) => void; waits?: LockWaits } = {},
  ): GuideDb {
    if (writer && !featuresChecked) {
      checkSqliteFeatures();
      featuresChecked = true;
    }
    try {
      return GuideDb._open(path, writer, waits);
    } catch (e) {
      if (!writer || !isDamage(e)) throw e;
      report?.(e as Error);
      renameSync(path, path + ".damaged");
      rmSync(path + "-wal", { force: true });
      rmSync(path + "-shm", { force: true });
      return GuideDb._open(path, writer, waits);
    }
  }

  private static _open(path: string, writer: boolean, waits: LockWaits): GuideDb {
    // Made private before SQLite creates it; its -wal and -shm files take the same mode. A
    // path that cannot be made fails below with SQLite's own error.
    try {
      closeSync(openSync(path, "a", 0o600));
    } catch {}
    const db = new Database(path);
    try {
      db.exec(`PRAGMA busy_timeout = ${LOCK_TRY_MS}`);
      const g = new GuideDb(db, writer ? LOCK_WAIT_MS.writer : LOCK_WAIT_MS.reader, waits);
      // Each of these reads the schema first, and so waits for a lock another process holds.
      g.whenFree(() => db.exec(`PRAGMA synchronous = ${writer ? "OFF" : "NORMAL"}`));
      g.whenFree(() => db.exec(`PRAGMA cache_size = ${writer ? -16000 : -4000}`));
      // Index builds sort in memory instead of a temporary file.
      if (writer) g.whenFree(() => db.exec("PRAGMA temp_store = MEMORY"));
      if (writer) g._ensureSchema();
      return g;
    } catch (e) {
      db.close();
      throw e;
    }
  }

  close(): void {
    this._forgetStatements();
    this.db.close();
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /**
   * Runs `work` again while another connection holds the lock, up to the connection's whole
   * wait, in short native waits; gives up with a cancelled error once the job is cancelled.
   * `work` must be whole in itself: a statement, a read, the start of a transaction.
   */
  whenFree<T>(work: () => T): T {
    return whenFree(work, this.waitMs, this.waits);
  }

  _transaction<T>(work: () => T): T {
    this.whenFree(() => this.db.exec("BEGIN IMMEDIATE"));
    try {
      const r = work();
      this.db.exec("COMMIT");
      return r;
    } catch (e) {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
      throw e;
    }
  }

  _prepare(sql: string): Stmt {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  _forgetStatements(): void {
    this.statements.clear();
  }

  private _ensureSchema(): void {
    this.whenFree(() => this.db.exec("PRAGMA journal_mode = WAL"));
    this._transaction(() => {
      const uv = this.db.pragma("user_version", { simple: true }) as number;
      if (uv !== 1) {
        const rows = this.db
          .prepare(
            "SELECT type, name, sql FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'",
          )
          .all() as { type: string; name: string; sql: string | null }[];
        for (const r of rows) if (r.type === "view") this.db.exec("DROP VIEW IF EXISTS " + quoted(r.name));
        for (const r of rows)
          if (r.type === "table" && (r.sql ?? "").startsWith("CREATE VIRTUAL"))
            this.db.exec("DROP TABLE IF EXISTS " + quoted(r.name));
        const left = this.db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
          .all() as { name: string }[];
        for (const r of left) this.db.exec("DROP TABLE IF EXISTS " + quoted(r.name));
        this.db.exec("PRAGMA user_version = 1");
      }
      for (const s of fixedStatements) this.db.exec(s);
      this._dropForeign();
      this._dropUnused();
    });
  }

  /**
   * The guide's own schema has no triggers and no views but each version's search text: any
   * other in the file is damage or planted, and one that never ends would hold its worker in a
   * native call for good. A version's search text not as made is made again from its names.
   */
  private _dropForeign(): void {
    const names = this.db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
      .pluck(true);
    for (const name of dropForeignObjects(this.db, isOwnView)) {
      const n = viewNumber(name);
      if (n !== null && names.get("n" + n) !== undefined) this.db.exec(versionTables(n)[4]);
    }
  }

  /** Whether the file holds a view the guide's own schema does not make. */
  _hasForeignView(): boolean {
    return holdsForeignView(this.db, isOwnView);
  }

  _keepOf(n: number): number | null {
    const have = this.keeps.get(n);
    if (have !== undefined) return have;
    const row = this._prepare("SELECT keep FROM version WHERE id = ? AND done = 1").get(n) as
      | { keep: number }
      | undefined;
    if (row === undefined) return null;
    this.keeps.set(n, row.keep);
    return row.keep;
  }

  _spanOf(n: number): number {
    const have = this.spans.get(n);
    if (have !== undefined) return have;
    const row = this._prepare("SELECT span FROM version WHERE id = ?").get(n) as { span: number } | undefined;
    const span = row === undefined ? NO_SPAN : row.span;
    this.spans.set(n, span);
    return span;
  }

  _drop(n: number): void {
    for (const s of dropVersionTables(n)) this.db.exec(s);
    this.db.prepare("DELETE FROM version WHERE id = ?").run(n);
    this.keeps.delete(n);
    this.spans.delete(n);
    this._forgetStatements();
  }

  _dropUnused({ grace = 600, now = Date.now() }: { grace?: number; now?: number } = {}): void {
    this.db
      .prepare(
        "UPDATE version SET gone = ? WHERE bound = 1 AND gone IS NULL AND id NOT IN (SELECT version FROM source)",
      )
      .run(now);
    this.db
      .prepare("UPDATE version SET gone = NULL WHERE gone IS NOT NULL AND id IN (SELECT version FROM source)")
      .run();
    const ids = this.db
      .prepare(
        "SELECT id FROM version WHERE (bound = 1 AND gone <= ?) OR (done = 0 AND process != ?) OR (done = 1 AND bound = 0 AND at < ?)",
      )
      .all(now - grace * 1000, process.pid, now - DAY_MS) as { id: number }[];
    for (const { id } of ids) this._drop(id);
  }

  bind(folder: string, version: number, now = Date.now()): void {
    this._transaction(() => {
      this.db.prepare("INSERT OR REPLACE INTO source (folder, version) VALUES (?, ?)").run(folder, version);
      this.db.prepare("UPDATE version SET bound = 1 WHERE id = ?").run(version);
      this._dropUnused({ grace: 600, now });
    });
  }

  discard(version: number): void {
    this._transaction(() => {
      const row = this.db.prepare("SELECT bound FROM version WHERE id = ?").get(version) as
        | { bound: number }
        | undefined;
      if (row !== undefined && row.bound === 0) this._drop(version);
    });
  }

  forget(inUse: ReadonlySet<string>, now = Date.now()): void {
    this._transaction(() => {
      const rows = this.db.prepare("SELECT folder FROM source").all() as { folder: string }[];
      for (const { folder } of rows)
        if (folder !== "" && !inUse.has(folder))
          this.db.prepare("DELETE FROM source WHERE folder = ?").run(folder);
      this._dropUnused({ grace: 0, now });
    });
  }

  prune(version: number, now = Date.now()): number {
    return this._transaction(() => {
      const keep = this._keepOf(version);
      if (keep === null) return 0;
      const rows = this.db
        .prepare(`DELETE FROM p${v(version)} WHERE stop < ?`)
        .run(_seconds(now - keep * 1000)).changes;
      this.db
        .prepare("UPDATE version SET pruned = ?, programmes = programmes - ? WHERE id = ?")
        .run(now, rows, version);
      return rows;
    });
  }

  begin(
    reference: number,
    content: string,
    keep: number,
    limits: GuideLimits,
    filter: XmltvFilter | null,
  ): GuideDbWriter {
    const n = this._transaction(() => {
      const r = this.db
        .prepare(
          "INSERT INTO version (content, at, pruned, keep, limits, only, process) VALUES (?, ?, ?, ?, ?, ?, ?)",
        )
        .run(
          content,
          reference,
          reference,
          Math.trunc(keep / 1000),
          guideDbLimits(limits),
          _onlyJson(filter),
          process.pid,
        );
      const id = Number(r.lastInsertRowid);
      for (const s of versionTables(id)) this.db.exec(s);
      return id;
    });
    return new GuideDbWriter(this, n);
  }

  find(
    path: string,
    content: string,
    wantedPast: number,
    limits: GuideLimits,
    wanted: XmltvFilter | null,
    now = Date.now(),
  ): GuideDbHit | null {
    const rows = this._prepare(
      "SELECT id, at, keep, only, lookup, pruned FROM version WHERE content = ? AND done = 1 AND limits = ? ORDER BY at DESC",
    ).all(content, guideDbLimits(limits)) as {
      id: number;
      at: number;
      keep: number;
      only: string | null;
      lookup: string | null;
      pruned: number;
    }[];
    for (const row of rows) {
      if (row.at > now || now - row.at > DAY_MS) continue;
      if (row.keep * 1000 < wantedPast) continue;
      const filter = _onlyOf(row.only);
      // An empty wanted filter asks for every channel, as none does: only an unfiltered version holds them.
      const wantsAll = wanted === null || wanted.isEmpty;
      if (filter === null ? !wantsAll : wantsAll || !filter.covers(wanted)) continue;
      if (row.lookup === null) continue;
      const guide = guideFromLookup(row.lookup, EpgPartial.database(path, row.id));
      return {
        version: row.id,
        hit: { guide, keep: row.keep * 1000, only: filter },
        needsPrune: now - row.pruned > 6 * 3_600_000,
      };
    }
    return null;
  }

  channels(
    n: number,
    ids: readonly string[],
    { from, to, now = Date.now() }: { from?: Date | null; to?: Date | null; now?: number } = {},
  ): Map<string, EpgEntry[]> | null {
    const keep = this._keepOf(n);
    if (keep === null) return null;
    let lower = _seconds(now - keep * 1000);
    if (from != null && lower < _seconds(from)) lower = _seconds(from);
    const upper = to != null ? _seconds(to) : NO_SPAN;
    const N = v(n);
    const stmt = this._prepare(
      `SELECT p.start, p.stop, p.title, n.s AS ts, d.s AS ds FROM c${N} c JOIN p${N} p INDEXED BY p${N}_ch ON p.ch = c.i JOIN n${N} n ON n.i = p.title LEFT JOIN d${N} d ON d.i = p.descr WHERE c.id = ? AND p.start < ? AND p.start >= ? AND p.stop >= ? ORDER BY p.start, p.rowid`,
    ).raw(true);
    const span = this._spanOf(n);
    const dates = new Map<number, Date>();
    const titles = new Map<number, string>();
    const date = (s: number) => {
      let d = dates.get(s);
      if (d === undefined) {
        d = new Date(s * 1000);
        dates.set(s, d);
      }
      return d;
    };
    const out = new Map<string, EpgEntry[]>();
    for (const id of ids) {
      if (out.has(id)) continue;
      const rows = stmt.all(id, upper, lower - span, lower) as [
        number,
        number,
        number,
        string,
        string | null,
      ][];
      if (rows.length === 0) continue;
      out.set(
        id,
        rows.map(([start, stop, t, ts, ds]) => {
          let title = titles.get(t);
          if (title === undefined) {
            title = ts;
            titles.set(t, title);
          }
          return new EpgEntry(title, ds ?? "", date(start), date(stop));
        }),
      );
    }
    return out;
  }

  descriptions(n: number, rowIds: readonly number[]): Map<number, string> {
    const out = new Map<number, string>();
    if (this._keepOf(n) === null) return out;
    const N = v(n);
    const stmt = this._prepare(
      `SELECT d.s FROM p${N} p JOIN d${N} d ON d.i = p.descr WHERE p.rowid = ?`,
    ).pluck(true);
    for (const id of rowIds) {
      const s = stmt.get(id) as string | undefined;
      if (s !== undefined) out.set(id, s);
    }
    return out;
  }

  search(n: number, q: GuideSearchQuery, ranks: Map<string, number> | null): GuideDbFound {
    const found: GuideDbFound = { titles: [], keys: [], scores: [], channels: [], rows: [] };
    // LIKE wildcards count as absent everywhere, in scoring too.
    const words = q.words.map((w) => w.replaceAll("%", "").replaceAll("_", "")).filter((w) => w.length > 0);
    if (this._keepOf(n) === null || words.length === 0) return found;
    const N = v(n);
    const candidates = new Map<number, [string, string]>();
    const take = (rows: [number, string, string][]) => {
      for (const [i, s, k] of rows) if (!candidates.has(i)) candidates.set(i, [s, k]);
    };
    const likeWords = words.filter((w) => w.length >= 3);
    if (q.fuzzy) {
      const pieces: string[] = [];
      for (const w of words) {
        if (w.length < 4) continue;
        for (let i = 0; i + 3 <= w.length; i++) {
          const p = w.slice(i, i + 3);
          if (!pieces.includes(p)) pieces.push(p);
        }
      }
      const stmt = this._prepare(
        `SELECT i, s, k FROM n${N} WHERE i IN (SELECT rowid FROM s${N} WHERE c LIKE ? LIMIT ?)`,
      ).raw(true);
      for (const p of pieces) take(stmt.all(_escapeLike(p), 4000) as [number, string, string][]);
    } else if (likeWords.length > 0) {
      const stmt = this._prepare(
        `SELECT i, s, k FROM n${N} WHERE i IN (SELECT rowid FROM s${N} WHERE ${likeWords.map(() => "c LIKE ?").join(" AND ")} LIMIT ?)`,
      ).raw(true);
      take(stmt.all(...likeWords.map((w) => "%" + w + "%"), 4000) as [number, string, string][]);
    } else {
      const stmt = this._prepare(
        `SELECT i, s, k FROM n${N} WHERE ${words.map(() => "replace(k, ' ', '') LIKE ?").join(" AND ")} LIMIT ?`,
      ).raw(true);
      take(stmt.all(...words.map(_escapeLike), 4000) as [number, string, string][]);
    }
    const isPlaceholder = q.isPlaceholderKey ?? (() => false);
    const scored: [number, string, string, number][] = [];
    for (const [i, [s, k]] of candidates) {
      if (k.length === 0 || isPlaceholder(k)) continue;
      const score = new SearchText(k).score(words, { fuzzy: q.fuzzy });
      if (score > 0) scored.push([i, s, k, score]);
    }
    if (scored.length === 0) return found;
    scored.sort((a, b) => b[3] - a[3]);
    this.db.exec("CREATE TEMP TABLE IF NOT EXISTS want_t (id INTEGER PRIMARY KEY, tier INTEGER NOT NULL)");
    this.db.exec(
      "CREATE TEMP TABLE IF NOT EXISTS want_c (ch INTEGER PRIMARY KEY, rank INTEGER NOT NULL, id TEXT)",
    );
    this.db.exec("DELETE FROM temp.want_t");
    this.db.exec("DELETE FROM temp.want_c");
    const insT = this.db.prepare("INSERT INTO temp.want_t (id, tier) VALUES (?, ?)");
    const insC = this.db.prepare("INSERT INTO temp.want_c (ch, rank, id) VALUES (?, ?, ?)");
    const titlePos = new Map<number, number>();
    let tiers = 0;
    this.db.exec("BEGIN");
    try {
      let tier = -1;
      let last = Number.NaN;
      for (const [i, s, k, score] of scored) {
        if (score !== last) {
          tier++;
          last = score;
        }
        titlePos.set(i, found.titles.length);
        found.titles.push(s);
        found.keys.push(k);
        found.scores.push(score);
        insT.run(i, tier);
      }
      tiers = tier + 1;
      for (const row of this.db.prepare(`SELECT i, id FROM c${N}`).all() as { i: number; id: string }[]) {
        const rank = ranks === null ? 0 : ranks.get(row.id);
        if (rank === undefined) continue;
        insC.run(row.i, rank, row.id);
      }
      this.db.exec("COMMIT");
    } catch (e) {
      if (this.db.inTransaction) this.db.exec("ROLLBACK");
      throw e;
    }
    const head = `SELECT p.title, p.ch, p.start, p.stop, p.rowid, w.id FROM temp.want_t t CROSS JOIN p${N} p INDEXED BY p${N}_title ON p.title = t.id CROSS JOIN temp.want_c w ON w.ch = p.ch `;
    const seenRows = new Set<number>();
    const chanPos = new Map<number, number>();
    let coming = 0;
    const add = (rows: [number, number, number, number, number, string][], running: boolean) => {
      for (const [title, ch, start, stop, rowid, id] of rows) {
        if (seenRows.has(rowid)) continue;
        seenRows.add(rowid);
        let c = chanPos.get(ch);
        if (c === undefined) {
          c = found.channels.length;
          found.channels.push(id);
          chanPos.set(ch, c);
        }
        found.rows.push(titlePos.get(title)!, c, start, stop, rowid);
        if (!running) coming++;
      }
    };
    const t = _seconds(q.now);
    const m = Math.trunc(q.margin / 1000);
    const span = this._spanOf(n);
    add(
      this._prepare(head + "WHERE p.start <= ? AND p.start >= ? AND p.stop > ?")
        .raw(true)
        .all(t + m, t - m - span, t - m) as [number, number, number, number, number, string][],
      true,
    );
    const comingStmt = this._prepare(
      head + "WHERE t.tier = ? AND p.start < ? AND p.stop > ? ORDER BY w.rank, p.start LIMIT ?",
    ).raw(true);
    for (let tier = 0; tier < tiers; tier++) {
      add(
        comingStmt.all(tier, _seconds(q.to), _seconds(q.from), q.limit) as [
          number,
          number,
          number,
          number,
          number,
          string,
        ][],
        false,
      );
      if (coming >= q.limit) break;
    }
    return found;
  }
}

/** "%", the text without "%" and "_", "%". */
export function _escapeLike(text: string): string {
  return "%" + text.replaceAll("%", "").replaceAll("_", "") + "%";
}

export interface GuideDbHit {
  version: number;
  hit: EpgSnapshotHit;
  needsPrune: boolean;
}

export interface GuideDbFound {
  titles: string[];
  keys: string[];
  scores: number[];
  channels: string[];
  /** Five per hit: title position, channel position, start, stop (s), programme row id. */
  rows: number[];
}

export interface GuideSearchQuery {
  words: readonly string[];
  limit: number;
  from: Date;
  to: Date;
  fuzzy: boolean;
  now: number;
  /** Milliseconds. */
  margin: number;
  /** Titles that only say "no information"; the programme cleaning rules provide it. */
  isPlaceholderKey?: (key: string) => boolean;
}

const BATCH = 32;

/**
 * Rows of one insert, sent to SQLite 32 to a statement: a statement run costs more than the
 * rows it carries. Rows not yet sent go out on `drain`, always before a commit or a read.
 */
class InsertBatch {
  readonly values: (number | string | null)[] = [];
  private one: Stmt | null = null;
  private many: Stmt | null = null;

  constructor(
    private readonly db: Db,
    private readonly head: string,
    private readonly width: number,
  ) {}

  /** Called after each row's values were pushed. */
  added(): void {
    if (this.values.length < this.width * BATCH) return;
    const tuple = `(${Array(this.width).fill("?").join(", ")})`;
    this.many ??= this.db.prepare(this.head + Array(BATCH).fill(tuple).join(", "));
    try {
      this.many.run(this.values);
    } finally {
      this.values.length = 0;
    }
  }

  drain(): void {
    const { values, width } = this;
    if (values.length === 0) return;
    this.one ??= this.db.prepare(`${this.head}(${Array(width).fill("?").join(", ")})`);
    try {
      for (let i = 0; i < values.length; i += width) this.one.run(values.slice(i, i + width));
    } finally {
      values.length = 0;
    }
  }
}

/** Writes one version; holds the write lock, committing every 50,000 rows. */
export class GuideDbWriter implements GuideSink {
  readonly channelIds = new Map<string, number>();
  private titleIds = new TextIds();
  private textIds = new TextIds();
  private nextTitle = 1;
  private nextText = 1;
  pendingRows = 0;
  private indexed = false;
  private inTransaction = true;
  private _insertProgramme: InsertBatch | null = null;
  private _insertChannel: Stmt | null = null;
  private _insertTitle: InsertBatch | null = null;
  private _insertText: InsertBatch | null = null;
  /** A batch that SQLite refused; the version cannot be finished without its rows. */
  private failure: unknown = null;

  constructor(
    readonly database: GuideDb,
    readonly version: number,
  ) {
    database.whenFree(() => database.exec("BEGIN IMMEDIATE"));
  }

  private get db(): Db {
    return this.database.db;
  }

  private _channel(id: string): number {
    let n = this.channelIds.get(id);
    if (n === undefined) {
      n = this.channelIds.size + 1;
      this.putChannel(n, id);
    }
    return n;
  }

  private _title(title: string): number {
    let n = this.titleIds.get(title);
    if (n === undefined) {
      if (this.titleIds.size >= TITLE_CACHE) this.titleIds.clear();
      n = this.nextTitle++;
      this.putTitle(n, title);
      this.titleIds.set(title, n);
    }
    return n;
  }

  private _text(text: string | null): number | null {
    if (text === null || text.length === 0) return null;
    let n = this.textIds.get(text);
    if (n === undefined) {
      if (this.textIds.size >= TEXT_CACHE) this.textIds.clear();
      n = this.nextText++;
      this.putText(n, text);
      this.textIds.set(text, n);
    }
    return n;
  }

  add(id: string, e: EpgEntry, category: string | null, icon: string | null, sub: string | null): void {
    const ch = this._channel(id);
    const start = _seconds(e.start);
    const stop = _seconds(e.stop);
    const title = this._title(e.title);
    const descr = this._text(e.description);
    const subN = this._text(sub);
    const cat = this._text(category);
    const ic = this._text(icon);
    this.putProgramme(ch, start, stop, title, descr, subN, cat, ic);
  }

  // The rows themselves, numbered already: what `add` stores, and what a parse on another
  // worker sends (guide_db_feed.ts numbers them as `add` would).

  putChannel(n: number, id: string): void {
    this._insertChannel ??= this.db.prepare(`INSERT INTO c${v(this.version)} (i, id) VALUES (?, ?)`);
    this._insertChannel.run(n, id);
    this.channelIds.set(id, n);
  }

  putTitle(n: number, title: string): void {
    this._insertTitle ??= new InsertBatch(this.db, `INSERT INTO n${v(this.version)} (i, s, k) VALUES `, 3);
    this._insertTitle.values.push(n, title, searchKey(title));
    this._batched(this._insertTitle);
  }

  putText(n: number, text: string): void {
    this._insertText ??= new InsertBatch(this.db, `INSERT INTO d${v(this.version)} (i, s) VALUES `, 2);
    this._insertText.values.push(n, text);
    this._batched(this._insertText);
  }

  putProgramme(
    ch: number,
    start: number,
    stop: number,
    title: number,
    descr: number | null,
    sub: number | null,
    cat: number | null,
    icon: number | null,
  ): void {
    this._insertProgramme ??= new InsertBatch(
      this.db,
      `INSERT INTO p${v(this.version)} (ch, start, stop, title, descr, sub, cat, icon) VALUES `,
      8,
    );
    this._insertProgramme.values.push(ch, start, stop, title, descr, sub, cat, icon);
    this._batched(this._insertProgramme);
    this.pendingRows++;
    if (this.pendingRows > 49_999) this._flush();
  }

  private _batched(batch: InsertBatch): void {
    try {
      batch.added();
    } catch (e) {
      this.failure ??= e;
      throw e;
    }
  }

  /** Sends every row still held; a refused batch fails the version. */
  private _drain(): void {
    try {
      this._insertText?.drain();
      this._insertTitle?.drain();
      this._insertProgramme?.drain();
    } catch (e) {
      this.failure ??= e;
    }
    if (this.failure !== null) throw this.failure;
  }

  _flush(): void {
    if (this.pendingRows === 0) return;
    this._drain();
    this.db.exec("COMMIT");
    // Another connection may take the lock between the two; rows written without it would be lost.
    try {
      this.database.whenFree(() => this.db.exec("BEGIN IMMEDIATE"));
    } catch (e) {
      this.failure ??= e;
      throw e;
    }
    this.pendingRows = 0;
  }

  _index(): void {
    this._flush();
    if (!this.indexed) {
      this.db.exec(channelIndex(this.version));
      this.indexed = true;
    }
  }

  /**
   * Makes the channel index before the rows come: its upkeep per row is small, and where rows are
   * stored beside the parse it no longer waits at the end.
   */
  indexAhead(): void {
    this._index();
  }

  startsOf(id: string): Set<number> {
    const n = this.channelIds.get(id);
    if (n === undefined) return new Set();
    this._index();
    const rows = this.db
      .prepare(`SELECT start FROM p${v(this.version)} WHERE ch = ?`)
      .pluck(true)
      .all(n) as number[];
    return new Set(rows.map((s) => s * 1000));
  }

  trim(id: string, before: Date): boolean {
    const n = this.channelIds.get(id);
    if (n === undefined) return false;
    this._index();
    this.db.prepare(`DELETE FROM p${v(this.version)} WHERE ch = ? AND stop < ?`).run(n, _seconds(before));
    return this.db.prepare(`SELECT 1 FROM p${v(this.version)} WHERE ch = ? LIMIT 1`).get(n) !== undefined;
  }

  removeChannel(id: string): boolean {
    const n = this.channelIds.get(id);
    if (n === undefined) return false;
    this._index();
    this.db.prepare(`DELETE FROM p${v(this.version)} WHERE ch = ?`).run(n);
    return true;
  }

  private _close(): void {
    this._insertProgramme = this._insertChannel = this._insertTitle = this._insertText = null;
  }

  finish(guide: XmltvGuide): void {
    this.finishWith(guideLookup(guide), guide.channelCount);
  }

  /** `finish` given the guide's lookup JSON and channel count. */
  finishWith(lookup: string, channels: number): void {
    this._drain();
    this._close();
    this._index();
    const N = v(this.version);
    this.db.exec(titleIndex(this.version));
    this.db.exec(`INSERT INTO s${N} (s${N}) VALUES ('rebuild')`);
    const [count, span] = this.db
      .prepare(`SELECT count(*), max(stop - start) FROM p${N}`)
      .raw(true)
      .get() as [number, number | null];
    this.db
      .prepare("UPDATE version SET done = 1, lookup = ?, channels = ?, programmes = ?, span = ? WHERE id = ?")
      .run(lookup, channels, count, span ?? 0, this.version);
    this.db.exec("COMMIT");
    this.inTransaction = false;
    this.titleIds = new TextIds();
    this.textIds = new TextIds();
  }

  abort(): void {
    this._close();
    if (this.inTransaction) {
      try {
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
      } catch {}
      this.inTransaction = false;
    }
    this.database._transaction(() => this.database._drop(this.version));
  }
}

export interface GuideDbParseOptions
  extends Omit<ParseXmltvOptions, "sink" | "ahead" | "descAhead" | "pastWithout" | "past" | "compact"> {
  dbPath: string;
  content: string;
  /** Past kept, ms. */
  keep: number;
  limits: GuideLimits;
  /** Told when a damaged database file was set aside. */
  report?: (e: Error) => void;
}

/**
 * Parses guide files straight into a new version; the guide returned holds lookups only. The
 * writer connection lives in a worker of its own that stores the rows while the parse goes on.
 */
export async function guideDbParse(o: GuideDbParseOptions): Promise<XmltvGuide> {
  const writer = await GuideDbFeed.start({
    dbPath: o.dbPath,
    reference: o.reference,
    content: o.content,
    keep: o.keep,
    limits: o.limits,
    filter: o.filter ?? null,
    report: o.report,
  });
  let parsed: XmltvGuide;
  try {
    parsed = await parseXmltvFiles({
      ...o,
      ahead: o.limits.ahead,
      descAhead: o.limits.descAhead,
      pastWithout: o.limits.pastWithout,
      past: o.keep,
      sink: writer,
    });
    await writer.finish(parsed);
  } catch (e) {
    await writer.abort();
    throw e;
  }
  return new XmltvGuide({
    entries: parsed.entries,
    skip: parsed.skip,
    key: parsed.key,
    name: parsed.name,
    cur: parsed.cur,
    names: parsed.names,
    badTimes: parsed.badTimes,
    oversized: parsed.oversized,
    partial: EpgPartial.database(o.dbPath, writer.version),
  });
}

function isSqliteError(e: unknown): boolean {
  return e instanceof Database.SqliteError;
}

function readFrame<T>(path: string, empty: T, work: (db: GuideDb) => T, waits: LockWaits): T {
  if (!existsSync(path)) return empty;
  let db: GuideDb;
  try {
    db = GuideDb.open(path, { waits });
  } catch (e) {
    // A damaged file holds nothing; the next writer sets it aside.
    if (isDamage(e)) return empty;
    throw e;
  }
  try {
    // A read is whole in itself: one that meets a held lock is done again. A reader does not
    // mend the file: one with a view not its own holds nothing until the next writer drops it.
    return db.whenFree(() => (db._hasForeignView() ? empty : work(db)));
  } catch (e) {
    if (isSqliteError(e)) return empty;
    throw e;
  } finally {
    db.close();
  }
}

export function guideDbFind(
  path: string,
  content: string,
  wantedPast: number,
  limits: GuideLimits,
  wanted: XmltvFilter | null,
  now = Date.now(),
  waits = NEVER_CANCELLED,
): GuideDbHit | null {
  return readFrame(path, null, (db) => db.find(path, content, wantedPast, limits, wanted, now), waits);
}

export function guideDbChannels(
  path: string,
  version: number,
  ids: readonly string[],
  opts: { from?: Date | null; to?: Date | null; now?: number } = {},
  waits = NEVER_CANCELLED,
): Map<string, EpgEntry[]> | null {
  return readFrame(path, null, (db) => db.channels(version, ids, opts), waits);
}

export function guideDbDescriptions(
  path: string,
  rows: Map<number, readonly number[]>,
  waits = NEVER_CANCELLED,
): Map<number, Map<number, string>> {
  return readFrame(
    path,
    new Map(),
    (db) => {
      const out = new Map<number, Map<number, string>>();
      for (const [version, ids] of rows) out.set(version, db.descriptions(version, ids));
      return out;
    },
    waits,
  );
}

export function guideDbSearch(
  path: string,
  versions: readonly number[],
  q: GuideSearchQuery,
  ranks: Map<number, Map<string, number>> | null,
  waits = NEVER_CANCELLED,
): Map<number, GuideDbFound> {
  return readFrame(
    path,
    new Map(),
    (db) => {
      const out = new Map<number, GuideDbFound>();
      for (const version of versions) out.set(version, db.search(version, q, ranks?.get(version) ?? null));
      return out;
    },
    waits,
  );
}

/** Runs a write task on a writer connection, which is closed afterwards whatever happens. */
export function guideDbWrite<T>(
  path: string,
  work: (db: GuideDb) => T,
  report?: (e: Error) => void,
  waits = NEVER_CANCELLED,
): T {
  const db = GuideDb.open(path, { writer: true, report, waits });
  try {
    return work(db);
  } finally {
    db.close();
  }
}
