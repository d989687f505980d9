/*
 * Exercises the library database on real SQLite files in a temporary folder, from schema set-up
 * through writing and switching parts to catalogs read back. The database tests take a new file
 * each, fill it through `writePart`, `writeLibraryCatalog` or the single write calls, and check it
 * through the class's own reads or plain SQL. Where behaviour between connections matters, a
 * writer and a reader are open on the same file. Integers arrive as BigInt from a `LibraryDb`
 * connection but as plain numbers from a raw one, which is why expected values vary between `4n`
 * and `4`.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { ChannelCategory } from "../../src/core/names/name_parser";
import { VodGenre } from "../../src/core/vod/vod_genre";
import { groupIdOf, groupKeyOf, LibraryDbSort, LibraryFilter } from "../../src/data/library/library_db_types";
import { LibraryIndex } from "../../src/data/library/library_index";
import { LibraryCatalog, Movie, Series } from "../../src/data/vod/vod_models";
import { LibraryDb } from "./library_db";
import { cat, title, writePart } from "./library_db.fixture";
import { dropOldParts, writeLibraryCatalog } from "./library_rows";

const dir = mkdtempSync(join(tmpdir(), "orvinta-ldb-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
/**
 * The counter gives each call an unused name (l0.db, l1.db and so on), so no test sees another's
 * parts, and part ids start over in each file.
 */
const fresh = () => join(dir, `l${files++}.db`);
/**
 * With `writer` false the connection skips the schema step: it neither creates tables nor retires
 * unfinished parts.
 */
const open = (path: string, writer = true) => LibraryDb.open(path, 4000, writer);

/**
 * There is no filter on type, so a leftover index or view would show up in the list as well as a
 * table. Sorting makes the result comparable with a literal array.
 */
const names = (db: Database.Database) =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((r) => r.name);

describe("library file and schema", () => {
  it("creates the fixed schema at version 4, and a second open changes nothing", () => {
    const path = fresh();
    open(path).close();
    const raw = new Database(path);
    expect(names(raw)).toEqual(["category", "category_part", "meta", "part"]);
    expect(raw.pragma("user_version", { simple: true })).toBe(4);
    // WAL mode is stored in the file itself, so a raw connection that never asked for it still
    // reports it.
    expect(raw.pragma("journal_mode", { simple: true })).toBe("wal");
    raw.close();
    const db = open(path);
    expect(db.parts()).toEqual([]);
    db.close();
  });

  // Version 2 is neither the current version nor 3, the one that is upgraded in place, so
  // `_ensureSchema` drops what the file holds and builds the fixed tables anew.
  it("resets a version 2 file with tables, views and full-text tables", () => {
    const path = fresh();
    const raw = new Database(path);
    raw.exec("CREATE TABLE t1 (id INTEGER PRIMARY KEY, skey TEXT)");
    raw.exec("CREATE VIEW v1 AS SELECT id, skey AS compact FROM t1");
    // A full-text table brings shadow tables of its own, which vanish with it. The reset therefore
    // drops virtual tables first and only then lists the ordinary tables that are left.
    raw.exec(
      "CREATE VIRTUAL TABLE f1 USING fts5(compact, tokenize='trigram', content='v1', content_rowid='id')",
    );
    // This table has the name of a fixed one but other columns. If it were not dropped, its row
    // would still be counted below.
    raw.exec("CREATE TABLE part (x)");
    raw.exec("INSERT INTO part VALUES (1)");
    raw.pragma("user_version = 2");
    raw.close();
    open(path).close();
    const again = new Database(path);
    expect(names(again)).toEqual(["category", "category_part", "meta", "part"]);
    expect(again.prepare("SELECT count(*) AS n FROM part").get()).toEqual({ n: 0 });
    expect(again.pragma("user_version", { simple: true })).toBe(4);
    again.close();
  });

  it("retires a part left at state 0 and keeps the states of the others", () => {
    const path = fresh();
    const db = open(path);
    const active = writePart(db, "a", 0, [title(1, "Alpha")]);
    // Begun but never finished, so its row stays at state 0. What is needed to go on writing it
    // lives only in the memory of this connection and is gone after `close`.
    const cut = db.beginPart(new Date(0), null, false, "b", 1, 2);
    db.close();
    // Opening as a writer moves state 0 to 2, which hands the part to `dropOld`; state 1 is not
    // touched.
    const again = open(path);
    const states = new Map(again.parts().map((p) => [p.id, p.state]));
    expect(states.get(active)).toBe(1);
    expect(states.get(cut)).toBe(2);
    again.close();
  });

  it("a reader on a file of another version leaves it as it is", () => {
    const path = fresh();
    const raw = new Database(path);
    raw.exec("CREATE TABLE old (x)");
    raw.pragma("user_version = 2");
    raw.close();
    // Opening a reader still switches the file to WAL mode, so the check below is on the objects
    // in the file.
    open(path, false).close();
    const again = new Database(path);
    expect(names(again)).toEqual(["old"]);
    again.close();
  });

  // `dataVersion` joins SQLite's `data_version`, which moves on commits of other connections, with
  // `_commits`, which is raised only after an own COMMIT. A rollback must move neither, or the
  // caches would be rebuilt for nothing.
  it("a failing transaction leaves the file and the data version as they were", () => {
    const db = open(fresh());
    const before = db.dataVersion;
    expect(() =>
      db._transaction(() => {
        db.connection.exec("INSERT INTO meta (key, value) VALUES ('a', 'b')");
        throw new Error("no");
      }),
    ).toThrow("no");
    expect(db.dataVersion).toBe(before);
    expect(db.connection.prepare("SELECT count(*) AS n FROM meta").get()).toEqual({ n: 0n });
    db.close();
  });

  it("the reader sees a commit of the writer at its next read and rebuilds only then", () => {
    const path = fresh();
    const writer = open(path);
    const reader = open(path, false);
    // This first read fills the reader's maps while there are no parts, so the later count of 2
    // can only come from a reload.
    expect(reader.count(new LibraryFilter(false))).toBe(0);
    writePart(writer, "a", 0, [title(1, "Alpha"), title(2, "Beta")]);
    expect(reader.count(new LibraryFilter(false))).toBe(2);
    // `_load` assigns a new Map each time, so finding the same object after another read proves
    // that nothing was reloaded.
    const maps = reader._slotOfPart;
    reader.count(new LibraryFilter(false));
    expect(reader._slotOfPart).toBe(maps);
    writer.close();
    reader.close();
  });

  // The entry keeps the stored year, 2001, while the item built for display gets null under flag
  // 64. An unknown quality is turned to null on reading, not on writing.
  it("a stored picture class out of range reads as none, flag 64 hides the year", () => {
    const db = open(fresh());
    const part = writePart(db, "a", 0, [
      title(1, "Alpha", { quality: 7 as never, year: 2001, flags: 64 }),
      title(2, "Beta", { quality: 2, year: 2002 }),
    ]);
    // A row id is the part id times 2^32 plus the position in the part, so part 1 starts at
    // 4294967296. `byRows` divides by 2^32 to find the table and returns entries in the order
    // asked for, which the destructuring relies on.
    const [a, b] = db.byRows([part * 2 ** 32, part * 2 ** 32 + 1]);
    expect(a.quality).toBeNull();
    expect(a.year).toBe(2001);
    expect(a.item.year).toBeNull();
    expect(b.quality).toBe(2);
    expect(b.item.year).toBe(2002);
    db.close();
  });
});

describe("writing and switching parts", () => {
  it("continues row ids over batches and reuses a placeholder category", () => {
    const db = open(fresh());
    // Parts 1 and 2 go first, so the third begun part has id 3.
    writePart(db, "x", 0, []);
    writePart(db, "y", 1, []);
    const part = db.beginPart(new Date(0), null, false, "pl1", 2, 2);
    expect(part).toBe(3);
    db.addCategories(part, [cat("1")]);
    // No category "99" was added, so Beta makes a placeholder for it. The part's category map
    // remembers it, and Gamma in the next batch finds it there.
    db.addTitles(part, [title(1, "Alpha"), title(2, "Beta", { pcid: "99" })]);
    db.addTitles(part, [title(3, "Gamma", { pcid: "99" })]);
    db.finishPart(part);
    db.activate(part, false);
    const ids = (
      db.connection.prepare("SELECT id, cid FROM t3 ORDER BY id").all() as { id: bigint; cid: bigint }[]
    ).map((r) => [Number(r.id), Number(r.cid)]);
    // `_nextRow` carries the position from batch to batch: the first ends after 12884901889, and
    // the second goes on with 12884901890.
    expect(ids.map(([id]) => id)).toEqual([3 * 2 ** 32, 3 * 2 ** 32 + 1, 3 * 2 ** 32 + 2]);
    expect(ids[1][1]).toBe(ids[2][1]);
    const ph = db.connection
      .prepare("SELECT known, pos, name, count FROM category WHERE id = ?")
      .get(ids[1][1]);
    // The position is the size of the category map at that moment, 1 after the one real category.
    // The count of 2 is set by `finishPart` from the distinct groups, Beta and Gamma.
    expect(ph).toEqual({ known: 0n, pos: 1n, name: "", count: 2n });
    // `categories` selects only rows with `known = 1`, which keeps placeholders out of the lists.
    expect(db.categories(false).map((c) => c.name)).not.toContain("");
    db.close();
  });

  it("a category turns adult when half of its titles are adult by name", () => {
    const db = open(fresh());
    // 33 is 32 + 1: bit 32 is what `finishPart` counts for the adult share, bit 1 is what the
    // filters test.
    const rows = (adult: number, pcid: string, from: number) =>
      Array.from({ length: 10 }, (_, i) =>
        title(from + i, `T${from + i}`, { pcid, flags: i < adult ? 33 : 0 }),
      );
    // The test is adult titles * 2 >= all titles: 5 * 2 = 10 reaches 10, while 4 * 2 = 8 does not,
    // so the two categories lie on either side of the limit.
    const part = writePart(db, "a", 0, [...rows(5, "1", 0), ...rows(4, "2", 100)], [cat("1"), cat("2")]);
    const cats = db.connection
      .prepare("SELECT pcid, adult FROM category WHERE part = ? ORDER BY pos")
      .all(part);
    expect(cats).toEqual([
      { pcid: "1", adult: 1n },
      { pcid: "2", adult: 0n },
    ]);
    // All ten of the adult category, and the four adult ones of the other.
    expect(db.connection.prepare(`SELECT count(*) AS n FROM t${part} WHERE flags & 1`).get()).toEqual({
      n: 14n,
    });
    db.close();
  });

  it("a category without language takes the language met first on a tie", () => {
    const db = open(fresh());
    // Flag 8 makes a title's language count for its category. Titles without the flag, like Plain,
    // are given the category's language instead.
    const own = (pid: number, lang: string) => title(pid, `T${pid}`, { lang, flags: 8 });
    const part = writePart(db, "a", 0, [
      own(1, "en"),
      own(2, "de"),
      own(3, "de"),
      own(4, "en"),
      own(5, "de"),
      own(6, "en"),
      title(7, "Plain"),
    ]);
    const c = db.connection.prepare("SELECT lang FROM category WHERE part = ? AND series = 0").get(part);
    // Both languages have three titles. The lowest row id decides, and "en" holds the first row of
    // the part.
    expect(c).toEqual({ lang: "en" });
    expect(db.connection.prepare(`SELECT lang FROM t${part} WHERE pid = 7`).get()).toEqual({ lang: "en" });
    db.close();
  });

  it("keeps one active part per playlist and drops old parts one per call", () => {
    const db = open(fresh());
    const first = writePart(db, "a", 0, [title(1, "Alpha")]);
    const second = writePart(db, "a", 0, [title(1, "Alpha")]);
    writePart(db, "b", 1, []);
    writePart(db, "b", 1, []);
    const c = writePart(db, "c", 2, []);
    // `discard` only sets state 2, so this part waits for `dropOld` just like the replaced ones of
    // "a" and "b".
    db.discard(db.beginPart(new Date(0), null, false, "c", 2, 2));
    const states = (id: number) => db.parts().find((p) => p.id === id)?.state;
    expect(states(first)).toBe(2);
    expect(states(second)).toBe(1);
    expect(db.parts().filter((p) => p.state === 1 && p.playlist === "a")).toHaveLength(1);
    // Three parts are at state 2. Each call drops one and returns whether another was waiting, so
    // the third returns false although it dropped a part too.
    expect([db.dropOld(), db.dropOld(), db.dropOld()]).toEqual([true, true, false]);
    expect(db.parts().map((p) => p.state)).toEqual([1, 1, 1]);
    expect(db.dropOld()).toBe(false);
    expect(names(db.connection)).not.toContain(`t${first}`);
    expect(states(c)).toBe(1);
    db.close();
  });

  it("moves a playlist's parts to another slot and removes a playlist", () => {
    const path = fresh();
    const db = open(path);
    writePart(db, "a", 0, [title(5, "Alpha")]);
    // Title rows store only the playlist's own id; the slot stands in the part row and is joined
    // in on reading. Moving a playlist thus rewrites no titles but changes their public ids: title
    // 5 in slot 3 becomes 3 * 2^40 + 5 = 3298534883333.
    db.moveSlot("a", 3);
    const reader = open(path, false);
    expect(reader.byIds([3 * 2 ** 40 + 5], false).map((e) => e.item.id)).toEqual([3 * 2 ** 40 + 5]);
    db.removePlaylist("a");
    // The same reader notices the removal at its next read, while the rows are still in the file:
    // `removePlaylist` only retires the part.
    expect(reader.byIds([3 * 2 ** 40 + 5], false)).toEqual([]);
    dropOldParts(db);
    expect(db.parts()).toEqual([]);
    reader.close();
    db.close();
  });

  it("refuses titles for a part that is not being written, and a failed batch leaves nothing", () => {
    const db = open(fresh());
    const part = writePart(db, "a", 0, []);
    // `finishPart` has already removed the part's category map, and without it `addTitles` throws
    // before it touches the file.
    expect(() => db.addTitles(part, [title(1, "A")])).toThrow();
    const p2 = db.beginPart(new Date(0), null, false, "a", 0, 2);
    db.addCategories(p2, [cat("1")]);
    const next = db._nextRow.get(p2);
    // The first row is sound and goes in before the second fails, so the empty table below shows
    // that the whole batch was rolled back.
    expect(() => db.addTitles(p2, [title(1, "A"), { ...title(2, "B"), name: null as never }])).toThrow();
    // `_nextRow` is set only after the commit, so a retry of the batch starts at the same row id.
    expect(db._nextRow.get(p2)).toBe(next);
    expect(db.connection.prepare(`SELECT count(*) AS n FROM t${p2}`).get()).toEqual({ n: 0n });
    db.close();
  });
});

describe("group keys", () => {
  // A key made from the playlist's own id gives way to name and year, so that versions of a title
  // meet in one group, while a tmdb key stays as it is. The last case shows that the prefix must
  // fit the kind: an "m:" key given for a series is returned unchanged.
  it.each([
    ["m:p:pl1:77", "matrix", 1999, false, "matrix|1999"],
    ["m:p:pl1:77", "matrix", null, false, "matrix|null"],
    ["m:tmdb:603", "matrix", 1999, false, "m:tmdb:603"],
    ["s:p:pl1:5", "dark", 2017, true, "dark|2017"],
    ["m:p:pl1:5", "dark", 2017, true, "m:p:pl1:5"],
  ])("%s %s %s %s → %s", (stable, skey, year, series, key) => {
    expect(groupKeyOf(stable, skey, year, series)).toBe(key);
  });

  // Keeping 63 bits makes each id fit SQLite's signed 64-bit integer without turning negative, a
  // range that `sqlGid` insists on before an id goes into SQL text.
  it("hashes with 63-bit FNV-1a", () => {
    expect(groupIdOf("abc")).toBe(7430836138530658123n);
    expect(groupIdOf("")).toBe(14695981039346656037n & 9223372036854775807n);
  });
});

describe("catalogs", () => {
  it("writes a catalog, then a second one replaces it", () => {
    const db = open(fresh());
    const cats = [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("2", "Drama")];
    const catalog = new LibraryCatalog(
      cats,
      [new Movie(1, "The Matrix (1999)", "1"), new Movie(2, "Heat", "2", "mkv", null, 7.5)],
      [ChannelCategory.fromRaw("10", "Shows")],
      [new Series(3, "Dark", "10", null, null, 2017, "Drama, Mystery")],
      new Date(1_700_000_000_000),
    );
    const part = writeLibraryCatalog(db, catalog, "pl1", false, 0);
    expect(db.parts()[0]).toMatchObject({ id: part, movies: 2, series: 1, state: 1, playlist: "pl1" });
    const [m] = db.browse(new LibraryFilter(false), 1, 0, LibraryDbSort.name);
    expect(m.item.name).toBe("Heat");
    // Both parts belong to "pl1", and activating one retires the playlist's former part, so only
    // the second is left once old parts are dropped.
    const again = writeLibraryCatalog(db, catalog, "pl1", false, 0);
    dropOldParts(db);
    expect(db.parts().map((p) => p.id)).toEqual([again]);
    db.close();
  });

  // A movie and a series of one name without a year, which the playlist's ids key, each in a
  // category of its own genre; and a movie in two versions whose categories differ.
  const shared = () =>
    new LibraryCatalog(
      [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("2", "Comedy")],
      [
        new Movie(1, "Dark", "1"),
        new Movie(2, "Heat", "1"),
        new Movie(3, "Heat", "2"),
        new Movie(4, "Alone", "2"),
      ],
      [ChannelCategory.fromRaw("10", "Horror")],
      [new Series(5, "Dark", "10", null, null, null, "Mystery"), new Series(6, "Heat", "10")],
      new Date(1_700_000_000_000),
    );

  // The two titles named Dark share a group id, as neither has a year. Relinking therefore unites
  // genres by group and kind together; by group alone the film would take on the show's genres.
  it("gives the genres, counts and versions of the memory index; a movie and a series stay apart", () => {
    const db = open(fresh());
    const catalog = shared();
    writeLibraryCatalog(db, catalog, "pl1", true, 0);
    const index = LibraryIndex.build(catalog, "pl1", false);
    for (const series of [false, true]) {
      const titles = series ? catalog.series : catalog.movies;
      // `byIds` keeps the order of the ids it is given, which allows comparing by position with
      // the index. The ids need no slot offset because the catalog is in slot 0.
      const entries = db.byIds(
        titles.map((t) => t.id),
        series,
      );
      const genres = series ? index.seriesGenres : index.movieGenres;
      expect(entries.map((e) => e.genres)).toEqual(genres);
      expect(db.titleCount(series)).toBe(series ? index.seriesTitleCount : index.movieTitleCount);
      const infos = series ? index.seriesCategoryInfos : index.movieCategoryInfos;
      expect(db.categories(series).map((c) => c.count)).toEqual([...infos.values()].map((c) => c.count));
      const groups = db.versionsOfGroups(
        entries.map((e) => e.gid),
        series,
      );
      const ofGroup = (key: string) => (series ? index.seriesOfGroup(key) : index.moviesOfGroup(key));
      // The index answers with positions in the title list, the database with entries, so both
      // sides are brought to item ids first.
      expect(entries.map((e) => groups.get(e.gid)?.map((v) => v.item.id))).toEqual(
        entries.map((e) => ofGroup(e.groupKey).map((i) => titles[i].id)),
      );
    }
    const [dark, heat] = db.byIds([1, 2], false);
    const [darkShow, heatShow] = db.byIds([5, 6], true);
    expect(dark.genres).toBe(VodGenre.action.bit);
    // Heat has one version in each movie category, and each version carries the genres of both.
    expect(heat.genres).toBe(VodGenre.action.bit | VodGenre.comedy.bit);
    expect(darkShow.genres).toBe(VodGenre.horror.bit | VodGenre.mystery.bit);
    expect(heatShow.genres).toBe(VodGenre.horror.bit);
    db.close();
  });

  it("a version 3 file keeps its parts and gets each kind's own genres and services back", () => {
    const path = fresh();
    const db = open(path);
    const part = writeLibraryCatalog(db, shared(), "pl1", true, 0);
    const before = db.parts();
    const own = db.byIds([1, 2, 3, 4], false).map((e) => e.genres);
    db.close();
    // As such a file holds them: the movie and the series named Dark joined.
    const raw = new Database(path);
    // Only the united columns are spoiled. `g0` and `s0`, each row's own values, stay intact and
    // are what the upgrade works from.
    raw.exec(`UPDATE t${part} SET genres = genres | 1 | 1024 | 4096, services = 3 WHERE skey = 'dark'`);
    // Without this the file would count as current, and `_ensureSchema` would return without
    // relinking.
    raw.pragma("user_version = 3");
    raw.close();
    const again = open(path);
    expect(again.connection.pragma("user_version", { simple: true })).toBe(4n);
    // Equal part rows, ids and fetch times included, show that the upgrade worked in place and did
    // not reset the file as for version 2.
    expect(again.parts()).toEqual(before);
    expect(again.byIds([1, 2, 3, 4], false).map((e) => e.genres)).toEqual(own);
    expect(again.byIds([5], true)[0].genres).toBe(VodGenre.horror.bit | VodGenre.mystery.bit);
    const services = again.connection.prepare(`SELECT DISTINCT services FROM t${part}`).all();
    // Dark is the only title of its group within each kind, so there is nothing to unite and its
    // services fall back from 3 to its own 0.
    expect(services).toEqual([{ services: 0n }]);
    again.close();
  });
});
