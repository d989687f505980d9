// The page's one way into the library database: two host workers, a writer and a reader, each a
// long-running job that takes operations one after another and answers each with one reply.
// A file that is no library is deleted and started afresh; any other failure keeps the file.

import { activeNameRules } from "../../core/names/name_rules";
import { PlatformException } from "../../platform/channel/channel";
import { runJob } from "../../platform/channel/workers";
import type { SliceRules } from "../channels/catalog_slice";
import type { LibraryCatalog } from "../vod/vod_models";
import {
  type DbCategory,
  entryFromWire,
  type LibraryDbSort,
  type LibraryEntry,
  type LibraryEntryWire,
  type LibraryFilter,
  type LibraryPart,
  type LibrarySearchHit,
  type LibrarySearchLanguages,
  type LibraryWriteResult,
} from "./library_db_types";
import {
  isLibraryDbHello,
  isLibraryDbReply,
  LIBRARY_DAMAGED,
  LIBRARY_DB_CLOSED,
  LIBRARY_DB_JOB,
  LIBRARY_HELLO_MS,
  LIBRARY_SILENT,
  type LibraryDbOp,
  type LibraryDbOps,
  type LibraryDbStart,
  type LibraryDownloadWire,
} from "./library_db_wire";

const PAGE_CACHE_KIB = 4000;

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };
type JobRunner = typeof runJob;

function closedError(): Error {
  return Object.assign(new Error(LIBRARY_DB_CLOSED), { name: "StateError" });
}

/** The page side of one library database worker. */
export class LibraryDbWorker {
  readonly pending = new Map<number, Pending>();
  nextId = 0;
  closed = false;

  private constructor(
    private readonly send: (value: unknown) => Promise<boolean>,
    private readonly ended: Promise<unknown>,
  ) {}

  /**
   * Resolves once the worker's connection is open; fails with the worker's own failure, or with
   * `LIBRARY_SILENT` when it has not opened within `helloMs`: the worker is then cancelled.
   */
  static spawn(
    start: LibraryDbStart,
    run: JobRunner = runJob,
    helloMs = LIBRARY_HELLO_MS,
  ): Promise<LibraryDbWorker> {
    return new Promise((resolve, reject) => {
      let worker: LibraryDbWorker | null = null;
      let send: ((value: unknown) => Promise<boolean>) | null = null;
      let early: unknown[] = [];
      const abort = new AbortController();
      const silent = setTimeout(() => {
        abort.abort();
        reject(
          new PlatformException(
            LIBRARY_SILENT,
            `Mediathek-Datenbank nicht binnen ${Math.round(helloMs / 1000)} s geöffnet`,
          ),
        );
      }, helloMs);
      const onMessage = (m: unknown) => {
        if (worker === null) {
          if (isLibraryDbHello(m) && send !== null && !abort.signal.aborted) {
            clearTimeout(silent);
            worker = new LibraryDbWorker(send, ended);
            for (const x of early) worker._reply(x);
            early = [];
            resolve(worker);
          } else early.push(m);
          return;
        }
        worker._reply(m);
      };
      const ended = run(LIBRARY_DB_JOB, start, {
        onStart: (s) => {
          send = s;
        },
        onProgress: onMessage,
        signal: abort.signal,
      });
      ended.then(
        () => {
          clearTimeout(silent);
          worker?._fail(closedError());
        },
        (e: unknown) => {
          clearTimeout(silent);
          const err = e instanceof Error ? e : new Error(String(e));
          if (worker === null) reject(err);
          else worker._fail(err);
        },
      );
    });
  }

  _reply(m: unknown): void {
    if (!isLibraryDbReply(m)) return;
    const call = this.pending.get(m.id);
    if (call === undefined) return;
    this.pending.delete(m.id);
    if (m.error === null) call.resolve(m.result);
    else {
      const e = new Error(m.error);
      if (m.stack !== null) e.stack = m.stack;
      call.reject(e);
    }
  }

  /** The worker ended: every waiting call fails. */
  _fail(e: Error): void {
    this.closed = true;
    for (const call of this.pending.values()) call.reject(e);
    this.pending.clear();
  }

  _run<K extends LibraryDbOp>(op: K, args: LibraryDbOps[K]["args"]): Promise<LibraryDbOps[K]["result"]> {
    if (this.closed) return Promise.reject(closedError());
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.send({ id, op, args }).then(
        (sent) => {
          if (!sent && this.pending.delete(id)) reject(closedError());
        },
        (e: unknown) => {
          if (this.pending.delete(id)) reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    try {
      await this._run("close", {});
    } finally {
      this._fail(closedError());
      await this.ended.catch(() => {});
    }
  }
}

/** What the database mode needs of the library database. */
export interface LibraryStore {
  close(): Promise<void>;
  byIds(ids: readonly number[], series: boolean): Promise<LibraryEntry[]>;
  versions(gids: readonly bigint[], series: boolean): Promise<Map<bigint, LibraryEntry[]>>;
  byStableKeys(
    keys: readonly string[],
    slots: ReadonlyMap<string, number>,
  ): Promise<Map<string, LibraryEntry[]>>;
  page(
    filter: LibraryFilter,
    limit: number,
    offset: number,
    sort: LibraryDbSort,
  ): Promise<{ cards: LibraryEntry[]; versions: Map<bigint, LibraryEntry[]> }>;
  count(filter: LibraryFilter): Promise<number>;
  search(
    query: string,
    adult: boolean,
    limit: number,
    series: boolean,
    probe: boolean,
    languages?: LibrarySearchLanguages | null,
  ): Promise<LibrarySearchHit[]>;
  categories(series: boolean): Promise<DbCategory[]>;
  languageCounts(series: boolean): Promise<Map<string | null, number>>;
  titlesBySlot(series: boolean): Promise<Map<number, number>>;
  /** Titles of the whole library, each counted once however many playlists or versions offer it. */
  titleCount(series: boolean): Promise<number>;
  parts(): Promise<LibraryPart[]>;
  writeCatalog(
    catalog: LibraryCatalog,
    playlist: string,
    relink: boolean,
    slot: number,
  ): Promise<LibraryWriteResult>;
  writeDownload(
    download: LibraryDownloadWire,
    playlist: string,
    relink: boolean,
    slot: number,
  ): Promise<LibraryWriteResult>;
  importCache(
    file: string,
    playlist: string,
    relink: boolean,
    slot: number,
  ): Promise<LibraryWriteResult | null>;
  relink(): Promise<true>;
  moveSlot(playlist: string, slot: number): Promise<true>;
  removePlaylist(playlist: string): Promise<true>;
}

const entries = (list: LibraryEntryWire[]) => list.map(entryFromWire);
const groups = (list: [string, LibraryEntryWire[]][]) =>
  new Map(list.map(([g, l]) => [BigInt(g), entries(l)] as const));

/** The active name rules as the writer installs them. */
export function sentNameRules(): SliceRules {
  return { names: activeNameRules().toJson(), cloud: null };
}

export class DbLibraryStore implements LibraryStore {
  closed = false;

  private constructor(
    readonly reader: LibraryDbWorker,
    readonly writer: LibraryDbWorker,
    private readonly rules: () => SliceRules,
  ) {}

  /**
   * The writer first, probed; a file it reports as no library is deleted with its companions and
   * the writer started once more. The reader starts only after the schema is in place.
   */
  static async open({
    rules = sentNameRules,
    run = runJob,
    helloMs = LIBRARY_HELLO_MS,
  }: {
    rules?: () => SliceRules;
    run?: JobRunner;
    helloMs?: number;
  } = {}): Promise<DbLibraryStore> {
    const start = (writer: boolean, fresh = false) =>
      LibraryDbWorker.spawn({ writer, cacheKiB: PAGE_CACHE_KIB, fresh }, run, helloMs);
    let writer: LibraryDbWorker;
    try {
      writer = await start(true);
    } catch (e) {
      // A writer that never opens is held by what the file holds: it would be held again at
      // every start, so the file is started afresh as a damaged one is.
      if (!(e instanceof PlatformException) || (e.code !== LIBRARY_DAMAGED && e.code !== LIBRARY_SILENT))
        throw e;
      writer = await start(true, true);
    }
    let reader: LibraryDbWorker;
    try {
      reader = await start(false);
    } catch (e) {
      await writer.close().catch(() => {});
      throw e;
    }
    return new DbLibraryStore(reader, writer, rules);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const results = await Promise.allSettled([this.reader.close(), this.writer.close()]);
    for (const r of results) if (r.status === "rejected") throw r.reason;
  }

  async byIds(ids: readonly number[], series: boolean): Promise<LibraryEntry[]> {
    return entries(await this.reader._run("byIds", { ids: [...ids], series }));
  }

  async versions(gids: readonly bigint[], series: boolean): Promise<Map<bigint, LibraryEntry[]>> {
    return groups(await this.reader._run("versions", { gids: gids.map(String), series }));
  }

  async byStableKeys(keys: readonly string[], slots: ReadonlyMap<string, number>) {
    const got = await this.reader._run("byStableKeys", { keys: [...keys], slots: [...slots] });
    return new Map(got.map(([k, l]) => [k, entries(l)] as const));
  }

  async page(filter: LibraryFilter, limit: number, offset: number, sort: LibraryDbSort) {
    const got = await this.reader._run("page", { filter: filter.toWire(), limit, offset, sort });
    return { cards: entries(got.cards), versions: groups(got.versions) };
  }

  count(filter: LibraryFilter): Promise<number> {
    return this.reader._run("count", { filter: filter.toWire() });
  }

  async search(
    query: string,
    adult: boolean,
    limit: number,
    series: boolean,
    probe: boolean,
    languages: LibrarySearchLanguages | null = null,
  ) {
    const got = await this.reader._run("search", { query, adult, limit, series, probe, languages });
    return got.map((h) => ({ entry: entryFromWire(h.entry), score: h.score }));
  }

  categories(series: boolean): Promise<DbCategory[]> {
    return this.reader._run("categories", { series });
  }

  async languageCounts(series: boolean) {
    return new Map(await this.reader._run("languageCounts", { series }));
  }

  async titlesBySlot(series: boolean) {
    return new Map(await this.reader._run("titlesBySlot", { series }));
  }

  titleCount(series: boolean): Promise<number> {
    return this.reader._run("titleCount", { series });
  }

  async parts(): Promise<LibraryPart[]> {
    const got = await this.reader._run("parts", {});
    return got.map((p) => ({ ...p, fetchedAt: new Date(p.fetchedAt) }));
  }

  /** Settles once the writer's latest job has been handed in. */
  private _handed: Promise<unknown> = Promise.resolve();

  /**
   * Writer jobs are handed in in call order, also behind a write that first loads its codec:
   * a removal or a move called after a write must not reach the file before it.
   */
  private _write<K extends LibraryDbOp>(
    op: K,
    args: () => LibraryDbOps[K]["args"] | Promise<LibraryDbOps[K]["args"]>,
  ): Promise<LibraryDbOps[K]["result"]> {
    const sent = this._handed.then(args).then((a) => ({ reply: this.writer._run(op, a) }));
    this._handed = sent.catch(() => {});
    return sent.then(({ reply }) => reply);
  }

  writeCatalog(catalog: LibraryCatalog, playlist: string, relink: boolean, slot: number) {
    const rules = this.rules();
    return this._write("writeCatalog", async () => {
      // The column codec loads with the first write: the start's scripts do without it.
      const { libraryTransfer } = await import("./library_columns");
      return { catalog: libraryTransfer(catalog), playlist, relink, slot, rules };
    });
  }

  writeDownload(download: LibraryDownloadWire, playlist: string, relink: boolean, slot: number) {
    const rules = this.rules();
    return this._write("writeDownload", () => ({ download, playlist, relink, slot, rules }));
  }

  importCache(file: string, playlist: string, relink: boolean, slot: number) {
    const rules = this.rules();
    return this._write("importCache", () => ({ file, playlist, relink, slot, rules }));
  }

  relink(): Promise<true> {
    return this._write("relink", () => ({}));
  }

  moveSlot(playlist: string, slot: number): Promise<true> {
    return this._write("moveSlot", () => ({ playlist, slot }));
  }

  removePlaylist(playlist: string): Promise<true> {
    return this._write("removePlaylist", () => ({ playlist }));
  }
}
