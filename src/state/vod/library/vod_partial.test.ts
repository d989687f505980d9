/*
 * Covers the choice of home categories, the title limit of a partial load, the reuse of a stored
 * library and the bounds on opened categories. Most cases use hand-made categories and clients, so
 * the expected ids can be worked out from the lists in the test. The provider group starts one
 * local server for all its cases and compares the length of its hit list to tell a reused library
 * from a downloaded one.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { providerLibrary } from "../../../../test/fixtures/vod_catalog";
import { startXtreamServer, type XtreamServer } from "../../../../test/fixtures/xtream_server";
import { ChannelCategory } from "../../../core/names/name_parser";
import { HeavyLoads } from "../../../core/runtime/heavy_loads";
import { XtreamCredentials } from "../../../data/playlists/playlist";
import { Movie } from "../../../data/vod/vod_models";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import {
  fetchPartialLibrary,
  homeLoadOrder,
  OpenCategories,
  type OpenKey,
  type PartialClient,
  pickHomeCategories,
  type RequestRunner,
} from "./vod_partial";

/**
 * Ids follow the position, counted from 1: in the list below "DE - Action" is "1" and "TR -
 * Aksiyon" is "6".
 */
const cats = (...names: string[]) => names.map((n, i) => ChannelCategory.fromRaw(String(i + 1), n));

const direct: RequestRunner = (request) => request();

describe("home categories", () => {
  const movies = cats(
    "DE - Action",
    "UK - Drama",
    "XXX DE Adult",
    "DE - Komödie",
    "UK - Comedy",
    "TR - Aksiyon",
  );
  // Picked ids keep the provider's order; only the load order follows the languages, taking one
  // category of each in turn, so en before de gives 2, 1, 5, 4. No category matches ja, so the
  // first two that are not adult stand in. The adult category 3 is left out of each row.
  it.each([
    [
      ["de", "en"],
      ["1", "2", "4", "5"],
      ["1", "2", "4", "5"],
    ],
    [
      ["en", "de"],
      ["1", "2", "4", "5"],
      ["2", "1", "5", "4"],
    ],
    [["tr"], ["6"], ["6"]],
    [["ja"], ["1", "2"], ["1", "2"]],
  ])("for %j picks %j and loads them in the order %j", (languages, picked, order) => {
    const home = pickHomeCategories(movies, [], languages);
    expect(home.movies).toEqual(picked);
    expect(homeLoadOrder(movies, home.movies, languages)).toEqual(order);
  });

  it("stops before the category that would start above the limit", async () => {
    // The limit of 8000 is checked before a category, not within it: at 5000 titles the second
    // still starts and is taken whole, giving 9000, and then the third is not asked for.
    const sizes = new Map([
      ["1", 5000],
      ["2", 4000],
      ["3", 3000],
    ]);
    const asked: string[] = [];
    const client: PartialClient = {
      libraryCategories: async () => ({ movies: cats("DE - A", "DE - B", "DE - C"), series: [] }),
      moviesOf: async (id) => {
        asked.push(id);
        // Steps of 10,000 keep the movie ids of different categories apart, as no category here is
        // that large.
        return Array.from(
          { length: sizes.get(id) ?? 0 },
          (_, i) => new Movie(Number(id) * 10_000 + i, "x", id),
        );
      },
      seriesOf: async () => [],
    };
    // Each request waits its turn behind a channel load that holds the one slot.
    const loads = new HeavyLoads(() => true);
    const release = await loads.begin({ channels: true });
    const run: RequestRunner = (request) => loads.run(request, { live: false });
    // Not awaited yet: the load cannot end before the slot is released, so awaiting it here would
    // hang the test.
    const pending = fetchPartialLibrary(
      client,
      ["de"],
      () => false,
      run,
      { movies: 8000, series: null },
      null,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([]);
    release();
    const lib = await pending;
    expect(asked).toEqual(["1", "2"]);
    expect(lib?.movies.length).toBe(9000);
    expect([...(lib?.loadedMovieCategories ?? [])]).toEqual(["1", "2"]);
    // The category that was not loaded is still listed, so it can be opened later.
    expect(lib?.movieCategories.length).toBe(3);
    expect(lib?.home).toBe("de");
    // Cancelling is first checked after the category list has arrived, and the result is then
    // null, not a half-filled library.
    expect(
      await fetchPartialLibrary(client, ["de"], () => true, direct, { movies: null, series: null }, null),
    ).toBeNull();
  });
});

describe("from the provider", () => {
  useTestStorage("orvinta-partial-");
  let server: XtreamServer;
  beforeAll(async () => {
    server = await startXtreamServer({ library: providerLibrary() });
  });
  afterAll(() => server.close());

  it("loads the home categories of the language and lists all the others", async () => {
    const client = new XtreamClient(new XtreamCredentials(server.base, "alice", "s3cr3t"), { slot: 0 });
    const lib = await fetchPartialLibrary(
      client,
      ["de"],
      () => false,
      direct,
      { movies: null, series: null },
      null,
    );
    expect(lib?.movieCategories.map((c) => c.id)).toEqual(["10", "11", "12", "13", "14"]);
    expect([...(lib?.loadedMovieCategories ?? [])]).toEqual(["10"]);
    expect(new Set(lib?.movies.map((m) => m.categoryId))).toEqual(new Set(["10"]));
    // A stored partial library is reused without asking again.
    const before = server.hits.length;
    // The category list and the titles of category 10 both come from lib, so the runner is never
    // called.
    const again = await fetchPartialLibrary(
      client,
      ["de"],
      () => false,
      direct,
      { movies: null, series: null },
      lib,
    );
    expect(again?.movies).toEqual(lib?.movies);
    expect(server.hits.length).toBe(before);
  });
});

describe("open categories", () => {
  const key = (category: string): OpenKey => ({ category, playlist: "p1", series: false });
  it("a fifth part closes the oldest one not kept for the category on screen", () => {
    const open = new OpenCategories();
    for (const c of ["a", "b", "c", "d"]) expect(open.open(key(c), 100, () => false)).toEqual([]);
    // The fifth part exceeds the bound of four; "a" is the oldest but kept, so the next oldest,
    // "b", closes.
    expect(open.open(key("e"), 100, (k) => k.category === "a")).toEqual([key("b")]);
    expect([...open.byPlaylist().get("p1")!].map((p) => p.category)).toEqual(["a", "c", "d", "e"]);
  });

  it("one category above the title bound stays open alone, beside the kept ones", () => {
    const open = new OpenCategories();
    open.open(key("a"), 100, () => false);
    open.open(key("b"), 100, () => false);
    // The sum is 13,200 against a bound of 12,000. Closing "a" leaves 13,100, still too many, but
    // "b" is kept and the part just opened is never closed itself, so the loop ends above the
    // bound.
    expect(open.open(key("big"), 13_000, (k) => k.category === "b")).toEqual([key("a")]);
    expect(open.titles).toBe(13_100);
  });
});
