/*
 * Checks how provider movies and series become library rows, and how those rows reach a database
 * from downloaded lists, JSON caches and lines files. The row tests look at the builder's output
 * alone, without a database. The writing tests each open a database of their own in a shared
 * temporary folder, put their input files beside it and read the result back through the
 * database's own queries. Bad input is tested along with good: it must leave the parts written
 * before it as they were.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ChannelCategory } from "../../src/core/names/name_parser";
import { LibraryDbSort, LibraryFilter } from "../../src/data/library/library_db_types";
import { writeLibraryLines } from "../../src/data/library/library_lines";
import { LinesWriter } from "../../src/data/storage/cache_lines";
import { LibraryCatalog, Movie, Series } from "../../src/data/vod/vod_models";
import { LibraryDb } from "./library_db";
import { categoryNameKey, importLibraryCache, LibraryRows, writeLibraryDownload } from "./library_rows";

const dir = mkdtempSync(join(tmpdir(), "orvinta-lrows-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * One counter numbers both databases and input files, so a name used twice, such as "lines.json",
 * still gets a path of its own.
 */
let files = 0;
const fresh = () => LibraryDb.open(join(dir, `w${files++}.db`), 4000, true);
const file = (name: string, text: string) => {
  const p = join(dir, `${files++}-${name}`);
  writeFileSync(p, text);
  return p;
};
const cats = [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("12", "Drama")];

describe("row builder", () => {
  const rows = new LibraryRows(null, null, cats, "pl1", [ChannelCategory.fromRaw("5", "Shows")]);

  it("keys, years and flags of movies", () => {
    // An adult title sets 1 and 32 together, which makes 33. The sport check is skipped for it, so
    // 4 stays clear even with "vs" in the name.
    const adult = rows.movie(new Movie(1, "Real vs Madrid [XXX]", "1"));
    expect(adult.flags & (1 | 32 | 4)).toBe(33);
    // The provider gives no year, so 1995 comes from the title and 64 marks it as taken from
    // there.
    const found = rows.movie(new Movie(2, "Heat (1995)", "1"));
    expect([found.year, found.flags & 64, found.stable, found.groupKey]).toEqual([
      1995,
      64,
      "m:t:heat|1995",
      "m:t:heat|1995",
    ]);
    // A provider year wins over the one in the title: 1996 is kept, and 64 stays clear because the
    // title's year was not used.
    const given = rows.movie(new Movie(3, "Heat (1995)", "1", "mp4", null, null, null, 1996));
    expect([given.year, given.flags & 64]).toEqual([1996, 0]);
    // Category 77 is not among the builder's categories, so nothing is inherited from it and
    // genres stay 0. With neither a TMDB id nor a year, the stable key falls back to playlist and
    // provider id, while the group key still uses the title.
    const local = rows.movie(new Movie(4, "Nameless", "77"));
    expect([local.stable, local.groupKey, local.genres, local.pcid]).toEqual([
      "m:p:pl1:4",
      "nameless|null",
      0,
      "77",
    ]);
    // 1,000,500 ms are 1000.5 s, and the row keeps whole seconds, cut off rather than rounded up.
    const added = rows.movie(new Movie(5, "X", "1", "mkv", null, 7, new Date(1_000_500)));
    expect([added.added, added.extra, added.rating]).toEqual([1000, "mkv", 7]);
  });

  it("series: TMDB id 0 stores none, genre text goes into the bits and the extra column", () => {
    // Id 0 becomes null in the row, and the key is built from title and year instead. Bit 4 cannot
    // be set on a series.
    const s = rows.series(new Series(9, "Dark", "5", null, null, 2017, "Drama, Mystery", null, 0));
    expect([s.tmdb, s.stable, s.extra, s.flags & 4]).toEqual([null, "s:t:dark|2017", "Drama, Mystery", 0]);
    expect(s.genres).not.toBe(0);
    // A real TMDB id takes over the key, so neither title nor year appears in it.
    const t = rows.series(new Series(10, "Show", "5", null, null, null, null, null, 42));
    expect([t.tmdb, t.stable, t.genres]).toEqual([42, "s:tmdb:42", 0]);
  });

  it("categories: name keys, and loaded only for the loaded set of a partial library", () => {
    expect(categoryNameKey("  Action \t  Movies ")).toBe("action movies");
    // The null for series means all of them are loaded; the movie set names only category 12, so
    // category 1 is listed but not loaded.
    const partial = new LibraryRows(new Set(["12"]), null, cats, "pl1", []);
    expect(partial.categories.map((c) => [c.pcid, c.loaded])).toEqual([
      ["1", false],
      ["12", true],
    ]);
    expect(rows.categories.every((c) => c.loaded)).toBe(true);
  });
});

const movie = (i: number, cat = "1") => ({
  stream_id: i,
  name: `Movie ${i}`,
  category_id: cat,
  stream_type: "movie",
});

describe("writing downloads and caches", () => {
  it("4,999 movies and 2 series go in batches of 2000, 2000 and 1001", async () => {
    const db = fresh();
    const batches: number[] = [];
    // Bound to the database because it is called as a plain function below and would lose its
    // `this` otherwise.
    const add = db.addTitles.bind(db);
    db.addTitles = (part, rows) => {
      batches.push(rows.length);
      add(part, rows);
    };
    const moviesPath = file("m.json", JSON.stringify(Array.from({ length: 4999 }, (_, i) => movie(i + 1))));
    // The entry without an id and the bare number 7 are passed over without failing the download,
    // which leaves two series.
    const seriesPath = file(
      "s.json",
      JSON.stringify([{ series_id: 1, name: "A" }, { series_id: 2, name: "B" }, { name: "no id" }, 7]),
    );
    const r = await writeLibraryDownload(
      db,
      {
        fetchedAt: new Date(1_700_000_000_000),
        movieCategories: cats,
        moviesPath,
        seriesCategories: [],
        seriesPath,
      },
      "pl1",
      true,
      0,
    );
    // Movies and series share one buffer: after two full batches 999 movies are left, and the 2
    // series join them for 1001 in the last write.
    expect(batches).toEqual([2000, 2000, 1001]);
    expect([r.movies, r.series]).toEqual([4999, 2]);
    expect(db.parts()).toMatchObject([{ id: r.part, movies: 4999, series: 2, state: 1 }]);
    db.close();
  });

  it("a broken or missing list discards the part and keeps the former library", async () => {
    const db = fresh();
    const ok = file("ok.json", JSON.stringify([movie(1)]));
    const empty = file("e.json", "[]");
    const d = (moviesPath: string, seriesPath: string) => ({
      fetchedAt: new Date(0),
      movieCategories: cats,
      moviesPath,
      seriesCategories: [],
      seriesPath,
    });
    const first = await writeLibraryDownload(db, d(ok, empty), "pl1", false, 0);
    // 2500 movies are enough for one full batch to be in the database before the missing series
    // file fails, so the discard has written rows to remove.
    const big = file("big.json", JSON.stringify(Array.from({ length: 2500 }, (_, i) => movie(i))));
    await expect(
      writeLibraryDownload(db, d(big, join(dir, "missing.json")), "pl1", false, 0),
    ).rejects.toThrow();
    await expect(
      writeLibraryDownload(db, d(file("broken.json", '[{"stream_id": 1, "na'), empty), "pl1", false, 0),
    ).rejects.toThrow();
    await expect(
      writeLibraryDownload(db, d(file("rnd.bin", "\u0000\u00ff{]]"), empty), "pl1", false, 0),
    ).rejects.toThrow();
    // Three failed downloads later, the first part is still the only one in state 1, and browsing
    // finds its single movie.
    const active = db.parts().filter((p) => p.state === 1);
    expect(active.map((p) => p.id)).toEqual([first.part]);
    expect(db.browse(new LibraryFilter(false), 10, 0, LibraryDbSort.name).map((e) => e.item.name)).toEqual([
      "Movie 1",
    ]);
    db.close();
  });

  it("imports a cache file, one with only categories, and nothing from a missing or broken one", () => {
    const db = fresh();
    expect(importLibraryCache(db, join(dir, "none.json"), "pl1", false, 0)).toBeNull();
    expect(importLibraryCache(db, file("bad.json", "{nope"), "pl1", false, 0)).toBeNull();
    const whole = new LibraryCatalog(cats, [new Movie(1, "Heat", "1")], [], [], new Date(1_700_000_000_000));
    const r = importLibraryCache(db, file("lib.json", JSON.stringify(whole.toJson())), "pl1", false, 0);
    expect(r).toMatchObject({ movies: 1, series: 0 });
    // Categories without any titles are still worth importing, so this one must give a part with
    // zero counts instead of null.
    const catsOnly = new LibraryCatalog(cats, [], [], [], new Date(0), 2, new Set(["1"]), new Set());
    const c = importLibraryCache(
      db,
      file("part.json", JSON.stringify({ ...catsOnly.toJson(), lm: ["1"], ls: [] })),
      "pl2",
      false,
      1,
    );
    expect(c).toMatchObject({ movies: 0, series: 0 });
    expect(db.parts().find((p) => p.id === c?.part)?.state).toBe(1);
    // With neither titles nor categories there is nothing to import, and the answer is null.
    const empty = new LibraryCatalog([], [], [], [], new Date(0));
    expect(
      importLibraryCache(db, file("empty.json", JSON.stringify(empty.toJson())), "pl3", false, 2),
    ).toBeNull();
    db.close();
  });

  it("imports lines files whole and partial, and nothing from a truncated one", async () => {
    const db = fresh();
    // `cut` drops that many bytes from the end, to imitate a file whose writing was broken off.
    const lines = async (lib: LibraryCatalog, cut = 0) => {
      const chunks: Uint8Array[] = [];
      await writeLibraryLines(new LinesWriter((c) => void chunks.push(c)), lib);
      const bytes = Buffer.concat(chunks);
      return file("lines.json", bytes.subarray(0, bytes.length - cut).toString());
    };
    const movies = [new Movie(1, "Heat", "1"), new Movie(2, "Ronin", "12")];
    const whole = new LibraryCatalog(
      cats,
      movies,
      [],
      [new Series(3, "Dark", "5")],
      new Date(1_700_000_000_000),
    );
    expect(importLibraryCache(db, await lines(whole), "w", false, 0)).toMatchObject({ movies: 2, series: 1 });
    // Only "Ronin" of category 12 is in this catalog, and its loaded sets are what make the stored
    // part partial.
    const partial = new LibraryCatalog(
      cats,
      movies.slice(1),
      [],
      [],
      new Date(0),
      2,
      new Set(["12"]),
      new Set(),
      "12",
    );
    const p = importLibraryCache(db, await lines(partial), "p", false, 1);
    expect(db.parts().find((x) => x.id === p?.part)).toMatchObject({ partial: true, home: "12", movies: 1 });
    expect(importLibraryCache(db, await lines(whole, 20), "t", false, 2)).toBeNull();
    // The truncated file is turned down before a writer exists, so playlist "t" leaves no part
    // behind.
    expect(db.parts().map((x) => x.playlist)).toEqual(["w", "p"]);
    db.close();
  });
});
