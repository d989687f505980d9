/*
 * Runs a real `TmdbController` against a local TMDB server and real files on disk, reached through
 * the platform harness. `make` builds a controller around a fake app, and the tests then judge it
 * by its answers, by the requests the server counted, by the log lines and by the saved files.
 * Time is the shared `clock`, which tests push forward to age cache entries. Server, log, clock,
 * language and cache files are set back before each test, and controllers are disposed after it.
 * Saving is delayed, so a test calls `flush` before it reads a file.
 */
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { GOOD_KEY, GOOD_TOKEN, startTmdbServer, type TmdbServer } from "../../../test/fixtures/tmdb_server";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { parseTmdbCache } from "../../data/tmdb/tmdb_cache_file";
import { TmdbException } from "../../data/tmdb/tmdb_client";
import type { MovieInfoFields, SeriesInfoFields } from "../../data/tmdb/tmdb_merge";
import { setAppLanguage } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { ChannelFiles, Files } from "../../platform/files/files";
import { TmdbController, type TmdbControllerOptions } from "./tmdb_controller";

/**
 * Stands in for the app as the controller's source of the key. `setTmdbKey` notifies even when the
 * key is the same, which leaves it to the controller to notice that nothing changed.
 */
class FakeApp extends ChangeNotifier {
  settings = { tmdbKey: null as string | null };
  setTmdbKey(k: string | null) {
    this.settings = { tmdbKey: k };
    this.notifyListeners();
  }
}

let harness: PlatformHarness;
let server: TmdbServer;
const logged: string[] = [];
const day = 86_400_000;
/**
 * Read anew through `now: () => clock`, so moving it also ages the entries of controllers that
 * already exist.
 */
let clock = Date.UTC(2026, 0, 1);
let controllers: TmdbController[] = [];

beforeAll(async () => {
  // The harness comes first because the channel's endpoint is its page, and the files set up after
  // it work through the platform channel.
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  Files.current = new ChannelFiles();
  server = await startTmdbServer();
  PlatformLog.sink = (line) => logged.push(line);
});

afterAll(async () => {
  setVendorEnvironment(undefined);
  await server.close();
  await harness.close();
});

beforeEach(async () => {
  server.reset();
  // Emptied in place, as the log sink keeps pushing into this one array.
  logged.length = 0;
  clock = Date.UTC(2026, 0, 1);
  // Set before each test because some tests put other values in its place.
  setVendorEnvironment({ TMDB_API: server.base, TMDB_IMAGES: "https://img.test" });
  setAppLanguage("de");
  // A file left by the test before would answer from the cache and spoil the request counts.
  // `force` lets the removal pass when there is no file.
  for (const f of ["tmdb_cache.json", "tmdb_ratings.json"])
    await rm(join(harness.dataDir, f), { force: true });
});

afterEach(() => {
  // One test disposes its controller itself, so `dispose` has to bear a second call.
  for (const c of controllers) c.dispose();
  controllers = [];
});

function make(key: string | null = GOOD_KEY, o: Partial<TmdbControllerOptions> = {}) {
  const app = new FakeApp();
  // Set directly and before the controller exists, so the starting key causes no notice and both
  // counters begin at 0.
  app.settings = { tmdbKey: key };
  const changes = { count: 0 };
  // `o` is spread last, so a test can replace any of the defaults, such as the time limit or the
  // id finder.
  const c = new TmdbController({ app, now: () => clock, onChange: () => changes.count++, ...o });
  controllers.push(c);
  let notified = 0;
  c.addListener(() => notified++);
  // `notified` is handed out as a function since a plain number would stay at its value on return;
  // `changes` is an object for the same reason.
  return { c, app, changes, notified: () => notified };
}

async function savedCache() {
  // Reads what is on disk, not the controller's memory. Each entry is a key, a time and the stored
  // data.
  return parseTmdbCache(await readFile(join(harness.dataDir, "tmdb_cache.json"), "utf8"));
}

/**
 * Only the plot is filled, so another field that has a value after merging must come from TMDB.
 */
const movieInfo = (o: Partial<MovieInfoFields> = {}): MovieInfoFields => ({
  plot: "provider plot",
  genre: null,
  cast: null,
  director: null,
  releaseDate: null,
  runtimeMs: null,
  ageRating: null,
  collectionId: null,
  collectionName: null,
  tmdbId: null,
  backdrops: [],
  trailerKey: null,
  rating: null,
  poster: null,
  ...o,
});

const seriesInfo = (seasons: number[]): SeriesInfoFields => ({
  seasons: seasons.map((number) => ({ number, name: null, poster: null, overview: null, airDate: null })),
  episodes: new Map(),
  ageRating: null,
  plot: null,
  genre: null,
  cast: null,
  director: null,
  releaseDate: null,
  backdrops: [],
  trailerKey: null,
  rating: null,
  poster: null,
});

describe("key", () => {
  it("uses the user's key, else TMDB_KEY unless blank", () => {
    // A key of blanks counts as none. The other two cases show that spaces around a key are cut
    // and that the user's own key beats the environment's.
    setVendorEnvironment({ TMDB_API: server.base, TMDB_KEY: "  " });
    expect(make(null).c.activeKey).toBeNull();
    setVendorEnvironment({ TMDB_API: server.base, TMDB_KEY: " env " });
    expect(make(null).c.activeKey).toBe("env");
    expect(make(" own ").c.activeKey).toBe("own");
  });

  it("an equal key changes nothing; another clears the mark, the titles and notifies", async () => {
    const { c, app, changes, notified } = make("wrong");
    expect(await c.popular(false)).toBeNull();
    expect([c.keyRejected, notified()]).toEqual([true, 1]);
    // The same key again leaves the rejected mark and both counters as they were. Only the
    // different key below lifts the mark, notifies a second time and calls `onChange`.
    app.setTmdbKey("wrong");
    expect([notified(), changes.count]).toEqual([1, 0]);
    app.setTmdbKey(GOOD_KEY);
    expect([c.keyRejected, c.isActive, notified(), changes.count]).toEqual([false, true, 2, 1]);
    // The null from the rejected attempt was not kept: the same list is now fetched and answered.
    expect(await c.popular(false)).toEqual([101, 102, 103]);
  });

  it("tells listeners of the first 401 once, then behaves as inactive", async () => {
    const { c, notified } = make("wrong");
    expect(await c.trending(true)).toBeNull();
    expect(await c.recommendations(550, false)).toBeNull();
    expect(await c.personTitles(287)).toBeNull();
    expect(await c.searchPeople("brad")).toEqual([]);
    expect(notified()).toBe(1);
    // Four calls but one request: after the first 401 the others return their empty result without
    // asking the server.
    expect(server.hits).toHaveLength(1);
    // `meta` differs from the calls above: it throws, with the same error as when no key is set.
    await expect(c.meta(550, false)).rejects.toThrow(new TmdbException("Ohne TMDB-Schlüssel"));
  });

  it("checks a typed key with a client of its own", async () => {
    const { c } = make(null);
    expect(await c.checkKey(` ${GOOD_TOKEN} `)).toBe(true);
    expect(await c.checkKey("nope")).toBe(false);
    // Checking a key neither adopts a good one nor marks the controller as rejected after a bad
    // one.
    expect([c.activeKey, c.keyRejected]).toEqual([null, false]);
  });
});

describe("details", () => {
  it("files movie details per language and merges them", async () => {
    const { c } = make();
    const merged = await c.movieInfo({ tmdbId: 550 }, Promise.resolve(movieInfo()));
    // TMDB's plot replaces the provider's, and the missing age rating is filled in.
    expect([merged.plot, merged.ageRating]).toEqual(["Ein Angestellter …", "18"]);
    expect(c.peopleOf(550, false).map((p) => p.name)).toEqual([
      "David Fincher",
      "Edward Norton",
      "Brad Pitt",
    ]);
    expect(c.ageRatingOf("m:tmdb:550")).toBe("18");
    setAppLanguage("en");
    const english = await c.movieInfo({ tmdbId: 550 }, Promise.resolve(movieInfo()));
    expect(english.plot).toBe("A ticking-time-bomb insomniac …");
    // The language is part of the cache key, so switching it costs a second request and leaves the
    // German entry in place.
    expect(server.hits.map((h) => h.query.language)).toEqual(["de-DE", "en-US"]);
    await c.flush();
    expect((await savedCache()).map((e) => e[0])).toEqual(["m:550:de", "m:550:en"]);
  });

  it("asks the finder when the movie and its details carry no id", async () => {
    const { c } = make(GOOD_KEY, { findId: async () => 550 });
    const merged = await c.movieInfo({ tmdbId: null }, Promise.resolve(movieInfo()));
    expect(merged.genre).toBe("Drama, Thriller");
    const none = make(GOOD_KEY, { findId: async () => null }).c;
    const info = movieInfo();
    // `toBe` asks for the very same object: with no id to be found, the provider's info comes back
    // untouched.
    expect(await none.movieInfo({ tmdbId: null }, Promise.resolve(info))).toBe(info);
  });

  it("keys series by their distinct seasons", async () => {
    const { c } = make();
    await c.seriesInfo({ tmdbId: 1399 }, seriesInfo([2, 1, 2]));
    await c.seriesInfo({ tmdbId: 1399 }, seriesInfo([]));
    await c.flush();
    // Seasons 2, 1, 2 become "1,2", sorted and without the repeat. No seasons leave the last part
    // of the key blank, which makes an entry of its own.
    expect((await savedCache()).map((e) => e[0])).toEqual(["s:1399:de:1,2", "s:1399:de:"]);
    expect(server.hits[0].query.append_to_response).toContain("season/1,season/2");
  });

  it("uses a details entry up to 60 days old and fetches an older one again", async () => {
    const { c, app } = make();
    await c.movieRuntime(550);
    // Exactly 60 days still counts as fresh, so the runtime comes from the cache and the count
    // stays at one. One second more, and the entry is fetched again.
    clock += 60 * day;
    app.setTmdbKey(GOOD_TOKEN); // empties the run's titles, keeps the cache
    expect(await c.movieRuntime(550)).toBe(139);
    expect(server.hits).toHaveLength(1);
    clock += 1000;
    app.setTmdbKey(GOOD_KEY);
    await c.movieRuntime(550);
    expect(server.hits).toHaveLength(2);
  });

  it("remembers a missing title as an empty object", async () => {
    const { c } = make();
    const info = movieInfo();
    expect(await c.movieInfo({ tmdbId: 4 }, Promise.resolve(info))).toBe(info);
    await c.flush();
    // The stored `{}` records that TMDB has no such title, which keeps it apart from a title never
    // asked for.
    expect(await savedCache()).toEqual([["m:4:de", expect.any(Number), {}]]);
  });

  it("a lookup that timed out for its caller still fills the cache", async () => {
    // The reply takes 300 ms while the caller waits only 50, so the caller gets its own info back.
    // The request runs on and its answer is cached later.
    server.modes.push({ prefix: "/3/movie/550", delayMs: 300 });
    const { c } = make(GOOD_KEY, { guardMs: 50 });
    const info = movieInfo();
    expect(await c.movieInfo({ tmdbId: 550 }, Promise.resolve(info))).toBe(info);
    expect(logged.some((l) => l.startsWith("TMDB: TmdbTimeout"))).toBe(true);
    await vi.waitFor(() => expect(c.hasCached("m:550:de")).toBe(true), { timeout: 5000 });
  });

  it("an answer arriving after dispose is not written", async () => {
    server.modes.push({ prefix: "/3/movie/550", delayMs: 300 });
    const { c } = make(GOOD_KEY, { guardMs: 50 });
    await c.movieInfo({ tmdbId: 550 }, Promise.resolve(movieInfo()));
    c.dispose();
    // The late answer still reaches the memory of the disposed controller, which proves that it
    // did arrive. The missing file then shows that `flush` wrote nothing.
    await vi.waitFor(() => expect(c.hasCached("m:550:de")).toBe(true), { timeout: 10_000 });
    await c.flush();
    await expect(readFile(join(harness.dataDir, "tmdb_cache.json"))).rejects.toThrow();
  });
});

describe("lists", () => {
  it("shares one request between two callers", async () => {
    const { c } = make();
    const [a, b] = await Promise.all([c.popular(false), c.popular(false)]);
    expect(a).toEqual([101, 102, 103]);
    expect(b).toEqual(a);
    // One list takes three pages, so three requests for two callers mean that the second joined
    // the first; separate loads would make six.
    expect(server.hits.map((h) => h.query.page)).toEqual(["1", "2", "3"]);
    expect(server.hits[0].query["vote_count.gte"]).toBe("500");
  });

  it("lists a movie both playing and upcoming once, at its playing place", async () => {
    const { c } = make();
    expect(await c.inCinemas()).toEqual([1, 2, 3, 5]);
    expect(server.hits.every((h) => h.query.region === "DE")).toBe(true);
  });

  it("keeps list answers a day and miniseries a week", async () => {
    const { c } = make();
    await c.trending(false);
    await c.miniseries();
    clock += day + 1000;
    await c.trending(false);
    await c.miniseries();
    // Each trending ask reads two pages, so four requests are two full asks. The three for
    // miniseries all stem from the first ask, as a day is well within its week.
    expect(server.hits.filter((h) => h.path.startsWith("/3/trending"))).toHaveLength(4);
    expect(server.hits.filter((h) => h.path === "/3/discover/tv")).toHaveLength(3);
  });

  it("gives a person's movies and series from one request", async () => {
    const { c } = make();
    expect(await c.personTitles(287)).toEqual({ movies: [550, 551], series: [1399] });
    expect(await c.personTitles(287)).toEqual({ movies: [550, 551], series: [1399] });
    expect(server.hits).toHaveLength(1);
  });

  it("logs failures without the key and stores nothing", async () => {
    // The first call fails on a 500 reply, the second after the server address was changed as
    // well. Neither failure may leave an entry, or it would pass for an answer later.
    server.modes.push({ prefix: "", status: 500 });
    const { c } = make();
    expect(await c.recommendations(550, false)).toBeNull();
    setVendorEnvironment({ TMDB_API: "http://127.0.0.1:9" });
    expect(await c.collectionInfo(10)).toBeNull();
    expect(logged.length).toBeGreaterThanOrEqual(2);
    expect(logged.join("\n")).not.toContain(GOOD_KEY);
    expect(c.cacheSize).toBe(0);
  });
});

describe("bad replies", () => {
  // These replies come with status 200, so only the body gives them away. The array and the huge
  // text are valid JSON but not objects; the cut-off one does not parse at all.
  it.each([
    ["an HTML page", "<html><body>Maintenance</body></html>"],
    ["a JSON array", "[1,2,3]"],
    ["a huge text", `"${"x".repeat(3_000_000)}"`],
    ["a cut-off object", '{"results":[{"id":1'],
  ])("%s gives the empty result and a log line without the key", async (_, body) => {
    server.modes.push({ prefix: "", status: 200, body });
    const { c } = make();
    expect(await c.trending(false)).toBeNull();
    expect(await c.searchPeople("brad")).toEqual([]);
    const info = movieInfo();
    expect(await c.movieInfo({ tmdbId: 550 }, Promise.resolve(info))).toBe(info);
    // Three calls, one log line each.
    expect(logged.filter((l) => l.startsWith("TMDB: "))).toHaveLength(3);
    expect(logged.join("\n")).not.toContain(GOOD_KEY);
    expect(c.cacheSize).toBe(0);
  });
});

describe("other answers", () => {
  // Without a runtime an episode counts 45 minutes: 10 episodes make 450. With one given, 3 × 20
  // makes 60. No episodes give null, stored as `{}`.
  it.each([
    ["ten episodes without runtime", { number_of_episodes: 10 }, 450, { t: 450 }],
    ["no episodes", { number_of_episodes: 0 }, null, {}],
    ["runtime given", { number_of_episodes: 3, episode_run_time: [20] }, 60, { t: 60 }],
  ])("series length: %s", async (_, reply, want, stored) => {
    server.replies.set("/3/tv/7", reply);
    const { c } = make();
    expect(await c.seriesMinutes(7)).toBe(want);
    expect(await c.seriesMinutes(7)).toBe(want);
    // The second call is answered from the cache in all three cases, also where the answer was
    // null.
    expect(server.hits).toHaveLength(1);
    await c.flush();
    expect((await savedCache())[0][2]).toEqual(stored);
  });

  it("collections: answers, then an empty list for a missing one", async () => {
    const { c } = make();
    expect(await c.collectionInfo(10)).toEqual({
      backdrop: "https://img.test/t/p/w1280/coll.jpg",
      ids: [1, 2, 3],
    });
    expect(await c.collectionInfo(11)).toBeNull();
    expect(await c.collection(11)).toEqual([]);
    expect(await c.collection(10)).toEqual([1, 2, 3]);
    // Four calls, two requests: `collectionInfo` and `collection` share one stored answer per id,
    // and the missing collection is remembered too.
    expect(server.hits).toHaveLength(2);
  });

  it("person details are shared while running; a missing person is not remembered", async () => {
    const { c } = make();
    const [a, b] = await Promise.all([c.personDetails(287), c.personDetails(287)]);
    expect(a?.biography).toBe("An actor.");
    expect(b).toEqual(a);
    await c.personDetails(1);
    await c.personDetails(1);
    // Two callers at once share the request for 287. Person 1 is asked for twice because a missing
    // person, unlike a missing title, leaves no entry.
    expect(server.hits.map((h) => h.path)).toEqual(["/3/person/287", "/3/person/1", "/3/person/1"]);
  });

  it("asks for people from three characters", async () => {
    const { c } = make();
    // The length counts after trimming: " ab " has two characters left and sends no request.
    expect(await c.searchPeople(" ab ")).toEqual([]);
    expect(server.hits).toHaveLength(0);
    expect((await c.searchPeople("abc")).map((p) => p.name)).toEqual(["Brad Pitt"]);
  });

  // Only "fr" is taken as asked. The other values, null among them, fall back to the app's
  // language, which is German here.
  it.each([
    ["fr", "fr"],
    ["sh", "de-DE"],
    ["FR", "de-DE"],
    ["fr-FR", "de-DE"],
    [null, "de-DE"],
  ])("searches titles asked in %s in %s", async (lang, want) => {
    const { c } = make();
    await c.searchTitles("Fight Club", false, lang, { year: 1999 });
    expect(server.hits[0].query.language).toBe(want);
  });
});

describe("cache files", () => {
  it("evicts the oldest-added of 1,201 entries; a stored key moves to the newest place", async () => {
    const root: Record<string, unknown> = {};
    // The file holds seconds while `clock` counts milliseconds, hence the division. The `bad`
    // entry has no numeric time and is dropped on reading, which leaves 1200.
    for (let i = 0; i < 1200; i++) root[`len:${i}`] = { at: clock / 1000, d: { t: i } };
    root.bad = { at: "soon", d: {} };
    await writeFile(join(harness.dataDir, "tmdb_cache.json"), JSON.stringify(root));
    const { c } = make();
    await c.loadRatings();
    expect(c.cacheSize).toBe(1200);
    clock += 61 * day;
    server.replies.set("/3/tv/0", { number_of_episodes: 1 });
    await c.seriesMinutes(0); // old: fetched again and moved to the newest place
    expect(c.cacheSize).toBe(1200);
    // This is entry 1,201, so the oldest-added one has to go. `len:0` has just moved to the end,
    // which leaves `len:1` in first place, and that is the one dropped.
    await c.seriesMinutes(5000);
    expect([c.hasCached("len:0"), c.hasCached("len:1"), c.hasCached("len:2"), c.cacheSize]).toEqual([
      true,
      false,
      true,
      1200,
    ]);
    await c.flush();
    const saved = await savedCache();
    // Second from the end: only the entry for 5000 was added after it.
    expect(saved.at(-2)?.[0]).toBe("len:0");
  });

  it("completes the ratings from the cache and saves them at once", async () => {
    await writeFile(
      join(harness.dataDir, "tmdb_cache.json"),
      JSON.stringify({ "m:5:de": { at: 1, d: { fsk: "12" } }, "s:6:en:1": { at: 1, d: { fsk: "16" } } }),
    );
    // The saved "6" wins over the cache's "12" for the same movie, and `x` is dropped as it is not
    // a text. Series 6 has no saved rating and takes "16" from the cache.
    await writeFile(join(harness.dataDir, "tmdb_ratings.json"), JSON.stringify({ "m:tmdb:5": "6", x: 3 }));
    const { c } = make();
    await c.noteRatings(new Map([["m:abc", " 18 "]]));
    expect([c.ageRatingOf("m:tmdb:5"), c.ageRatingOf("s:tmdb:6"), c.ageRatingOf("m:abc")]).toEqual([
      "6",
      "16",
      "18",
    ]);
    const first = JSON.parse(await readFile(join(harness.dataDir, "tmdb_ratings.json"), "utf8"));
    // The ratings completed from the cache are already on disk, while the one just noted, "m:abc",
    // is written only by the `flush` below.
    expect(first).toEqual({ "m:tmdb:5": "6", "s:tmdb:6": "16" });
    await c.flush();
    expect(JSON.parse(await readFile(join(harness.dataDir, "tmdb_ratings.json"), "utf8"))["m:abc"]).toBe(
      "18",
    );
    expect(c.ratingsRevision).toBe(3);
  });

  it("starts empty from an unreadable cache file", async () => {
    await writeFile(join(harness.dataDir, "tmdb_cache.json"), "<html>");
    const { c } = make();
    await c.loadRatings();
    // A cache file that does not parse costs a log line and the old entries, but `loadRatings`
    // does not throw.
    expect(c.cacheSize).toBe(0);
    expect(logged.some((l) => l.startsWith("TMDB-Zwischenspeicher nicht lesbar: "))).toBe(true);
  });
});
