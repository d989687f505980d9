/*
 * Drives the search extras through a real TmdbController against a test server, with a small app
 * object, an empty cache reader and two playlist maps around it. A people test types through
 * update, waits until peoplePending falls, then reads people or the requests the server recorded.
 * The host harness and the server serve the whole run; the server is reset before each test, and
 * the controllers a test made are disposed after it. The list helpers at the end need neither.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../../host/platform_harness.fixture";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../../../../test/fixtures/tmdb_server";
import { ChangeNotifier } from "../../../core/basics/change_notifier";
import { setVendorEnvironment } from "../../../data/catalog/api_config";
import { Movie, Series } from "../../../data/vod/vod_models";
import { setAppLanguage } from "../../../l10n/app_localizations";
import { PlatformChannel } from "../../../platform/channel/channel";
import { TmdbController } from "../../tmdb/tmdb_controller";
import { interleave, pushRecentSearch, type SearchExtrasSource, VodSearchExtras } from "./vod_search_extras";

let harness: PlatformHarness;
let server: TmdbServer;
let controllers: TmdbController[] = [];

beforeAll(async () => {
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  server = await startTmdbServer();
});

afterAll(async () => {
  setVendorEnvironment(undefined);
  await server.close();
  await harness.close();
});

beforeEach(() => {
  server.reset();
  setVendorEnvironment({ TMDB_API: server.base });
  setAppLanguage("en");
});

afterEach(() => {
  // Restored here too, so a test that fails while its timers are fake does not leave them fake for
  // the next one.
  vi.useRealTimers();
  for (const c of controllers) c.dispose();
  controllers = [];
});

/**
 * Keyed by TMDB id, while the titles carry playlist ids: 550 leads to movie 1 and 1399 to series
 * 2, so the tests expect 1 and 2.
 */
const owned = {
  movies: new Map([[550, new Movie(1, "Fight Club", "c")]]),
  series: new Map([[1399, new Series(2, "GoT", "c")]]),
};

function source(key: string | null = GOOD_KEY): SearchExtrasSource {
  const app = Object.assign(new ChangeNotifier(), { settings: { tmdbKey: key } });
  const tmdb = new TmdbController({ app, readCache: async () => null });
  controllers.push(tmdb);
  return {
    tmdb,
    movieOfTmdb: (id) => owned.movies.get(id) ?? null,
    seriesOfTmdb: (id) => owned.series.get(id) ?? null,
  };
}

const people = () => server.hits.filter((h) => h.path === "/3/search/person");

async function until(test: () => boolean) {
  await vi.waitFor(() => expect(test()).toBe(true), { timeout: 15_000, interval: 5 });
}

describe("people", () => {
  it("asks 400 ms after the last keystroke from the third letter on", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const x = VodSearchExtras.of(source());
    x.update("br");
    expect([x.peoplePending, x.people]).toEqual([false, []]);
    x.update("bra");
    // Trims to the query already set, so the timer started by "bra" keeps running. "brad" at 300
    // ms then replaces that timer, and the lookup is due at 700 ms, not 400.
    x.update(" bra ");
    vi.advanceTimersByTime(300);
    x.update("brad");
    vi.advanceTimersByTime(399);
    expect(people()).toHaveLength(0);
    expect(x.peoplePending).toBe(true);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await until(() => !x.peoplePending);
    expect(people().map((h) => h.query.query)).toEqual(["brad"]);
    const [hit] = x.people;
    expect([hit.person.name, hit.movies.map((m) => m.id), hit.series.map((s) => s.id)]).toEqual([
      "Brad Pitt",
      [1],
      [2],
    ]);
    x.dispose();
  });

  it("keeps matching people while a longer query is looked up, and drops others at once", async () => {
    const x = new VodSearchExtras(source(), 0);
    x.update("brad");
    await until(() => !x.peoplePending);
    // Brad Pitt still matches and stays while the new lookup is pending; "brad q" no longer fits
    // him. Even a delay of 0 goes through setTimeout, so both checks run before the next lookup
    // starts.
    x.update("brad p");
    expect([x.people.length, x.peoplePending]).toEqual([1, true]);
    x.update("brad q");
    expect(x.people).toEqual([]);
    x.dispose();
  });

  it("shows nobody whose titles the playlists lack, and asks nothing without a key", async () => {
    // Movie 9 is not among the owned titles, so the person is found but left out for having none.
    server.replies.set("/3/person/287/combined_credits", { cast: [{ id: 9, media_type: "movie" }] });
    const x = new VodSearchExtras(source(), 0);
    x.update("brad");
    await until(() => !x.peoplePending);
    expect(x.people).toEqual([]);
    const off = new VodSearchExtras(source(null), 0);
    off.update("brad");
    expect(off.peoplePending).toBe(false);
    await off.loadTrending();
    expect(off.trendingLoaded).toBe(true);
    expect(server.hits.filter((h) => h.path.startsWith("/3/trending"))).toHaveLength(0);
  });

  it("a lookup overtaken by a newer query changes nothing", async () => {
    // Holds back the first person search only. Waiting for its recorded hit ensures it is under
    // way before the query changes; otherwise clearing the timer would stop it and the generation
    // check would not be reached.
    server.modes.push({ prefix: "/3/search/person", delayMs: 100, times: 1 });
    const x = new VodSearchExtras(source(), 0);
    x.update("brad");
    await until(() => people().length === 1);
    x.update("xyzw");
    await until(() => people().length === 2);
    await until(() => !x.peoplePending);
    expect(x.query).toBe("xyzw");
    expect(x.people).toEqual([]);
  });
});

describe("trending and lists", () => {
  it("maps this week's trending ids to playlist titles once", async () => {
    server.replies.set("/3/trending/movie/week", { results: [{ id: 550 }, { id: 3 }] });
    server.replies.set("/3/trending/tv/week", { results: [{ id: 1399 }] });
    const x = new VodSearchExtras(source(), 0);
    let notified = 0;
    x.addListener(() => notified++);
    // Both calls get the same promise, hence one notification. Id 3 has no playlist title and is
    // dropped.
    await Promise.all([x.loadTrending(), x.loadTrending()]);
    expect(x.trending.map((t) => t.id)).toEqual([1, 2]);
    expect([x.trendingLoaded, notified]).toEqual([true, 1]);
    expect(server.hits.filter((h) => h.path.startsWith("/3/trending"))).toHaveLength(4);
  });

  it("interleaves 20 movies and 3 series into 16", () => {
    const m = Array.from({ length: 20 }, (_, i) => `m${i}`);
    const s = ["s0", "s1", "s2"];
    // Three pairs make six entries, and the ten movies m3 to m12 fill the list up to 16.
    expect(interleave(m, s)).toEqual(["m0", "s0", "m1", "s1", "m2", "s2", ...m.slice(3, 13)]);
  });

  it("keeps recent searches newest first, each search form once, at most 8", () => {
    const list = ["Amélie", "Dune", "Heat"];
    expect(pushRecentSearch(list, "Amélie")).toBe(false);
    expect(pushRecentSearch(list, " heat ")).toBe(true);
    expect(list).toEqual(["heat", "Amélie", "Dune"]);
    expect(pushRecentSearch(list, "  ")).toBe(false);
    expect(pushRecentSearch(list, "x".repeat(61))).toBe(false);
    // Six more on top of three make nine, so the oldest, "Dune", falls off.
    for (const q of ["a", "b", "c", "d", "e", "f"]) pushRecentSearch(list, q);
    expect(list).toEqual(["f", "e", "d", "c", "b", "a", "heat", "Amélie"]);
  });
});
