/*
 * Drives the movie and series controller through whole flows and checks what reaches the player,
 * the lists and the data folder. Most tests build an application over temporary storage, load the
 * stored state, then give the controller its sources, clients and a hand-made catalog with an
 * index built from it. That order matters, because keys, versions and lists are asked only after
 * the catalog is set. Playback is scripted: tests read the item the player was handed, emit an
 * error or a picture, and then look at the ranks and files that follow. Tests end by flushing the
 * state or cancelling its save.
 */
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { controllersAround } from "../../../test/fixtures/app_controllers";
import { playbackAppStub } from "../../../test/fixtures/playback_app";
import { scriptedPlayer } from "../../../test/fixtures/scripted_engine";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { startXtreamServer } from "../../../test/fixtures/xtream_server";
import { ChannelCategory } from "../../core/names/name_parser";
import { FeatureFlag, Features } from "../../core/runtime/features";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { LibraryIndex } from "../../data/library/library_index";
import { itemId } from "../../data/playlists/item_id";
import { XtreamCredentials } from "../../data/playlists/playlist";
import { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import {
  Episode,
  LibraryCatalog,
  Movie,
  MovieInfo,
  Season,
  Series,
  SeriesInfo,
} from "../../data/vod/vod_models";
import { WatchProgress } from "../../data/vod/vod_state";
import { XtreamClient } from "../../data/xtream/xtream_client";
import { AppController } from "../app/app_controller";
import { searchLibraryOf } from "../channels/tv_search";
import { EpgService } from "../guide/epg_service";
import { PlaybackController } from "../playback/playback_controller";
import { VodFilter, VodLength } from "./browse/vod_filters";
import { VodSort } from "./db/vod_db_titles";
import { updateVodKeys } from "./library/vod_keys";
import { versionChoice } from "./titles/version_choice";
import { VodController } from "./vod_controller";
import type { VodItem } from "./watching/vod_play";

const t = useTestStorage("orvinta-vodctl-");
// The override lives on Features itself and not on a controller, so a value left behind would
// decide the library mode of the tests that run after it.
afterEach(() => {
  Features.debugOverride.delete(FeatureFlag.libraryDb);
});

describe("movies controller", () => {
  // The same steps run with and without the database, so saving, playing and resetting must give
  // equal results in both modes. Only usesDb may differ.
  it.each([true, false])(
    "with libraryDb %s: saves the loaded state on flush and drops it on reset",
    async (db) => {
      Features.debugOverride.set(FeatureFlag.libraryDb, db);
      const { vod, playback } = controllersAround(new AppController(t.storage));
      expect(vod.library.usesDb).toBe(db);
      expect([vod.hasCatalog, vod.movieCount, vod.starting, vod.listLoading]).toEqual([
        false,
        0,
        false,
        false,
      ]);

      await vod.store.load();
      vod.playlists.clients.set(0, {} as XtreamClient);
      vod.progress.record(
        { stableKey: "m:a", legacyKey: null, hint: null, trailer: false },
        120_000,
        3_600_000,
      );
      // The file can be read only once the flush has been awaited. Times are recorded in
      // milliseconds and stored in whole seconds: 120_000 becomes p 120 and 3_600_000 becomes d
      // 3600. The u field depends on the clock, so any number passes.
      await vod.flush();
      const saved = JSON.parse(await readFile(join(t.data, "vod_state.json"), "utf8"));
      expect(saved.progress).toEqual({ "m:a": { p: 120, d: 3600, u: expect.any(Number) } });

      // Playing hands the item to the player, which stops the hover preview.
      const heat = new Movie(1, "Heat (1995)", "1");
      await vod.play.playMovie(heat);
      // toBe compares identity: the player's item must hold the very Movie that was passed in, not
      // a copy with equal fields.
      expect((playback.vodItem.value as VodItem).movie).toBe(heat);
      expect((playback.vodItem.value as VodItem).stableKey).toBe(vod.stableKeyOf(heat));

      vod.playlists.clients.clear();
      // The m:a entry was just written to disk, yet progress is empty afterwards. The reload
      // therefore drops the state in memory without reading it back, and stateLoaded stays false
      // until a later load.
      await vod.reloadForProfile();
      expect([vod.stateLoaded, vod.state.progress.size]).toEqual([false, 0]);
    },
  );

  it("in database mode the language chips count from the database's last read", async () => {
    Features.debugOverride.set(FeatureFlag.libraryDb, true);
    const { vod } = controllersAround(new AppController(t.storage));
    const mode = vod.dbBrowse?.mode;
    expect(mode).toBeTruthy();
    // An expect does not narrow a type for TypeScript; this return does, so mode can be used below
    // without a null check at each use.
    if (!mode) return;
    // The record as a read leaves it; only its language counts are asked here.
    mode.db = {
      movieLanguages: new Map<string | null, number>([
        ["de", 10],
        [null, 40],
        ["multi", 5],
        ["en", 20],
      ]),
    } as unknown as NonNullable<typeof mode.db>;
    // Counts come out highest first, en 20 before de 10. The null entry is left out although its
    // 40 is the largest count, and so is multi, since neither names a single language.
    expect(vod.filters.vodLanguageCounts(vod.library.index, false, 0, "", () => false)).toEqual([
      ["en", 20],
      ["de", 10],
    ]);
    mode.db = null;
  });

  it("an episode that ends within 30 s of its end is watched and the next one plays", async () => {
    const { vod, playback } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    vod.playlists.clients.set(0, {} as XtreamClient);
    const dark = new Series(9, "Dark (2017)", "1");
    // Each call makes a new Episode, so the one played below is not the object held in
    // seriesInfos. Finding the episode after it must therefore work by its values and not by
    // identity.
    const ep = (id: number, n: number) => new Episode({ id, season: 1, number: n, rawTitle: "" });
    vod.details.seriesInfos.set(dark.id, new SeriesInfo({ episodes: new Map([[1, [ep(1, 1), ep(2, 2)]]]) }));
    await vod.play.playEpisode(dark, ep(1, 1));
    const first = playback.vodItem.value as VodItem;
    // The title loses the year that the series name carries, and an empty rawTitle falls back to
    // the episode's number, giving Episode 1.
    expect([first.title, first.subtitle]).toEqual(["Dark", "S1 · E1 · Episode 1"]);
    // 2_700_000 - 2_670_000 leaves exactly 30_000 ms, so this checks the limit itself: 30 s before
    // the end still counts as finished, and 31 s further down does not.
    await vod.engine.onCompleted(2_670_000, 2_700_000);
    expect(vod.state.progress.get(first.stableKey as string)?.finished).toBe(true);
    expect((playback.vodItem.value as VodItem).episode?.id).toBe(2);
    // 31 s before the end is not the end.
    await vod.engine.onCompleted(2_700_000 - 31_000, 2_700_000);
    expect((playback.vodItem.value as VodItem).episode?.id).toBe(2);
    // The map holds no third episode, so an unchanged id alone would say little. The missing
    // progress entry is what shows that this call did not mark the second episode as watched.
    expect(vod.state.progress.has((playback.vodItem.value as VodItem).stableKey as string)).toBe(false);
    await vod.flush();
  });

  it("the player's items carry artwork: the poster, an episode's own picture, else its series' poster", async () => {
    const { vod, playback } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    vod.playlists.clients.set(0, {} as XtreamClient);
    const heat = new Movie(1, "Heat (1995)", "1", "mp4", "http://127.0.0.1:9/heat.jpg");
    const dark = new Series(9, "Dark (2017)", "1", "http://127.0.0.1:9/dark.jpg");
    const pictured = new Episode({
      id: 1,
      season: 1,
      number: 1,
      rawTitle: "",
      image: "http://127.0.0.1:9/e1.jpg",
    });
    const bare = new Episode({ id: 2, season: 1, number: 2, rawTitle: "" });
    const images: (string | null | undefined)[] = [];
    // These are functions rather than started promises, so each play begins only after the image
    // of the one before has been read. Started together, they would all write the same vodItem.
    for (const play of [
      () => vod.play.playMovie(heat),
      () => vod.play.playEpisode(dark, pictured),
      () => vod.play.playEpisode(dark, bare),
    ]) {
      await play();
      images.push((playback.vodItem.value as VodItem).image);
    }
    expect(images).toEqual([
      "http://127.0.0.1:9/heat.jpg",
      "http://127.0.0.1:9/e1.jpg",
      "http://127.0.0.1:9/dark.jpg",
    ]);
    await vod.flush();
  });

  it("a movie plays the container its details name, with their first backdrop; without details its own", async () => {
    const { vod, playback } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    // This test needs a real client because it checks the address built from it: the server base,
    // the kind, the two account parts, then the movie id with its container as the extension.
    vod.playlists.clients.set(0, new XtreamClient(new XtreamCredentials("http://127.0.0.1:9", "u", "p")));
    const heat = new Movie(1, "Heat (1995)", "1", "mp4", "http://127.0.0.1:9/heat.jpg");
    const info = new MovieInfo({ extension: "mkv", backdrops: ["http://127.0.0.1:9/b1.jpg"] });
    // Putting a settled promise into movieInfoLoads provides the details without a request. Their
    // mkv then replaces the movie's own mp4 in the address, and their backdrop replaces the
    // poster.
    vod.details.movieInfoLoads.set(heat.id, Promise.resolve(info));
    await vod.play.playMovie(heat);
    const item = playback.vodItem.value as VodItem;
    expect([item.url, item.image]).toEqual([
      "http://127.0.0.1:9/movie/u/p/1.mkv",
      "http://127.0.0.1:9/b1.jpg",
    ]);
    // A failed details load must not stop playback: the movie still starts, now with the mp4 it
    // was constructed with.
    vod.details.movieInfoLoads.set(heat.id, Promise.reject(new Error("no details")));
    await vod.play.playMovie(heat);
    expect((playback.vodItem.value as VodItem).url).toBe("http://127.0.0.1:9/movie/u/p/1.mp4");
    await vod.flush();
  });

  it("resumes a movie or an episode by its stored key, and answers false for one not here", async () => {
    const { vod, playback } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    vod.sources = [{ id: "p1", slot: 0, name: "One" }];
    vod.playlists.clients.set(0, {} as XtreamClient);
    const heat = new Movie(itemId(0, 5), "Heat (1995)", "1");
    const dark = new Series(itemId(0, 9), "Dark (2017)", "1");
    // The arguments go by position: movie categories, movies, series categories, series, then the
    // time. Two of the lists hold categories, so swapping neighbours is an easy mistake when
    // adding a case.
    const catalog = new LibraryCatalog(
      [ChannelCategory.fromRaw("1", "Action")],
      [heat],
      [],
      [dark],
      new Date(),
    );
    // The index is built from the same catalog object it is set with. Looking a title up by its
    // stored key depends on it, so the two have to be replaced together.
    vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    const ep = (id: number, n: number) => new Episode({ id, season: 2, number: n, rawTitle: "" });
    vod.details.seriesInfos.set(
      dark.id,
      new SeriesInfo({ episodes: new Map([[2, [ep(21, 1), ep(22, 2)]]]) }),
    );

    expect(await vod.resumeKey(vod.stableKeyOf(heat))).toBe(true);
    expect((playback.vodItem.value as VodItem).movie).toBe(heat);
    const seriesKey = vod.stableKeyOf(dark);
    // The season and episode are written without padding here, while the progress keys further
    // down carry the form S01E02. The resumed episode is looked up in the details set above, where
    // S2E2 is id 22.
    expect(await vod.resumeKey(`${seriesKey}:S2E2`)).toBe(true);
    expect((playback.vodItem.value as VodItem).episode?.id).toBe(22);
    // Three ways to miss: a season the details do not hold, a movie key that matches no title, and
    // a series key that names no episode. Each answers false instead of throwing.
    expect(await vod.resumeKey(`${seriesKey}:S3E1`)).toBe(false);
    expect(await vod.resumeKey("m:nothing-here:1990")).toBe(false);
    expect(await vod.resumeKey(seriesKey)).toBe(false);
    vod.store.cancelSave();
  });

  it("finds titles by key through the index, the hinted version first", async () => {
    const { vod } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    vod.sources = [
      { id: "p1", slot: 0, name: "One" },
      { id: "p2", slot: 2, name: "Two" },
    ];
    const a = new Movie(itemId(0, 5), "Heat (1995)", "1");
    const b = new Movie(itemId(2, 8), "Heat (1995)", "1");
    const catalog = new LibraryCatalog([ChannelCategory.fromRaw("1", "Action")], [a, b], [], [], new Date());
    const playlists = new Map([
      [0, "p1"],
      [2, "p2"],
    ]);
    // The search warm-up readies the title search only once titles can be shown.
    expect(vod.libraryReady).toBe(false);
    vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p1", false, { playlists }));
    expect(vod.libraryReady).toBe(true);
    const key = vod.stableKeyOf(a);
    expect(vod.stableKeyOf(b)).toBe(key);
    // Wrapping both sides in sets leaves the order out of the comparison; only membership is
    // checked here.
    expect(new Set(vod.movieVersions(b))).toEqual(new Set([a, b]));
    vod.progress.record(
      { stableKey: key, legacyKey: null, hint: vod.hintOf(b), trailer: false },
      10 * 60_000,
      100 * 60_000,
    );
    // Both copies share one key, so there is a single entry for them. The hint recorded with the
    // progress picks b, although a comes first in the catalog and belongs to the first playlist.
    expect(vod.progress.continueEntries().map((e) => e.movie)).toEqual([b]);
    vod.store.cancelSave();
  });

  it("series whose details are fetched after an index are those of the newest episodes: the watched version, and an older build's episode by its series", async () => {
    const app = new AppController(t.storage);
    const { vod } = controllersAround(app);
    await vod.store.load();
    vod.sources = [
      { id: app.playlistId, slot: 0, name: "One" },
      { id: "p2", slot: 2, name: "Two" },
    ];
    const dark = new Series(itemId(0, 9), "Dark (2017)", "1");
    const lostHere = new Series(itemId(0, 11), "Lost (2004)", "1");
    const lostThere = new Series(itemId(2, 12), "Lost (2004)", "1");
    const cats = [ChannelCategory.fromRaw("1", "Drama")];
    const catalog = new LibraryCatalog([], [], cats, [dark, lostHere, lostThere], new Date());
    const playlists = new Map([
      [0, app.playlistId],
      [2, "p2"],
    ]);
    vod.library.setCatalog(catalog, LibraryIndex.build(catalog, app.playlistId, false, { playlists }));
    // Without a hint the key names the first playlist's version.
    expect(vod.lookup.titleForKey(vod.stableKeyOf(lostThere), true)).toBe(lostHere);
    // An older build kept episode progress by the provider's episode id, with its series id.
    vod.state.progress.set("e:50", new WatchProgress(1_200_000, 3_000_000, new Date(Date.now() - 60_000), 9));
    const ep = new Episode({ id: 77, season: 1, number: 2, rawTitle: "" });
    vod.progress.record(vod.watching.items.episodeItem(lostThere, ep), 600_000, 3_000_000);
    // Newest first: the Lost episode was recorded just now, while the e:50 entry is dated a minute
    // back. That entry reaches Dark through the 9 stored with it, the number its id was made from
    // in slot 0. Lost resolves to the second playlist's copy because the episode was recorded from
    // that one, although its bare key names the first.
    expect(vod.lookup.recentSeries()).toEqual([lostThere, dark]);
    // The watch history reads those entries the same way.
    expect(vod.comfort.historyEntries().map((e) => e.title)).toEqual([lostThere, dark]);
    vod.store.cancelSave();
  });

  it("sorts by TMDB's vote where it is known, else by the provider's rating", async () => {
    const { vod } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    const year = new Date().getFullYear();
    // All three movies get the current year, so age cannot influence either order and only the
    // votes and ratings tell them apart.
    const movie = (id: number, name: string, rating: number) =>
      new Movie(itemId(0, id), name, "1", "mp4", null, rating, null, year);
    const [rated, voted, plain] = [movie(1, "Rated", 8), movie(2, "Voted", 5), movie(3, "Plain", 7)];
    const catalog = new LibraryCatalog(
      [ChannelCategory.fromRaw("1", "Action")],
      [rated, voted, plain],
      [],
      [],
      new Date(),
    );
    vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    // Only one movie has a TMDB vote. Its 9.2 replaces the provider's 5, so the order is 9.2, 8,
    // 7; by the provider's ratings alone it would have come last.
    vi.spyOn(vod.meta, "peek").mockImplementation((k) =>
      k === vod.stableKeyOf(voted) ? new TmdbMeta(9, null, null, null, 9.2) : null,
    );
    const names = (sort: VodSort) => vod.browseMovies({ sort }).map((m) => m.name);
    expect(names(VodSort.rating)).toEqual(["Voted", "Rated", "Plain"]);
    expect(names(VodSort.popular)).toEqual(["Voted", "Rated", "Plain"]);
    vod.store.cancelSave();
  });

  it.each([
    [
      "filtered to English, finds the 5 English titles among 80 German ones",
      1,
      80,
      (l: string | null) => l === "en",
      5,
    ],
    ["unfiltered, four playlists holding the same 70 titles still fill 60 cards", 4, 70, null, 60],
  ])("a search %s", async (_name, playlists, german, language, cards) => {
    const { app, vod } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    const slots = Array.from({ length: playlists }, (_, i) => i);
    vod.sources = slots.map((slot) => ({ id: `p${slot}`, slot, name: `P${slot}` }));
    // The playlists are merged title by title, so the versions of one title stand together.
    const titles = [
      ...Array.from({ length: german }, (_, n) => [n + 1, `DE - Heat Story ${n}`] as const),
      ...Array.from({ length: 5 }, (_, n) => [500 + n, `EN - Heat Tale ${n}`] as const),
    ];
    // For each title the copies of all playlists follow one another. In the second case 75 titles
    // on four playlists make 300 movies, and the first 60 of these cover only 15 titles, so copies
    // have to be merged before the 60 cards are counted. In the first case the English titles
    // stand behind 80 German ones, so a cut at 60 before the language filter would lose them.
    const movies = titles.flatMap(([id, name]) =>
      slots.map((slot) => new Movie(itemId(slot, id), name, "1")),
    );
    const catalog = new LibraryCatalog([ChannelCategory.fromRaw("1", "Filme")], movies, [], [], new Date());
    const names = new Map(slots.map((slot) => [slot, `p${slot}`]));
    vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p0", false, { playlists: names }));
    const found = await searchLibraryOf(app, vod).searchInSlices("heat", () => false, language);
    const shown = found?.movies.map((m) => m.name) ?? [];
    // Comparing the length and the number of distinct names with the same figure proves two things
    // at once: the list is as full as expected, and no title is on it twice.
    expect([shown.length, new Set(shown).size]).toEqual([cards, cards]);
    if (language !== null) expect(shown.every((n) => n.startsWith("EN - "))).toBe(true);
    vod.store.cancelSave();
  });

  it("a movie's watched duration gives its running-time class: 100 minutes are medium, not long", async () => {
    const { vod } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    const a = new Movie(itemId(0, 5), "Heat (1995)", "1");
    const catalog = new LibraryCatalog([ChannelCategory.fromRaw("1", "Action")], [a], [], [], new Date());
    vod.library.setCatalog(
      catalog,
      LibraryIndex.build(catalog, "p1", false, { playlists: new Map([[0, "p1"]]) }),
    );
    // The movie is constructed without a running time, so the duration of this record is what the
    // class comes from: 100 * 60_000 ms is 100 minutes. The position of 10 minutes plays no part
    // in it.
    vod.progress.record(
      { stableKey: vod.stableKeyOf(a), legacyKey: null, hint: null, trailer: false },
      10 * 60_000,
      100 * 60_000,
    );
    expect(vod.filters.vodRuntimeOf(a)).toBe(100);
    expect(vod.filters.applyVodFilter([a], new VodFilter({ length: VodLength.medium }))).toEqual([a]);
    vod.store.cancelSave();
  });

  it("continue watching and my list leave out a title of an adult category while adult titles are hidden", async () => {
    const { vod } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    vod.sources = [{ id: "p1", slot: 0, name: "One" }];
    const plain = new Movie(itemId(0, 5), "Heat (1995)", "1");
    const hidden = new Movie(itemId(0, 6), "Night Club (1999)", "2");
    const cats = [ChannelCategory.fromRaw("1", "Action"), ChannelCategory.fromRaw("2", "XXX Adult")];
    const catalog = new LibraryCatalog(cats, [plain, hidden], [], [], new Date());
    const playlists = new Map([[0, "p1"]]);
    vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p1", false, { playlists }));
    // Both titles get the same progress and the same place on my list, so their category is what
    // separates them in the two reads below.
    for (const m of [plain, hidden]) {
      const key = vod.stableKeyOf(m);
      vod.progress.record(
        { stableKey: key, legacyKey: null, hint: vod.hintOf(m), trailer: false },
        600_000,
        6_000_000,
      );
      vod.progress.toggleMyList(m);
    }
    expect(vod.progress.continueEntries().map((e) => e.movie)).toEqual([plain]);
    expect(vod.progress.myListItems()).toEqual([plain]);
    vod.store.cancelSave();
  });

  it("without a hint a key names its best version; an episode's progress follows its series to a new key", async () => {
    const { vod } = controllersAround(new AppController(t.storage));
    await vod.store.load();
    vod.sources = [
      { id: "p1", slot: 0, name: "One" },
      { id: "p2", slot: 2, name: "Two" },
    ];
    // The cam copy has every advantage of order, being first in the catalog and on the first
    // playlist. With equal language and unknown quality the ranks differ by the 1000 added for a
    // cam, so the other copy wins.
    const cam = new Movie(itemId(0, 5), "Heat CAM (1995)", "1");
    const good = new Movie(itemId(2, 8), "Heat (1995)", "1");
    const dark = new Series(itemId(2, 9), "Dark (2017)", "1");
    const playlists = new Map([
      [0, "p1"],
      [2, "p2"],
    ]);
    const cats = [ChannelCategory.fromRaw("1", "Action")];
    const first = new LibraryCatalog(cats, [cam, good], cats, [dark], new Date());
    vod.library.setCatalog(first, LibraryIndex.build(first, "p1", false, { playlists }));
    const key = vod.stableKeyOf(good);
    expect(vod.stableKeyOf(cam)).toBe(key);
    expect(vod.lookup.titleForKey(key, false)).toBe(good);

    const ep = new Episode({ id: 77, season: 1, number: 2, rawTitle: "" });
    const item = vod.watching.items.episodeItem(dark, ep);
    // The hint stores the playlist's id as pl and the plain numbers: sid is 9, the number that
    // went into itemId, without its slot. The slot is found again through the playlist.
    expect(item.hint?.toJson()).toEqual({ pl: "p2", id: 77, n: "Dark (2017)", sid: 9 });
    vod.progress.record(item, 60_000, 3_000_000);
    // The series learns its TMDB id: its key changes and the episode's progress moves with it.
    const known = new Series(dark.id, dark.name, "1", null, null, null, null, null, 42);
    // Only the series changes between the two catalogs: same id and name, but now with 42 as its
    // TMDB id. The new index must be in place before the key update, which takes its context from
    // the lookup.
    const second = new LibraryCatalog(cats, [cam, good], cats, [known], new Date());
    vod.library.setCatalog(second, LibraryIndex.build(second, "p1", false, { playlists }));
    expect(updateVodKeys(vod.state, vod.lookup.keyContext())).toBe(1);
    // The list has exactly one key, so the entry was moved and not copied. A leftover under the
    // old key would show up here as a second one.
    expect([...vod.state.progress.keys()]).toEqual(["s:tmdb:42:S01E02"]);
    expect(vod.lookup.titleOfProgress("s:tmdb:42:S01E02")).toBe(known);
    vod.store.cancelSave();
  });

  it("libraries read together when the last run broke off are probed one by one, then merged", async () => {
    const lib = (name: string) =>
      new LibraryCatalog(
        [ChannelCategory.fromRaw("1", "Action")],
        [new Movie(1, name, "1")],
        [],
        [],
        new Date(),
      );
    await t.storage.saveLibrary(lib("Heat"), "p1");
    await t.storage.saveLibrary(lib("Alien"), "p2");
    // Saving both ids as being read imitates a run that ended in the middle of the group read. It
    // has to be written before guard.load, which picks it up.
    await t.storage.saveLibraryGuard({ read: ["p1", "p2"] });
    const { vod } = controllersAround(new AppController(t.storage));
    vod.sources = [
      { id: "p1", slot: 0, name: "One" },
      { id: "p2", slot: 2, name: "Two" },
    ];
    await vod.guard.load(false);
    expect([...vod.guard.read]).toEqual(["p1", "p2"]);
    const merged = await vod.titles.reader.loadMerged();
    // Both libraries give their movie the number 1, and still both movies survive the merge, in
    // the order of the sources. Equal numbers on different playlists must not be taken for one
    // title.
    expect(merged.catalog.movies.map((m) => m.name)).toEqual(["Heat", "Alien"]);
    expect(vod.guard.read.size).toBe(0);
    // the group read that followed the probes ended well: the probes are spent
    expect(await t.storage.loadLibraryGuard()).toEqual({});
  });

  it("probes the file sizes of a film's and a series' versions on two playlists, never in multiview", async () => {
    const files = {
      "/movie/alice/s3cr3t/5.mkv": { size: 1_500_000_000, headLength: false },
      "/movie/bob/pw/8.mkv": { size: 700 * 1048576 },
      "/series/alice/s3cr3t/71.mkv": { size: 300 * 1048576 },
      "/series/bob/pw/81.mkv": { size: 400 * 1048576 },
    };
    // The server lists no titles, since the catalog is built by hand below. It is needed just for
    // the files, whose paths must match the client accounts and the item numbers used there.
    const server = await startXtreamServer({
      library: { movieCategories: [], movies: [], seriesCategories: [], series: [], files },
    });
    try {
      const { vod, playback } = controllersAround(new AppController(t.storage));
      await vod.store.load();
      vod.sources = [
        { id: "p1", slot: 0, name: "One" },
        { id: "p2", slot: 2, name: "Two" },
      ];
      vod.playlists.clients.set(
        0,
        new XtreamClient(new XtreamCredentials(server.base, "alice", "s3cr3t"), { slot: 0 }),
      );
      vod.playlists.clients.set(
        2,
        new XtreamClient(new XtreamCredentials(server.base, "bob", "pw"), { slot: 2 }),
      );
      const a = new Movie(itemId(0, 5), "Heat (1995)", "1", "mkv");
      const b = new Movie(itemId(2, 8), "Heat (1995)", "1", "mkv");
      const d0 = new Series(itemId(0, 9), "Dark (2017)", "1");
      const d2 = new Series(itemId(2, 19), "Dark (2017)", "1");
      const catalog = new LibraryCatalog(
        [ChannelCategory.fromRaw("1", "Action")],
        [a, b],
        [],
        [d0, d2],
        new Date(),
      );
      const playlists = new Map([
        [0, "p1"],
        [2, "p2"],
      ]);
      vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p1", false, { playlists }));
      // A series has no file of its own, so its size is taken from an episode. The ids 71 and 81
      // lead to the two series files the server offers.
      const firstEpisode = (id: number) =>
        new SeriesInfo({
          seasons: [new Season(1)],
          episodes: new Map([
            [1, [new Episode({ id, season: 1, number: 1, rawTitle: "", extension: "mkv" })]],
          ]),
        });
      vod.details.seriesInfos.set(d0.id, firstEpisode(71));
      vod.details.seriesInfos.set(d2.id, firstEpisode(81));
      const probes = () => server.hits.filter((h) => /^\/(movie|series)\//.test(h.path)).length;

      playback.multiviewOn = true;
      vod.sizes.watch(a);
      // The zero timeout lets work queued by watch begin before idle is awaited. Without it, a
      // count of zero might only mean that nothing had started yet.
      await new Promise((r) => setTimeout(r, 0));
      await vod.sizes.idle;
      vod.sizes.unwatch(a);
      expect(probes()).toBe(0);

      playback.multiviewOn = false;
      // The size may already be there when the listener is added, so check also runs once
      // directly; waiting for a notification alone could hang. Later calls of done have no effect,
      // because a promise settles only once.
      const arrived = (t: Movie | Series) =>
        new Promise<void>((done) => {
          const check = () => vod.sizes.sizeOf(t) !== null && done();
          vod.sizes.addListener(check);
          check();
        });
      vod.sizes.watch(a);
      // One version is watched and the other one awaited, which shows that watching a title also
      // measures its copies on other playlists. The series below are checked the other way round,
      // from the second playlist to the first.
      await arrived(b);
      // The units are steps of 1024: 1_500_000_000 / 1024³ is about 1.397 and shows as 1.4 GB,
      // while 700 * 1048576 bytes is exactly 700.0 MB.
      expect([vod.sizes.sizeTextOf(a), vod.sizes.sizeTextOf(b)]).toEqual(["1.4 GB", "700.0 MB"]);
      vod.sizes.watch(d2);
      await arrived(d0);
      expect([vod.sizes.sizeTextOf(d0), vod.sizes.sizeTextOf(d2)]).toEqual(["300.0 MB", "400.0 MB"]);
      vod.store.cancelSave();
    } finally {
      await server.close();
    }
  });
});

describe("version health over the data folder", () => {
  // Builds one film with equal copies on two playlists around a scripted player. Each call makes
  // new controllers over the same storage, so a second call within a test acts as a restart that
  // finds the files of the first.
  async function heatOnTwoPlaylists(o: { stored?: Record<string, unknown> } = {}) {
    const { core, player } = scriptedPlayer();
    const app = new AppController(t.storage);
    const playback = new PlaybackController(app, new EpgService(app, new ProviderGuide("epg")), {
      player,
      services: playbackAppStub(),
      guide: { load: async () => [] },
      log: () => {},
      read: async () => null,
    });
    const vod = new VodController(app, playback);
    // The stored state has to be on disk before store.load reads it; written later, it would not
    // reach the controller.
    if (o.stored) await writeFile(join(t.data, "vod_state.json"), JSON.stringify(o.stored));
    await vod.store.load();
    vod.sources = [
      { id: app.playlistId, slot: 0, name: "One" },
      { id: "p2", slot: 2, name: "Two" },
    ];
    for (const slot of [0, 2])
      vod.playlists.clients.set(
        slot,
        new XtreamClient(new XtreamCredentials("http://127.0.0.1:9", "u", "p"), { slot }),
      );
    const a = new Movie(itemId(0, 5), "Heat (1995)", "1");
    const b = new Movie(itemId(2, 8), "Heat (1995)", "1");
    const catalog = new LibraryCatalog([ChannelCategory.fromRaw("1", "Action")], [a, b], [], [], new Date());
    const playlists = new Map([
      [0, app.playlistId],
      [2, "p2"],
    ]);
    vod.library.setCatalog(catalog, LibraryIndex.build(catalog, app.playlistId, false, { playlists }));
    return { core, playback, vod, a, b };
  }
  const ids = (list: readonly { id: number }[]) => list.map((m) => m.id);
  // Failover and health updates finish at no fixed moment, so this polls, at most 500 times with
  // 20 ms between, which is about 10 s. The closing expect makes a condition that never came true
  // fail here and not in a later assertion.
  const until = async (done: () => boolean) => {
    for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 20));
    expect(done()).toBe(true);
  };

  it("a version that fails sinks, loses the recommendation and the lists, and stays so after a restart", async () => {
    const { core, playback, vod, a, b } = await heatOnTwoPlaylists();
    expect(ids(vod.facts.versionOrder([a, b]))).toEqual([a.id, b.id]);
    expect(versionChoice(vod.versionFacts, vod.movieVersions(a), null).recommended).toBe(a);

    // The detail page is opened on the copy that is about to fail, so that the check on vod.detail
    // further down can show the page following the failover.
    vod.openDetail(a);
    await vod.play.playMovie(a);
    core.emit("error", "Failed to open");
    // Failover moves on to the other playlist's copy, which shows a picture.
    await until(() => (playback.vodItem.value as VodItem | null)?.movie === b);
    core.picture();
    expect(vod.health.isBrokenMovie(a)).toBe(true);
    // The two lists treat a broken copy differently: versionOrder keeps it and puts it last, while
    // movieVersions leaves it out as long as another one is there.
    expect(ids(vod.facts.versionOrder([a, b]))).toEqual([b.id, a.id]);
    expect(ids(vod.movieVersions(a))).toEqual([b.id]);
    expect(versionChoice(vod.versionFacts, [a, b], null).recommended).toBe(b);
    expect(ids(vod.browseMovies())).toEqual([b.id]);
    // The page that chose the broken version now offers the one that plays.
    expect(vod.detail).toBe(b);

    // Health is kept in a file of its own beside the state. Under b the broken versions are the
    // keys, while under ok the version that played is the value.
    await vod.flush();
    const file = JSON.parse(await readFile(join(t.data, "vod_health.json"), "utf8"));
    expect(Object.keys(file.b)).toEqual([vod.health.versionKeyOfMovie(a)]);
    expect(Object.values(file.ok)).toEqual([vod.health.versionKeyOfMovie(b)]);
    await playback.stop();

    const next = await heatOnTwoPlaylists();
    await next.vod.health.load();
    // The restarted controllers hold new Movie objects, so the comparison goes by id. The order
    // comes from the health file alone, as nothing has failed in this second run.
    expect(ids(next.vod.facts.versionOrder([next.a, next.b]))).toEqual([b.id, a.id]);
    expect(ids(next.vod.browseMovies())).toEqual([b.id]);
    next.vod.store.cancelSave();
    vod.store.cancelSave();
  });

  it("a failing episode moves to the series version that ranks next, not the next one listed", async () => {
    const { core, playback, vod } = await heatOnTwoPlaylists();
    const own = new Series(itemId(0, 7), "Dark (2017)", "1");
    const sd = new Series(itemId(2, 8), "Dark (2017) SD", "1");
    const uhd = new Series(itemId(2, 9), "Dark (2017) 4K", "1");
    const catalog = new LibraryCatalog(
      [],
      [],
      [ChannelCategory.fromRaw("1", "Drama")],
      [own, sd, uhd],
      new Date(),
    );
    const playlists = new Map([
      [0, "p0"],
      [2, "p2"],
    ]);
    vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p0", false, { playlists }));
    const ep = (id: number) => new Episode({ id, season: 1, number: 1, rawTitle: "" });
    for (const [s, id] of [
      [own, 1],
      [sd, 2],
      [uhd, 3],
    ] as const)
      vod.details.seriesInfos.set(s.id, new SeriesInfo({ episodes: new Map([[1, [ep(id)]]]) }));
    // With equal language, quality decides. The rank adds 7 minus the quality score: 2 for 4K, 5
    // for unknown and 6 for SD. The unmarked copy therefore stands between the two, and lower goes
    // first.
    expect(ids(vod.seriesVersions(sd))).toEqual([uhd.id, own.id, sd.id]);

    await vod.play.playEpisode(own, ep(1));
    core.emit("error", "Failed to open");
    await until(() => (playback.vodItem.value as VodItem | null)?.series !== own);
    // In the catalog the SD series follows the failing one directly, so reaching the 4K version
    // shows that failover goes by rank and not by position.
    expect((playback.vodItem.value as VodItem).series).toBe(uhd);
    vod.store.cancelSave();
  });

  it("a playlist that plays moves its equal versions ahead in the lists at once", async () => {
    const { core, playback, vod } = await heatOnTwoPlaylists();
    const a = new Series(itemId(0, 7), "Dark (2017)", "1");
    const b = new Series(itemId(2, 7), "Dark (2017)", "1");
    const catalog = new LibraryCatalog([], [], [ChannelCategory.fromRaw("1", "Drama")], [a, b], new Date());
    const playlists = new Map([
      [0, "p0"],
      [2, "p2"],
    ]);
    vod.library.setCatalog(catalog, LibraryIndex.build(catalog, "p0", false, { playlists }));
    // The two series are equal copies, so the list merges them into one card, and before anything
    // has played the first playlist's copy holds it.
    expect(ids(vod.browseSeries())).toEqual([a.id]);
    let notified = 0;
    vod.addListener(() => notified++);

    const ep = new Episode({ id: 3, season: 1, number: 1, rawTitle: "" });
    vod.details.seriesInfos.set(b.id, new SeriesInfo({ episodes: new Map([[1, [ep]]]) }));
    await vod.play.playEpisode(b, ep);
    core.picture();
    // The loose comparison covers both a playlist without a health entry, where the optional chain
    // gives undefined, and an entry whose lastOk is still null.
    await until(() => vod.state.playlistHealth.get("p2")?.lastOk != null);
    expect(ids(vod.browseSeries())).toEqual([b.id]);
    expect(ids(vod.seriesVersions(a))).toEqual([b.id, a.id]);
    // The lists must be redrawn, but how many notifications one play sends is left open.
    expect(notified).toBeGreaterThan(0);
    await playback.stop();
    vod.store.cancelSave();
  });

  it("without an index a title is its own only version", async () => {
    const { vod, a } = await heatOnTwoPlaylists();
    const dark = new Series(itemId(2, 9), "Dark (2017)", "1");
    // Passing null replaces the index the helper had set. Versions are then no longer known, so
    // each title answers with a list holding just itself, never an empty one.
    vod.library.setCatalog(new LibraryCatalog([], [a], [], [dark], new Date()), null);
    expect([vod.movieVersions(a), vod.seriesVersions(dark)]).toEqual([[a], [dark]]);
    expect(vod.spansPlaylists(a)).toBe(false);
    vod.store.cancelSave();
  });

  it("progress stored under the older key of the application's own playlist is read and resumed", async () => {
    // Stored times are in seconds while Date.now counts milliseconds, hence the division; a
    // fraction would not fit the whole seconds the state file uses.
    const u = Math.trunc(Date.now() / 1000);
    const { core, vod, a, b } = await heatOnTwoPlaylists({
      stored: { progress: { "m:5": { p: 600, d: 5400, u } } },
    });
    // Only the own playlist's titles had keys of that form: the other playlist's copy is not it.
    expect([vod.movieProgress(a)?.position, vod.movieProgress(b)]).toEqual([600_000, null]);
    await vod.play.playMovie(a);
    // The stored 600 s become 600_000 ms, and playback starts 5 s earlier, at 595_000, so the
    // viewer sees a little of what came before.
    expect(core.media.at(-1)?.start).toBe(595_000);
    vod.store.cancelSave();
  });
});

describe("hidden categories", () => {
  it("hiding a movie category redraws the pages, and an unrelated change of the application does not", () => {
    // The storage here is an object with just the two save methods, which is enough because this
    // test reads nothing from disk. The cast gets it past the constructor's type.
    const app = new AppController({
      saveSettings: async () => {},
      saveOverrides: async () => {},
    } as never);
    const { vod } = controllersAround(app);
    let notified = 0;
    vod.addListener(() => notified++);
    app.notifyListeners();
    // The count is taken after one plain notification, so anything the controller does on the
    // first one is already included. From there, hiding a category must add exactly one and a
    // further plain notification none.
    const before = notified;
    app.hideVodCategories(["m:p1:Action"], false);
    expect(notified).toBe(before + 1);
    app.notifyListeners();
    expect(notified).toBe(before + 1);
  });
});
