/*
 * Checks the movies controller from the outside: its browse lists and menus, similar titles,
 * search, playback, hover preview and the order of a title's versions. Most tests build movies
 * with movie(), hand them to libraryOf for a loaded controller and read the result back. Ids and
 * added dates come from one counter, so the order in which a test creates its movies is also their
 * order from newest to oldest. Controllers are kept in a shared list, and the cleanup after each
 * test ends their saves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../../test/fixtures/app_controllers";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { episodeKey } from "../../../core/basics/stable_keys";
import { ChannelCategory } from "../../../core/names/name_parser";
import { KidsRules } from "../../../core/parental/kids_rules";
import { LibraryIndex } from "../../../data/library/library_index";
import { itemId } from "../../../data/playlists/item_id";
import { XtreamCredentials } from "../../../data/playlists/playlist";
import { AppMode } from "../../../data/settings/user_settings";
import {
  Episode,
  LibraryCatalog,
  Movie,
  PlaylistHealth,
  Season,
  Series,
  SeriesInfo,
} from "../../../data/vod/vod_models";
import { WatchProgress } from "../../../data/vod/vod_state";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import { AppController } from "../../app/app_controller";
import { VodSort } from "../db/vod_db_titles";
import { playlistPreference, rankAcrossPlaylists } from "../titles/vod_version_facts";
import { previewEngines } from "../watching/preview_engine";
import type { BrowseListOptions } from "./vod_browse";

const t = useTestStorage("orvinta-vodbrowse-");
/**
 * Typed by the few members the cleanup touches, so whole controllers can be pushed here.
 */
const opened: { tmdb: { dispose(): void }; store: { cancelSave(): void; writing: Promise<void> } }[] = [];
// Pending state saves end before the data folder goes.
afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so the next test's cleanup does not
  // meet the same controllers again.
  for (const vod of opened.splice(0)) {
    vod.tmdb.dispose();
    vod.store.cancelSave();
    await vod.store.writing;
  }
});

/**
 * Only 2 and 3 carry a language in their name. No test puts a movie in 5, so it stands for an
 * empty category, and the name of 6 alone makes its movies adult.
 */
const cats = [
  ChannelCategory.fromRaw("1", "Action"),
  ChannelCategory.fromRaw("2", "DE - Krimi"),
  ChannelCategory.fromRaw("3", "EN - Drama"),
  ChannelCategory.fromRaw("4", "Later"),
  ChannelCategory.fromRaw("5", "Gone"),
  ChannelCategory.fromRaw("6", "XXX Adult"),
];

/**
 * Not reset between tests, so ids stay unique and added dates keep falling through the whole run.
 */
let nextId = 1;
/** A movie of slot 0 unless given; each one a minute older than the one before. */
function movie(name: string, o: { cat?: string; year?: number | null; rating?: number; slot?: number } = {}) {
  const n = nextId++;
  // Movie number 3 is dated three minutes before 1 January 2026 UTC, which is 23:57 the evening
  // before. The year is compared with undefined because an explicit null has to stay null, as a
  // movie without a provider year; only a year left out becomes 2020.
  return new Movie(
    itemId(o.slot ?? 0, n),
    name,
    o.cat ?? "1",
    "mp4",
    null,
    o.rating ?? 7,
    new Date(Date.UTC(2026, 0, 1) - n * 60_000),
    o.year === undefined ? 2020 : o.year,
    null,
  );
}

/**
 * Builds a controller with two playlists, the given pinned countries in their order, and a catalog
 * of the given movies without series. The catalog is set last, once sources, client and store are
 * ready.
 */
async function libraryOf(movies: Movie[], countries: string[] = ["DE"]) {
  const app = new AppController(t.storage);
  for (const c of countries) app.settings.myCountries.add(c);
  const { vod } = controllersAround(app);
  opened.push(vod);
  vod.sources = [
    { id: "p1", slot: 0, name: "One" },
    { id: "p2", slot: 1, name: "Two" },
  ];
  // Only slot 0 gets a client, and an empty object is enough while no test calls it. Slot 1 stays
  // without one, which the test about unplayable titles relies on.
  vod.playlists.clients.set(0, {} as XtreamClient);
  await vod.store.load();
  const catalog = new LibraryCatalog(cats, movies, [], [], new Date());
  const playlists = new Map([
    [0, "p1"],
    [1, "p2"],
  ]);
  // The index is built from the same catalog object it is set with, because its lists speak of
  // titles by position.
  vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p1", false, { playlists }));
  return vod;
}

const names = (list: readonly Movie[]) => list.map((m) => m.name);

describe("browse lists", () => {
  it("keep the own languages, one chosen language, one category or all languages", async () => {
    const vod = await libraryOf([
      movie("DE - Alpha (2020)"),
      movie("EN - Beta (2020)"),
      // A category without labelled titles gives its titles no language.
      movie("Gamma (2020)", { cat: "4" }),
      movie("DE - Gamma (2020) CAM", { slot: 1 }),
      movie("Zeta (2019)", { cat: "4" }),
      movie("EN - Delta (2021)", { cat: "3" }),
    ]);
    // Germany is the only pinned country, and German is present in the library, so it stays in the
    // set.
    expect([...vod.ownLanguages]).toEqual(["de"]);
    // Four of the six movies have a language, which is at least half. Without that, the strict
    // option used below would change nothing.
    expect(vod.mostlyLabeled).toBe(true);
    // Titles without a language pass; the cam version of Gamma folds into its better card.
    expect(names(vod.browseMovies())).toEqual(["DE - Alpha (2020)", "Gamma (2020)", "Zeta (2019)"]);
    // Strict: an unlabelled title passes only through a labelled version of the same title.
    expect(names(vod.browseMovies({ strictLanguage: true }))).toEqual(["DE - Alpha (2020)", "Gamma (2020)"]);
    // A chosen language matches exactly, so unlabelled titles drop out here although they pass in
    // the own-language list.
    expect(names(vod.browseMovies({ language: "en" }))).toEqual(["EN - Beta (2020)", "EN - Delta (2021)"]);
    // A category ignores the language argument and the own languages.
    expect(names(vod.browseMovies({ categoryId: "1", language: "en" }))).toEqual([
      "DE - Alpha (2020)",
      "EN - Beta (2020)",
      "DE - Gamma (2020) CAM",
    ]);

    // A chosen code is only stored: browseMovies without a language still answers with the
    // own-language list.
    const before = vod.browseMovies();
    vod.setBrowseLanguage({ code: "en" });
    expect([vod.browseLanguage, vod.browseAllLanguages, vod.browseMovies()]).toEqual(["en", false, before]);
    vod.setBrowseLanguage({ all: true });
    expect(vod.browseAllLanguages).toBe(true);
    // All six movies pass now, and the two versions of Gamma share one card, which leaves five.
    expect(vod.browseMovies()).toHaveLength(5);
    expect(vod.discoverHost.browseAll).toBe(true);
    // A code given together with all wins, so the own-language tests are on again.
    vod.setBrowseLanguage({ all: true, code: "de" });
    expect(vod.browseAllLanguages).toBe(false);
  });

  it("hold cam cards behind the first twelve, except in name order", async () => {
    // The cam movie is created first and is therefore the newest, so by date alone it would lead
    // the list.
    const vod = await libraryOf([
      movie("Aardvark (2024) CAM", { year: 2024 }),
      ...Array.from({ length: 14 }, (_, i) => movie(`Film ${String(i).padStart(2, "0")} (2020)`)),
    ]);
    const added = names(vod.browseMovies());
    // Index 12 means exactly twelve other cards come first; two more films follow it.
    expect(added.indexOf("Aardvark (2024) CAM")).toBe(12);
    expect(names(vod.browseMovies({ sort: VodSort.name }))[0]).toBe("Aardvark (2024) CAM");
  });

  it("sort by year, rating, popularity, name and last watched", async () => {
    // Created from newest to oldest as old, undated, ten, zero. Equal keys are expected to stay in
    // this order, as old and undated do with their shared rating of 8.
    const old = movie("Old (1990)", { year: 1990, rating: 8 });
    const undated = movie("Undated (2024)", { year: null, rating: 8 });
    const ten = movie("Ten (2025)", { year: 2025, rating: 10 });
    const zero = movie("Zero (2026)", { year: 2026, rating: 0 });
    const vod = await libraryOf([old, undated, ten, zero]);
    const cases: [VodSort, Movie[]][] = [
      // No provider year sorts last, although the title text names one.
      [VodSort.year, [zero, ten, old, undated]],
      // The title year counts for popularity; a rating of 10 or 0 scores nothing.
      [VodSort.popular, [undated, old, ten, zero]],
      [VodSort.rating, [old, undated, ten, zero]],
      [VodSort.name, [old, ten, undated, zero]],
      [VodSort.added, [old, undated, ten, zero]],
    ];
    // The sort is part of the compared pair so that a failure shows which order broke.
    for (const [sort, want] of cases) expect([sort, vod.browseMovies({ sort })]).toEqual([sort, want]);

    vod.progress.record(
      { stableKey: vod.stableKeyOf(ten), legacyKey: null, hint: null, trailer: false },
      60_000,
      0,
    );
    // The pause gives the second record a later time. With equal times the two would keep their
    // list order, ten before zero, and the expectation below would fail.
    await new Promise((r) => setTimeout(r, 5));
    vod.progress.record(
      { stableKey: vod.stableKeyOf(zero), legacyKey: null, hint: null, trailer: false },
      60_000,
      0,
    );
    // The last watched movie leads; old and undated were never watched and follow by added date.
    expect(vod.browseMovies({ sort: VodSort.watched })).toEqual([zero, ten, old, undated]);
  });

  it("similar movies leave out the movie and its other versions", async () => {
    const heat = movie("DE - Heat (1995)");
    const vod = await libraryOf([
      heat,
      movie("Heat (1995)", { slot: 1 }),
      movie("Ronin (1998)"),
      movie("Ronin (1998)", { slot: 1 }),
      movie("Other (2001)", { cat: "2" }),
    ]);
    // The second Heat shares its group with the first, the two Ronin versions make one card, and
    // Other lies in another category.
    expect(names(vod.similarMovies(heat))).toEqual(["Ronin (1998)"]);
    // A limit of 5 changes nothing because only one card is found.
    expect(vod.discoverHost.similarMovies(heat, 5)).toEqual(vod.similarMovies(heat));
  });

  it("the category menu: own languages, lazy empty categories, pinned order then size", async () => {
    const list = [
      movie("DE - A (2020)", { cat: "2" }),
      movie("B (2020)"),
      movie("C (2020)"),
      movie("EN - D (2020)", { cat: "3" }),
    ];
    const vod = await libraryOf(list, ["GB", "DE"]);
    // An empty list is enough: a category counts as lazy by having a key in this map, whatever the
    // value.
    vod.library.lazyMovies.set("4", []);
    const menu = vod.categories(false).map((i) => i.category.id);
    // en before de as the countries are pinned, unlabelled last; the empty one only while lazy.
    expect(menu).toEqual(["3", "2", "1", "4"]);
    expect(vod.isLazyCategory("4", false)).toBe(true);
    expect(vod.movieCategoryOf(list[0])?.id).toBe("2");
    // The label comes without the language prefix of the raw name "DE - Krimi".
    expect(vod.categoryLabel(list[0])).toBe("Krimi");
  });
});

describe("progress of older builds", () => {
  // Set up by hand instead of through libraryOf, because it needs a series and a client that
  // answers.
  it("an episode's progress by provider ids moves to its episode key once the series details arrive", async () => {
    const app = new AppController(t.storage);
    app.settings.playlistId = "p1";
    const { vod } = controllersAround(app);
    opened.push(vod);
    vod.sources = [{ id: "p1", slot: 0, name: "One" }];
    const dark = new Series(itemId(0, 7), "Dark (2017)", "1");
    const episode = new Episode({ id: 50, season: 1, number: 3, rawTitle: "" });
    const details = new SeriesInfo({ seasons: [new Season(1)], episodes: new Map([[1, [episode]]]) });
    // The executor runs at once and puts the real resolver here, so answer() below releases the
    // waiting client call.
    let answer = () => {};
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    // The reply is held back until the test allows it, which makes the state before the details
    // arrive observable.
    vod.playlists.clients.set(0, {
      seriesInfo: async () => {
        await answered;
        return details;
      },
    } as unknown as XtreamClient);
    await vod.store.load();
    // Keyed by the episode's provider id 50; the closing 7 is the number the series was built
    // with. It goes in before the catalog is set, since the new index starts the fetch.
    vod.state.progress.set("e:50", new WatchProgress(600_000, 3_000_000, new Date(), 7));
    const catalog = new LibraryCatalog(cats, [], [ChannelCategory.fromRaw("1", "Shows")], [dark], new Date());
    vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    // Gives the fetch time to start. With the reply still held back, the old key has to be there
    // unchanged.
    await new Promise((r) => setTimeout(r, 50));
    expect([...vod.state.progress.keys()]).toEqual(["e:50"]);
    // The new index fetches the details of the recently watched series itself.
    answer();
    // The new key is made from the series' stable key, season 1 and episode 3, with no provider
    // episode id in it.
    const key = episodeKey(vod.stableKeyOf(dark), 1, 3);
    // The move happens some time after the reply, so the keys are polled.
    await vi.waitFor(() => expect([...vod.state.progress.keys()]).toEqual([key]));
  });
});

describe("the browse cache", () => {
  it("keeps the six most recently used lists of 5000 titles or more", async () => {
    const vod = await libraryOf(Array.from({ length: 5000 }, (_, i) => movie(`Title ${i} (2020)`)));
    // Gives eight different requests, each sort first for the own languages and then for category
    // 1. Seven of them are used.
    const asks: BrowseListOptions[] = [VodSort.added, VodSort.name, VodSort.rating, VodSort.year].flatMap(
      (sort) => [{ sort }, { sort, categoryId: "1" }],
    );
    const made = asks.slice(0, 6).map((o) => vod.browseMovies(o));
    // No titles fold together, so each list has exactly 5000 entries and just reaches the size at
    // which lists are counted.
    expect(made.every((l) => l.length === 5000)).toBe(true);
    // The first list is used again; the seventh then drops the second.
    expect(vod.browseMovies(asks[0])).toBe(made[0]);
    // The order of use is now 1, 2, 3, 4, 5, 0, so this seventh list pushes out number 1.
    vod.browseMovies(asks[6]);
    // toBe compares identity: a list made again would have equal entries but be another array.
    expect(vod.browseMovies(asks[0])).toBe(made[0]);
    expect(vod.browseMovies(asks[2])).toBe(made[2]);
    // Has to come last. Asking for the dropped list makes it anew and pushes out the least
    // recently used one, which would have been number 2 before the line above read it.
    expect(vod.browseMovies(asks[1])).not.toBe(made[1]);
  });
});

describe("search over the library", () => {
  it("folds the versions of one title into its best card", async () => {
    const de = movie("DE - Heat (1995)");
    const vod = await libraryOf([
      movie("Heat (1995)", { slot: 1 }),
      de,
      movie("Heat Wave (2001)", { cat: "4" }),
    ]);
    // Heat Wave matches the same text but is another title, so it keeps a card of its own. The
    // German version stands for both Heats although the catalog lists it second.
    const found = await vod.search.typed("heat");
    expect(names(found?.movies ?? [])).toEqual(["DE - Heat (1995)", "Heat Wave (2001)"]);
  });
});

describe("adult titles", () => {
  it("show only while switched on; switching off stops an adult title playing", async () => {
    // Nothing in the title itself says adult; the category decides.
    const hot = movie("Hot Night (2020)", { cat: "6" });
    const vod = await libraryOf([movie("Plain (2020)"), hot]);
    expect(names(vod.browseMovies({ categoryId: "6" }))).toEqual([]);
    // The switch is part of the cache key, so the empty list made just before is not handed out
    // again.
    vod.setShowAdult(true);
    expect(names(vod.browseMovies({ categoryId: "6" }))).toEqual(["Hot Night (2020)"]);
    await vod.play.playMovie(hot);
    expect(vod.playingVersion).toBe(hot);
    vod.setShowAdult(false);
    expect(vod.browseMovies({ categoryId: "6" })).toEqual([]);
    // The stop may finish after setShowAdult has returned, so the test waits for it.
    await vi.waitFor(() => expect(vod.playingVersion).toBeNull());
  });

  it("a hidden adult title, or one whose playlist has no client, is not played", async () => {
    const hot = movie("Hot Night (2020)", { cat: "6" });
    const away = movie("Away (2020)", { slot: 1 });
    const vod = await libraryOf([movie("Plain (2020)"), hot, away]);
    await vod.play.playMovie(hot);
    await vod.play.playMovie(away);
    // Neither call throws or starts anything: one title is hidden, the other has no client in slot
    // 1.
    expect(vod.playingVersion).toBeNull();
    vod.setShowAdult(true);
    // The same title plays once the switch is on, which shows that hiding alone had held it back.
    await vod.play.playMovie(hot);
    expect(vod.playingVersion).toBe(hot);
  });

  it("a title the kids rules hide gets no hover preview", async () => {
    // Hides the file's list of controllers inside this test and collects what the preview engine
    // is asked to open.
    const opened: string[] = [];
    previewEngines.make = () => ({
      open: async (url) => void opened.push(url),
      stop: async () => {},
      onVideoWidth: () => {},
    });
    const plain = movie("Plain (2020)");
    const vod = await libraryOf([plain]);
    vod.app.setMode(AppMode.library);
    vod.playlists.clients.set(0, new XtreamClient(new XtreamCredentials("http://127.0.0.1:9", "u", "p")));
    // Time now moves only through the advance calls, so ten seconds of hovering pass at once.
    vi.useFakeTimers();
    try {
      vod.app.kidsRules = new KidsRules(6, []);
      vod.hover.hoverPreview(plain);
      await vi.advanceTimersByTimeAsync(10_000);
      expect([vod.hover.previewing.value, opened]).toEqual([null, []]);
      vod.app.kidsRules = null;
      // Ends the first hover, so the next call starts a new one on the same movie.
      vod.hover.hoverPreview(null);
      vod.hover.hoverPreview(plain);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(vod.hover.previewing.value).toBe(plain);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave fake time and the
      // fake engine to the tests that follow.
      vi.useRealTimers();
      previewEngines.make = null;
    }
  });

  it("kids rules that come into force stop a title they hide; a title they allow plays on", async () => {
    const plain = movie("Plain (2020)");
    const vod = await libraryOf([plain]);
    await vod.play.playMovie(plain);
    expect(vod.playingVersion).toBe(plain);
    // The profile's own allowed list lets the title through.
    vod.app.kidsRules = new KidsRules(6, [vod.stableKeyOf(plain)]);
    vod.app.notifyListeners();
    expect(vod.playingVersion).toBe(plain);
    // The same number as before with an empty list, so the missing entry is the only difference
    // that stops the title.
    vod.app.kidsRules = new KidsRules(6, []);
    vod.app.notifyListeners();
    await vi.waitFor(() => expect(vod.playingVersion).toBeNull());
  });
});

describe("version facts", () => {
  it("order versions by language, then by playlist preference, and name them", async () => {
    const de = movie("DE - Heat (1995)");
    const en = movie("EN - Heat 4K (1995)", { slot: 1 });
    const vod = await libraryOf([de, en]);
    // The app speaks English, then the pinned German.
    expect(vod.movieVersions(de)).toEqual([en, de]);
    // Asks about the title as a whole: de is German itself, but its other version is English.
    expect(vod.hasVersionIn(de, new Set(["en"]))).toBe(true);
    expect(vod.hasVersionIn(de, new Set(["fr"]))).toBe(false);
    expect(vod.spansPlaylists(de)).toBe(true);
    // A version without a quality tag shows two parts, language and playlist name; the 4K version
    // below shows three.
    expect(vod.versionText(de)).toBe("German · One");
    expect(vod.versionText(en)).toBe("English · 4K · Two");
    expect(vod.versionLanguageName(null)).toBe("Unknown language");
    expect(vod.versionLanguageName("multi")).toBe("Multiple languages");
    expect(vod.versionLanguageName("xx")).toBe("XX");
  });

  it("equal versions follow the playlist that last worked", async () => {
    const a = movie("Heat (1995)");
    const b = movie("Heat (1995)", { slot: 1 });
    const vod = await libraryOf([a, b]);
    expect(vod.movieVersions(b)).toEqual([a, b]);
    // The first date is the last success, the second the last failure. p1 failed after it worked
    // and p2 has not failed, so p2 goes first.
    vod.state.playlistHealth.set("p1", new PlaylistHealth(new Date(1000), new Date(2000)));
    vod.state.playlistHealth.set("p2", new PlaylistHealth(new Date(3000), null));
    // The health map was changed directly, so the remembered ranking is dropped before the
    // versions are ordered again.
    vod.playlists.forgetRank();
    expect(vod.movieVersions(a)).toEqual([b, a]);
  });

  it("playlist preference: healthy by last success, untried, then failing and blocked", () => {
    const sources = ["a", "b", "c", "d", "e"].map((id, slot) => ({ id, slot }));
    const health = new Map([
      ["a", new PlaylistHealth(new Date(1), new Date(5))],
      ["b", new PlaylistHealth(new Date(2), null)],
      ["d", new PlaylistHealth(new Date(9), new Date(3))],
      ["e", new PlaylistHealth(new Date(10), null)],
    ]);
    const blocked = (slot: number) => slot === 4;
    // Pairs of slot and rank. d worked at 9 after failing at 3, b worked at 2, c was never tried,
    // a failed at 5 after working at 1, and e is blocked in spite of the latest success.
    expect([...playlistPreference(sources, health, blocked, true)]).toEqual([
      [3, 0],
      [1, 1],
      [2, 2],
      [0, 3],
      [4, 4],
    ]);
    // An explicit playlist order keeps the healthy ones in source order.
    expect([...playlistPreference(sources, health, blocked, false).keys()]).toEqual([1, 3, 2, 0, 4]);
    // 129 is 2 × 64 + 1 and 191 is 2 × 64 + 63. The results fit a rank times 64 plus a playlist
    // place that stops at 63, with null counted as that last place.
    expect([rankAcrossPlaylists(2, null), rankAcrossPlaylists(2, 100), rankAcrossPlaylists(2, 1)]).toEqual([
      191, 191, 129,
    ]);
  });
});
