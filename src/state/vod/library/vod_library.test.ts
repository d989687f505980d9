/*
 * Tests the movie library from start to refresh: stored parts, downloads, merging of playlists,
 * error texts, the crash guard, database mode, partial loading and the index build. hostOf
 * supplies a host with a clock that moves only through its recorded sleeps, so long waits cost no
 * real time. Real clients talk to a local test server whose hit counter tells whether a download
 * took place. The counter and the server's behaviour are shared between tests, so tests compare
 * counts before and after, and bad replies are cleared again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { providerLibrary } from "../../../../test/fixtures/vod_catalog";
import { startXtreamServer, type XtreamServer } from "../../../../test/fixtures/xtream_server";
import { ChannelCategory } from "../../../core/names/name_parser";
import { HeavyLoads } from "../../../core/runtime/heavy_loads";
import type { LibrarySource } from "../../../data/library/library_merge";
import { DbLibraryStore } from "../../../data/library/library_store";
import { M3uEntry } from "../../../data/m3u/m3u_parser";
import { M3uVodBuilder } from "../../../data/m3u/m3u_vod";
import { M3uVodClient } from "../../../data/m3u/m3u_vod_client";
import { itemId } from "../../../data/playlists/item_id";
import { XtreamCredentials } from "../../../data/playlists/playlist";
import { VodGuardStep, VodLoadGuard } from "../../../data/vod/vod_load_guard";
import { LibraryCatalog, Movie } from "../../../data/vod/vod_models";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import { type LibraryClient, VodLibrary, type VodLibraryDb, type VodLibraryHost } from "./vod_library";

const HOUR = 3600_000;
/**
 * Ages of stored libraries are measured from this fixed time, which is also where each host's
 * clock starts.
 */
const NOW = new Date("2026-12-01T12:00:00Z");
const t = useTestStorage("orvinta-vodlib-");
let server: XtreamServer;
beforeAll(async () => {
  // The 30 movies and 3 series reappear in the expected counts below.
  server = await startXtreamServer({ movies: 30, series: 3 });
});
afterAll(() => server.close());

/**
 * Holds a single movie, so a count of 1 means the stored library is shown and 30 means the
 * download replaced it.
 */
const stored = (ageHours: number, version = 2, name = "Action") =>
  new LibraryCatalog(
    [new ChannelCategory("7", name)],
    [new Movie(1, "Heat (1995)", "7")],
    [],
    [],
    new Date(NOW.getTime() - ageHours * HOUR),
    version,
  );

/**
 * Builds a host whose members can be replaced one by one through the last argument. It reads and
 * writes libraries in the test storage, allows downloads and builds no index unless a test says
 * otherwise.
 */
function hostOf(
  sources: LibrarySource[],
  clients: Map<number, LibraryClient | null>,
  over: Partial<VodLibraryHost> = {},
) {
  const slept: number[] = [];
  let clock = NOW.getTime();
  const host: VodLibraryHost = {
    sources: () => sources,
    clientOf: (slot) => clients.get(slot) ?? null,
    readLibrary: (id) => t.storage.loadLibrary(id),
    saveLibrary: (c, id) => t.storage.saveLibrary(c, id),
    buildIndex: async () => null,
    mayFetch: () => true,
    markFetch: async () => {},
    now: () => new Date(clock),
    // Returns at once but moves the clock on by the requested time, so limits counted in minutes
    // are reached without waiting.
    sleep: async (ms) => {
      slept.push(ms);
      clock += ms;
    },
    isPlaying: () => false,
    sequential: false,
    waitWhilePlaying: false,
    // The prefix shows in an expected error text that the message went through the host.
    problemText: (e) => `Problem: ${e instanceof Error ? e.message : e}`,
    notify: () => {},
    waitForLive: false,
    liveSettled: () => true,
    // Returns an unsubscribe function that does nothing, since these hosts never report a change.
    onAppChange: () => () => {},
    db: null,
    ...over,
  };
  return { host, slept, library: new VodLibrary(host) };
}

const xtream = (slot: number) =>
  new XtreamClient(new XtreamCredentials(server.base, "alice", "s3cr3t"), { slot });
/**
 * Counts over the whole life of the server, so a test must take the difference from its own
 * starting value.
 */
const fetches = () => server.hits.filter((h) => h.action === "get_vod_streams").length;

describe("start", () => {
  // The limit lies between the first two ages: 11 h is kept and 13 h is downloaded. An older
  // version is downloaded even at 1 h.
  it.each([
    [11, 2, false],
    [13, 2, true],
    [1, 1, true],
  ])("a stored library %i h old of version %i is downloaded: %s", async (age, version, downloads) => {
    await t.storage.saveLibrary(stored(age, version), "p1");
    const before = fetches();
    const { library, slept } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map([[0, xtream(0)]]));
    await library.start();
    expect(fetches() - before).toBe(downloads ? 1 : 0);
    expect(library.restoring).toBe(false);
    // A stored library shows first; the refresh waits 3 s on a device that need not spare the player.
    expect(slept).toEqual(downloads ? [3000] : []);
    expect(library.catalog.movies.length).toBe(downloads ? 30 : 1);
  });

  it("while something plays, waits a minute and then in steps until it stops", async () => {
    await t.storage.saveLibrary(stored(13), "p1");
    // The check below answers true while this is above zero and lowers it each time: 3, 2 and 1
    // say playing, 0 says stopped.
    let playing = 3;
    const { library, slept } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map([[0, xtream(0)]]), {
      waitWhilePlaying: true,
      isPlaying: () => playing-- > 0,
    });
    await library.start();
    // First the fixed minute, then one step of 30 s for each of the three answers that something
    // plays.
    expect(slept).toEqual([60_000, 30_000, 30_000, 30_000]);
    expect(library.catalog.movies.length).toBe(30);
  });

  it("gives up waiting for the player after 20 minutes", async () => {
    await t.storage.saveLibrary(stored(13), "p1");
    const { library, slept } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map([[0, xtream(0)]]), {
      waitWhilePlaying: true,
      isPlaying: () => true,
    });
    await library.start();
    // The sum is compared, not the steps: the first minute plus 20 minutes of waiting, 1,260,000
    // ms in all.
    expect(slept.reduce((a, b) => a + b, 0)).toBe(60_000 + 1_200_000);
  });
});

describe("bad input", () => {
  it.each([
    ["a list cut off", { truncateAt: 200 }],
    ["a list that is not JSON", { body: "<html>busy</html>" }],
    ["a server error", { status: 503 }],
  ])("%s keeps the stored library and shows an error", async (_what, behaviour) => {
    // At 13 h the library is due for a download, so start() does meet the bad reply.
    await t.storage.saveLibrary(stored(13), "p1");
    server.behave.set("get_vod_streams", behaviour);
    try {
      const { library } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map([[0, xtream(0)]]));
      await library.start();
      expect(library.error).not.toBeNull();
      // The stored title is still shown, and the next line checks that the file was not
      // overwritten by the failed download either.
      expect(library.catalog.movies.map((m) => m.name)).toEqual(["Heat (1995)"]);
      expect((await t.storage.loadLibrary("p1"))?.movies.length).toBe(1);
    } finally {
      // The server is shared, so the bad reply must go even when an expectation fails; later tests
      // would receive it otherwise.
      server.behave.clear();
    }
  });
});

describe("waiting for the live side", () => {
  it("ends when the application settles, also without live channels", async () => {
    await t.storage.saveLibrary(stored(1), "p1");
    let settled = false;
    let listener = () => {};
    const waits: number[] = [];
    // No client is given, so the shown movie can come from the stored library alone.
    const { library } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map(), {
      waitForLive: true,
      liveSettled: () => settled,
      // Keeps the library's listener, so that the test itself decides when the application reports
      // a change.
      onAppChange: (l) => {
        listener = l;
        return () => {};
      },
      sleep: (ms) => {
        waits.push(ms);
        // The bound never comes in this test: only the application's change ends the wait.
        return ms === 120_000 ? new Promise(() => {}) : Promise.resolve();
      },
    });
    const started = library.start();
    // A short real wait lets start() reach its wait for the live side before the next line looks
    // at the catalog.
    await new Promise((r) => setTimeout(r, 20));
    expect(library.catalog.isEmpty).toBe(true);
    // The flag changes before the listener is called, because the call carries no value and the
    // library has to ask liveSettled.
    settled = true;
    listener();
    await started;
    // The 120 s entry is the bound that was asked for but never ended; the 3 s come after the live
    // side has settled.
    expect(waits).toEqual([120_000, 3000]);
    expect(library.catalog.movies.length).toBe(1);
  });

  it("ends after a bounded time when the application never settles", async () => {
    await t.storage.saveLibrary(stored(1), "p1");
    const { library, slept } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map(), {
      waitForLive: true,
      liveSettled: () => false,
    });
    await library.start();
    // Here the sleep for the bound returns, and that alone ends the wait, as no change is ever
    // reported.
    expect(slept).toEqual([120_000, 3000]);
    expect(library.catalog.movies.length).toBe(1);
  });
});

describe("several playlists", () => {
  it("gives slot-2 ids and joins categories by name", async () => {
    await t.storage.saveLibrary(stored(1, 2, "Action"), "p1");
    // The name differs from the first playlist's in case and outer spaces, and must still join the
    // same category.
    await t.storage.saveLibrary(stored(1, 2, "  ACTION "), "p2");
    const sources = [
      { id: "p1", slot: 0, name: "One" },
      { id: "p2", slot: 2, name: "Two" },
    ];
    const { library } = hostOf(sources, new Map());
    await library.start();
    // Both playlists hold a movie with provider id 1. The one of slot 0 keeps the plain id, the
    // other gets its slot in the id, so the two do not collide.
    expect(library.catalog.movies.map((m) => [m.id, m.categoryId])).toEqual([
      [1, "7"],
      [itemId(2, 1), "7"],
    ]);
    expect(library.catalog.movieCategories.map((c) => c.id)).toEqual(["7"]);
    expect(library.moviesById.get(itemId(2, 1))?.name).toBe("Heat (1995)");
  });

  // One playlist gives the bare text; with two, the text begins with the name of the one that
  // failed.
  it.each([
    [1, "Problem: down"],
    [2, "Two: Problem: down"],
  ])("with %i playlists the error reads %j", async (count, text) => {
    const sources = [
      { id: "p2", slot: 2, name: "Two" },
      { id: "p3", slot: 3, name: "Three" },
    ].slice(0, count);
    const broken: LibraryClient = {
      fetchLibrary: async () => {
        throw new Error("down");
      },
    };
    // Only slot 2 has a client, so with two playlists "Three" is skipped and does not count as
    // failed or missing.
    const { library } = hostOf(sources, new Map([[2, broken]]));
    await library.start();
    expect(library.error).toBe(text);
    expect(library.missingSources.map((s) => s.id)).toEqual(["p2"]);
    expect(library.loading).toBe(false);
  });

  it("a playlist without client is skipped and a failing read still lets refresh work", async () => {
    let fail = true;
    const sources = [{ id: "p1", slot: 0, name: "One" }];
    const { library } = hostOf(sources, new Map([[0, xtream(0)]]), {
      // Reads the flag at each call, so the same host first fails and later returns the stored
      // library.
      readLibrary: async (id) => {
        if (fail) throw new Error("disk");
        return t.storage.loadLibrary(id);
      },
    });
    await library.start();
    // The restoring mark must end after a failed read as well, and the error is shown.
    expect([library.restoring, library.error]).toEqual([false, "Problem: disk"]);
    fail = false;
    await library.refresh();
    // The successful refresh removes the error of the failed read and brings the server's 30
    // movies.
    expect([library.error, library.catalog.movies.length]).toEqual([null, 30]);

    // With neither a client nor a stored library the result is an empty catalog, not an error.
    const none = hostOf([{ id: "p9", slot: 4, name: "" }], new Map());
    await none.library.start();
    expect([none.library.error, none.library.catalog.isEmpty]).toEqual([null, true]);
  });
});

describe("the crash guard", () => {
  it("holds back a playlist whose download was running when the run ended, until a refresh", async () => {
    await t.storage.saveLibrary(stored(13), "p1");
    const sources = [{ id: "p1", slot: 0, name: "One" }];
    const guard = new VodLoadGuard(t.storage);
    await guard.load(true);
    let duringFetch: unknown = null;
    const client: LibraryClient = {
      fetchLibrary: async (seq) => {
        // Reads the guard's record from storage while the download is running, to show that the
        // mark is written before the request and not after it.
        duringFetch = (await t.storage.loadLibraryGuard()).fetch;
        return xtream(0).fetchLibrary(seq);
      },
    };
    // Connects the host to the guard: a download begins by setting a mark for its playlist and
    // ends by taking it away.
    const marks = {
      mayFetch: (id: string) => guard.mayFetch(id),
      markFetch: (id: string, on: boolean) =>
        on ? guard.begin(VodGuardStep.fetch, [id]) : guard.end(VodGuardStep.fetch, [id]),
    };
    const first = hostOf(sources, new Map([[0, client]]), marks);
    await first.library.start();
    expect(Object.keys(duringFetch as object)).toEqual(["p1"]);
    // A download that ended normally leaves no mark, so a next start has nothing to hold back.
    expect((await t.storage.loadLibraryGuard()).fetch).toBeUndefined();

    // The next run finds the mark of a download that never ended.
    await guard.begin(VodGuardStep.fetch, ["p1"]);
    // A second guard on the same storage plays the part of the next run; it learns of the open
    // mark only by loading it.
    const after = new VodLoadGuard(t.storage);
    await after.load(false);
    const before = fetches();
    const second = hostOf(sources, new Map([[0, xtream(0)]]), {
      mayFetch: (id) => after.mayFetch(id),
      markFetch: (id, on) =>
        on ? after.begin(VodGuardStep.fetch, [id]) : after.end(VodGuardStep.fetch, [id]),
    });
    await second.library.start();
    // start() must not download while the mark is open. Releasing the guard lifts this, and the
    // refresh then makes exactly one request.
    expect(fetches() - before).toBe(0);
    await after.release();
    await second.library.refresh();
    expect(fetches() - before).toBe(1);
  });
});

describe("with the library database", () => {
  // Builds the database side of a host: a real store and a fresh guard on the test storage, with
  // clients looked up by slot. A slot without a client gives null.
  async function dbOf(clients: Map<number, XtreamClient>) {
    const guard = new VodLoadGuard(t.storage);
    await guard.load(true);
    const logs: string[] = [];
    const db: VodLibraryDb = {
      clientOf: (slot) => {
        const c = clients.get(slot);
        return c === undefined
          ? null
          : {
              kind: "xtream",
              downloadLibrary: (seq, plain) => c.downloadLibrary(seq, plain),
              downloadLibraryByCategory: () => c.downloadLibraryByCategory(),
            };
      },
      deleteDownload: (d) => XtreamClient.deleteDownload(d),
      guard,
      libraryFile: (id) => `library_${id}.json`,
      // No size means there is no stored cache file, so nothing is imported and the data has to
      // come from a download.
      fileSize: async () => null,
      wholeLibraryCap: null,
      openStore: () => DbLibraryStore.open(),
      log: (l) => logs.push(l),
    };
    return db;
  }

  it("downloads a playlist without a stored part once, and the next start reads it", async () => {
    const sources = [{ id: "p1", slot: 0, name: "One" }];
    const before = fetches();
    const first = hostOf(sources, new Map(), {
      db: await dbOf(new Map([[0, xtream(0)]])),
      now: () => new Date(),
    });
    await first.library.start();
    expect(first.library.usesDb).toBe(true);
    expect([first.library.movieCount, first.library.seriesCount]).toEqual([30, 3]);
    expect(fetches() - before).toBe(1);
    first.library.reset();

    // A new host and guard over the same database, like a second start of the application.
    const again = hostOf(sources, new Map(), {
      db: await dbOf(new Map([[0, xtream(0)]])),
      now: () => new Date(),
    });
    await again.library.start();
    expect(again.library.movieCount).toBe(30);
    // Still measured from the value before the first start: the one download served both starts.
    expect(fetches() - before).toBe(1);
    expect(again.library.hasCatalog).toBe(true);
    again.library.reset();
  });

  it("imports a stored cache file only when the heavy-load slot is free", async () => {
    const loads = new HeavyLoads(() => true);
    // The shared instance is replaced for this test and put back in the finally block, since code
    // elsewhere uses it too.
    const shared = HeavyLoads.shared;
    HeavyLoads.shared = loads;
    try {
      // Takes the slot before the library starts, so the import has to wait until the test
      // releases it.
      const release = await loads.begin({ channels: true });
      const db = await dbOf(new Map());
      const imports: string[] = [];
      // Resolves when the library marks its probe step, which tells the test that start() has got
      // that far.
      const probed = new Promise<void>((resolve) => {
        // Bound to the guard because the property is replaced on the next line and the original
        // still needs its object.
        const begin = db.guard.begin.bind(db.guard);
        (db.guard as { begin: typeof begin }).begin = async (step, ids) => {
          await begin(step, ids);
          if (step === VodGuardStep.probe) resolve();
        };
      });
      const { library } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map(), {
        db: {
          ...db,
          // Any size makes the library believe that a cache file exists, which is what leads it to
          // an import.
          fileSize: async () => 100,
          openStore: async () => {
            const store = await DbLibraryStore.open();
            const importCache = store.importCache.bind(store);
            store.importCache = (file, ...rest) => {
              // Noted before the real call, so an attempt counts whatever the import itself makes
              // of the file.
              imports.push(file);
              return importCache(file, ...rest);
            };
            return store;
          },
        },
        now: () => new Date(),
      });
      const started = library.start();
      await probed;
      // Gives a wrongly early import real time to show up; without this pause the empty list would
      // prove little.
      await new Promise((r) => setTimeout(r, 50));
      expect(imports).toEqual([]);
      // The slot must be free before start() is awaited, as the import inside it is waiting for
      // the slot.
      release();
      await started;
      expect(imports).toEqual(["library_p1.json"]);
      library.reset();
    } finally {
      HeavyLoads.shared = shared;
    }
  });

  it("names the failing playlist when there are two", async () => {
    const sources = [
      { id: "p1", slot: 0, name: "One" },
      { id: "p2", slot: 2, name: "Two" },
    ];
    // Points at a local port where the test starts no server, so the requests of the second
    // playlist fail.
    const broken = new XtreamClient(new XtreamCredentials("http://127.0.0.1:9", "a", "b"), { slot: 2 });
    const { library } = hostOf(sources, new Map(), {
      db: await dbOf(
        new Map([
          [0, xtream(0)],
          [2, broken],
        ]),
      ),
      now: () => new Date(),
    });
    await library.start();
    // The failure of one playlist does not cost the other its 30 movies.
    expect(library.movieCount).toBe(30);
    expect(library.error).toMatch(/^Two: /);
    library.reset();
  });
});

describe("remerge on a low-memory device", () => {
  it.each([
    [false, true],
    [true, false],
  ])("quiet %s: the shown library is dropped while the new merge is read: %s", async (quiet, dropped) => {
    await t.storage.saveLibrary(stored(1), "p1");
    // Notes at each read whether the library is restoring and how many movies it shows at that
    // moment.
    const seen: [boolean, number][] = [];
    const { library } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map(), {
      lowMemory: true,
      readLibrary: async (id) => {
        seen.push([library.restoring, library.catalog.movies.length]);
        return t.storage.loadLibrary(id);
      },
    });
    await library.start();
    // Drops what start() recorded, so only the read of the new merge is compared.
    seen.length = 0;
    await library.remerge(library.generation, { quiet });
    // A normal merge empties the catalog before reading, seen as [true, 0], so that two libraries
    // are not held at once. A quiet one keeps the old movie on view, seen as [false, 1].
    expect(seen).toEqual([dropped ? [true, 0] : [false, 1]]);
    expect([library.restoring, library.catalog.movies.length]).toEqual([false, 1]);
  });
});

describe("remerge and the library mode", () => {
  const action = [new ChannelCategory("7", "Action")];
  // The third catalog has categories but no titles, with an empty set of loaded movie categories.
  // It still counts as available, as its titles can be loaded later.
  it.each([
    ["titles", new LibraryCatalog(action, [new Movie(1, "Heat (1995)", "7")], [], [], NOW), true],
    ["nothing", new LibraryCatalog([], [], [], [], NOW), false],
    ["a partial library's categories", new LibraryCatalog(action, [], [], [], NOW, 2, new Set(), null), true],
  ])("a merge of %s keeps the library mode available: %s", async (_, catalog, available) => {
    const told: boolean[] = [];
    const { library } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map(), {
      readLibrary: async () => catalog,
      setLibraryAvailable: (a) => told.push(a),
    });
    await library.remerge();
    // The whole list is compared, so the host must be told exactly once for each merge.
    expect(told).toEqual([available]);
  });
});

describe("in part", () => {
  let lib: XtreamServer;
  beforeAll(async () => {
    // A server of its own with a catalog of several categories, because the shared one is set up
    // by plain counts.
    lib = await startXtreamServer({ library: providerLibrary() });
  });
  afterAll(() => lib.close());

  it("downloads the home categories and notes the others as lazy", async () => {
    const client = new XtreamClient(new XtreamCredentials(lib.base, "alice", "s3cr3t"), { slot: 0 });
    const { library } = hostOf([{ id: "p1", slot: 0, name: "One" }], new Map([[0, client]]), {
      partial: {
        languages: () => ["de"],
        limits: () => ({ movies: 40_000, series: 15_000 }),
        // Passes each request straight on, so nothing holds it back in this test.
        run: (request) => request(),
      },
    });
    await library.start();
    expect(library.catalog.isPartial).toBe(true);
    expect(new Set(library.catalog.movies.map((m) => m.categoryId))).toEqual(new Set(["10"]));
    // The remaining categories are known by id but have no titles yet; only "10" was downloaded.
    expect([...library.lazyMovies.keys()]).toEqual(["11", "12", "13", "14"]);
    const stored = await t.storage.loadLibrary("p1");
    // The stored file also records which categories were loaded, so it can be told apart from a
    // complete library.
    expect([...(stored?.loadedMovieCategories ?? [])]).toEqual(["10"]);
  });

  it("a refresh downloads the home categories anew; only a home change reuses the stored titles", async () => {
    const client = new XtreamClient(new XtreamCredentials(lib.base, "alice", "s3cr3t"), { slot: 0 });
    const sources = [{ id: "p1", slot: 0, name: "One" }];
    const { library } = hostOf(sources, new Map([[0, client]]), {
      partial: {
        languages: () => ["de"],
        limits: () => ({ movies: 40_000, series: 15_000 }),
        run: (request) => request(),
      },
    });
    await library.start();
    const fresh = library.catalog.movies.map((m) => m.name);
    // A stored copy whose titles differ from the provider's.
    const s = (await t.storage.loadLibrary("p1")) as LibraryCatalog;
    // The changed names tell later where a title came from; ids and categories stay the same so
    // the copy still fits.
    const renamed = s.movies.map((m) => new Movie(m.id, `Stored ${m.name}`, m.categoryId));
    await t.storage.saveLibrary(
      new LibraryCatalog(
        s.movieCategories,
        renamed,
        s.seriesCategories,
        s.series,
        s.fetchedAt,
        s.version,
        s.loadedMovieCategories,
        s.loadedSeriesCategories,
        s.home,
      ),
      "p1",
    );
    // With reuseHome the titles come from the stored copy and all carry the new prefix; the load
    // without it, below, brings the provider's names back.
    await library.load(sources, { reuseHome: true });
    expect(library.catalog.movies.every((m) => m.name.startsWith("Stored "))).toBe(true);
    await library.load(sources);
    expect(library.catalog.movies.map((m) => m.name)).toEqual(fresh);
  });
});

describe("M3U movie lines", () => {
  it("join a provider library: slot ids and categories matched by name", async () => {
    const b = new M3uVodBuilder(100);
    b.add(new M3uEntry("The Matrix (1999)", "http://s.example/movie/u/p/9.mp4", "Filme"));
    // The group "ACTION" matches the stored category "Action" by name, while "Filme" has no
    // counterpart there.
    b.add(new M3uEntry("Heat (1995)", "http://s.example/movie/u/p/8.mp4", "ACTION"));
    b.add(new M3uEntry("Dark S01E01", "http://s.example/series/u/p/1.mkv", "Serien"));
    const bytes = b.data();
    // The client gets the built data through a callback, and its slot gives the movies slot-2 ids.
    const m3u = new M3uVodClient("fp", () => bytes?.bytes ?? null, { slot: 2 });
    await t.storage.saveLibrary(stored(1), "p1");
    const sources = [
      { id: "p1", slot: 0, name: "One" },
      { id: "p2", slot: 2, name: "Lines" },
    ];
    const { library } = hostOf(sources, new Map<number, LibraryClient>([[2, m3u]]));
    await library.start();
    // Slot-2 ids lie at or above this bound, which leaves out the stored movie with id 1. Both
    // libraries contain a "Heat (1995)", so the name alone would not separate them.
    const fromLines = library.catalog.movies.filter((m) => m.id >= 2 ** 41);
    expect(fromLines.map((m) => m.name).sort()).toEqual(["Heat (1995)", "The Matrix (1999)"]);
    const heat = fromLines.find((m) => m.name === "Heat (1995)");
    // The line's movie received the id of the category that the provider library already had.
    expect(heat?.categoryId).toBe("7");
    // The episode line "Dark S01E01" became a series named without its episode number.
    expect(library.catalog.series.map((s) => s.name)).toEqual(["Dark"]);
    expect(library.error).toBeNull();
  });
});

describe("the index build", () => {
  it("is marked building while it runs, and not after it failed, so no screen waits for it for ever", async () => {
    // Set when buildIndex is called, which gives the test the power to end the build with an error
    // at a chosen moment.
    let fail!: (e: Error) => void;
    const { library } = hostOf([], new Map(), {
      buildIndex: () => new Promise((_, reject) => (fail = reject)),
    });
    // Setting a catalog starts the index build, and the promise above keeps it open for the next
    // check.
    library.setCatalog(stored(1), null);
    expect(library.indexBuilding).toBe(true);
    fail(new Error("worker gone"));
    // This must resolve although the build failed; a rejection here would fail the test.
    await library.indexing;
    expect(library.index).toBeNull();
    expect(library.indexBuilding).toBe(false);
  });
});
