// One library database worker: it opens its connection on the data folder's library file, says
// hello, and then runs the operations it is sent one after another, each answered by one reply.
// Everything from the page is checked here: ids that reach SQL text, file names, list files.

import { rmSync } from "node:fs";
import { ChannelCategory } from "../../src/core/names/name_parser";
import { NameRules, useNameRules } from "../../src/core/names/name_rules";
import { queryTokens, SearchText } from "../../src/core/names/text_normalize";
import type { SliceRules } from "../../src/data/channels/catalog_slice";
import { libraryFromTransfer } from "../../src/data/library/library_columns";
import {
  entryToWire,
  gidOfText,
  LibraryDbSort,
  type LibraryEntry,
  LibraryFilter,
  type LibrarySearchLanguages,
} from "../../src/data/library/library_db_types";
import {
  LIBRARY_DAMAGED,
  LIBRARY_DB_FILE,
  type LibraryDbOp,
  type LibraryDbOps,
  type LibraryDbReply,
  type LibraryDbRequest,
  type LibraryDbStart,
  type LibraryDownloadWire,
} from "../../src/data/library/library_db_wire";
import { resolveInside } from "../files/confine";
import { isListFile } from "../net/xtream_lists";
import type { JobContext } from "../workers/runner";
import { isLibraryDamage, LibraryDb, sqlId } from "./library_db";
import {
  dropOldParts,
  importLibraryCache,
  type LibraryDownload,
  writeLibraryCatalog,
  writeLibraryDownload,
} from "./library_rows";

type Ops = LibraryDbOps;
/**
 * Ties the argument and result types of an operation to its key. A handler may answer directly or
 * with a promise, since run awaits either.
 */
type Handler<K extends LibraryDbOp> = (
  db: LibraryDb,
  args: Ops[K]["args"],
  ctx: JobContext,
) => Ops[K]["result"] | Promise<Ops[K]["result"]>;

/**
 * Only the literal true counts; a missing flag, 1 or "true" means false and raises no error.
 */
const bool = (v: unknown): boolean => v === true;
const text = (v: unknown, what: string): string => {
  if (typeof v !== "string") throw new TypeError(`${what}: kein Text`);
  return v;
};
/**
 * Rejects strings, fractions, NaN and numbers beyond the safe integer range, but checks no bounds:
 * 1.5 and "5" throw, while 0 and -1 pass.
 */
const int = (v: unknown, what: string): number => {
  if (!Number.isSafeInteger(v)) throw new TypeError(`${what}: keine ganze Zahl`);
  return v as number;
};
/**
 * A missing sort throws like an unknown one; there is no default order here.
 */
const sortOf = (v: unknown): LibraryDbSort => {
  if (!Object.values(LibraryDbSort).includes(v as LibraryDbSort)) throw new TypeError("keine Sortierung");
  return v as LibraryDbSort;
};
const entries = (list: LibraryEntry[]) => list.map(entryToWire);
/**
 * No value gives null, which stays distinct from an object whose codes list is empty. One code
 * that is not text rejects the whole request.
 */
const searchLanguages = (v: unknown): LibrarySearchLanguages | null => {
  if (v === null || v === undefined) return null;
  const l = v as { codes?: unknown; none?: unknown };
  if (!Array.isArray(l.codes)) throw new TypeError("languages: keine Liste");
  return { codes: l.codes.map((c) => text(c, "Sprache")), none: bool(l.none) };
};
/**
 * The bigint group id leaves as decimal text, so 12n becomes "12", and the pairs keep the map's
 * order.
 */
const groups = (map: Map<bigint, LibraryEntry[]>): [string, ReturnType<typeof entries>][] =>
  [...map].map(([g, list]) => [g.toString(), entries(list)]);

/**
 * Does nothing when the request brings no rules. Handlers that take rules call it first, before
 * they convert or write any titles.
 */
function installRules(rules: unknown): void {
  const r = rules as SliceRules | null | undefined;
  if (r) useNameRules(NameRules.sent(r.names, r.cloud ?? null));
}

/**
 * Anything but an array gives an empty list, yet one bad entry throws: a null entry reaches text
 * as undefined and fails there.
 */
const categoriesOf = (v: unknown) =>
  (Array.isArray(v) ? v : []).map((c) =>
    ChannelCategory.fromRaw(text(c?.id, "Kategorie"), text(c?.name, "Kategorie")),
  );

/**
 * Builds the typed download from the wire form. It is evaluated as an argument of the write, so a
 * bad date, category or path throws before the write begins.
 */
function downloadOf(w: LibraryDownloadWire): LibraryDownload {
  const dir = w.dir === undefined ? undefined : text(w.dir, "dir");
  // Both paths must pass before either is handed on, because the importer will read these files.
  // The optional dir goes into the same check.
  for (const p of [w.moviesPath, w.seriesPath])
    if (typeof p !== "string" || !isListFile(p, dir)) throw new Error("keine Listendatei dieses Programms");
  return {
    fetchedAt: new Date(int(w.fetchedAt, "fetchedAt")),
    movieCategories: categoriesOf(w.movieCategories),
    moviesPath: w.moviesPath,
    seriesCategories: categoriesOf(w.seriesCategories),
    seriesPath: w.seriesPath,
  };
}

/**
 * The mapped type demands one handler per operation, so a new operation does not compile until it
 * is added here. Wire values are mostly checked within the argument expressions, so a bad one
 * throws before the database method runs.
 */
const handlers: { [K in LibraryDbOp]: Handler<K> } = {
  byIds: (db, a) => entries(db.byIds(a.ids.map(sqlId), bool(a.series))),
  versions: (db, a) => groups(db.versionsOfGroups(a.gids.map(gidOfText), bool(a.series))),
  byStableKeys: (db, a) => {
    // If a playlist appears twice, the later slot wins: [["a", 1], ["a", 3]] leaves "a" at 3.
    const slots = new Map(a.slots.map(([p, s]) => [text(p, "Playlist"), int(s, "Platz")] as const));
    return [
      ...db.byStableKeys(
        a.keys.map((k) => text(k, "Schlüssel")),
        slots,
      ),
    ].map(([k, list]) => [k, entries(list)]);
  },
  page: (db, a) => {
    const filter = LibraryFilter.fromWire(a.filter);
    const cards = db.browse(filter, int(a.limit, "limit"), int(a.offset, "offset"), sortOf(a.sort));
    // The second query covers only the groups of the cards just found and takes the series flag
    // from the same filter, so versions and cards are of one kind.
    const versions = db.versionsOfGroups(
      cards.map((c) => c.gid),
      filter.series,
    );
    return { cards: entries(cards), versions: groups(versions) };
  },
  count: (db, a) => db.count(LibraryFilter.fromWire(a.filter)),
  search: (db, a) => {
    // The query is split once; the same tokens go to the database search and to the callback that
    // scores a title's search key.
    const tokens = queryTokens(text(a.query, "query"));
    return db
      .search(
        tokens,
        (skey) => new SearchText(skey).score(tokens),
        bool(a.adult),
        int(a.limit, "limit"),
        bool(a.series),
        bool(a.probe),
        searchLanguages(a.languages),
      )
      .map((h) => ({ entry: entryToWire(h.entry), score: h.score }));
  },
  categories: (db, a) => db.categories(bool(a.series)),
  languageCounts: (db, a) => [...db.languageCounts(bool(a.series))],
  titlesBySlot: (db, a) => [...db.titlesBySlot(bool(a.series))],
  titleCount: (db, a) => db.titleCount(bool(a.series)),
  // Dates cross the wire as epoch milliseconds, the same form downloadOf turns back into a Date.
  parts: (db) => db.parts().map((p) => ({ ...p, fetchedAt: p.fetchedAt.getTime() })),
  writeCatalog: (db, a) => {
    installRules(a.rules);
    const catalog = libraryFromTransfer(a.catalog);
    const part = writeLibraryCatalog(
      db,
      catalog,
      text(a.playlist, "Playlist"),
      bool(a.relink),
      int(a.slot, "Platz"),
    );
    // Comes after the write has returned; if the write throws, this step is skipped and the old
    // parts are left alone.
    dropOldParts(db);
    return { movies: catalog.movies.length, part, series: catalog.series.length };
  },
  writeDownload: (db, a) => {
    installRules(a.rules);
    return writeLibraryDownload(
      db,
      downloadOf(a.download),
      text(a.playlist, "Playlist"),
      bool(a.relink),
      int(a.slot, "Platz"),
    );
  },
  importCache: (db, a, ctx) => {
    installRules(a.rules);
    const root = ctx.dataDir;
    if (root === null) throw new Error("dataDir fehlt");
    // The file name is resolved against the data folder by resolveInside instead of being used as
    // a path as it came.
    return importLibraryCache(
      db,
      resolveInside(root, text(a.file, "Datei")),
      text(a.playlist, "Playlist"),
      bool(a.relink),
      int(a.slot, "Platz"),
    );
  },
  relink: (db) => {
    db.relink();
    // true marks success here, since a failed reply carries null as its result.
    return true;
  },
  moveSlot: (db, a) => {
    db.moveSlot(text(a.playlist, "Playlist"), int(a.slot, "Platz"));
    return true;
  },
  removePlaylist: (db, a) => {
    db.removePlaylist(text(a.playlist, "Playlist"));
    dropOldParts(db);
    return true;
  },
  close: (db) => {
    // After this succeeds, run returns straight away and does not close the connection a second
    // time.
    db.close();
    return true;
  },
};

/**
 * Makes any thrown value sendable as plain text. An Error with an empty message still yields
 * words, because String(err) then gives its name, such as "Error".
 */
function failure(e: unknown): { error: string; stack: string | null } {
  const err = e instanceof Error ? e : new Error(String(e));
  return { error: err.message || String(err), stack: err.stack ?? null };
}

/** Opens the connection; a file that is no library fails with a code the store knows. */
function openDb(path: string, start: LibraryDbStart, ctx: JobContext): LibraryDb {
  // The -wal and -shm files go with the main file, since SQLite keeps them as part of the same
  // database. Each removal has its own try, so one that fails does not stop the others.
  if (start.fresh === true)
    for (const p of [path, `${path}-wal`, `${path}-shm`])
      try {
        rmSync(p, { force: true });
      } catch {}
  try {
    const db = LibraryDb.open(path, int(start.cacheKiB, "cacheKiB"), start.writer === true, {
      // A function rather than a value, so a cancellation that comes after opening is still seen.
      cancelled: () => ctx.cancelled,
      pause: (ms) => ctx.pause?.(ms),
    });
    // The writer's probe: a file that opens but cannot read its parts is no library either.
    if (start.writer === true) db.parts();
    return db;
  } catch (e) {
    // Only damage gets the code, with its message kept; other errors pass through unchanged.
    throw isLibraryDamage(e) ? Object.assign(new Error((e as Error).message), { code: LIBRARY_DAMAGED }) : e;
  }
}

const unbroken = <T>(ctx: JobContext, work: () => T): T => (ctx.unbroken ? ctx.unbroken(work) : work());

/**
 * A failure while opening rejects the job itself, whereas a failure in a later operation becomes a
 * reply and the loop goes on.
 */
export async function run(input: LibraryDbStart, ctx: JobContext): Promise<null> {
  const root = ctx.dataDir;
  if (root === null || ctx.receive === undefined) throw new Error("Mediathek-Datenbank ohne Datenordner");
  // Every call into SQLite runs unbroken: the worker is ended only between operations, and a
  // cancelled job stops at its next wait for the lock or once its operation is done.
  const db = unbroken(ctx, () => openDb(resolveInside(root, LIBRARY_DB_FILE), input, ctx));
  // Sent only after the connection is open, so hello means that requests can be served.
  ctx.progress({ hello: true });
  const writer = input.writer === true;
  for (;;) {
    const req = (await ctx.receive()) as LibraryDbRequest;
    if (ctx.cancelled) break;
    // Without a usable id no reply could be matched to the request, so it is dropped and the loop
    // waits for the next.
    if (typeof req !== "object" || req === null || !Number.isSafeInteger(req.id)) continue;
    // hasOwn keeps inherited names such as "toString" from being taken for an operation.
    const handler = Object.hasOwn(handlers, req.op) ? (handlers[req.op] as Handler<LibraryDbOp>) : null;
    let reply: LibraryDbReply;
    try {
      if (handler === null) throw new Error(`keine Operation: ${String(req.op)}`);
      // Missing args become an empty object, so the handlers' own checks decide: a required text
      // throws, a flag counts as false.
      const args = (req.args ?? {}) as never;
      // A read is whole in itself and is done again while a writer elsewhere holds the lock;
      // a write waits for it at the start of each of its transactions.
      const result = await unbroken(ctx, () =>
        writer ? handler(db, args, ctx) : db.whenFree(() => handler(db, args, ctx)),
      );
      reply = { id: req.id, result, error: null, stack: null };
    } catch (e) {
      const f = failure(e);
      reply = { id: req.id, result: null, error: f.error, stack: f.stack };
    }
    ctx.progress(reply);
    // A close that failed does not end the loop; its error is sent and the worker keeps receiving.
    if (req.op === "close" && reply.error === null) return null;
    if (ctx.cancelled) break;
  }
  // Reached only through cancellation, as a successful close has already returned above.
  unbroken(ctx, () => db.close());
  return null;
}
