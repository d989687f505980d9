/*
 * Drives `DbLibraryStore` through the platform harness against a real SQLite file, and checks
 * opening, job order, recovery from damaged files and the worker protocol. The harness and its one
 * `library.db` are shared by the tests, so a test that depends on the file's state deletes or
 * rebuilds it first, and stores are closed before the next test opens one. Damage is planted over
 * a separate raw connection. Where no real worker is wanted, a fake job runner takes its place and
 * plays the host's side of the messages.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isLibraryDamage, LibraryDb } from "../../../host/library/library_db";
import { LibraryFileDamage } from "../../../host/library/library_db_schema";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { within } from "../../../host/workers/job_wait.fixture";
import { ChannelCategory } from "../../core/names/name_parser";
import { PlatformChannel, PlatformException } from "../../platform/channel/channel";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";
import { LibraryDbSort, LibraryFilter } from "./library_db_types";
import { LIBRARY_DB_CLOSED, LIBRARY_SILENT } from "./library_db_wire";
import { DbLibraryStore, LibraryDbWorker } from "./library_store";

let harness: PlatformHarness;
beforeAll(async () => {
  harness = await platformHarness();
  // Page code reaches the host through this static endpoint, so it has to be set before a store is
  // opened.
  PlatformChannel.endpoint = harness.page;
});
afterAll(() => harness.close());

/**
 * A function, since the harness and its data folder exist only once `beforeAll` has run.
 */
const dbFile = () => join(harness.dataDir, "library.db");
/**
 * Movie ids run from 1 to `n` and the one series also has id 1, so lookups must keep the two kinds
 * apart by their `series` flag.
 */
const catalog = (n: number, name = "Film") =>
  new LibraryCatalog(
    [ChannelCategory.fromRaw("1", "Action")],
    Array.from({ length: n }, (_, i) => new Movie(i + 1, `${name} ${i + 1}`, "1")),
    [ChannelCategory.fromRaw("2", "Shows")],
    [new Series(1, "Dark", "2", null, 8.1, 2017, "Drama")],
    new Date(1_700_000_000_000),
  );

describe("library database store", () => {
  it("writes on the writer and reads on the reader, group ids as BigInts", async () => {
    const store = await DbLibraryStore.open();
    try {
      // Awaited before the reads: writer and reader are separate workers, and nothing else orders
      // a read after a write.
      expect(await store.writeCatalog(catalog(3), "pl1", true, 0)).toMatchObject({ movies: 3, series: 1 });
      const { cards, versions } = await store.page(new LibraryFilter(false), 2, 0, LibraryDbSort.name);
      expect(cards.map((c) => c.item.name)).toEqual(["Film 1", "Film 2"]);
      expect(typeof cards[0].gid).toBe("bigint");
      // Maps compare BigInts by value, so the card's `gid` finds its group although that key was
      // built from a string of its own.
      expect(versions.get(cards[0].gid)?.map((e) => e.item.id)).toEqual([1]);
      expect(await store.count(new LibraryFilter(false))).toBe(3);
      expect((await store.search("dark", false, 180, true, false)).map((h) => h.entry.item.name)).toEqual([
        "Dark",
      ]);
      expect((await store.categories(true)).map((c) => c.name)).toEqual(["Shows"]);
      expect((await store.versions([cards[0].gid], false)).size).toBe(1);
      expect((await store.byIds([2], false)).map((e) => e.item.name)).toEqual(["Film 2"]);
      expect((await store.titlesBySlot(false)).get(0)).toBe(3);
      expect((await store.parts()).map((p) => p.state)).toEqual([1]);
      await store.removePlaylist("pl1");
      expect(await store.parts()).toEqual([]);
    } finally {
      await store.close();
      // The second close returns at once because of the store's `closed` flag; without it, closing
      // twice would repeat the work.
      await store.close();
    }
    // The call is refused on the page: the closed worker object rejects it without sending
    // anything.
    await expect(store.count(new LibraryFilter(false))).rejects.toThrow(LIBRARY_DB_CLOSED);
  });

  it("answers jobs in order, a failing one with its error text, and fails bad ids", async () => {
    const store = await DbLibraryStore.open();
    try {
      // All five are started without waiting. The fourth bypasses the store's methods to put SQL
      // text where category ids belong, and must be refused as not a whole number. Only the
      // outcomes are compared, since the write runs on the other worker and may finish before or
      // after the reads.
      const both = await Promise.allSettled([
        store.writeCatalog(catalog(2), "pl1", false, 0),
        store.byIds([1.5], false),
        store.versions([], false),
        store.reader._run("count", {
          filter: { ...new LibraryFilter(false).toWire(), categories: ["1) OR (1=1" as never] },
        }),
        store.byIds([1], false),
      ]);
      // The last lookup succeeds after two failures, so a failing job must not end the reader; an
      // empty list of group ids is a valid question too.
      expect(both.map((r) => r.status)).toEqual([
        "fulfilled",
        "rejected",
        "fulfilled",
        "rejected",
        "fulfilled",
      ]);
      expect(((both[1] as PromiseRejectedResult).reason as Error).message).toContain("keine ganze Zahl");
      expect(((both[3] as PromiseRejectedResult).reason as Error).message).toContain("keine ganze Zahl");
    } finally {
      await store.close();
    }
  });

  it("hands writes in in call order, also behind a write that first loads its codec", async () => {
    const store = await DbLibraryStore.open();
    try {
      const done: string[] = [];
      // The write first awaits an import while the other two have their arguments ready, so
      // without the store's hand-in chain they would overtake it.
      await Promise.all([
        store.writeCatalog(catalog(1), "pl1", false, 0).then(() => done.push("write")),
        store.moveSlot("pl1", 3).then(() => done.push("move")),
        store.removePlaylist("gone").then(() => done.push("remove")),
      ]);
      expect(done).toEqual(["write", "move", "remove"]);
      // Slot 3 shows that the move found the part already written; had it run first, the later
      // write would have left slot 0.
      expect((await store.parts()).map((p) => [p.playlist, p.slot])).toEqual([["pl1", 3]]);
      await store.removePlaylist("pl1");
    } finally {
      await store.close();
    }
  });

  it("replaces a file that is not a database, companions too", async () => {
    rmSync(dbFile(), { force: true });
    writeFileSync(
      dbFile(),
      "this is no database at all, only some text that fills a page or more".repeat(100),
    );
    // A leftover write-ahead log belongs to the old file and has to go with it.
    writeFileSync(`${dbFile()}-wal`, "junk");
    const store = await DbLibraryStore.open();
    try {
      expect(await store.parts()).toEqual([]);
      // A SQLite file starts with these 15 characters, followed by a zero byte.
      expect(readFileSync(dbFile()).subarray(0, 15).toString()).toBe("SQLite format 3");
    } finally {
      await store.close();
    }
  });

  it("keeps a file that cannot be opened for another reason", async () => {
    rmSync(dbFile(), { force: true });
    // A folder in the file's place makes the open fail without saying anything about the content,
    // so this is not damage and nothing may be deleted.
    mkdirSync(dbFile());
    writeFileSync(join(dbFile(), "keep"), "x");
    try {
      await expect(DbLibraryStore.open()).rejects.toThrow();
      expect(existsSync(join(dbFile(), "keep"))).toBe(true);
    } finally {
      // The folder has to go, or later tests could not create their file at this path.
      rmSync(dbFile(), { recursive: true, force: true });
    }
  });

  /** A table's place taken by a view of its rows that never ends. */
  const endlessView = (table: string) => `ALTER TABLE ${table} RENAME TO ${table}_real;
    CREATE VIEW ${table} AS WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c)
    SELECT r.* FROM c CROSS JOIN ${table}_real r WHERE c.x < 0`;

  /** A library file of `version` with one playlist's part, changed as `damage` says. */
  const version3File = (damage: string, version = 3) => {
    rmSync(dbFile(), { force: true });
    // Companions of an earlier file must not be left beside the new one, where SQLite could take
    // them for its own.
    for (const p of [`${dbFile()}-wal`, `${dbFile()}-shm`]) rmSync(p, { force: true });
    // Lets the real code create the schema; the raw connection then changes it, and the version
    // number is written last.
    const db = LibraryDb.open(dbFile(), 2000, true);
    db.close();
    const raw = new Database(dbFile());
    raw.exec(damage);
    raw.pragma(`user_version = ${version}`);
    raw.close();
  };

  // A row without a third value gets version 3. The recursive views count up from 1 without end,
  // and `c.x < 0` is never true, so reading one yields no row and never returns; the trigger
  // brings the same about on each updated row of `part`.
  it.each([
    [
      "a part numbered 0",
      "INSERT INTO part (id, playlist, slot, state, fetched, version) VALUES (0, 'pl0', 0, 1, 0, 2)",
    ],
    [
      "a trigger that never ends",
      `INSERT INTO part (playlist, slot, state, fetched, version) VALUES ('pl0', 0, 0, 0, 2);
       CREATE VIEW spin AS WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c) SELECT count(*) FROM c;
       CREATE TRIGGER spinning BEFORE UPDATE ON part BEGIN SELECT * FROM spin; END`,
    ],
    ["an endless view in place of its parts table", endlessView("part"), 4],
    ["an endless view in place of its categories table", endlessView("category"), 4],
  ])("a library file with %s opens, and takes writes", async (_, damage, version = 3) => {
    version3File(damage, version);
    // Each wait is bounded by `within`, so work that never ends shows up as a named failure.
    const store = await within(DbLibraryStore.open(), "the library's open", 20_000);
    try {
      expect(await within(store.writeCatalog(catalog(2), "pl1", true, 0), "a write", 20_000)).toMatchObject({
        movies: 2,
      });
      // Other parts may be present as well; what matters is that the new one is there with state
      // 1.
      expect(
        (await within(store.parts(), "a read", 20_000)).map((p) => [p.playlist, p.state]),
      ).toContainEqual(["pl1", 1]);
      expect(await within(store.count(new LibraryFilter(false)), "a read", 20_000)).toBe(2);
    } finally {
      await store.close();
    }
    // Looks at the schema after the close: the planted `spin`, `spinning` and endless views must
    // be gone, while names of "v" and a digit are let through.
    const raw = new Database(dbFile(), { readonly: true });
    expect(
      raw
        .prepare(
          "SELECT name FROM sqlite_master WHERE type IN ('trigger', 'view') AND name NOT GLOB 'v[0-9]*'",
        )
        .all(),
    ).toEqual([]);
    raw.close();
  });

  it("a reader meeting a view planted after the open fails its reads as damage, in time", async () => {
    version3File("");
    const store = await DbLibraryStore.open();
    try {
      await store.writeCatalog(catalog(2), "pl1", true, 0);
      // Planted while the store is open, so the checks made on opening cannot have seen it.
      const raw = new Database(dbFile());
      raw.exec(endlessView("category"));
      raw.close();
      // The text is matched too, so merely running out of the 10 seconds does not pass.
      await expect(within(store.count(new LibraryFilter(false)), "a read", 10_000)).rejects.toThrow(
        "eine fremde Sicht",
      );
    } finally {
      await store.close();
    }
  });

  it("a writer that does not open in time is cancelled and the file started afresh", async () => {
    version3File("INSERT INTO part (playlist, slot, state, fetched, version) VALUES ('pl0', 0, 1, 0, 2)", 4);
    const holder = new Database(dbFile());
    // Takes SQLite's write lock and keeps it, which holds up a writer that needs it to open.
    holder.exec("BEGIN IMMEDIATE");
    try {
      // The first writer is given up after 1.5 s and a second is started with `fresh`; with the
      // reader that is at most three waits, 4.5 s, well within the 8 s.
      const store = await within(DbLibraryStore.open({ helloMs: 1500 }), "the library's open", 8_000);
      try {
        // The old file held the part "pl0", so an empty list shows that a new file took its place.
        expect(await store.parts()).toEqual([]);
      } finally {
        await store.close();
      }
    } finally {
      holder.exec("ROLLBACK");
      holder.close();
    }
  });

  it("an open whose workers stay silent fails with that, and cancels each", async () => {
    const cancelled: boolean[] = [];
    const silent: Parameters<typeof DbLibraryStore.open>[0] = {
      helloMs: 50,
      // Never hands over a sender or says hello; the job ends only when its signal is aborted.
      run: (_n, _i, opts) =>
        new Promise((_, reject) =>
          opts?.signal?.addEventListener("abort", () => {
            cancelled.push(true);
            reject(new PlatformException("cancelled", "job cancelled"));
          }),
        ),
    };
    // The abort also rejects the job as cancelled, but that arrives a microtask later, after
    // `spawn` has already rejected with the silence, so this code is the one seen.
    await expect(DbLibraryStore.open(silent)).rejects.toMatchObject({ code: LIBRARY_SILENT });
    // Two cancels: the first writer and its fresh restart. The reader is not started when no
    // writer opens.
    expect(cancelled).toEqual([true, true]);
  });

  it("a part numbered 0 in a library file counts as damage", () => {
    version3File(
      "INSERT INTO part (id, playlist, slot, state, fetched, version) VALUES (0, 'pl0', 0, 1, 0, 2)",
    );
    // Opened directly, without the store's recovery in between, so that the error itself can be
    // examined.
    let thrown: unknown = null;
    try {
      LibraryDb.open(dbFile(), 2000, true).close();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(LibraryFileDamage);
    expect(isLibraryDamage(thrown)).toBe(true);
  });

  it.each([
    ["SQLITE_NOTADB", true],
    ["SQLITE_CORRUPT", true],
    ["SQLITE_CORRUPT_VTAB", true],
    ["SQLITE_ERROR", true],
    ["SQLITE_BUSY", false],
    ["SQLITE_LOCKED", false],
    ["SQLITE_IOERR_READ", false],
    ["SQLITE_PERM", false],
    ["SQLITE_CANTOPEN", false],
    ["SQLITE_READONLY", false],
  ])("%s counts as damage: %s", (code, damage) => {
    // The first four codes speak of the file's content, the others of locks, access or reading,
    // where deleting the file would lose good data. A plain error with the same text is not
    // damage: the class and code decide, not the message.
    expect(isLibraryDamage(new Database.SqliteError("x", code))).toBe(damage);
    expect(isLibraryDamage(new Error(code))).toBe(false);
  });

  it("ignores replies that are not for a waiting call", async () => {
    let progress: ((v: unknown) => void) | undefined;
    const sent: unknown[] = [];
    const worker = await LibraryDbWorker.spawn({ writer: false, cacheKiB: 10 }, (_n, _i, opts) => {
      opts?.onStart?.(async (v) => {
        sent.push(v);
        return true;
      });
      progress = opts?.onProgress;
      // The hello waits for a microtask because `spawn` hands the worker the promise this function
      // returns; sent during the call, it would meet that constant before it is set.
      queueMicrotask(() => progress?.({ hello: true }));
      // Never settles, so the worker counts as running and no waiting call is failed.
      return new Promise(() => {});
    });
    // The first call of a new worker gets id 0, which the replies below play on.
    const call = worker._run("count", { filter: new LibraryFilter(false).toWire() });
    // In turn: an id nobody waits for, a reply without `stack`, an id of the wrong type, and the
    // proper one. Had one of the first three been accepted, the call would give 1 instead of 7.
    progress?.({ id: 99, result: 1, error: null, stack: null });
    progress?.({ id: 0, result: 1, error: null });
    progress?.({ id: "0", result: 1, error: null, stack: null });
    progress?.({ id: 0, result: 7, error: null, stack: null });
    expect(await call).toBe(7);
    // Just the call itself was sent; dropped replies cause no message back.
    expect(sent).toHaveLength(1);
  });
});
