/*
 * Writes small library files to a temporary folder and checks what `readLibraryFile`,
 * `readLibrarySummary` and `withCategoryParts` make of them. Catalogs built by `lib` go through
 * the real lines writer, while broken and older files are written by hand, so each error text is
 * tied to one fault in the file. A file travels from catalog to chunks to disk and back through
 * the reader, and the comparisons look at ids, loaded categories and head counts. The tests share
 * just the folder, so each file needs a name of its own.
 */
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ChannelCategory } from "../../core/names/name_parser";
import { LinesWriter } from "../storage/cache_lines";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";
import { LibrarySummary, withCategoryParts, writeLibraryLines } from "./library_lines";
import { readLibraryFile, readLibrarySummary } from "./library_reader";

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "orvinta-libread-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

const cats = (...ids: string[]) => ids.map((id) => new ChannelCategory(id, `Cat ${id}`));
const at = new Date("2026-11-30T08:00:00.000Z");

/**
 * Titles are given as [id, category] pairs. `lm` and `ls` name the loaded movie and series
 * categories: null means the catalog is complete, while an empty array is truthy and becomes an
 * empty set, a partial catalog with no category loaded.
 */
function lib(
  movies: [number, string][],
  series: [number, string][],
  lm: string[] | null = null,
  ls: string[] | null = null,
  home: string | null = null,
): LibraryCatalog {
  return new LibraryCatalog(
    cats("a", "b", "c"),
    movies.map(([id, c]) => new Movie(id, `m${id}`, c)),
    cats("x", "y"),
    series.map(([id, c]) => new Series(id, `s${id}`, c)),
    at,
    2,
    lm && new Set(lm),
    ls && new Set(ls),
    home,
  );
}

async function file(name: string, library: LibraryCatalog): Promise<string> {
  const chunks: Uint8Array[] = [];
  // A small chunk size splits the file over several flushes.
  await writeLibraryLines(new LinesWriter((c) => void chunks.push(c), { chunkBytes: 64 }), library);
  const path = join(dir, name);
  await writeFile(path, Buffer.concat(chunks));
  return path;
}

const ids = (l: LibraryCatalog) => [l.movies.map((m) => m.id), l.series.map((s) => s.id)];

describe("library reader", () => {
  it("reads a whole library and its head back", async () => {
    const path = await file(
      "whole.json",
      lib(
        [
          [1, "a"],
          [2, "b"],
          [3, "a"],
        ],
        [[10, "x"]],
      ),
    );
    // The limit of 1 << 20 is 1,048,576 bytes, far above this file's four titles, so the size test
    // is passed and not merely skipped.
    const back = readLibraryFile(path, { fullMaxBytes: 1 << 20 });
    expect(ids(back)).toEqual([[1, 2, 3], [10]]);
    expect([back.isPartial, back.version, back.fetchedAt.getTime()]).toEqual([false, 2, at.getTime()]);
    // Counts come from the head line alone: movies 1 and 3 give "a" its 2, movie 2 gives "b" its
    // 1, and "c", which has no title, does not appear.
    const head = readLibrarySummary(path) as LibrarySummary;
    expect([[...head.movieCounts], [...head.seriesCounts], head.loadedMovieCategories]).toEqual([
      [
        ["a", 2],
        ["b", 1],
      ],
      [["x", 1]],
      null,
    ]);
  });

  it("keeps a partial library's trimmed categories and takes missing ones from parts", async () => {
    const path = await file(
      "partial.json",
      lib(
        [
          [1, "a"],
          [2, "b"],
        ],
        [[10, "x"]],
        ["a", "b"],
        null,
        "de",
      ),
    );
    // The limit for whole libraries does not hold a partial one back.
    const seen: LibrarySummary[] = [];
    const trimmed = readLibraryFile(path, {
      fullMaxBytes: 10,
      // `trim` sees the head before titles are taken and names the categories to keep. It leaves
      // out `series`, so the series stay as the file has them.
      trim: (s) => {
        seen.push(s);
        return { movies: ["a", "c"] };
      },
    });
    expect(seen[0].home).toBe("de");
    // The file has "a" and "b" loaded and the trim asks for "a" and "c". What remains is the
    // overlap, "a" with movie 1; "c" must not count as loaded, or its titles would never be
    // fetched from a part.
    expect(ids(trimmed)).toEqual([[1], [10]]);
    expect([...(trimmed.loadedMovieCategories ?? [])]).toEqual(["a"]);
    expect(trimmed.loadedSeriesCategories).toBeNull();

    const partB = readLibraryFile(await file("part-b.json", lib([[2, "b"]], [], ["b"], [])));
    // This part claims only "c" and "y" but also carries movie 6 of "a", which the join has to
    // leave out.
    const partC = readLibraryFile(
      await file(
        "part-c.json",
        lib(
          [
            [5, "c"],
            [6, "a"],
          ],
          [[11, "y"]],
          ["c"],
          ["y"],
        ),
      ),
    );
    // Starting from movie 1, the first part adds "b" with movie 2 and the second adds "c" with
    // movie 5.
    const joined = withCategoryParts(trimmed, [partB, partC]);
    // "a" was loaded already: the part's title of it is not taken twice; series are complete.
    expect(ids(joined)).toEqual([[1, 2, 5], [10]]);
    expect([...(joined.loadedMovieCategories ?? [])].sort()).toEqual(["a", "b", "c"]);
    // With both sets null nothing can be missing, so the very same object comes back; `toBe` tests
    // identity, not equal content.
    const whole = lib([[1, "a"]], []);
    expect(withCategoryParts(whole, [partC])).toBe(whole);
    // Parts that bring no category the library lacks leave the same catalog.
    expect(withCategoryParts(joined, [partB, partC])).toBe(joined);
  });

  it("reads a lines file line by line, never holding the whole file", async () => {
    const many: [number, string][] = [];
    // Even ids go to "a" and odd ones to "b", so trimming to "a" must leave exactly 30,000 titles.
    for (let i = 1; i <= 60_000; i++) many.push([i, i % 2 === 0 ? "a" : "b"]);
    const path = join(dir, "large.json");
    const chunks: Uint8Array[] = [];
    await writeLibraryLines(new LinesWriter((c) => void chunks.push(c)), lib(many, [], ["a", "b"], null));
    await writeFile(path, Buffer.concat(chunks));
    // Drops the test's own references to the written bytes before memory is measured.
    chunks.length = 0;
    const size = (await stat(path)).size;
    // `arrayBuffers` counts the memory behind Buffers and typed arrays, which is where file bytes
    // would sit; decoded strings are not in it.
    const before = process.memoryUsage().arrayBuffers;
    let held = 0;
    // The head is taken before any title: a reader holding the file's bytes holds them by now.
    const back = readLibraryFile(path, {
      trim: () => {
        held = process.memoryUsage().arrayBuffers - before;
        return { movies: ["a"] };
      },
    });
    expect(back.movies).toHaveLength(30_000);
    // A quarter of the file leaves room for read buffers, yet a reader that loaded the file whole
    // would go over it.
    expect(held).toBeLessThan(size / 4);
  });

  it("fails with the format's texts", async () => {
    const whole = await file("big.json", lib([[1, "a"]], []));
    const old = join(dir, "old.json");
    // The older form is one JSON object with no head line, which sends the reader down its
    // whole-file path.
    await writeFile(old, JSON.stringify(lib([[1, "a"]], []).toJson()));
    const headless = join(dir, "headless.json");
    // Begins like a lines file, but the object is never closed and no line break follows.
    await writeFile(headless, '{"lines":1,"v":2');
    const short = join(dir, "short.json");
    // The head announces two movies and one follows, hence "1 statt 2".
    await writeFile(
      short,
      '{"lines":1,"fetchedAt":"2026-11-30T08:00:00Z","movies":2,"series":0,"movieCategories":[],"seriesCategories":[]}\n{"id":1,"n":"m","c":"a","x":"mp4"}\n',
    );
    const cases: [string, Parameters<typeof readLibraryFile>[1], string][] = [
      [whole, { fullMaxBytes: 50 }, "Ganze Mediathek zu groß für dieses Gerät"],
      [old, { legacyMaxBytes: 50 }, "Alter Mediathek-Cache zu groß für dieses Gerät"],
      [headless, {}, "Mediathek-Cache ohne Kopf"],
      [short, {}, "Cache unvollständig: 1 statt 2"],
    ];
    for (const [path, limits, text] of cases) expect(() => readLibraryFile(path, limits)).toThrow(text);
    // `fullMaxBytes` applies to the lines form only: the same old file that failed under
    // `legacyMaxBytes` of 50 is read here.
    expect(ids(readLibraryFile(old, { fullMaxBytes: 50 }))).toEqual([[1], []]);
    expect(readLibrarySummary(old)).toBeNull();
  });

  it("fails the whole file on one title of the wrong shape", async () => {
    // Two movies are announced and both files below hold two title lines, so the count is right
    // and the title's shape is the only thing left to fail on.
    const head =
      '{"lines":1,"v":2,"fetchedAt":"2026-11-30T08:00:00","movies":2,"series":0,"movieCategories":[],"seriesCategories":[]}';
    const bad = join(dir, "bad.json");
    // The second id is the string "2" where a number is needed.
    await writeFile(
      bad,
      `${head}\n{"id":1,"n":"m","c":"a","x":"mp4"}\n{"id":"2","n":"m","c":"a","x":"mp4"}\n`,
    );
    expect(() => readLibraryFile(bad)).toThrow(TypeError);
    const noExtension = join(dir, "no_x.json");
    await writeFile(noExtension, `${head}\n{"id":1,"n":"m","c":"a","x":"mp4"}\n{"id":2,"n":"m","c":"a"}\n`);
    expect(() => readLibraryFile(noExtension)).toThrow(TypeError);
  });

  it("reads a head leniently where it may", () => {
    // Wrong optional values fall back instead of failing: the string version becomes 1, the counts
    // "4" and 1.5 are dropped, the array in `sc` gives no counts, the number 7 in `ls` turns into
    // "7", and a numeric `home` becomes null.
    const s = LibrarySummary.fromHead({
      v: "2",
      fetchedAt: "2026-11-30T08:00:00.000Z",
      movieCategories: [],
      seriesCategories: [],
      mc: { a: 3, b: "4", c: 1.5 },
      sc: [],
      ls: [7, "x"],
      home: 5,
    });
    expect([s.version, [...s.movieCounts], s.seriesCounts.size]).toEqual([1, [["a", 3]], 0]);
    expect([s.loadedMovieCategories, [...(s.loadedSeriesCategories ?? [])], s.home]).toEqual([
      null,
      ["7", "x"],
      null,
    ]);
    // The category lists are not optional: without one the head fails, and the error names the
    // missing key.
    expect(() => LibrarySummary.fromHead({ fetchedAt: "2026-11-30T08:00:00Z", movieCategories: [] })).toThrow(
      "seriesCategories",
    );
  });
});
