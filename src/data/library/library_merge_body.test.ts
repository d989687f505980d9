/*
 * Tests the merge of stored libraries along its whole path and the trim on its own. The first
 * group saves libraries to test storage, lets the library_merge job read, merge and index them,
 * and turns the plain answer back with mergedLibraryFromWire. The second group calls the trim
 * functions directly on small category lists, without storage.
 */
import { describe, expect, it } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { ChannelCategory } from "../../core/names/name_parser";
import { activeNameRules } from "../../core/names/name_rules";
import { itemId } from "../playlists/item_id";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";
import { _keptWithin, partialLibraryTrim } from "./library_home";
import { LibrarySummary } from "./library_lines";
import { type MergedLibraryWire, mergedLibraryFromWire } from "./library_merge_body";

const t = useTestStorage("orvinta-merge-");
const cat = (id: string, name: string, country?: string) => new ChannelCategory(id, name, country);

describe("stored libraries merged off the page", () => {
  // Slot 0 keeps its ids while slot 2 gets prefixed ones; the gap between them shows that the
  // slot, not the position in the list, goes into the ids.
  const sources = [
    { id: "a", slot: 0, name: "A" },
    { id: "b", slot: 2, name: "B" },
  ];
  // Null `limits` read the libraries whole; the trim step is named just when a test asks for it.
  const read = (limits: { movies: number | null; series: number | null } | null, trim = false) =>
    t.storage.loadLibrariesEach(["a", "b"], new Map(), "library_merge", trim ? "library_merge" : null, {
      sources,
      typos: true,
      rules: activeNameRules().toJson(),
      limits,
    });

  it("gives slot ids, joins categories by name and brings the index along", async () => {
    const fetched = new Date(2026, 0, 2);
    await t.storage.saveLibrary(
      new LibraryCatalog([cat("1", "Action")], [new Movie(7, "Heat (1995)", "1")], [], [], fetched),
      "a",
    );
    // Reuses the raw ids 1 and 7 of the first library, which must not clash after the merge. Movie
    // 8 points to category 9, which the library does not list.
    await t.storage.saveLibrary(
      new LibraryCatalog(
        [cat("1", "  action "), cat("5", "Drama")],
        [new Movie(7, "Alien (1979)", "1"), new Movie(8, "Lost", "9")],
        [cat("3", "Shows")],
        [new Series(4, "Dark (2017)", "3")],
        new Date(2026, 0, 1),
      ),
      "b",
    );
    const merged = mergedLibraryFromWire((await read(null)) as MergedLibraryWire);
    const c = merged.catalog;
    // Category 1 of playlist b joins Action of playlist a by name, so Alien moves to 1; the
    // unlisted 9 gets the slot prefix.
    expect(c.movies.map((m) => [m.id, m.categoryId])).toEqual([
      [7, "1"],
      [itemId(2, 7), "1"],
      [itemId(2, 8), "2:9"],
    ]);
    expect(c.movieCategories.map((x) => [x.id, x.name])).toEqual([
      ["1", "Action"],
      ["2:5", "Drama"],
    ]);
    expect(c.series[0].id).toBe(itemId(2, 4));
    // The merged date is the older of the two, while the facts checked below keep each playlist's
    // own date.
    expect(c.fetchedAt.getTime()).toBe(new Date(2026, 0, 1).getTime());
    expect([...merged.libraries.keys()]).toEqual(["a", "b"]);
    expect(merged.libraries.get("a")?.fetchedAt.getTime()).toBe(fetched.getTime());
    // The index matches the catalog position by position and carries the typo indexes asked for.
    expect(merged.index?.movieKeys).toHaveLength(3);
    // Heat and Alien, one from each playlist, are counted together in the joined category.
    expect(merged.index?.movieCategoryInfos.get("1")?.count).toBe(2);
    expect(merged.index?.movieTypos).not.toBeNull();
  });

  it("no stored library: an empty catalog without an index", async () => {
    const merged = mergedLibraryFromWire((await read(null)) as MergedLibraryWire);
    expect([merged.catalog.isEmpty, merged.index, merged.libraries.size, merged.lazyMovies.size]).toEqual([
      true,
      null,
      0,
      0,
    ]);
  });

  it("a partial library is trimmed to the start limit as it is read; the rest turns lazy", async () => {
    const movies = [
      ...Array.from({ length: 30 }, (_, i) => new Movie(i + 1, `Film ${i}`, "de1")),
      ...Array.from({ length: 30 }, (_, i) => new Movie(100 + i, `Film ${i}`, "de2")),
      ...Array.from({ length: 30 }, (_, i) => new Movie(200 + i, `Film ${i}`, "tr1")),
    ];
    // Partial through its movies alone: x is listed but not loaded, and the null series set means
    // that series are whole. The last argument is the home key that gives the language order for
    // the trim.
    const partial = new LibraryCatalog(
      [
        cat("de1", "GERMAN Filme"),
        cat("de2", "GERMAN Action"),
        cat("tr1", "TURKISH Film"),
        cat("x", "Other"),
      ],
      movies,
      [],
      [],
      new Date(),
      2,
      new Set(["de1", "de2", "tr1"]),
      null,
      "de,tr",
    );
    await t.storage.saveLibrary(partial, "a");
    const whole = mergedLibraryFromWire((await read(null)) as MergedLibraryWire);
    // Without limits the trim is skipped, so all three loaded categories of 30 come back.
    expect(whole.catalog.movies).toHaveLength(90);
    const trimmed = mergedLibraryFromWire(
      (await read({ movies: 50, series: null }, true)) as MergedLibraryWire,
    );
    // German, then Turkish, stop once 50 titles are in: de1 and tr1.
    expect(new Set(trimmed.catalog.movies.map((m) => m.categoryId))).toEqual(new Set(["de1", "tr1"]));
    // de2 was loaded in the file but dropped by the trim, and x was never loaded; both must be
    // listed so their titles can be fetched later. The ids carry no prefix, as playlist a has slot
    // 0.
    expect([...trimmed.lazyMovies.keys()].sort()).toEqual(["de2", "x"]);
    expect(trimmed.libraries.get("a")?.partial).toBe(true);
  });
});

describe("the partial trim", () => {
  const cats = [
    cat("a", "DE A", "DE"),
    cat("b", "DE B", "DE"),
    cat("c", "TR C", "TR"),
    cat("e", "DE E", "DE"),
  ];
  // e has no count, so it is treated as empty and stays at every limit.
  const counts = new Map([
    ["a", 10],
    ["b", 10],
    ["c", 10],
  ]);
  // The languages take turns, and picking stops once the running total reaches the limit. At 10, a
  // alone is enough; at 11, a gives 10 and c brings it to 20; at 25, b is needed as well and the
  // total ends at 30.
  it.each([
    [null, ["a", "b", "c", "e"]],
    [1, ["a", "e"]],
    [10, ["a", "e"]],
    [11, ["a", "c", "e"]],
    [25, ["a", "b", "c", "e"]],
  ])("limit %s keeps %j (empty categories always)", (limit, kept) => {
    const loaded = new Set(["a", "b", "c", "e"]);
    expect([..._keptWithin(cats, loaded, counts, ["de", "tr"], limit)].sort()).toEqual(kept);
  });

  it("takes the languages from the home key; a kind without a loaded set answers an empty set", () => {
    const summary = new LibrarySummary(
      2,
      new Date(),
      cats,
      [],
      counts,
      new Map(),
      new Set(["a", "b", "c"]),
      null,
      "tr",
    );
    // With tr as the home key just c qualifies, and its 10 titles already pass the limit of 5. The
    // empty series set drops nothing when a file is read, because LibraryLinesReader keeps every
    // series if the head has no loaded set for them.
    const trim = partialLibraryTrim(5, 5)(summary);
    expect([...trim.movies]).toEqual(["c"]);
    expect(trim.series.size).toBe(0);
  });
});
