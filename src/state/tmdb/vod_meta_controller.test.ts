/*
 * Runs the matcher, with a real TMDB gateway behind it, against a fake TMDB server and real files
 * in the harness's data directory. `make` builds the pair around a clock moved by hand. A test
 * usually asks with `metaOf`, which answers from what is known and queues the rest, moves the
 * clock on with `advance`, and then looks at the server's hits or the written file. Server,
 * harness and log are shared by all tests, so `beforeEach` resets them and deletes the files, and
 * `afterEach` disposes the gateways.
 */
import { readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../host/platform_harness.fixture";
import { GOOD_KEY, startTmdbServer, type TmdbServer } from "../../../test/fixtures/tmdb_server";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { movieKey, seriesKey } from "../../core/basics/stable_keys";
import { setVendorEnvironment } from "../../data/catalog/api_config";
import { TmdbMeta } from "../../data/tmdb/tmdb_meta";
import { Movie, Series } from "../../data/vod/vod_models";
import { setAppLanguage } from "../../l10n/app_localizations";
import { PlatformChannel } from "../../platform/channel/channel";
import { PlatformLog } from "../../platform/channel/platform_log";
import { ChannelFiles, Files } from "../../platform/files/files";
import { Http } from "../../platform/network/http";
import { TmdbController } from "./tmdb_controller";
import { type MatcherClock, VodMetaController, type VodMetaHost } from "./vod_meta_controller";

let harness: PlatformHarness;
let server: TmdbServer;
const logged: string[] = [];
/**
 * A whole second, so that `start / 1000` is an integer, as the `at` values in the files are.
 */
const start = Date.UTC(2026, 0, 1);

/** A clock whose timers run only when the test moves it on. */
class ManualClock implements MatcherClock {
  t = start;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private nextId = 0;
  now() {
    return this.t;
  }
  /**
   * Nothing runs by itself; the returned function cancels the timer and does no harm once it has
   * run.
   */
  after(ms: number, run: () => void) {
    const id = this.nextId++;
    this.timers.push({ at: this.t + ms, run, id });
    return () => {
      this.timers = this.timers.filter((x) => x.id !== id);
    };
  }
  get pending() {
    return this.timers.length;
  }
  /** Moves on by `ms`, running due timers in order and letting real I/O finish between them. */
  async advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      // Settling comes before each choice of a timer, because an answer that has just arrived may
      // have set a new one that is due within the same step.
      await settle();
      // Timers due at the same moment run in the order they were set.
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const due = this.timers[0];
      // A timer due exactly at the end still runs, which lets the tests check limits to the
      // millisecond.
      if (!due || due.at > end) break;
      this.timers.shift();
      this.t = Math.max(this.t, due.at);
      due.run();
    }
    this.t = end;
    await settle();
  }
}

/** TMDB requests asked of the host and not yet answered, counted from the controller's side. */
let asked = 0;
const countedHttp = {
  request: (req: Parameters<typeof Http.current.request>[0]) => {
    // Counted before the request leaves, since the server cannot see it yet and would look quiet.
    // The `finally` counts it off on failure too.
    asked++;
    return Http.current.request(req).finally(() => asked--);
  },
};

/** Waits until no TMDB request is on its way and the fake server has been quiet for a while. */
async function settle() {
  // No hit count equals -1, so the first round is never quiet; three quiet rounds must follow,
  // which makes at least four waits of 15 ms.
  let seen = -1;
  for (let quiet = 0; quiet < 3; ) {
    await new Promise((r) => setTimeout(r, 15));
    if (server.hits.length === seen && server.open === 0 && asked === 0) quiet++;
    else {
      seen = server.hits.length;
      quiet = 0;
    }
  }
}

class Library extends ChangeNotifier {}

interface Made {
  m: VodMetaController;
  /** The host's change source the matcher listens to. */
  changes: Library;
  tmdb: TmdbController;
  clock: ManualClock;
  ratingsChanged: { count: number };
  prefetchItems: unknown[];
}

let made: Made[] = [];

/** A matcher with its file loaded; `holdRatings` delays TMDB's taking of ratings until it settles. */
async function make(key: string | null = GOOD_KEY, holdRatings?: Promise<void>): Promise<Made> {
  const app = Object.assign(new ChangeNotifier(), { settings: { tmdbKey: key } });
  const clock = new ManualClock();
  // Only the time of day comes from the manual clock; the gateway's own save and guard timers run
  // in real time.
  const tmdb = new TmdbController({ app, now: () => clock.now(), http: countedHttp });
  const ratingsChanged = { count: 0 };
  const prefetchItems: unknown[] = [];
  // Inherits everything from the real gateway and replaces one method, so ratings can be held back
  // while all other calls work as usual.
  const held: TmdbController = Object.create(tmdb);
  held.noteRatings = async (r) => {
    await holdRatings;
    await tmdb.noteRatings(r);
  };
  const changes = new Library();
  const host: VodMetaHost = {
    tmdb: holdRatings ? held : tmdb,
    changes,
    ratingsChanged: () => ratingsChanged.count++,
    stableKeyOf: (t) =>
      t instanceof Movie
        ? movieKey({ id: t.id, playlist: "p", title: t.name, tmdb: t.tmdbId, year: t.year })
        : t instanceof Series
          ? seriesKey({ id: t.id, playlist: "p", title: t.name, tmdb: t.tmdbId, year: t.year })
          : "",
    languageOf: () => null,
    titleOf: (t) => {
      // The marker is cut from the title and sets `adult`: "The Fight Club XXX" becomes "The Fight
      // Club", marked adult.
      const name = (t as Movie).name;
      return { title: name.replace(/\s*(XXX|18\+)\s*/, ""), year: null, adult: /XXX|18\+/.test(name) };
    },
    prefetchItems: () => prefetchItems,
    suspiciousPosterUrl: (u) => u.endsWith(".svg"),
  };
  const m = new VodMetaController(host, { clock });
  const out = { m, changes, tmdb, clock, ratingsChanged, prefetchItems };
  made.push(out);
  await m.ready();
  // TMDB reads its files on first use; done here, so the clock's settling (which watches the
  // server only) does not race that read.
  await tmdb.loadRatings();
  return out;
}

/**
 * Films share the id 1 unless told otherwise; the tests tell them apart by name, year and TMDB id.
 */
const movie = (name: string, o: { year?: number; tmdb?: number; poster?: string; id?: number } = {}) =>
  new Movie(o.id ?? 1, name, "c", "mp4", o.poster ?? null, null, null, o.year ?? null, o.tmdb ?? null);
const file = () => join(harness.dataDir, "vod_meta.jsonl");
const searches = () => server.hits.filter((h) => h.path.startsWith("/3/search/"));

beforeAll(async () => {
  // The gateway fetches its client's script with its first request; loaded here, that first load
  // is not taken by the quiet wait above for the end of all requests.
  await import("../../data/tmdb/tmdb_client");
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
  Files.current = new ChannelFiles();
  server = await startTmdbServer();
  // The sink keeps hold of this one array, which is why `beforeEach` empties it in place.
  PlatformLog.sink = (line) => logged.push(line);
});

afterAll(async () => {
  setVendorEnvironment(undefined);
  await server.close();
  await harness.close();
});

beforeEach(async () => {
  server.reset();
  logged.length = 0;
  setVendorEnvironment({ TMDB_API: server.base, TMDB_IMAGES: "https://img.test" });
  setAppLanguage("de");
  for (const f of ["vod_meta.jsonl", "tmdb_cache.json", "tmdb_ratings.json"])
    await rm(join(harness.dataDir, f), { force: true });
});

afterEach(() => {
  // Cancels the gateway's waiting saves, so that none of them writes into the next test's fresh
  // directory.
  for (const x of made) x.tmdb.dispose();
  made = [];
});

describe("matching", () => {
  it("fetches a title with a provider id by id, and a missing id is not tried again", async () => {
    const { m, clock } = await make();
    const fc = movie("Fight Club", { tmdb: 550 });
    // The first ask only queues the title; the answer is there after the clock has moved.
    expect(m.metaOf(fc)).toBeNull();
    await clock.advance(1000);
    expect(searches()).toHaveLength(0);
    expect(m.metaOf(fc)?.title).toBe("Fight Club (de)");
    const gone = movie("Gone", { tmdb: 4 });
    m.metaOf(gone);
    await clock.advance(1000);
    m.metaOf(gone);
    await clock.advance(1000);
    // Asked for twice but requested once: an id TMDB does not know is remembered.
    expect(server.hits.filter((h) => h.path === "/3/movie/4")).toHaveLength(1);
    await m.flush();
    // Only the found title has a line, and the last empty piece shows that the file ends with a
    // line break.
    expect((await readFile(file(), "utf8")).split("\n").map((l) => (l ? JSON.parse(l).k : l))).toEqual([
      "de|m:tmdb:550",
      "",
    ]);
  });

  it("searches a title without a year once, remembered under its :n: key", async () => {
    const { m, clock } = await make();
    m.metaOf(movie("The Fight Club XXX")); // adult: never matched
    m.metaOf(movie("Fight Club"));
    await clock.advance(1000);
    expect(searches().map((h) => [h.query.query, h.query.year])).toEqual([["Fight Club", undefined]]);
    expect(m.metaOf(movie("Fight Club"))?.id).toBe(550);
    await m.flush();
    const keys = (await readFile(file(), "utf8"))
      .trim()
      .split("\n")
      .map((l) => JSON.parse(l).k);
    // Two kinds of line: "x|" holds the match from title to id, which fits every language, and
    // "de|" the details in German.
    expect(keys).toEqual(["x|m:n:fight club", "de|m:tmdb:550"]);
  });

  it("searches again without the year, 120 ms later, when the first search picks nothing", async () => {
    server.replies.set("/3/search/movie", (q) => ({
      results: q.year ? [] : [{ id: 550, title: "Fight Club", release_date: "1999-10-15" }],
    }));
    const { m, clock } = await make();
    m.metaOf(movie("Fight Club", { year: 1999 }));
    // 250 ms is the delay before the first lookup. The 119 and 1 that follow close in on the 120
    // ms wait from both sides.
    await clock.advance(250);
    expect(searches().map((h) => h.query.year)).toEqual(["1999"]);
    await clock.advance(119);
    expect(searches()).toHaveLength(1);
    await clock.advance(1);
    expect(searches().map((h) => h.query.year)).toEqual(["1999", undefined]);
    await clock.advance(1000);
    expect(m.metaOf(movie("Fight Club", { year: 1999 }))?.id).toBe(550);
  });

  it("runs at most three lookups at once and starts after 250 ms", async () => {
    // Slow answers make the lookups overlap, without which the peak could not show the limit of
    // three.
    server.modes.push({ prefix: "/3/search", delayMs: 60 });
    const { m, clock } = await make();
    for (let i = 0; i < 6; i++) m.metaOf(movie(`Title ${i}`));
    await clock.advance(249);
    expect(server.hits).toHaveLength(0);
    await clock.advance(2000);
    expect(searches()).toHaveLength(6);
    expect(server.peak).toBe(3);
    // newest first
    expect(searches()[0].query.query).toBe("Title 5");
  });

  it("pauses every worker 60 s after a failure and takes the title again later, unasked", async () => {
    const { m, clock } = await make();
    server.modes.push({ prefix: "/3/search", status: 500, times: 1 });
    m.metaOf(movie("Fight Club"));
    await clock.advance(1000);
    expect(logged.some((l) => l.startsWith("Mediathek-Infos: TmdbException: TMDB antwortet mit 500"))).toBe(
      true,
    );
    // No screen asks again: the failed title is still taken once the pause is over.
    await clock.advance(58_000);
    expect(searches()).toHaveLength(1);
    await clock.advance(3000);
    expect(searches()).toHaveLength(2);
    expect(m.metaOf(movie("Fight Club"))?.id).toBe(550);
  });

  it("keeps 400 asks, forgets the oldest and moves a repeated ask to the end", async () => {
    const { m } = await make();
    // The clock stands still, so nothing leaves the queue: 401 asks leave 400, and asking for the
    // last one again adds none.
    for (let i = 0; i < 401; i++) m.metaOf(movie(`T ${i}`));
    expect(m.queued).toBe(400);
    m.metaOf(movie("T 400"));
    expect(m.queued).toBe(400);
  });

  it("asks nothing without a key, and still serves what the file gave", async () => {
    await writeFile(
      file(),
      `${JSON.stringify({ k: "de|m:tmdb:550", at: start / 1000, d: { i: 550, t: "FC" } })}\n`,
    );
    const { m, clock } = await make(null);
    await m.ready();
    expect(m.metaOf(movie("x", { tmdb: 550 }))?.title).toBe("FC");
    m.metaOf(movie("Other"));
    expect(await m.findId(movie("Other"))).toBeNull();
    await clock.advance(1000);
    expect(server.hits).toHaveLength(0);
  });

  it("findId searches at once and the TMDB controller can use it", async () => {
    const { m } = await make();
    // The clock is not moved, which shows that `findId` does not wait for the queue's 250 ms.
    expect(await m.findId(movie("Fight Club"))).toBe(550);
    expect(await m.findId(movie("Unknown Thing"))).toBeNull();
    expect(searches()).toHaveLength(2);
  });
});

describe("the file", () => {
  const line = (k: string, ageS: number, d: object) => JSON.stringify({ k, at: start / 1000 - ageS, d });

  it("drops no-match lines over 14 days and others over 60, then rewrites the file", async () => {
    // 1,209,600 s are 14 days and 5,184,000 s are 60 days. A line exactly that old stays and one a
    // second older goes, as do the lines that are no JSON or have a wrongly typed key or time.
    await writeFile(
      file(),
      [
        line("x|m:n:a", 1_209_600, { i: 0 }),
        line("x|m:n:b", 1_209_601, { i: 0 }),
        line("x|m:n:c", 5_184_000, { i: 550 }),
        line("de|m:tmdb:550", 5_184_001, { i: 550 }),
        "not json",
        JSON.stringify({ k: 1, at: 1, d: {} }),
        JSON.stringify({ k: "x|m:n:d", at: "1", d: {} }),
        line("de|m:tmdb:7", 10, { i: 7, t: "Seven", f: "16" }),
        "",
      ].join("\r\n"),
    );
    const { m, clock } = await make(null);
    await m.ready();
    expect(m.peek("m:tmdb:7")?.title).toBe("Seven");
    expect(m.peek("m:tmdb:550")).toBeNull();
    await clock.advance(5000);
    await m.flush();
    const keys = (await readFile(file(), "utf8"))
      .trim()
      .split("\n")
      .map((l) => JSON.parse(l).k);
    expect(keys).toEqual(["x|m:n:a", "x|m:n:c", "de|m:tmdb:7"]);
  });

  it("switches to the new language's metadata without searching again", async () => {
    await writeFile(
      file(),
      [
        line("x|m:t:fight club|1999", 10, { i: 550 }),
        line("de|m:tmdb:550", 10, { i: 550, t: "Deutsch", f: "18" }),
        line("en|m:tmdb:550", 10, { i: 550, t: "English" }),
        line("de|m:tmdb:680", 10, { i: 680, t: "Nur deutsch" }),
      ].join("\n"),
    );
    const { m, clock, tmdb, ratingsChanged } = await make();
    const fc = movie("Fight Club", { year: 1999 });
    await m.ready();
    expect(m.metaOf(fc)?.title).toBe("Deutsch");
    await clock.advance(400);
    // Listeners hear of the ratings only once TMDB holds them.
    await vi.waitFor(() => expect(ratingsChanged.count).toBe(1), { timeout: 10_000 });
    // The rating stands on the line for id 550, yet it is found under the title's key, because the
    // "x|" line ties the two together.
    expect(tmdb.ageRatingOf("m:t:fight club|1999")).toBe("18");
    setAppLanguage("en");
    expect(m.metaOf(fc)?.title).toBe("English");
    expect(m.metaOf(movie("x", { tmdb: 680 }))).toBeNull();
    await clock.advance(1000);
    expect(searches()).toHaveLength(0);
    // Film 550 already has an English line and needs no request; 680 has only a German one and is
    // fetched by its id.
    expect(server.hits.map((h) => [h.path, h.query.language])).toEqual([["/3/movie/680", "en-US"]]);
  });

  it("tells of loaded ratings only once TMDB holds them", async () => {
    await writeFile(file(), line("de|m:tmdb:550", 10, { i: 550, t: "Deutsch", f: "18" }));
    let release = () => {};
    // The promise's function runs at once, so `release` is the real one before `make` begins to
    // wait.
    const { m, clock, tmdb, ratingsChanged } = await make(GOOD_KEY, new Promise((r) => (release = r)));
    expect(m.metaOf(movie("x", { tmdb: 550 }))?.title).toBe("Deutsch");
    await clock.advance(400);
    // The matcher already serves the title, but with the hand-over held back nobody has been told
    // of a rating.
    expect([ratingsChanged.count, tmdb.ageRatingOf("m:tmdb:550")]).toEqual([0, null]);
    release();
    await vi.waitFor(() => expect(ratingsChanged.count).toBe(1), { timeout: 10_000 });
    expect(tmdb.ageRatingOf("m:tmdb:550")).toBe("18");
  });
});

describe("alternative titles", () => {
  it("indexes each known entry's other titles under its key and the title keys matched to it", async () => {
    await writeFile(
      file(),
      [
        { k: "x|m:t:amelie|2001", at: start / 1000, d: { i: 194 } },
        { k: "x|m:n:amelie", at: start / 1000, d: { i: 194 } },
        { k: "de|m:tmdb:194", at: start / 1000, d: { i: 194, t: "Amélie", a: ["Le Fabuleux Destin", "!!"] } },
        { k: "de|s:tmdb:5", at: start / 1000, d: { i: 5, t: "No others" } },
      ]
        .map((l) => JSON.stringify(l))
        .join("\n"),
    );
    const { m } = await make(null);
    // The key with the year is listed and the ":n:" key is not. The title "!!" and the series
    // without other titles add nothing to the index.
    const keys = ["m:tmdb:194", "m:t:amelie|2001"];
    expect(m.altTitleIndex).toEqual([["le fabuleux destin", keys]]);
    // The same array both times, so the index is not rebuilt while nothing has changed.
    expect(m.altTitleIndex).toBe(m.altTitleIndex);
  });
});

describe("posters", () => {
  it("falls back to the provider poster for a bad TMDB poster and notifies once", async () => {
    await writeFile(
      file(),
      `${JSON.stringify({ k: "de|m:tmdb:550", at: start / 1000, d: { i: 550, p: "/p.jpg" } })}\n`,
    );
    const { m, clock } = await make(null);
    await m.ready();
    // Lets the notices from loading pass first, so that the count below holds only those for the
    // bad picture.
    await clock.advance(400);
    let notified = 0;
    m.addListener(() => notified++);
    const fc = movie("Fight Club", { tmdb: 550, poster: "http://prov/p.jpg" });
    expect(m.posterOf(fc)).toBe("https://img.test/t/p/w342/p.jpg");
    expect(m.altPosterOf(fc)).toBe("http://prov/p.jpg");
    m.markBadImage("https://img.test/t/p/w342/p.jpg");
    // Marking the same address again must not lead to a second notice.
    m.markBadImage("https://img.test/t/p/w342/p.jpg");
    await clock.advance(400);
    expect(notified).toBe(1);
    expect(m.posterOf(fc)).toBe("http://prov/p.jpg");
    expect(m.altPosterOf(fc)).toBe("https://img.test/t/p/w342/p.jpg");
    // No details are known for id 9 and the provider's picture counts as unsuitable, so neither
    // source is left.
    expect(m.posterOf(movie("Logo", { tmdb: 9, poster: "http://prov/logo.svg" }))).toBeNull();
  });
});

describe("prefetch", () => {
  it("asks in the background for what the movies controller lists, 6 s after a change", async () => {
    const { m, clock, prefetchItems, changes: lib } = await make();
    lib.notifyListeners();
    await clock.advance(7000);
    expect(server.hits).toHaveLength(0); // nothing listed
    // Three are listed but two are requested: the one with TMDB id 0 leads to no request.
    prefetchItems.push(movie("Fight Club", { tmdb: 550 }), movie("Game"), movie("Known", { tmdb: 0 }));
    lib.notifyListeners();
    // Two changes in the same moment lead to one round, 6000 ms later, which the 5999 below just
    // misses.
    lib.notifyListeners();
    await clock.advance(5999);
    expect(server.hits).toHaveLength(0);
    await clock.advance(2000);
    expect(server.hits.map((h) => h.path)).toEqual(["/3/movie/550", "/3/search/movie"]);
    // The title "x" does not matter here; with a TMDB id the key is formed from the id.
    expect(m.peek(movieKey({ id: 1, playlist: "p", title: "x", tmdb: 550 }))).toBeInstanceOf(TmdbMeta);
  });
});
