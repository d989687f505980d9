import { afterEach, describe, expect, it } from "vitest";
import {
  discoverLibrary,
  many,
  releaseLibraries,
  type TitleFacts,
} from "../../../../test/fixtures/discover_library";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { VodGenre } from "../../../core/vod/vod_genre";
import { WatchProgress } from "../../../data/vod/vod_state";
import type { DiscoverTitle } from "../../discover/discover_row";
import {
  GenrePageTarget,
  genrePageData,
  genrePageOf,
  genrePagePick,
  genrePageRows,
  MyListSort,
  nextSomethingGood,
  openGenrePage,
  sortMyList,
  vodSeen,
  vodStartedSeries,
} from "./vod_finding";

const t = useTestStorage("orvinta-finding-");
// After the storage hook in order, so it runs before the folder is removed.
afterEach(() => releaseLibraries());
const now = new Date(2026, 3, 8, 20, 0).getTime();
const lib = (facts: TitleFacts[]) =>
  discoverLibrary(t.storage, facts, { now: () => now, year: 2024, key: null });
const names = (titles: readonly DiscoverTitle[]) => titles.map((x) => x.name.replace(/ \(\d+\)$/, ""));

describe("title tests and list order", () => {
  it("seen from half watched; title order keeps equal titles in place; 10 counts as no rating", async () => {
    const { host, vod, byName } = await lib([
      { name: "Beta", cat: "Misc", rating: 10 },
      { name: "alpha", cat: "Misc", rating: 6 },
      { name: "Beta", cat: "Drama", rating: 8 },
      { name: "Gamma", cat: "Misc", rating: 7 },
    ]);
    const [b1, a, b2, g] = vod.library.catalog.movies;
    vod.state.progress.set(vod.stableKeyOf(a), new WatchProgress(2_400_000, 6_000_000, new Date(now)));
    vod.state.progress.set(vod.stableKeyOf(g), new WatchProgress(3_000_000, 6_000_000, new Date(now)));
    const started = vodStartedSeries(host);
    expect([
      vodSeen(host, a, started),
      vodSeen(host, g, started),
      vodSeen(host, byName("Beta"), started),
    ]).toEqual([false, true, false]);
    const list = [b1, a, b2, g];
    expect(sortMyList(host, list, MyListSort.title)).toEqual([a, b1, b2, g]);
    expect(names(sortMyList(host, list, MyListSort.rating))).toEqual(["Beta", "Gamma", "alpha", "Beta"]);
    expect(sortMyList(host, list, MyListSort.unwatched)).toEqual([b1, a, b2, g]);
  });

  it("something good offers new titles until none is left, then starts over", async () => {
    const { host } = await lib([
      ...many("Comedy", 3, 0, { rating: 8 }),
      { name: "Weak", cat: "Comedy", rating: 6.9 },
    ]);
    const seen = new Set<string>();
    for (let i = 0; i < 3; i++)
      seen.add((nextSomethingGood(host, { random: () => 0 }) as DiscoverTitle).name);
    expect(seen.size).toBe(3);
    expect(nextSomethingGood(host, { random: () => 0 })).not.toBeNull();
  });
});

describe("genre pages", () => {
  it("opening the same page twice tells observers once; an unknown genre changes nothing", async () => {
    const { host } = await lib([]);
    let told = 0;
    genrePageOf(host).addListener(() => told++);
    openGenrePage(host, "comedy");
    openGenrePage(host, "comedy");
    openGenrePage(host, "Comedy");
    expect([told, genrePageOf(host).value?.genre]).toEqual([1, VodGenre.comedy]);
  });

  it("a genre of 5 titles has no rows; a larger one has top, new, unseen and decade rows, cached", async () => {
    const small = await lib(many("Horror", 5, 0, { rating: 8 }));
    const smallTarget = new GenrePageTarget(VodGenre.horror);
    const smallPage = genrePageData(small.host, smallTarget);
    expect(smallPage.rows).toEqual([]);
    // The page still draws its titles: one row of them, newest first.
    const drawn = genrePageRows(smallTarget, smallPage);
    expect(drawn.map((r) => [r.title, r.items.length])).toEqual([["New in Horror", 5]]);

    const { host } = await lib([
      ...many("Horror", 8, 0, { rating: 8, year: 1985 }),
      ...many("Horror", 6, 10, { rating: 7.5, year: 2015 }),
    ]);
    const target = new GenrePageTarget(VodGenre.horror, false);
    const page = genrePageData(host, target);
    expect(page.rows.map((r) => r.title)).toEqual([
      "Top in Horror",
      "New in Horror",
      "Horror from the 2010s",
      "Horror from the 80s",
    ]);
    expect([page.count, page.hero?.name.startsWith("Horror")]).toEqual([14, true]);
    expect(genrePageData(host, target)).toBe(page);
  });

  it("something good on a page without well-rated titles opens one of the page's own, unseen first", async () => {
    const { host, vod, byName } = await lib([
      { name: "Quiet", cat: "Horror", rating: null },
      { name: "Loud", cat: "Horror", rating: 5 },
      { name: "Elsewhere", cat: "Comedy", rating: 5 },
    ]);
    const target = new GenrePageTarget(VodGenre.horror);
    const data = genrePageData(host, target);
    vod.state.progress.set(
      vod.stableKeyOf(byName("Loud")),
      new WatchProgress(6_000_000, 6_000_000, new Date(now)),
    );
    expect(nextSomethingGood(host)).toBeNull();
    expect(genrePagePick(host, target, data, () => 0.99)?.name).toMatch(/^Quiet/);
    expect(genrePagePick(host, target, genrePageData(host, new GenrePageTarget(VodGenre.war)))).toBeNull();
  });

  it("a page is built again with every new library revision, which the database gives as an object", async () => {
    const { host } = await lib(many("Horror", 8, 0, { rating: 8 }));
    let revision: object = {};
    const read = new Proxy(host, {
      get: (h, k) => (k === "libraryRevision" ? revision : Reflect.get(h, k)),
    });
    const target = new GenrePageTarget(VodGenre.horror);
    const first = genrePageData(read, target);
    expect(genrePageData(read, target)).toBe(first);
    revision = {};
    expect(genrePageData(read, target)).not.toBe(first);
  });
});
