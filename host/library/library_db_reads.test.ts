/*
 * Checks what a reader gets back from a library database after a writer has stored parts in it, on
 * real SQLite files in a temporary directory. The tests open a fresh writer and reader on one
 * file, store titles through `writePart`, and compare ids, names, counts or SQL text. A part
 * belongs to a playlist and a slot, and titles sharing a group key are versions of one title,
 * which is why results are often shorter than the rows written. The last group checks relinking,
 * which rewrites stored keys and genre bits across parts and has to be undone when a part leaves.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { queryTokens, SearchText } from "../../src/core/names/text_normalize";
import { groupIdOf, LibraryDbSort, LibraryFilter } from "../../src/data/library/library_db_types";
import { escapeLike, LibraryDb } from "./library_db";
import { cat, title, writePart } from "./library_db.fixture";

const dir = mkdtempSync(join(tmpdir(), "orvinta-ldr-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let files = 0;
/**
 * Opens two connections to a database file of its own, numbered by `files`, so no test sees
 * another's rows. Only the third argument tells the writer from the reader. Because the reader is
 * a separate connection, what it returns has gone through the file and not through the writer's
 * memory.
 */
const pair = () => {
  const path = join(dir, `r${files++}.db`);
  const w = LibraryDb.open(path, 4000, true);
  const r = LibraryDb.open(path, 4000, false);
  return {
    w,
    r,
    close: () => {
      r.close();
      w.close();
    },
  };
};
/**
 * The leading `false` picks movies, not series. Options left out keep the filter's defaults, under
 * which adult titles are hidden and sport is shown, as the filter test below demonstrates.
 */
const movies = (f: Partial<ConstructorParameters<typeof LibraryFilter>[1]> = {}) =>
  new LibraryFilter(false, f);
const names = (list: { item: { name: string } }[]) => list.map((e) => e.item.name);

describe("browsing", () => {
  it("lists one card per group in each of the four orders", () => {
    const { w, r, close } = pair();
    const shared = { stable: "m:tmdb:603", groupKey: "m:tmdb:603" };
    writePart(w, "a", 0, [
      title(1, "Matrix", { ...shared, year: 1999, added: 300, rating: 8 }),
      title(2, "Alien", { year: 1979, added: 100, rating: 9 }),
      title(3, "Zodiac", { year: 2007, added: 200 }),
    ]);
    // The second version of Matrix is newer (400 against 300) but rated lower (7 against 8). So
    // the version that stands for the group has to change with the sort order.
    writePart(w, "b", 1, [title(1, "Matrix", { ...shared, year: 1999, added: 400, rating: 7 })]);
    const all = (sort: LibraryDbSort) => names(r.browse(movies(), 10, 0, sort));
    expect(all(LibraryDbSort.added)).toEqual(["Matrix", "Zodiac", "Alien"]);
    expect(all(LibraryDbSort.name)).toEqual(["Alien", "Matrix", "Zodiac"]);
    // Unrated titles go last.
    expect(all(LibraryDbSort.rating)).toEqual(["Alien", "Matrix", "Zodiac"]);
    expect(all(LibraryDbSort.year)).toEqual(["Zodiac", "Matrix", "Alien"]);
    // The card of the shared title is the version that sorts first: slot 1 by added, slot 0 by rating.
    expect(r.browse(movies(), 1, 0, LibraryDbSort.added)[0].item.id).toBe(2 ** 40 + 1);
    // Index 1, since Alien with 9 comes before Matrix with 8. A global id is slot * 2 ** 40 + the
    // title's own id, so slot 0 leaves the plain 1.
    expect(r.browse(movies(), 10, 0, LibraryDbSort.rating)[1].item.id).toBe(1);
    // Four rows were written, but the two Matrix rows share a group and count once.
    expect(r.count(movies())).toBe(3);
    close();
  });

  it("pages through a cursor without repeats, and starts anew after a commit", () => {
    const { w, r, close } = pair();
    writePart(
      w,
      "a",
      0,
      Array.from({ length: 100 }, (_, i) => title(i, `T${String(i).padStart(3, "0")}`, { added: 1000 - i })),
    );
    const f = movies();
    const p1 = r.browse(f, 40, 0, LibraryDbSort.added);
    // Reaches into the reader's internal cursor map. The object is kept so that its offset, and
    // later its identity, can be compared.
    const cursor = [...r._cursors.values()][0];
    const consumed = cursor.offset;
    const p2 = r.browse(f, 40, 40, LibraryDbSort.added);
    // The second page must not move the cursor: the first call already read far enough ahead to
    // serve entries 40 to 79.
    expect(cursor.offset).toBe(consumed);
    const ids = [...p1, ...p2].map((e) => e.item.id);
    expect(new Set(ids).size).toBe(80);
    // `added` is 1000 - i, so the title with id 0 is the newest and leads the list. Id 0 is a
    // valid id here and must not be taken for a missing one.
    expect(ids.slice(0, 3)).toEqual([0, 1, 2]);
    expect(r.browse(f, 40, 200, LibraryDbSort.added)).toEqual([]);
    // The commit comes from the other connection, so the reader has to notice it by itself. An old
    // cursor would go on serving a list without the new title, whose 5000 beats every earlier
    // value of at most 1000.
    writePart(w, "b", 1, [title(1, "New", { added: 5000 })]);
    expect(names(r.browse(f, 1, 0, LibraryDbSort.added))).toEqual(["New"]);
    expect([...r._cursors.values()][0]).not.toBe(cursor);
    close();
  });

  // In `flags`, bit 1 marks an adult title and bit 4 a sport recording. The genre values 1, 2 and
  // 4 are separate bits, so one mask can name several genres.
  it("filters by categories, languages, adult and sport flags and genres", () => {
    const { w, r, close } = pair();
    writePart(
      w,
      "a",
      0,
      [
        title(1, "German", { lang: "de", genres: 1 }),
        title(2, "English", { lang: "en", genres: 2 }),
        title(3, "Nolang", { genres: 4 }),
        title(4, "Adult", { flags: 1, lang: "de" }),
        title(5, "Match", { flags: 4, pcid: "2", lang: "de" }),
      ],
      [cat("1"), cat("2")],
    );
    const cats = r.categories(false);
    // With a single part stored, a category has one database row, and that row id is what the
    // filter takes, not the provider's "1" or "2".
    const [c1, c2] = cats.map((c) => c.rows[0]);
    // Sorting the names makes these checks about which titles pass, not about their order.
    const got = (f: LibraryFilter) => names(r.browse(f, 10, 0, LibraryDbSort.name)).sort();
    expect(got(movies({ languages: new Set(["de"]) }))).toEqual(["German", "Match"]);
    expect(got(movies({ languages: new Set(), withoutLanguage: true }))).toEqual(["Nolang"]);
    // An empty language set lets nothing through. That differs from leaving `languages` out, which
    // does not filter by language at all.
    expect(got(movies({ languages: new Set() }))).toEqual([]);
    expect(r.count(movies({ languages: new Set() }))).toBe(0);
    expect(got(movies({ languages: new Set(["en"]), withoutLanguage: true }))).toEqual(["English", "Nolang"]);
    expect(got(movies({ adult: true, sport: false }))).toEqual(["Adult", "English", "German", "Nolang"]);
    expect(got(movies({ sportOnly: true }))).toEqual(["Match"]);
    // The two options contradict each other, and the result is empty instead of one of them
    // winning.
    expect(got(movies({ sportOnly: true, sport: false }))).toEqual([]);
    expect(got(movies({ categories: [c2] }))).toEqual(["Match"]);
    expect(got(movies({ hiddenCategories: [c2] }))).toEqual(["English", "German", "Nolang"]);
    // A mask matches on any shared bit: 3 is 1 | 2, so German (1) and English (2) pass while
    // Nolang (4) does not. Asking for all bits would find none of them.
    expect(got(movies({ genres: 3 }))).toEqual(["English", "German"]);
    // Hiding genre 1 removes German only. Match has no genre given and stays.
    expect(got(movies({ hiddenGenres: 1 }))).toEqual(["English", "Match", "Nolang"]);
    // Both categories together hold five titles, but the adult one is left out by default.
    expect(r.count(movies({ categories: [c1, c2] }))).toBe(4);
    // Categories of no active part give no arm.
    expect(r.browse(movies({ categories: [999] }), 10, 0, LibraryDbSort.added)).toEqual([]);
    expect(r.count(movies({ categories: [999] }))).toBe(0);
    close();
  });

  it("forces the index named for the kind, language, categories and order", () => {
    const { w, r, close } = pair();
    const p = writePart(w, "a", 0, [title(1, "A")]);
    // Takes the SQL text of the first arm and returns the index named after INDEXED BY. One part
    // is stored, so the first arm is the one that matters.
    const index = (f: LibraryFilter, sort: LibraryDbSort, count = false) =>
      /INDEXED BY (\S+)/.exec(r._arms(f, sort, { count })[0][1])?.[1];
    const de = new Set(["de"]);
    expect(index(movies({ languages: de }), LibraryDbSort.added)).toBe(`t${p}_lang`);
    // A count needs no order, so the name sort does not matter and the language index serves. It
    // also holds `flags` and `gid`, the columns needed to filter and to count groups.
    expect(index(movies({ languages: de }), LibraryDbSort.name, true)).toBe(`t${p}_lang`);
    // The language index is ordered by `added` within a language, so it cannot deliver a rating
    // order. The rating index is taken and the language is checked row by row.
    expect(index(movies({ languages: de }), LibraryDbSort.rating)).toBe(`t${p}_rating`);
    expect(index(movies(), LibraryDbSort.added)).toBe(`t${p}_added`);
    expect(index(movies(), LibraryDbSort.year, true)).toBe(`t${p}_added`);
    const c = r.categories(false)[0].rows[0];
    // A category outranks a language when both are given, as `_cat` starts with the category id.
    expect(index(movies({ categories: [c], languages: de }), LibraryDbSort.added)).toBe(`t${p}_cat`);
    expect(index(movies({ categories: [c] }), LibraryDbSort.name)).toBe(`t${p}_cat_name`);
    expect(r._arms(movies({ languages: de }), LibraryDbSort.added)[0][1]).toContain("t.lang = ?");
    // Every order runs against the real indexes.
    for (const sort of Object.values(LibraryDbSort)) {
      expect(r.browse(movies({ categories: [c] }), 5, 0, sort)).toHaveLength(1);
      expect(r.browse(movies({ languages: new Set(["de", "en"]) }), 5, 0, sort)).toHaveLength(0);
    }
    close();
  });

  it("refuses ids that are not safe integers instead of writing them into SQL", () => {
    const { w, r, close } = pair();
    writePart(w, "a", 0, [title(1, "A")]);
    // The cast gets a string past the type checker, as values from outside the typed code could.
    // The check has to happen while the SQL is built, since these ids become part of its text.
    expect(() => r._arms(movies({ hiddenCategories: ["1) OR (1=1" as never] }), LibraryDbSort.added)).toThrow(
      TypeError,
    );
    expect(() => r.byRows([1.5])).toThrow(TypeError);
    expect(() => r.byIds([Number.NaN], false)).toThrow(TypeError);
    // Group ids are unsigned 64-bit numbers, so -1 and 2 ** 64 are the nearest values outside the
    // range on either side.
    expect(() => r.versionsOfGroups([-1n], false)).toThrow(TypeError);
    expect(() => r.versionsOfGroups([2n ** 64n], false)).toThrow(TypeError);
    close();
  });
});

describe("search", () => {
  // Builds the tokens once and uses them both to find candidates and to score them; the database
  // leaves scoring to the callback. Note that `search` takes `series` before `probe`, unlike the
  // order of the options here.
  const run = (
    r: LibraryDb,
    query: string,
    { adult = false, limit = 180, probe = false, series = false } = {},
  ) => {
    const tokens = queryTokens(query);
    return r.search(tokens, (s) => new SearchText(s).score(tokens), adult, limit, series, probe);
  };

  it("finds by prefix, by contained words and by probes, one result per group", () => {
    const { w, r, close } = pair();
    const m = { stable: "m:tmdb:603", groupKey: "m:tmdb:603" };
    writePart(w, "a", 0, [
      title(1, "Matrix", m),
      title(2, "Mad Max"),
      title(3, "The Matrix Reloaded"),
      title(4, "Matrix XXX", { flags: 1 }),
    ]);
    writePart(w, "b", 1, [title(1, "Matrix", m)]);
    // Two letters are too short for the trigram index, which needs three characters, so only
    // titles that begin with them are found. The Matrix Reloaded appears once the whole word is
    // typed, and the adult title stays out of both results.
    expect(names(run(r, "ma").map((h) => h.entry)).sort()).toEqual(["Mad Max", "Matrix"]);
    const hits = run(r, "matrix");
    expect(names(hits.map((h) => h.entry)).sort()).toEqual(["Matrix", "The Matrix Reloaded"]);
    // The shared title comes once, as its version with the smaller row id on equal scores.
    expect(hits.find((h) => h.entry.item.name === "Matrix")?.entry.item.id).toBe(1);
    expect(names(run(r, "matrix", { adult: true }).map((h) => h.entry))).toContain("Matrix XXX");
    close();
  });

  it("keeps % _ and quotes as plain text", () => {
    const { w, r, close } = pair();
    writePart(w, "a", 0, [title(1, "100% Wolf"), title(2, "it's_me"), title(3, "Anything")]);
    // The wildcards are dropped, not escaped: "a%b_c" loses both and is then wrapped in % for a
    // search anywhere in the text.
    expect(escapeLike("a%b_c")).toBe("%abc%");
    for (const q of ["%", "_", "'", '"', "%%%", "' OR 1=1 --"])
      expect(() => run(r, q, { probe: true })).not.toThrow();
    // A query made of wildcards alone must find nothing, not the whole table.
    expect(run(r, "%%%")).toEqual([]);
    expect(names(run(r, "wolf").map((h) => h.entry))).toEqual(["100% Wolf"]);
    close();
  });

  it("caps the result at the limit, best first", () => {
    const { w, r, close } = pair();
    writePart(
      w,
      "a",
      0,
      Array.from({ length: 250 }, (_, i) => title(i, `Star ${i}`)),
    );
    const hits = run(r, "star", { limit: 180 });
    expect(hits).toHaveLength(180);
    for (let i = 1; i < hits.length; i++) expect(hits[i - 1].score).toBeGreaterThanOrEqual(hits[i].score);
    close();
  });

  it("keeps only the wanted languages, ahead of the caps and the limit", () => {
    const { w, r, close } = pair();
    writePart(w, "a", 0, [
      ...Array.from({ length: 150 }, (_, i) => title(i, `Star Story ${i}`, { lang: "de" })),
      title(500, "Star Tale", { lang: "en" }),
      title(501, "Star Saga"),
    ]);
    const tokens = queryTokens("star");
    // `codes` lists the wanted languages and `none` admits titles without one. With both empty the
    // result is empty, as in browsing.
    const found = (codes: string[], none: boolean) =>
      names(
        r
          .search(tokens, (s) => new SearchText(s).score(tokens), false, 10, false, false, { codes, none })
          .map((h) => h.entry),
      ).sort();
    // The limit is 10 and 150 German titles match as well. If languages were filtered after the
    // limit, those could fill it and the single English title would be lost.
    expect(found(["en"], false)).toEqual(["Star Tale"]);
    expect(found(["en"], true)).toEqual(["Star Saga", "Star Tale"]);
    expect(found([], true)).toEqual(["Star Saga"]);
    expect(found([], false)).toEqual([]);
    close();
  });

  it("filtered to a language, finds words inside titles behind 450 titles of another language", () => {
    const { w, r, close } = pair();
    // The searched word stands inside the names, not at their start, so these titles must come
    // through the search for contained words. The 450 German rows are stored first and would use
    // up a candidate cap applied before the language filter.
    writePart(w, "a", 0, [
      ...Array.from({ length: 450 }, (_, i) => title(i, `Die Heat Story ${i}`, { lang: "de" })),
      ...Array.from({ length: 3 }, (_, i) => title(500 + i, `The Heat Tale ${i}`, { lang: "en" })),
    ]);
    const tokens = queryTokens("heat");
    const hits = r.search(tokens, (s) => new SearchText(s).score(tokens), false, 180, false, false, {
      codes: ["en"],
      none: false,
    });
    expect(names(hits.map((h) => h.entry)).sort()).toEqual([
      "The Heat Tale 0",
      "The Heat Tale 1",
      "The Heat Tale 2",
    ]);
    close();
  });

  it("scores each candidate once and drops those scored 0", () => {
    const { w, r, close } = pair();
    writePart(w, "a", 0, [title(1, "Matrix"), title(2, "Xmatrix")]);
    const seen: string[] = [];
    const hits = r.search(
      ["matrix"],
      (s) => {
        // Records each text handed to the scorer. Matrix can be reached by more than one search
        // route, yet its text may be scored only once.
        seen.push(s);
        return s === "matrix" ? 1 : 0;
      },
      false,
      180,
      false,
      true,
    );
    expect(names(hits.map((h) => h.entry))).toEqual(["Matrix"]);
    expect(seen.filter((s) => s === "matrix")).toHaveLength(1);
    close();
  });
});

describe("lookups", () => {
  it("reads entries by global ids, groups and stable keys", () => {
    const { w, r, close } = pair();
    const tm = { stable: "m:tmdb:603", groupKey: "m:tmdb:603", tmdb: 603 };
    writePart(w, "a", 0, [
      title(1, "Matrix", { ...tm, added: 0 }),
      title(2, "Heat", { added: 86_400, extra: null }),
      title(3, "Dark", { series: true, pcid: "1", extra: null }),
    ]);
    writePart(w, "b", 1, [title(7, "Matrix", { ...tm, stable: "m:t:matrix|1999" })]);
    // The id in slot 2 has no part behind it and is skipped. The others come back in the order
    // asked for, with the repeated 2 returned twice.
    expect(r.byIds([2, 2 * 2 ** 40 + 1, 1, 2], false).map((e) => e.item.id)).toEqual([2, 1, 2]);
    const [heat] = r.byIds([2], false);
    // `added` is stored in seconds and read as a date in milliseconds: 86,400 becomes 86,400,000.
    // A stored 0 means unknown and is read as null, as the check on title 1 shows.
    expect((heat.item as { added: Date | null }).added?.getTime()).toBe(86_400_000);
    expect((heat.item as { extension: string }).extension).toBe("");
    expect((r.byIds([1], false)[0].item as { added: Date | null }).added).toBeNull();
    expect((r.byIds([3], true)[0].item as { genre: string | null }).genre).toBeNull();
    const groups = r.versionsOfGroups([groupIdOf("m:tmdb:603"), groupIdOf("m:tmdb:603")], false);
    // The group asked for twice gives one entry holding both versions, slot 0 first. They belong
    // together by group key although their stable keys differ.
    expect(groups.get(groupIdOf("m:tmdb:603"))?.map((e) => e.item.id)).toEqual([1, 2 ** 40 + 7]);
    // Keys of the form m:p or s:p name a playlist and a title id, and the map turns the playlist
    // into its slot. An unmapped playlist, an id that is no number and an unknown prefix are left
    // out of the result without an error.
    const keys = r.byStableKeys(
      ["m:tmdb:603", "m:p:pl1:2", "m:p:gone:2", "m:p:pl1:x", "x:1", "s:p:pl1:3"],
      new Map([["pl1", 0]]),
    );
    expect([...keys.keys()].sort()).toEqual(["m:p:pl1:2", "m:tmdb:603", "s:p:pl1:3"].sort());
    // A stable key matches the stored key itself, not the group. The version in slot 1 carries
    // another stable key and is therefore absent.
    expect(keys.get("m:tmdb:603")?.map((e) => e.item.id)).toEqual([1]);
    close();
  });

  it("reads 1,200 groups in runs of 500 and nothing of a replaced part", () => {
    const { w, r, close } = pair();
    const part = writePart(w, "a", 0, [title(1, "One")]);
    const gids = Array.from({ length: 1200 }, (_, i) => BigInt(i + 1));
    // The one group that exists is the last of 1,201 ids, so it lies in the third run of 500.
    // Dropping the incomplete last run would make the result empty.
    gids.push(groupIdOf("one|null"));
    expect(r.versionsOfGroups(gids, false).size).toBe(1);
    // A row id is the part id times 2 ** 32 plus the position in the part, so this is the first
    // row of that part.
    const rows = [part * 2 ** 32];
    expect(r.byRows(rows)).toHaveLength(1);
    // Storing the same playlist and slot again replaces the part. The old row id then leads
    // nowhere, even though an equal title exists in the new part.
    writePart(w, "a", 0, [title(1, "One")]);
    expect(r.byRows(rows)).toEqual([]);
    close();
  });
});

describe("categories and summaries", () => {
  it("merges like-named categories across slots only", () => {
    const { w, r, close } = pair();
    const action = (pcid: string, lang: string | null = null) =>
      cat(pcid, { nkey: "action", name: `Action ${pcid}`, lang });
    writePart(
      w,
      "a",
      0,
      [title(1, "A", { pcid: "1" }), title(2, "B", { pcid: "2" })],
      [action("1"), action("2")],
    );
    writePart(w, "b", 1, [title(1, "C", { pcid: "9" })], [action("9", "de"), cat("only")]);
    const cats = r.categories(false);
    // Category 9 of slot 1 joins category 1 of slot 0, the first with the same `nkey`. Category 2
    // has that key too but shares the slot with 1, so it stays apart. Outside slot 0 an id carries
    // its slot in front, as in "1:only".
    expect(cats.map((c) => c.id)).toEqual(["1", "2", "1:only"]);
    // The merged category keeps the name of its first member and takes the language from the
    // second, because the first has none.
    expect(cats[0]).toMatchObject({ slots: [0, 1], count: 2, lang: "de", name: "Action 1" });
    expect(cats[0].rows).toHaveLength(2);
    expect(cats[1].slots).toEqual([0]);
    close();
  });

  it("counts a category's titles, not its versions, also over two playlists", () => {
    const { w, r, close } = pair();
    const dark = { series: true, pcid: "20", stable: "s:tmdb:70523", groupKey: "s:tmdb:70523" };
    const shows = (pcid: string) => cat(pcid, { series: true, nkey: "shows", name: "Shows" });
    writePart(
      w,
      "a",
      0,
      [
        title(1, "DE - Dark", dark),
        title(2, "Dark", dark),
        title(3, "Lupin", { series: true, pcid: "20", stable: "s:p:a:3", groupKey: "s:p:a:3" }),
      ],
      [shows("20")],
    );
    writePart(w, "b", 1, [title(7, "Dark", { ...dark, pcid: "30" })], [shows("30")]);
    const [merged] = r.categories(true);
    // Slot 0 holds two titles, Dark in two versions and Lupin, and slot 1 holds Dark again. Adding
    // the slots would give 3, but the merged count knows that Dark is shared and gives 2.
    expect([merged.counts, merged.count]).toEqual([[2, 1], 2]);
    close();
  });

  it("counts a category's sport recordings as titles, versions and playlists counting once", () => {
    const { w, r, close } = pair();
    // The group key depends on `n` alone, so two recordings with different ids and the same `n`
    // are versions of one match.
    const match = (pid: number, n: number) =>
      title(pid, `SOC: A - B 0${n}.05.2024`, { flags: 4, pcid: "5", groupKey: `m:t:a b|${n}` });
    const sport = (pcid: string) => cat(pcid, { nkey: "mixed", name: "Mixed" });
    // Three matches in two versions each beside four films: three of seven titles are sport.
    writePart(
      w,
      "a",
      0,
      [1, 2, 3]
        .flatMap((n) => [match(n, n), match(10 + n, n)])
        .concat([20, 21, 22, 23].map((pid) => title(pid, `Film ${pid}`, { pcid: "5" }))),
      [sport("5")],
    );
    expect(r.categories(false).map((c) => [c.count, c.sport])).toEqual([[7, 3]]);
    // Another version of a match already counted, in a second playlist, must change neither
    // number.
    writePart(w, "b", 1, [match(1, 1)], [sport("5")]);
    expect(r.categories(false).map((c) => [c.count, c.sport])).toEqual([[7, 3]]);
    close();
  });

  it("counts languages over parts and distinct non-adult groups per slot", () => {
    const { w, r, close } = pair();
    const de = (pid: number, over = {}) => title(pid, `T${pid}`, { lang: "de", ...over });
    const same = { stable: "m:tmdb:9", groupKey: "m:tmdb:9" };
    writePart(w, "a", 0, [de(1, same), de(2, same), de(3, { flags: 1 })]);
    writePart(w, "b", 1, [de(1), de(2), de(3), title(4, "None")]);
    // Languages are counted per version, adult ones included: three German rows in either part
    // make 6.
    expect(r.languageCounts(false)).toEqual(
      new Map<string | null, number>([
        ["de", 6],
        [null, 1],
      ]),
    );
    // Here groups count: in slot 0 two versions make one title and the adult one is skipped,
    // leaving 1.
    expect(r.titlesBySlot(false)).toEqual(
      new Map([
        [0, 1],
        [1, 4],
      ]),
    );
    // A part that was begun and then discarded stays in the list with state 2.
    w.discard(w.beginPart(new Date(0), null, false, "c", 2, 2));
    expect(r.parts().map((p) => p.state)).toContain(2);
    close();
  });
});

describe("title count", () => {
  it("counts each title of the library once, over versions and playlists", () => {
    const { w, r, close } = pair();
    expect(r.titleCount(false)).toBe(0);
    const matrix = { stable: "m:tmdb:603", groupKey: "m:tmdb:603" };
    const library = () => [
      title(1, "Matrix", matrix),
      title(2, "Matrix 4K", matrix),
      title(3, "Alien"),
      title(4, "Dark", { series: true }),
    ];
    writePart(w, "a", 0, library());
    expect([r.titleCount(false), r.titleCount(true)]).toEqual([2, 1]);
    // A second playlist that found the same provider account brings the same titles again.
    writePart(w, "b", 1, [...library(), title(5, "Zodiac")]);
    expect([r.titleCount(false), r.titleCount(true)]).toEqual([3, 1]);
    // The part rows count versions, unlike `titleCount`: three movies in the first part and four
    // in the second.
    expect(r.parts().reduce((n, p) => n + p.movies, 0)).toBe(7);
    close();
  });
});

describe("relinking", () => {
  // Builds a title whose stable key follows from its id if it has one, otherwise from its
  // lower-cased name and year. Relinking switches between these two forms.
  const tm = (pid: number, tmdb: number | null, year: number | null, name = "Matrix") =>
    title(pid, name, {
      tmdb,
      year,
      stable: tmdb !== null ? `m:tmdb:${tmdb}` : `m:t:${name.toLowerCase()}|${year}`,
    });
  // Reads the part's table directly, so the tests see what relinking stored. Integers arrive as
  // bigint and are turned into numbers for comparison.
  const stables = (db: LibraryDb, part: number) =>
    (
      db.connection.prepare(`SELECT pid, stable, flags, genres FROM t${part} ORDER BY pid`).all() as {
        pid: bigint;
        stable: string;
        flags: bigint;
        genres: bigint;
      }[]
    ).map((x) => [Number(x.pid), x.stable, Number(x.flags), Number(x.genres)]);

  it("distrusts an id whose years spread more than two, per kind", () => {
    const { w, close } = pair();
    const p = writePart(w, "a", 0, [
      tm(1, 100, 1999, "Matrix"),
      tm(2, 100, 2005, "Other"),
      { ...tm(3, 100, 1990, "Show"), series: true, stable: "s:tmdb:100" },
    ]);
    w.relink();
    // The years 1999 and 2005 lie six apart, so both movies fall back to the key of name and year,
    // and flag 16 marks the rewritten key. The series with the same id number is judged separately
    // and keeps its key.
    expect(stables(w, p)).toEqual([
      [1, "m:t:matrix|1999", 16, 0],
      [2, "m:t:other|2005", 16, 0],
      [3, "s:tmdb:100", 0, 0],
    ]);
    // 1999 and 2001 lie exactly two apart, which is still accepted. The last argument makes
    // `writePart` relink, so no separate call is needed.
    const q = writePart(w, "b", 1, [tm(1, 200, 1999), tm(2, 200, 2001)], undefined, true);
    expect(stables(w, q).map((x) => x[1])).toEqual(["m:tmdb:200", "m:tmdb:200"]);
    close();
  });

  it("adopts the one id that the other versions agree on, and gives it back when they leave", () => {
    const { w, r, close } = pair();
    const p = writePart(w, "a", 0, [tm(1, null, 1999), tm(2, null, null, "Noyear")]);
    writePart(w, "b", 1, [tm(1, 603, 1999)], undefined, true);
    expect(stables(w, p)[0]).toEqual([1, "m:tmdb:603", 16, 0]);
    expect(r.versionsOfGroups([groupIdOf("m:tmdb:603")], false).get(groupIdOf("m:tmdb:603"))).toHaveLength(2);
    expect(stables(w, p)[1][2]).toBe(0);
    // Removing the playlist relinks too: the adopted id loses its only source, and both the old
    // key and the cleared flag return.
    w.removePlaylist("b");
    expect(stables(w, p)[0]).toEqual([1, "m:t:matrix|1999", 0, 0]);
    close();
  });

  it("does not adopt when the versions disagree", () => {
    const { w, close } = pair();
    const p = writePart(w, "a", 0, [tm(1, null, 1999)]);
    // Two versions of the same name and year carry different ids, 600 and 603, so there is no
    // single id to adopt.
    writePart(w, "b", 1, [tm(1, 600, 1999), tm(2, 603, 1999)], undefined, true);
    expect(stables(w, p)[0][1]).toBe("m:t:matrix|1999");
    close();
  });

  it("unites the genre bits of a group and returns them when the group parts", () => {
    const { w, close } = pair();
    const same = { stable: "m:tmdb:5", groupKey: "m:tmdb:5", tmdb: 5 };
    const p = writePart(w, "a", 0, [
      title(1, "A", { ...same, genres: 1 }),
      title(2, "B", { genres: 2 }),
      title(3, "Z", { stable: "m:tmdb:6", groupKey: "m:tmdb:6", tmdb: 6 }),
    ]);
    const q = writePart(w, "b", 1, [
      title(1, "A", { ...same, genres: 4 }),
      title(2, "Z", { stable: "m:tmdb:6", groupKey: "m:tmdb:6", tmdb: 6 }),
    ]);
    w.relink();
    // The versions of A hold bits 1 and 4, and both rows get 1 | 4 = 5. B stands alone and keeps
    // its 2.
    expect(stables(w, p).map((x) => x[3])).toEqual([5, 2, 0]);
    expect(stables(w, q).map((x) => x[3])).toEqual([5, 0]);
    w.removePlaylist("b");
    // Going back from 5 to 1 works only if a row's own bits are kept apart from the united ones.
    expect(stables(w, p).map((x) => x[3])).toEqual([1, 2, 0]);
    close();
  });

  it("with no active part only drops the temporary tables", () => {
    const { w, close } = pair();
    expect(() => w.relink()).not.toThrow();
    close();
  });
});
