/*
 * Runs VodSearch over small hand-made catalogs, where exact ids and their order can be checked,
 * and over large generated ones, where the work has to be split into slices. The large cases watch
 * the slicing through a ticker that runs on searchPause, or by looking at the prepared texts right
 * after a call. Because the search reads its host while it runs, several tests change the host
 * after building it, some in the middle of a query.
 */
import { describe, expect, it } from "vitest";
import { generateVodCatalog } from "../../../../test/fixtures/vod_catalog";
import { ChannelCategory } from "../../../core/names/name_parser";
import { searchPause } from "../../../core/search/search_slices";
import { LibraryIndex } from "../../../data/library/library_index";
import { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import { VodSearch, type VodSearchHost } from "./vod_search";

/**
 * Returns the host beside the search so that a test can swap its index or add optional members
 * later. Typo indexes are off unless asked for.
 */
function searchOver(catalog: LibraryCatalog, showAdult = false, typos = false) {
  const host: VodSearchHost = { index: LibraryIndex.build(catalog, "p1", typos), catalog, showAdult };
  return { host, search: new VodSearch(host) };
}

describe("search", () => {
  it("finds by title, best first, and leaves adult titles out unless shown", async () => {
    const catalog = new LibraryCatalog(
      [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("8", "XXX Adult")],
      [
        new Movie(1, "DE - Heat (1995)", "1"),
        new Movie(2, "The Heat of the Night", "1"),
        new Movie(3, "Heat Party", "8"),
        new Movie(4, "Alien", "1"),
      ],
      [],
      [new Series(9, "Heat Wave", "s")],
      new Date(0),
    );
    const { search } = searchOver(catalog);
    const r = await search.typed("heat");
    // Movie 3 matches too but sits in the adult category, so it is missing here and appears only
    // with showAdult.
    expect(r?.movies.map((m) => m.id)).toEqual([1, 2]);
    expect(r?.series.map((s) => s.id)).toEqual([9]);
    const shown = searchOver(catalog, true);
    expect((await shown.search.typed("heat"))?.movies.map((m) => m.id)).toContain(3);
    // A query of blanks has no tokens and answers with an empty result, not null, which is kept
    // for a search that was overtaken.
    expect(await search.typed("   ")).toEqual({ movies: [], series: [] });
  });

  it("prepared ahead, a large library's search texts are made in slices and the answers are the same", async () => {
    const catalog = generateVodCatalog(30_000, 3_000);
    // This search is never prepared and holds its own texts, so it gives an independent answer to
    // compare with.
    const cold = searchOver(catalog).search;
    const { host, search } = searchOver(catalog);
    let turns = 0;
    let on = true;
    // Counts turns by queueing itself again after each pause until switched off. More than one
    // turn during prepare shows that it let other work run in between.
    const tick = () => {
      turns++;
      if (on) void searchPause().then(tick);
    };
    void searchPause().then(tick);
    await search.prepare();
    on = false;
    expect(turns).toBeGreaterThan(1);
    const index = host.index as LibraryIndex;
    expect(search.texts.has(index.movieSearchKeys) && search.texts.has(index.seriesSearchKeys)).toBe(true);
    expect(await search.typed("star")).toEqual(await cold.typed("star"));
  });

  it("unprepared, the first query makes the texts in slices, not in its own turn", async () => {
    const { host, search } = searchOver(generateVodCatalog(30_000, 3_000));
    const index = host.index as LibraryIndex;
    const found = search.typed("star");
    // Checked before anything is awaited: had typed built the texts in its own turn, they would
    // already be there.
    expect(search.texts.has(index.movieSearchKeys)).toBe(false);
    expect((await found)?.movies.length).toBeGreaterThan(0);
    expect(search.texts.has(index.movieSearchKeys) && search.texts.has(index.seriesSearchKeys)).toBe(true);
  });

  it("with a typo index, few hits bring in titles a typo away, never hidden adult ones", async () => {
    const catalog = new LibraryCatalog(
      [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("8", "XXX Adult")],
      [
        new Movie(1, "Gladiator (2000)", "1"),
        new Movie(2, "Gladiator Nights", "8"),
        new Movie(3, "Alien", "1"),
      ],
      [],
      [new Series(9, "Gladiator Chronicles", "1")],
      new Date(0),
    );
    const { search } = searchOver(catalog, false, true);
    // The query differs from "gladiator" in two letters, k for g and e for o, so only the typo
    // index can bring the titles in.
    const r = await search.typed("kladiater");
    expect(r?.movies.map((m) => m.id)).toEqual([1]);
    expect(r?.series.map((s) => s.id)).toEqual([9]);
    const shown = searchOver(catalog, true, true);
    // Sorted because only the membership matters here, not how the two typo hits rank.
    expect((await shown.search.typed("kladiater"))?.movies.map((m) => m.id).sort()).toEqual([1, 2]);
    // Without typo indexes (lower tiers) the misspelt query finds nothing.
    expect((await searchOver(catalog).search.typed("kladiater"))?.movies).toEqual([]);
  });

  it.each(["gladiator rising", "kladiater rising"])(
    "with own languages, %s ranks the own-language version first, typo hits too",
    async (query) => {
      const catalog = new LibraryCatalog(
        [ChannelCategory.fromRaw("1", "Action")],
        [new Movie(1, "EN - Gladiator Rising", "1"), new Movie(2, "DE - Gladiator Rising", "1")],
        [],
        [],
        new Date(0),
      );
      const { host, search } = searchOver(catalog, false, true);
      (host as { ownLanguages?: ReadonlySet<string> }).ownLanguages = new Set(["de"]);
      // Both titles match alike, and a tie would go by position and put 1 first; the 0.5 bonus for
      // the user's language lifts 2 above it.
      expect((await search.typed(query))?.movies.map((m) => m.id)).toEqual([2, 1]);
    },
  );

  it("typed letter by letter over a large library, only the last answer is delivered", async () => {
    const { search } = searchOver(generateVodCatalog(60_000, 5_000));
    // All four calls start in the same turn, each raising the query number, so the first three
    // find themselves outdated and resolve to null.
    const answers = await Promise.all(["s", "st", "sta", "star"].map((q) => search.typed(q)));
    expect(answers.slice(0, 3)).toEqual([null, null, null]);
    expect(answers[3]?.movies.length).toBeGreaterThan(0);
  });

  it("a query that matches most of a large library sorts and keys its hits across turns, ties by place", async () => {
    // Every title scores alike but the last, the one in the user's language.
    const movies = Array.from({ length: 60_000 }, (_, i) => new Movie(i + 1, `Star Wars ${i % 7}`, "1"));
    // Placed last on purpose: it can only come first through the language bonus, not through its
    // position.
    movies.push(new Movie(70_000, "DE - Star Wars 1", "2"));
    const categories = [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("2", "Drama")];
    const catalog = new LibraryCatalog(categories, movies, [], [], new Date(0));
    const { host, search } = searchOver(catalog);
    // Prepared up front so that the turns counted below belong to the query and not to making the
    // texts.
    await search.prepare();
    let turn = 0;
    let on = true;
    const tick = () => {
      turn++;
      if (on) void searchPause().then(tick);
    };
    void searchPause().then(tick);
    const keyTurns = new Set<number>();
    // Versions of one title share a key: ten ids each.
    Object.assign(host, {
      ownLanguages: new Set(["de"]),
      keyOf: (t: Movie | Series) => {
        // Notes the turn in which each key was taken; several different turns prove the keying was
        // split up.
        keyTurns.add(turn);
        // Ids 1 to 10 give k0 and 11 to 20 give k1. Id 70000 gives k6999, a group of its own, as
        // the others end at k5999.
        return `k${Math.trunc((t.id - 1) / 10)}`;
      },
      cards: <T extends Movie | Series>(list: readonly T[]) => {
        const seen = new Set<string>();
        return list.filter((t) => {
          const k = `k${Math.trunc((t.id - 1) / 10)}`;
          return !seen.has(k) && seen.add(k);
        });
      },
    });
    const r = await search.typed("star");
    on = false;
    expect(keyTurns.size).toBeGreaterThan(1);
    // Sixty cards: the own-language title, then the first version of each of the first 59 groups,
    // 1, 11, 21 up to 581.
    expect(r?.movies.map((m) => m.id)).toEqual([70_000, ...Array.from({ length: 59 }, (_, i) => i * 10 + 1)]);
  });

  it("starts again when the library changes under it; one replaced on every start answers from the last", async () => {
    const { host, search } = searchOver(generateVodCatalog(60_000, 10));
    const pending = search.typed("star");
    // Taken away while the query is under way: the search notices, starts again, finds no index
    // and answers empty instead of null.
    (host as { index: LibraryIndex | null }).index = null;
    expect(await pending).toEqual({ movies: [], series: [] });

    // A library whose index is replaced again and again while the search runs.
    const big = generateVodCatalog(60_000, 10);
    const moving = searchOver(big);
    const indexes = [LibraryIndex.build(big, "p1", false), LibraryIndex.build(big, "p1", false)];
    let reads = 0;
    // Every 40 reads the getter switches to the other index, so the search keeps seeing a replaced
    // library. After three restarts the fourth attempt stops following changes and can finish.
    Object.defineProperty(moving.host, "index", { get: () => indexes[Math.trunc(reads++ / 40) % 2] });
    const found = await moving.search.typed("star");
    expect(found?.movies.length).toBeGreaterThan(0);
  });
});
