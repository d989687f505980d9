/*
 * Builds small libraries and reads the discover feed from them: its rows, spotlight, kind pages,
 * genre tiles and details. Most tests go through setup, then read the rows until the background
 * answers have landed, and compare kinds, titles or members. A shared clock that tests can move
 * stands in for the time of day, and TMDB is either a local server or a plain object with fixed
 * lists. Many cases come in pairs on either side of a limit. Each feed is registered in feeds so
 * that it is disposed after its test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  discoverLibrary,
  listTmdb,
  many,
  releaseLibraries,
  type TitleFacts,
} from "../../../test/fixtures/discover_library";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../../../test/fixtures/tmdb_server";
import { KidsRules } from "../../core/parental/kids_rules";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { vodCategoryKey } from "../../data/settings/overrides";
import { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import { TmdbPerson } from "../../data/tmdb/tmdb_people";
import { Movie, MovieInfo } from "../../data/vod/vod_models";
import { TitleRating, VodState, WatchProgress } from "../../data/vod/vod_state";
import { setAppLanguage } from "../../l10n/app_localizations";
import { VodSort } from "../vod/db/vod_db_titles";
import type { DiscoverHost, DiscoverMeta } from "./discover_host";
import { DiscoverRow, DiscoverRowKind, type DiscoverTitle } from "./discover_row";
import { DiscoverFeed, dayNumberOf, showDiscoverRowInGrid } from "./vod_discover";

const t = useTestStorage("orvinta-discover-");
// After the storage hook in order, so it runs before the folder is removed.
afterEach(() => releaseLibraries());
let server: TmdbServer;
const DAY = 86_400_000;
let clock = new Date(2026, 3, 8, 11, 0).getTime(); // a Wednesday morning: no day-part moves
const YEAR = 2026;

beforeAll(async () => {
  server = await startTmdbServer();
});
afterAll(async () => {
  setVendorEnvironment(undefined);
  await server.close();
});
beforeEach(() => {
  server.reset();
  // Some tests move the clock, so it is set back before each one.
  clock = new Date(2026, 3, 8, 11, 0).getTime();
  setVendorEnvironment({ TMDB_API: server.base, TMDB_IMAGES: "https://img.test" });
  setAppLanguage("en");
});
let feeds: DiscoverFeed[] = [];
afterEach(() => {
  // Takes off the spies that some tests put on shared getters and methods.
  vi.restoreAllMocks();
  for (const f of feeds) f.dispose();
  feeds = [];
});

/**
 * A key of null means a library without TMDB access; leaving it out gives the good key. The clock
 * is passed as a function, so a test that moves it later also moves the feed's time.
 */
async function setup(
  facts: TitleFacts[],
  { key = GOOD_KEY as string | null, meta = null as DiscoverMeta | null } = {},
) {
  const lib = await discoverLibrary(t.storage, facts, {
    now: () => clock,
    year: YEAR,
    key,
    meta: meta ?? undefined,
  });
  const feed = new DiscoverFeed(
    lib.host,
    () => new Date(clock),
    async () => {},
  );
  feeds.push(feed);
  return { ...lib, feed };
}

/** Reads the rows as a screen does on every notification, until the condition holds. */
async function settle(feed: DiscoverFeed, done: () => boolean = () => !feed.trendingPending) {
  // Polls because answers arrive in the background, and one answer can lead the next reading of
  // the rows to ask for more.
  await expect
    .poll(() => {
      feed.rows;
      return done();
    })
    .toBe(true);
  // Ten short pauses let late callbacks run; the condition is then checked once more, so a state
  // that held just for a moment fails.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

const kinds = (feed: DiscoverFeed) => feed.rows.map((r) => [r.kind, r.title]);

describe("the first row", () => {
  // The trending and popular titles carry no rating and sit in their own category, so they are
  // told apart from the rated action movies. The ids 1 to 4 and 101 to 104 are what the TMDB lists
  // refer to.
  const held = [
    ...[1, 2, 3, 4].map((id) => ({ name: `Trend ${id}`, cat: "Misc", tmdb: id, rating: null })),
    ...[101, 102, 103, 104].map((id) => ({ name: `Pop ${id}`, cat: "Misc", tmdb: id, rating: null })),
    ...many("Action", 4, 0, { year: YEAR, rating: 8 }),
  ];

  it("trending with 4 titles and popular with 3 leads with trending and shows no popular row", async () => {
    // Only three of the four held popular titles are in this answer, one too few for a row of its
    // own.
    server.replies.set("/3/discover/movie", {
      page: 1,
      total_pages: 1,
      results: [101, 102, 103].map((id) => ({ id })),
    });
    const { feed } = await setup(held);
    feed.rows;
    await settle(feed, () => feed.tmdbRevision > 0);
    expect(kinds(feed)[0]).toEqual([DiscoverRowKind.top, "Trending worldwide this week"]);
    expect(feed.rows.some((r) => r.title === "Popular")).toBe(false);
  });

  it("trending with 3 and popular with 4 leads with popular, not repeated", async () => {
    server.replies.set("/3/trending/movie/week", {
      page: 1,
      total_pages: 1,
      results: [1, 2, 3].map((id) => ({ id })),
    });
    // The series list is emptied as well, so that trending stays at three titles and cannot lead.
    server.replies.set("/3/trending/tv/week", { page: 1, total_pages: 1, results: [] });
    server.replies.set("/3/discover/movie", {
      page: 1,
      total_pages: 1,
      results: [101, 102, 103, 104].map((id) => ({ id })),
    });
    const { feed } = await setup(held);
    feed.rows;
    await settle(feed, () => feed.tmdbRevision > 0);
    const rows = kinds(feed);
    expect(rows[0]).toEqual([DiscoverRowKind.popular, "Popular"]);
    // Popular moves up to the first place and must not appear a second time further down.
    expect(rows.filter(([, title]) => title === "Popular").length).toBe(1);
  });

  it.each([
    ["without a key", null, false],
    ["with TMDB down", GOOD_KEY, true],
  ])("%s the local best row leads and nothing fails", async (_, key, down) => {
    if (down) server.modes.push({ prefix: "", status: 500 });
    // Adds four older action movies to the four of the current year. The expected row still has
    // four members, so not all of the eight get in.
    const { feed } = await setup([...held, ...many("Action", 4, 10, { year: YEAR - 5 })], { key });
    feed.rows;
    await settle(feed);
    const first = feed.rows[0];
    expect([first.kind, first.title, first.sort, first.movies.length]).toEqual([
      DiscoverRowKind.top,
      "Popular",
      "rating",
      4,
    ]);
    expect(feed.spotlight).toBeNull();
  });
});

describe("rebuilds", () => {
  it("rows twice give the same list; a like, progress, profile, hide rules or language rebuild", async () => {
    const { feed, vod, app, byName } = await setup([...many("Action", 10), ...many("Comedy", 10)], {
      key: null,
    });
    const first = feed.rows;
    // Compares identity, not content: a second reading without a change must hand back the very
    // same list.
    expect(feed.rows).toBe(first);
    // The steps are applied one after another to the same feed and are not undone. The checks
    // after the loop rely on the last two, the hidden category and the German language.
    const steps: [string, () => void][] = [
      [
        "like",
        () =>
          vod.state.ratings.set(
            vod.stableKeyOf(byName("Action 3")),
            new TitleRating(true, false, new Date(clock)),
          ),
      ],
      ["progress", () => vod.state.progress.set("m:x", new WatchProgress(1000, 60_000, new Date(clock)))],
      [
        "profile",
        () => {
          // Replaces the whole state object, so the like and the progress set by the steps before
          // are gone as well.
          vod.store.state = new VodState();
        },
      ],
      ["hide rules", () => app.overrides.setCategoryHidden(vodCategoryKey("p1", "Comedy", false), true)],
      ["language", () => setAppLanguage("de")],
    ];
    for (const [what, change] of steps) {
      const before = feed.rows;
      change();
      expect(feed.rows, what).not.toBe(before);
      // After the rebuild the new list must be kept in its turn.
      expect(feed.rows, what).toBe(feed.rows);
    }
    expect(feed.rows.some((r) => r.title.endsWith("· Filme"))).toBe(true);
    expect(feed.rows.some((r) => r.items.some((x) => x.name.startsWith("Comedy")))).toBe(false);
  });

  it("genre rows keep their order through the day and are shuffled the next", async () => {
    const { feed, vod, byName } = await setup([...many("Action", 20), ...many("Drama", 3)], { key: null });
    const order = () => (feed.rows.find((r) => r.genre === "action")?.movies ?? []).map((m) => m.id);
    const morning = order();
    // A like on a movie of another genre forces a rebuild between the two readings. The equal
    // order then shows that it does not depend on how often the rows are built.
    vod.state.ratings.set(vod.stableKeyOf(byName("Drama 1")), new TitleRating(true, false, new Date(clock)));
    // Eight hours after 11:00 is 19:00, still the same day; the step after it lands on the next
    // day at the same hour.
    clock += 8 * 3_600_000;
    expect(order()).toEqual(morning);
    clock += DAY;
    expect(order()).not.toEqual(morning);
    // Sorted, both lists are equal: the shuffle changes the order but neither adds nor loses a
    // movie.
    expect([...order()].sort()).toEqual([...morning].sort());
  });
});

describe("personal rows", () => {
  // The two cases stand on either side of the limit, and one half exactly already counts as
  // watched.
  it.each([
    [0.4, false],
    [0.5, true],
  ])("a movie watched to %f is a seed: %s", async (fraction, seed) => {
    const { feed, vod, byName } = await setup(many("Drama", 8), { key: null });
    const heat = byName("Drama 0");
    // Of 6,000,000 ms, which is 100 minutes, 0.4 gives 2,400,000 and 0.5 gives 3,000,000.
    vod.state.progress.set(
      vod.stableKeyOf(heat),
      new WatchProgress(fraction * 6_000_000, 6_000_000, new Date(clock)),
    );
    expect(feed.rows.some((r) => r.title === "Because you watched Drama 0")).toBe(seed);
  });

  it("names the seed by the title TMDB knows for it", async () => {
    const { feed, vod, byName } = await setup(many("Drama", 8), { key: null });
    const seed = byName("Drama 0");
    vod.state.progress.set(vod.stableKeyOf(seed), new WatchProgress(6_000_000, 6_000_000, new Date(clock)));
    // Both are replaced because the test has no key: usable must say yes before a stored title can
    // count, and peek then gives the other name for the seed alone.
    vi.spyOn(vod.meta, "usable", "get").mockReturnValue(true);
    vi.spyOn(vod.meta, "peek").mockImplementation((k) =>
      k === vod.stableKeyOf(seed) ? new TmdbMeta(77, "The Long Drama") : null,
    );
    expect(feed.rows.map((r) => r.title)).toContain("Because you watched The Long Drama");
  });

  it.each([
    [3, true],
    [2, false],
  ])("a film series of which the library holds %i gives a row: %s", async (held, row) => {
    const facts = [
      { name: "Part One", cat: "Misc", tmdb: 1 },
      { name: "Part Two", cat: "Misc", tmdb: 2 },
      ...(held === 3 ? [{ name: "Part Three", cat: "Misc", tmdb: 3 }] : []),
    ];
    const { feed, vod, byName } = await setup(facts);
    const one = byName("Part One");
    // The finished promise is put where movie details are kept, so the seed gets its film series
    // without a request to the playlist's server.
    vod.details.movieInfoLoads.set(
      one.id,
      Promise.resolve(new MovieInfo({ tmdbId: 1, collectionId: 10, collectionName: "The Parts" })),
    );
    vod.state.progress.set(vod.stableKeyOf(one), new WatchProgress(6_000_000, 6_000_000, new Date(clock)));
    feed.rows;
    // The seed's extras are the first answer and the members of the series can be the second.
    // Where a row is expected both must be in, hence the 2; otherwise one is enough.
    await settle(
      feed,
      () => feed.seedSource.collectionsAsked.size > 0 && feed.seedSource.revision >= (row ? 2 : 1),
    );
    const found = feed.rows.find((r) => r.kind === DiscoverRowKind.collection);
    // The watched part is counted too, so three held parts give a row of three. A missing row
    // reads as 0.
    expect(found?.movies.length ?? 0).toBe(row ? 3 : 0);
    if (row) expect(found?.title).toBe("The Parts");
  });
});

describe("spotlight and kind pages", () => {
  it("of 4 worthy titles day 1001 shows the second", async () => {
    // Takes the date from UTC and then builds 11:00 local time on that date, so the day number is
    // 1001 in whatever time zone the test runs.
    const at = new Date(Date.UTC(1970, 0, 1) + 1001 * DAY);
    clock = new Date(at.getUTCFullYear(), at.getUTCMonth(), at.getUTCDate(), 11).getTime();
    const year = new Date(clock).getFullYear();
    // Gives the Star titles a vote, a backdrop and a logo, all of which the spotlight looks at;
    // anything else has no TMDB data.
    const worthy = (title: unknown) =>
      title instanceof Movie && title.name.startsWith("Star")
        ? new TmdbMeta(1, null, null, null, 7.5, null, null, "/p.jpg", "/b.jpg", "/l.png")
        : null;
    const { feed, catalog } = await setup(
      [0, 1, 2, 3].map((i) => ({ name: `Star ${i}`, cat: "Misc", rating: 7, year })),
      { key: null, meta: { metaOf: worthy, prefetch: () => {} } },
    );
    expect(dayNumberOf(new Date(clock))).toBe(1001);
    const spot = feed.spotlight as { title: DiscoverTitle; trending: boolean };
    // The remainder of 1001 by 4 is 1, which is the index of the second title.
    expect([spot.title, spot.trending]).toEqual([catalog.movies[1], false]);
    // The movies page is expected to show another title on the same day.
    expect(feed.kindSpotlight(false)?.title).toBe(catalog.movies[0]);
  });

  it("the movies page shows the local popular row from 8 recent rated titles, not from 7", async () => {
    for (const [n, shown] of [
      [8, true],
      [7, false],
    ] as const) {
      const { feed } = await setup(many("Misc", n), { key: null });
      const rows = feed.kindRows(false);
      // The page's rows are kept like the main ones, so a second reading gives the same list.
      expect(feed.kindRows(false)).toBe(rows);
      const popular = rows.find((r) => r.title === "Popular");
      // With seven titles the row is either missing or has no sort; both read as null here.
      expect(popular?.sort ?? null).toBe(shown ? "rating" : null);
    }
  });

  it("a kids profile gets the kids row and kids genres only, never trending", async () => {
    const { feed, app } = await setup([...many("Kids", 8, 0, { rating: 6 }), ...many("Action", 10)]);
    // Set before the first reading of the rows, so the feed has built nothing yet under the rules
    // for adults.
    app.kidsRules = new KidsRules(12, []);
    feed.rows;
    await settle(feed);
    const rows = feed.rows;
    expect(rows[0].kind).toBe(DiscoverRowKind.kids);
    // The library holds ten action movies, enough for a genre row, so their absence comes from the
    // kids rules.
    expect(rows.some((r) => r.kind === DiscoverRowKind.top || r.genre === "action")).toBe(false);
    expect(feed.exploreGenres).toEqual([]);
  });
});

describe("weekend row, worthiness and similar series", () => {
  it("a miniseries of 95 minutes is done in a weekend, one of 901 is not; lengths are asked once", async () => {
    // The ids run from 700 in the order of the lengths, so 701 is the series of 901 minutes, the
    // one that must be missing below.
    const series = [95, 901, 300, 400, 500].map((m, i) => ({
      name: `Mini ${m}`,
      cat: "Misc",
      tmdb: 700 + i,
    }));
    const tmdb = listTmdb(
      { mini: [700, 701, 702, 703, 704] },
      { 700: 95, 701: 901, 702: 300, 703: 400, 704: 500 },
    );
    const lib = await discoverLibrary(t.storage, [], {
      now: () => clock,
      year: YEAR,
      key: null,
      series,
      tmdb,
    });
    const feed = new DiscoverFeed(
      lib.host,
      () => new Date(clock),
      async () => {},
    );
    feeds.push(feed);
    await settle(feed, () => feed.seriesMinutes.size === 5);
    const weekend = feed.rows.find((r) => r.kind === DiscoverRowKind.weekend);
    expect(weekend?.series.map((s) => s.tmdbId)).toEqual([700, 702, 703, 704]);
    // The rows were read many times while settling, yet each id was asked for once.
    expect(tmdb.asked).toEqual([700, 701, 702, 703, 704]);
  });

  // Each case turns on one fact. The first has a good vote but no logo. The second shows that a
  // TMDB vote of 6.4 outweighs a provider rating of 8. In the last two the provider rating stands
  // in for the missing vote, with 6.5 high enough and 10 worth nothing.
  it.each([
    ["backdrop without logo", 8, { vote: 9, logo: null }, false],
    ["vote 6.4 over a provider 8.0", 8, { vote: 6.4 }, false],
    ["no vote, provider 6.5", 6.5, { vote: null }, true],
    ["no vote, provider 10 counts as 0", 10, { vote: null }, false],
  ])("spotlight worthy with %s: %s", async (_, rating, m, worthy) => {
    // The logo is looked up by the presence of the field, so a case that sets it to null keeps
    // null and is not given the default.
    const meta = (x: unknown) =>
      x instanceof Movie
        ? new TmdbMeta(
            1,
            null,
            null,
            null,
            m.vote,
            null,
            null,
            null,
            "/b.jpg",
            "logo" in m ? m.logo : "/l.png",
          )
        : null;
    const { feed, catalog } = await setup([{ name: "One", cat: "Misc", rating }], {
      key: null,
      meta: { metaOf: meta, prefetch: () => {} },
    });
    expect(feed.spotlightWorthy(catalog.movies[0])).toBe(worthy);
  });

  it("similar series score shared genre words, category and years", async () => {
    const lib = await discoverLibrary(t.storage, [], {
      now: () => clock,
      year: YEAR,
      key: null,
      series: [
        { name: "Seed", cat: "Drama", genre: "Drama, Crime", year: 2020 },
        { name: "Both words", cat: "Misc", genre: "crime / drama", year: 2010 },
        { name: "One word", cat: "Misc", genre: "Drama", year: 2005 },
        { name: "Category only", cat: "Drama", genre: "Comedy", year: 2000 },
      ],
    });
    const feed = new DiscoverFeed(lib.host, () => new Date(clock));
    feeds.push(feed);
    const names = feed.similarSeries(lib.seriesNamed("Seed")).map((s) => s.name.replace(/ \(\d+\)$/, ""));
    // The seed itself is in the answer and comes first. Case, order and separator of the genre
    // words do not matter, since "crime / drama" matches "Drama, Crime". A shared category alone,
    // twenty years apart, is not enough.
    expect(names).toEqual(["Seed", "Both words", "One word"]);
  });
});

describe("change notification, details and the show-all action", () => {
  it("three notifications within 100 ms move the tick at once and 400 ms later", async () => {
    const { feed } = await setup([], { key: null });
    // The first notification moves the tick at once. The two that follow about 30 ms later are
    // gathered into one move, so the tick reads 2 after the first long wait.
    feed.notifyListeners();
    await new Promise((r) => setTimeout(r, 30));
    feed.notifyListeners();
    feed.notifyListeners();
    expect(feed.changeTick.value).toBe(1);
    await new Promise((r) => setTimeout(r, 450));
    expect(feed.changeTick.value).toBe(2);
    await new Promise((r) => setTimeout(r, 450));
    // Nothing is left waiting, so a further 450 ms brings no third move.
    expect(feed.changeTick.value).toBe(2);
  });

  it("a failed details load shows the poster without backdrop, once per title", async () => {
    const { feed, catalog, vod } = await setup([{ name: "One", cat: "Misc" }], { key: null });
    // Without a client the details cannot be loaded, which gives the failure this test needs.
    vod.playlists.clients.clear();
    const d = await feed.details(catalog.movies[0]);
    expect(d).toEqual({ backdrop: false, genre: null, image: catalog.movies[0].poster, text: null });
    // Compares the promises themselves: repeated calls share one load, even after it failed.
    expect(feed.details(catalog.movies[0])).toBe(feed.details(catalog.movies[0]));
    // Once loaded, the same object can be had without waiting.
    expect(feed.detailsNow(catalog.movies[0])).toBe(d);
  });

  it("show-all on a series row with a category and the added sort opens that grid", async () => {
    const calls: unknown[][] = [];
    // Has just the four setters, each of which records its name and arguments. Using anything else
    // of the host as a function would throw and fail the test.
    const host = {
      setCategory: (...a: unknown[]) => calls.push(["category", ...a]),
      setFilter: (...a: unknown[]) => calls.push(["filter", ...a]),
      setSort: (...a: unknown[]) => calls.push(["sort", ...a]),
      setOverview: (...a: unknown[]) => calls.push(["overview", ...a]),
    } as unknown as DiscoverHost;
    showDiscoverRowInGrid(
      host,
      new DiscoverRow({ title: "x", kind: DiscoverRowKind.recent, categoryId: "7", sort: VodSort.added }),
    );
    // Checks the order as well as the values: first the category, then the sort, and at the end
    // the overview is switched off. No filter is set for a row without a genre.
    expect(calls).toEqual([
      ["category", "7", true],
      ["sort", true, "added"],
      ["overview", true, false],
    ]);
  });

  it("removing the key clears trending; cinema and popular rows stay from the kept lists", async () => {
    // The key sits in an object so that the getter below sees its later removal.
    const app = { key: GOOD_KEY as string | null };
    const lists = listTmdb({ trending: [1, 2, 3, 4], popular: [101, 102, 103, 104] });
    const tmdb = {
      ...lists,
      // Stands after the spread, so it replaces the isActive copied from the lists and is worked
      // out anew at each reading.
      get isActive() {
        return app.key !== null;
      },
    };
    const facts = [1, 2, 3, 4, 101, 102, 103, 104].map((id) => ({
      name: `T${id}`,
      cat: "Misc",
      tmdb: id,
      rating: null,
    }));
    const lib = await discoverLibrary(t.storage, facts, { now: () => clock, year: YEAR, key: null, tmdb });
    const feed = new DiscoverFeed(
      lib.host,
      () => new Date(clock),
      async () => {},
    );
    feeds.push(feed);
    await settle(feed, () => feed.tmdbRevision > 0);
    expect(feed.rows.map((r) => r.kind).slice(0, 1)).toEqual([DiscoverRowKind.top]);
    app.key = null;
    const rows = feed.rows;
    // The trending lists are gone at the first reading after the removal, without any waiting.
    // Popular then moves to the front with titles received earlier.
    expect([feed.trendingLists, rows[0].kind, rows[0].title]).toEqual([
      null,
      DiscoverRowKind.popular,
      "Popular",
    ]);
  });
});

describe("explore tiles", () => {
  it.each([
    [7, false],
    [8, true],
  ])("a genre with %i movies is offered for exploring: %s", async (n, offered) => {
    // Nine action movies keep the library from being empty of other genres, while horror stands at
    // seven or eight around the limit.
    const { feed } = await setup([...many("Horror", n), ...many("Action", 9)], { key: null });
    expect(feed.exploreGenres.map((g) => g.name).includes("horror")).toBe(offered);
    // The tile and the genre row are expected to share the same limit of eight movies.
    expect(feed.rows.some((r) => r.genre === "horror")).toBe(offered);
  });
});

describe("person rows", () => {
  // The last argument is the photo; the actor below has none, so that row must carry null. The two
  // also differ in department, which decides between "More from" and "More with".
  const director = new TmdbPerson(100, "Dee", null, "Directing", "/dee.jpg");
  const star = new TmdbPerson(200, "Star", "Lead", "Acting");
  it.each([
    [star, "More with Star", null],
    [director, "More from Dee", "/dee.jpg"],
  ])("a person both seeds share gets one row, for the newer seed: %s", async (person, heading, photo) => {
    const facts: TitleFacts[] = [
      { name: "Seed A", cat: "Misc", tmdb: 1, rating: null },
      { name: "Seed B", cat: "Drama", tmdb: 2, rating: null },
      ...[11, 12, 13, 14].map((id) => ({ name: `Credit ${id}`, cat: "Comedy", tmdb: id, rating: null })),
    ];
    // Names the same person for whichever title is asked about, so both seeds lead to one person
    // with four held titles.
    const tmdb = {
      ...listTmdb({}),
      peopleOf: () => [person],
      personTitles: async () => ({ movies: [11, 12, 13, 14], series: [] }),
    };
    const lib = await discoverLibrary(t.storage, facts, { now: () => clock, year: YEAR, key: null, tmdb });
    // The number is how many minutes ago the movie was watched, so Seed A is the newer of the two.
    for (const [name, age] of [
      ["Seed A", 1],
      ["Seed B", 2],
    ] as const) {
      const m = lib.byName(name);
      lib.vod.details.movieInfoLoads.set(m.id, Promise.resolve(new MovieInfo({ tmdbId: m.tmdbId })));
      lib.vod.state.progress.set(
        lib.vod.stableKeyOf(m),
        new WatchProgress(6_000_000, 6_000_000, new Date(clock - age * 60_000)),
      );
    }
    const feed = new DiscoverFeed(
      lib.host,
      () => new Date(clock),
      async () => {},
    );
    feeds.push(feed);
    // Waits until the extras of both seeds are in and the person's titles too. Checked earlier,
    // with one seed known, a single row would prove nothing.
    await settle(
      feed,
      () => feed.seedSource.titlesByPerson.size === 1 && feed.seedSource.extrasByKey.size === 2,
    );
    const rows = feed.rows.filter((r) => r.title.startsWith("More"));
    expect(rows.map((r) => [r.title, r.personPhoto, r.items.length])).toEqual([[heading, photo, 4]]);
    // Made once before trimming too, not dropped later as a repeated heading.
    const seeds = feed.seeds();
    // Calls the step that makes the personal rows directly, so a second row for the same person
    // would be counted here.
    expect(feed.personalRows(feed.seedPool(seeds), seeds).length).toBe(1);
  });
});
