/*
 * Runs the movie and series browsing of a real controller against libraries stored in the
 * database, with fake clients supplying the catalogs. Each test builds its controller through
 * dbController, asks for a list and polls until that list has filled, because rows arrive after
 * the call returns. Some tests run the in-memory way as well and expect the same result. The
 * feature flag, the device tier and the clock are shared between tests, so whatever changes them
 * also puts them back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { episodeKey } from "../../../core/basics/stable_keys";
import { ChannelCategory } from "../../../core/names/name_parser";
import { searchKey } from "../../../core/names/text_normalize";
import { FeatureFlag, Features } from "../../../core/runtime/features";
import { itemId } from "../../../data/playlists/item_id";
import { vodCategoryKey } from "../../../data/settings/overrides";
import { TmdbMeta } from "../../../data/tmdb/tmdb_meta";
import { TmdbCredit, TmdbPerson, TmdbPersonDetails } from "../../../data/tmdb/tmdb_people";
import { Episode, LibraryCatalog, Movie, Series, SeriesInfo } from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import type { XtreamClient } from "../../../data/xtream/xtream_client";
import { AppController } from "../../app/app_controller";
import { PersonPageController } from "../../tmdb/person_page";
import { DbTitleList } from "./db_title_list";
import { VodSort } from "./vod_db_titles";

const t = useTestStorage("orvinta-dbbrowse-");
// The override outlives a single test, and dbController sets it for both modes, so it is removed
// after each one.
afterEach(() => {
  Features.debugOverride.delete(FeatureFlag.libraryDb);
});

/**
 * Counts days from 1 January 2024 in UTC, so day(5) is 6 January. A larger number means a more
 * recently added title.
 */
const day = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 86_400_000);

/**
 * Ids follow the order of the arrays, starting at 1 within the slot, and the rating rises by 0.1
 * per movie from 5.0. Movie categories are numbered 1 to 4, so "4" is Adult; series have a
 * category list of their own, where "3" is Shows. A null as the last tuple value leaves the movie
 * without a TMDB id.
 */
function library(slot: number, movies: [string, string, number, number | null][], series: string[] = []) {
  return new LibraryCatalog(
    ["Action", "Drama", "", "Adult"].map((name, i) => ChannelCategory.fromRaw(String(i + 1), name)),
    movies.map(
      ([name, cat, added, tmdb], i) =>
        new Movie(itemId(slot, i + 1), name, cat, "mp4", null, 5 + i / 10, day(added), null, tmdb),
    ),
    [ChannelCategory.fromRaw("3", "Shows")],
    series.map((name, i) => new Series(itemId(slot, i + 1), name, "3")),
    new Date(),
  );
}

/** A controller in database mode over playlists whose libraries the database writer stored. */
async function dbController(libraries: LibraryCatalog[], db = true) {
  // Set before the controller is constructed, so that everything created below already reads this
  // mode.
  Features.debugOverride.set(FeatureFlag.libraryDb, db);
  const app = new AppController(t.storage);
  // These playlists are not the application's, whose change would make the movies side follow
  // none: what the database tells it is recorded instead.
  const offered: boolean[] = [];
  app.setLibraryAvailable = (available) => void offered.push(available);
  const { vod } = controllersAround(app);
  // The array index becomes the slot. A library at index i must therefore be built with slot i, or
  // its item ids would belong to another playlist.
  vod.sources = libraries.map((_, slot) => ({ id: `pl${slot}`, slot, name: `P${slot}` }));
  libraries.forEach((lib, slot) => {
    // The fake client can do nothing but hand over its catalog. Anything else a test needs from
    // the provider has to be put into the controller beforehand.
    vod.playlists.clients.set(slot, { fetchLibrary: async () => lib } as unknown as XtreamClient);
  });
  await vod.store.load();
  await vod.guard.load(true);
  await vod.library.start();
  // The recorded values are attached to the controller itself, so tests work on the real object
  // and not on a copy.
  return Object.assign(vod, { offered });
}

const names = (list: Iterable<Movie | Series>) => [...list].map((x) => x.name);
/**
 * A list that has not filled yet may show its predecessor's rows, so having rows is not enough: it
 * must be done and no longer busy. A plain array gives false, which makes a poll fail if the
 * answer did not come from the database.
 */
const full = (list: readonly unknown[]) => list instanceof DbTitleList && list.done && !list.busy;

describe("browse lists, menus and search in database mode", () => {
  it("evaluates new episodes of a followed series once the database is read", async () => {
    const vod = await dbController([library(0, [], ["Dark (2017)"])]);
    const shown = vod.browseSeries();
    await expect.poll(() => full(shown)).toBe(true);
    const dark = shown[0] as Series;
    const key = vod.stableKeyOf(dark);
    vod.state.progress.set(episodeKey(key, 1, 1), new WatchProgress(60_000, 2_400_000, new Date()));
    // As when the progress was in the state the database was read with.
    await vod.dbBrowse?.stored.dbResolveState();
    const episodes = (n: number) =>
      Array.from({ length: n }, (_, i) => new Episode({ id: i + 1, season: 1, number: i + 1, rawTitle: "" }));
    // The fake client cannot fetch series details, so the two episodes are stored before
    // seriesInfo is called. The newest of them, episode 2, is then recorded as seen.
    vod.details.seriesInfos.set(dark.id, new SeriesInfo({ episodes: new Map([[1, episodes(2)]]) }));
    await vod.seriesInfo(dark);
    expect(vod.state.seenEpisodes.get(key)?.episode).toBe(2);
    vod.store.cancelSave();
  });

  it("keeps the 23 most recently used lists beside the new one", async () => {
    const vod = await dbController([library(0, [["Heat (1995)", "1", 9, 949]])]);
    const db = vod.dbBrowse!;
    // Each shift gives a different genre mask and so a list of its own; the 24 of them fill the
    // cache exactly.
    const made = Array.from({ length: 24 }, (_, i) => db.browseGenre(1 << i, false));
    // This read counts as a use and moves the first list to the recent end, so the next new list
    // pushes out made[1], whose mask is 2.
    expect(db.browseGenre(1, false)).toBe(made[0]);
    db.browseGenre(1 << 24, false);
    expect(db.lists.size).toBe(24);
    // The first list was used again, so the second is the least recently used one.
    expect(db.browseGenre(1, false)).toBe(made[0]);
    expect(db.browseGenre(1 << 23, false)).toBe(made[23]);
    // Asked last because it creates a new list, which would itself push out another one before the
    // checks above had run.
    expect(db.browseGenre(2, false)).not.toBe(made[1]);
    await db.listsReady([...db.lists.values()], 5000);
    // Memory pressure empties the cache.
    vod.trimMemory();
    // The size is read before browseGenre runs, since array elements are evaluated from left to
    // right. The other way round, the newly made list would already count as 1.
    expect([db.lists.size, db.browseGenre(1, false) === made[0]]).toEqual([0, false]);
    await db.listsReady([...db.lists.values()], 5000);
  });

  it("answers the grids, orders, categories, languages and similar titles from the database", async () => {
    const vod = await dbController([
      library(
        0,
        [
          ["DE - Matrix (1999)", "1", 5, 603],
          ["Heat (1995)", "1", 9, 949],
          ["DE - Alien (1979)", "2", 1, 348],
          ["Zodiac (2007)", "2", 7, null],
        ],
        ["Dark (2017)"],
      ),
      library(1, [["EN - Matrix (1999)", "1", 3, 603]]),
    ]);
    expect([vod.library.usesDb, vod.offered.at(-1)]).toEqual([true, true]);
    // The two Matrix rows share TMDB id 603 and become one card. The label is cut off before
    // comparing, because this check leaves open which of the two versions represents the film.
    const added = vod.browseMovies();
    await expect.poll(() => full(added)).toBe(true);
    // One card per film over both playlists, newest first.
    expect(names(added).map((n) => n.replace(/^\w\w - /, ""))).toEqual([
      "Heat (1995)",
      "Zodiac (2007)",
      "Matrix (1999)",
      "Alien (1979)",
    ]);
    // map is not a method of the list class. Its proxy borrows it from the array of rows shown at
    // that moment.
    expect(added.map((m) => m.name)).toHaveLength(4);

    // Language labels do not take part in the order: Matrix comes after Heat, although both DE and
    // EN would sort before H.
    const byName = vod.browseMovies({ sort: VodSort.name });
    await expect.poll(() => full(byName)).toBe(true);
    expect(names(byName).map((n) => n.replace(/^\w\w - /, ""))).toEqual([
      "Alien (1979)",
      "Heat (1995)",
      "Matrix (1999)",
      "Zodiac (2007)",
    ]);
    // The same inputs give the same list.
    expect(vod.browseMovies({ sort: VodSort.name })).toBe(byName);

    const menu = vod.categories(false);
    // Matrix of both playlists is one title of Action, as the grid shows it.
    expect(menu.map((c) => [c.label, c.count]).sort()).toEqual([
      ["Action", 2],
      ["Drama", 2],
    ]);
    // Both playlists have an Action category, yet the menu has one entry for them. Its id
    // therefore selects the titles of both.
    const action = menu.find((c) => c.label === "Action");
    const inAction = vod.browseMovies({ categoryId: action?.category.id ?? null });
    await expect.poll(() => full(inAction)).toBe(true);
    expect(
      names(inAction)
        .map((n) => n.replace(/^\w\w - /, ""))
        .sort(),
    ).toEqual(["Heat (1995)", "Matrix (1999)"]);

    // The labels stay in the expected names from here on, since the language decides which version
    // stands for the title: DE for Matrix here, EN in the next list.
    const german = vod.browseMovies({ language: "de" });
    await expect.poll(() => full(german)).toBe(true);
    // Unlabelled titles take their playlist's language; the English version is no German card.
    expect(names(german)).toEqual([
      "Heat (1995)",
      "Zodiac (2007)",
      "DE - Matrix (1999)",
      "DE - Alien (1979)",
    ]);
    const english = vod.browseMovies({ language: "en" });
    await expect.poll(() => full(english)).toBe(true);
    expect(names(english)).toEqual(["EN - Matrix (1999)"]);
    // Three of the five movie rows carry a language label.
    expect(vod.mostlyLabeled).toBe(true);

    const series = vod.browseSeries();
    await expect.poll(() => full(series)).toBe(true);
    expect(names(series)).toEqual(["Dark (2017)"]);
    expect(vod.categories(true).map((c) => c.label)).toEqual(["Shows"]);

    // Row facts: the title's key, language, versions across playlists and similar titles.
    const matrix = [...inAction].find((m) => m.name.includes("Matrix")) as Movie;
    // The key comes from the TMDB id and not from the name, which is what joins the differently
    // labelled versions across playlists.
    expect(vod.stableKeyOf(matrix)).toBe("m:tmdb:603");
    // Polled because the first ask may be answered before the database has delivered both
    // versions.
    await expect.poll(() => vod.movieVersions(matrix).length).toBe(2);
    expect(vod.spansPlaylists(matrix)).toBe(true);
    // Compared as sets, so the order of the versions does not matter.
    expect(new Set(vod.movieVersions(matrix).map((m) => vod.languageOfMovie(m)))).toEqual(
      new Set(["de", "en"]),
    );
    // Heat shares the Action category with Matrix. The film itself, its other version and the two
    // Drama titles are left out.
    expect(names(vod.similarMovies(matrix))).toEqual(["Heat (1995)"]);
    vod.library.reset();
  });

  it("orders the popular list by TMDB's vote where it is known, else by the provider's rating", async () => {
    // Taken from the clock, so the titles belong to the current year whenever the test runs.
    const year = new Date().getFullYear();
    // The provider rates them 5.0, 5.1 and 5.2 in this order.
    const vod = await dbController([
      library(0, [
        [`Voted (${year})`, "1", 1, 949],
        [`Rated (${year})`, "1", 2, null],
        [`Plain (${year})`, "1", 3, null],
      ]),
    ]);
    const popular = () => vod.browseMovies({ sort: VodSort.popular });
    const before = popular();
    await expect.poll(() => full(before)).toBe(true);
    expect(names(before)).toEqual([`Plain (${year})`, `Rated (${year})`, `Voted (${year})`]);
    // Only the title with TMDB id 949 gets a vote. The null for the others makes them fall back to
    // the provider's 5.1 and 5.2, while 9.2 lifts the lowest rated title to the top.
    vi.spyOn(vod.meta, "peek").mockImplementation((k) =>
      k === "m:tmdb:949" ? new TmdbMeta(949, null, null, null, 9.2) : null,
    );
    // The spy changes the votes without notifying the lists, and equal inputs return the cached
    // list. Emptying the cache has the order worked out again.
    vod.dbBrowse?.lists.clear();
    const after = popular();
    await expect.poll(() => full(after)).toBe(true);
    expect(names(after)).toEqual([`Voted (${year})`, `Plain (${year})`, `Rated (${year})`]);
    vod.store.cancelSave();
  });

  it("hides adult titles and hidden categories, and search answers only the last query", async () => {
    const vod = await dbController([
      library(0, [
        ["Star Wars (1977)", "1", 1, 11],
        ["Star Trek (2009)", "2", 2, 13475],
        ["Stars XXX [XXX]", "4", 3, null],
      ]),
    ]);
    const all = vod.browseMovies();
    await expect.poll(() => full(all)).toBe(true);
    expect(names(all)).toEqual(["Star Trek (2009)", "Star Wars (1977)"]);

    vod.setShowAdult(true);
    const withAdult = vod.browseMovies();
    // The adult setting is one of the inputs of a list, so changing it gives a new list instead of
    // altering the one already handed out.
    expect(withAdult).not.toBe(all);
    await expect.poll(() => full(withAdult)).toBe(true);
    expect(names(withAdult)).toContain("Stars XXX [XXX]");
    // Switched back so that the lists and searches below expect no adult title.
    vod.setShowAdult(false);

    // The override names the category by playlist id and name, not by its number. It takes effect
    // in the grid, which loses Star Trek, and in the menu, which loses Drama.
    vod.app.overrides.setCategoryHidden(vodCategoryKey("pl0", "Drama", false), true);
    const unhidden = vod.browseMovies();
    await expect.poll(() => full(unhidden)).toBe(true);
    expect(names(unhidden)).toEqual(["Star Wars (1977)"]);
    expect(vod.categories(false).map((c) => c.label)).toEqual(["Action"]);
    // Shown again before the searches, which expect to find Star Trek in this category.
    vod.app.overrides.setCategoryHidden(vodCategoryKey("pl0", "Drama", false), false);

    // Two queries typed fast: the first gives way, the second answers from the database.
    const [first, second] = await Promise.all([vod.searchTitles("sta"), vod.searchTitles("star tr")]);
    // null means that a newer query took over, which differs from a search that ran and found
    // nothing.
    expect(first).toBeNull();
    expect(names(second?.movies ?? [])).toEqual(["Star Trek (2009)"]);
    // The third title also begins with "star" but stays out while adult titles are hidden.
    expect(names((await vod.searchTitles("star"))?.movies ?? []).sort()).toEqual([
      "Star Trek (2009)",
      "Star Wars (1977)",
    ]);
    // A title the matcher knows under another name is looked up in the database by its key.
    Object.defineProperty(vod.meta, "altTitleIndex", {
      value: [[searchKey("La Guerre des étoiles"), ["m:tmdb:11"]]],
    });
    // No stored name contains "guerre". The match comes from the alternative title, whose key
    // leads to the row with TMDB id 11.
    expect(names((await vod.searchTitles("guerre"))?.movies ?? [])).toEqual(["Star Wars (1977)"]);
    vod.library.reset();
  });

  // The stored name lacks the "i", so the query "matrix" is no part of it and an exact lookup
  // cannot succeed.
  it.each([
    ["high", ["The Matrx (1999)"]],
    ["normal", []],
  ])(
    "searching on a device of the %s tier finds a misspelt title only through the short probes: %j",
    async (tier, found) => {
      const forceTier = (forcedTier: string) =>
        Features.configure({ options: { tv: false, forceOn: [], forceOff: [], forcedTier } });
      // Forced before the controller is built and the search runs, so both see the same tier.
      forceTier(tier);
      try {
        const vod = await dbController([library(0, [["The Matrx (1999)", "1", 1, null]])]);
        expect(names((await vod.searchTitles("matrix"))?.movies ?? [])).toEqual(found);
        vod.library.reset();
      } finally {
        // Runs even when an expectation fails, because the configuration is shared with the tests
        // that follow.
        forceTier("");
      }
    },
  );

  // The films alternate between Drama and Action, 15 each, which gives the two genre rows. Both
  // runs use the same storage, one after the other.
  it("builds the start page's rows from the database as from the library in memory", async () => {
    const films = Array.from(
      { length: 30 },
      (_, i) => [`Film ${i} (2020)`, i % 2 ? "1" : "2", i, 1000 + i] as [string, string, number, number],
    );
    const rowsOf = async (db: boolean) => {
      const vod = await dbController([library(0, films)], db);
      // Rows follow the lists as they fill: wait until a build sees the genre rows.
      await expect.poll(() => vod.discoverRows.filter((r) => r.kind === "genre").length).toBe(2);
      // Names are sorted within a row, so the two modes must agree on the kind, title and content
      // of each row and on the order of the rows, but not on the order inside one.
      const rows = vod.discoverRows.map((r) => [r.kind, r.title, names(r.items as Movie[]).sort()]);
      // Reading the rows twice without a change gives the same array, not an equal copy.
      expect(vod.discoverRows).toBe(vod.discoverRows);
      vod.library.reset();
      return rows;
    };
    const fromDb = await rowsOf(true);
    expect(fromDb.map((r) => r[0])).toEqual(["recent", "genre", "genre"]);
    expect(fromDb).toEqual(await rowsOf(false));
  });

  it.each([true, false])(
    "with libraryDb %s a broken version leaves the list for the other, a title failing on two days leaves it",
    async (db) => {
      // Only Date is replaced. With fake timers as well, the waiting inside expect.poll would
      // stand still.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date(2026, 5, 1, 20));
      try {
        const vod = await dbController(
          [
            library(0, [
              ["Heat (1995)", "1", 5, 949],
              ["Alien (1979)", "1", 1, 348],
            ]),
            library(1, [["Heat (1995)", "1", 3, 949]]),
          ],
          db,
        );
        const listed = async () => {
          const list = vod.browseMovies();
          // The in-memory list is complete when it is returned, and full would never become true
          // for it.
          if (db) await expect.poll(() => full(list)).toBe(true);
          return list;
        };
        const shown = async () => (await listed()).map((m) => [m.name, m.id]);
        // Both playlists hold Heat under TMDB id 949, and the card starts with the version of slot
        // 0. That is the movie reported as failing below, while slot 1 keeps a working one.
        const [heat, alien] = await listed();
        expect(await shown()).toEqual([
          ["Heat (1995)", itemId(0, 1)],
          ["Alien (1979)", itemId(0, 2)],
        ]);
        // The key contains the item id, so a failure counts against one version and not against
        // the whole title.
        const fail = (movie: Movie) => vod.health.noteFailure({ movie, key: `m:${movie.id}` });
        fail(heat);
        fail(alien);
        // Alien's only version failed on one day: it stays.
        expect(await shown()).toEqual([
          ["Heat (1995)", itemId(1, 1)],
          ["Alien (1979)", itemId(0, 2)],
        ]);
        // The same hour on the next day, 2 June since months count from 0. Alien's second failure
        // thus falls on a different day, and with no other version to take its place the title
        // disappears.
        vi.setSystemTime(new Date(2026, 5, 2, 20));
        fail(alien);
        expect(await shown()).toEqual([["Heat (1995)", itemId(1, 1)]]);
        await vod.health.flush();
        vod.library.reset();
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("answers the sport recordings and a person's playlist titles from the database", async () => {
    // Built by hand because the library helper has no Sport category.
    const catalog = new LibraryCatalog(
      [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("9", "Sport")],
      [
        new Movie(itemId(0, 1), "Heat (1995)", "1", "mp4", null, 7, day(1), null, 949),
        new Movie(itemId(0, 2), "SOC: Ajax - PSV 03.03.2024", "9", "mp4", null, 5, day(2)),
        new Movie(
          itemId(0, 3),
          "SOC: Bayern München vs Borussia Dortmund 12.05.2024",
          "9",
          "mp4",
          null,
          5,
          day(3),
        ),
      ],
      [],
      [],
      new Date(),
    );
    const vod = await dbController([catalog]);
    // The sections are empty while the database is still reading its sport movies, so the first
    // answer may be false.
    await expect.poll(() => vod.sport.hasSport).toBe(true);
    // The order follows the date in the title: 12 May comes before 3 March, newest first.
    expect(vod.sport.sportSections.flatMap((s) => s.items.map((i) => i.movie.name))).toEqual([
      "SOC: Bayern München vs Borussia Dortmund 12.05.2024",
      "SOC: Ajax - PSV 03.03.2024",
    ]);
    // The database answers a TMDB id a moment after the first ask: the page takes the title in then.
    vi.spyOn(vod.tmdb, "personDetails").mockResolvedValue(
      new TmdbPersonDetails(1, "Al Pacino", null, null, null, null, null, null, "Acting", null, [
        new TmdbCredit(949, false, "Heat", 1995),
        new TmdbCredit(111, false, "Scarface", 1983),
      ]),
    );
    // The person has two credits, but only 949 is in the playlist, so Scarface must not appear
    // among the owned titles.
    const page = PersonPageController.of(vod, new TmdbPerson(1, "Al Pacino"), "Al Pacino");
    await page.load();
    await expect.poll(() => page.owned().map((c) => c.title?.name)).toEqual(["Heat (1995)"]);
    expect(page.hits?.movies.map((m) => m.name)).toEqual(["Heat (1995)"]);
    page.dispose();
    vod.library.reset();
  });
});
