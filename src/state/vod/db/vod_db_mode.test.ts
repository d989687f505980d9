/*
 * Runs database mode against a real library database in the harness's data directory, with hosts,
 * guards and clients from the fixture. Cases that need stored titles delete the database file
 * first, start a mode, and often close it and start a second host on the same file to see what was
 * kept. State passes between such runs in two ways, the database file and the guard's map. Since
 * the cases share one file, each closes its mode before another opens the store. The last tables
 * check when a stored part counts as fresh and how the verdict on the previous run is read.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { _defaultTempDirectory } from "../../../../host/net/xtream_lists";
import { type PlatformHarness, platformHarness } from "../../../../host/platform_harness.fixture";
import { ChannelCategory } from "../../../core/names/name_parser";
import { SourceFailure, XtreamException } from "../../../data/playlists/source_failure";
import { LibraryCatalog } from "../../../data/vod/vod_models";
import type { LibraryDownload } from "../../../data/xtream/xtream_client";
import { PlatformChannel } from "../../../platform/channel/channel";
import type { M3uLibraryClient, XtreamLibraryClient } from "./vod_db_mode";
import { lastRunClean, VodDb, VodDbMode } from "./vod_db_mode";
import { catalog, FAILED, guardFile, guardOn, hostOf, m3u, modeOf, STOPPED } from "./vod_db_mode.fixture";

let harness: PlatformHarness;
beforeAll(async () => {
  // The endpoint has to point at the harness before a case opens a store.
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
});
afterAll(() => harness.close());

/**
 * Counts up over all cases, so with the process id no two lists get the same file: the first
 * download takes 0 for movies and 1 for series.
 */
let listFiles = 0;
/**
 * Writes the lists as real files, because the mode reads a download from its paths. The only
 * category is "1", so test movies should name that one.
 */
function listDownload(movies: unknown[]): LibraryDownload {
  const dir = _defaultTempDirectory();
  mkdirSync(dir, { recursive: true });
  const file = (items: unknown[]) => {
    const p = join(dir, `list_librarytest_${process.pid}_${listFiles++}.json`);
    writeFileSync(p, JSON.stringify(items));
    return p;
  };
  return {
    fetchedAt: new Date(),
    movieCategories: [ChannelCategory.fromRaw("1", "Action")],
    moviesPath: file(movies),
    seriesCategories: [],
    seriesPath: file([]),
  };
}

describe("database mode", () => {
  it("starts, fetches what is not fresh, reads the summary and forgets removed playlists", async () => {
    rmSync(join(harness.dataDir, "library.db"), { force: true });
    const f = guardFile();
    const calls: string[] = [];
    const sources = [
      { playlistId: "a", slot: 0, name: "A" },
      { playlistId: "b", slot: 1, name: "B" },
    ];
    const guard = guardOn(f);
    // True says the previous run ended cleanly, so nothing left in the guard blocks the fetches.
    await guard.load(true);
    const host = hostOf(
      sources,
      new Map([
        [0, m3u(["Alpha", "Beta"], calls)],
        [1, m3u(["Gamma"], calls)],
      ]),
      guard,
    );
    const mode = modeOf(host);
    await mode.dbStart(host.token);
    expect(calls).toEqual(["fetch", "fetch"]);
    // Both playlists offer the series "Dark": the library holds it once.
    expect([mode.usesLibraryDb, mode.libraryReady, mode.movieCount, mode.seriesCount]).toEqual([
      true,
      true,
      3,
      1,
    ]);
    expect([...host.libraryInfo.keys()]).toEqual(["a", "b"]);
    expect(host.progress.done).toBe(2);
    // The guard's marks are gone once the fetches have ended; a mark left here would look like a
    // run that broke off.
    expect(f.map).toEqual({});
    mode.dbClose();

    // Next start: a is fresh and not fetched again, b has left, c is new.
    const again = hostOf(
      [
        { playlistId: "a", slot: 1, name: "A" },
        { playlistId: "c", slot: 0, name: "C" },
      ],
      new Map([[0, m3u(["Delta"], calls)]]),
      guard,
    );
    // Playlist a moves from slot 0 to 1, where this host has no client. Its titles can only come
    // from the stored part, and the one new fetch belongs to c.
    const next = modeOf(again);
    await next.dbStart(again.token);
    expect(calls).toEqual(["fetch", "fetch", "fetch"]);
    const parts = await next.db?.store.parts();
    // The stored part of a has taken over the new slot, and b's part is gone.
    expect(parts?.map((p) => [p.playlist, p.slot])).toEqual([
      ["c", 0],
      ["a", 1],
    ]);
    next.dbClose();
  });

  it("a start without titles stays running through its wait for live TV and its first download", async () => {
    rmSync(join(harness.dataDir, "library.db"), { force: true });
    const guard = guardOn(guardFile());
    await guard.load(true);
    const calls: string[] = [];
    const host = hostOf(
      [{ playlistId: "a", slot: 0, name: "A" }],
      new Map([[0, m3u(["Alpha"], calls)]]),
      guard,
    );
    let liveReady = () => {};
    Object.assign(host, {
      waitForLive: true,
      // Stays open until the test calls liveReady, which holds the start between its read and its
      // first download.
      untilLive: () =>
        new Promise<void>((resolve) => {
          liveReady = resolve;
        }),
    });
    const mode = modeOf(host);
    // Not awaited here, as the start cannot end before liveReady is called below.
    const started = mode.dbStart(host.token);
    // The read is done and nothing is stored, yet the download is still to come: not empty.
    await expect.poll(() => host.reading, { timeout: 30_000 }).toBe(false);
    expect([mode.hasTitles, mode.startRunning]).toEqual([false, true]);
    liveReady();
    await started;
    expect([calls, mode.hasTitles, mode.startRunning]).toEqual([["fetch"], true, false]);
    mode.dbClose();
  });

  it("a fetch cut off by the end of the host blocks the next start's fetches until a refresh", async () => {
    rmSync(join(harness.dataDir, "library.db"), { force: true });
    const f = guardFile();
    const first = guardOn(f);
    await first.load(true);
    // A fetch that never settles stands for a download still running when the host ends.
    const never: M3uLibraryClient = { kind: "m3u", fetchLibrary: () => new Promise(() => {}) };
    const sources = [{ playlistId: "a", slot: 0, name: "A" }];
    const host = hostOf(sources, new Map([[0, never]]), first);
    const mode = modeOf(host);
    // This start never finishes, so awaiting it would hang the test.
    void mode.dbStart(host.token);
    // Waits until the guard has stored its fetch mark. Closing sooner could leave the next run
    // nothing to find.
    await expect.poll(() => f.map.fetch, { timeout: 30_000 }).toBeTruthy();
    // The run ends here; the next one did not see a clean end.
    mode.dbClose();

    const calls: string[] = [];
    const guard = guardOn(f);
    // The same guard file with an unclean end: the mark left by the first run now blocks the
    // fetch.
    await guard.load(false);
    const next = hostOf(sources, new Map([[0, m3u(["Alpha"], calls)]]), guard);
    const nextMode = modeOf(next);
    await nextMode.dbStart(next.token);
    expect(calls).toEqual([]);
    expect([next.loadErrors.get("a"), next.shownError]).toEqual([STOPPED, STOPPED]);
    // Releasing the guard is what a refresh does first; the load after it fetches again and clears
    // the playlist's error.
    await guard.release();
    await nextMode.dbLoad(sources, next.token);
    expect(calls).toEqual(["fetch"]);
    expect(next.loadErrors.has("a")).toBe(false);
    expect(nextMode.movieCount).toBe(1);
    nextMode.dbClose();
  });

  it("retries a broken list plain and then by category, deleting every try's files", async () => {
    rmSync(join(harness.dataDir, "library.db"), { force: true });
    const guard = guardOn(guardFile());
    await guard.load(true);
    const made: LibraryDownload[] = [];
    const client: XtreamLibraryClient = {
      kind: "xtream",
      // Fails in a different way on each try: the compressed one throws, the plain one returns a
      // movie list cut off in the middle. Only the way by category gives a whole list.
      downloadLibrary: async (_seq, plain) => {
        // The client deletes what a failed download made; the compressed one fails that way.
        if (!plain) throw new XtreamException(SourceFailure.other, { message: "kaputt" });
        const d = listDownload([]);
        // A list that breaks off fails the write.
        writeFileSync(d.moviesPath, '[{"stream_id": 1, "name": "Alp');
        made.push(d);
        return d;
      },
      downloadLibraryByCategory: async () => {
        const d = listDownload([{ stream_id: 1, name: "Alpha", category_id: "1" }]);
        made.push(d);
        return d;
      },
    };
    const sources = [{ playlistId: "x", slot: 0, name: "X" }];
    const host = hostOf(sources, new Map([[0, client]]), guard);
    const mode = modeOf(host);
    await mode.dbStart(host.token);
    expect(host.logs.filter((l) => l.startsWith("Mediathek: Liste unvollständig, "))).toEqual([
      "Mediathek: Liste unvollständig, ungepackt neu",
      "Mediathek: Liste unvollständig, je Kategorie",
    ]);
    expect(mode.movieCount).toBe(1);
    // Two downloads were made, the plain one and the one by category, so four paths are deleted.
    // The files of the try that worked go too.
    expect(host.deleted).toEqual([
      made[0].moviesPath,
      made[0].seriesPath,
      made[1].moviesPath,
      made[1].seriesPath,
    ]);
    mode.dbClose();
  });

  it("a source whose three ways all fail keeps its former part and shows the provider's message", async () => {
    rmSync(join(harness.dataDir, "library.db"), { force: true });
    const guard = guardOn(guardFile());
    await guard.load(true);
    const sources = [{ playlistId: "x", slot: 0, name: "X" }];
    // The first run stores Alpha as the part that the failing source must not lose.
    const ok = hostOf(sources, new Map([[0, m3u(["Alpha"])]]), guard);
    const m = modeOf(ok);
    await m.dbStart(ok.token);
    m.dbClose();
    const failing: XtreamLibraryClient = {
      kind: "xtream",
      downloadLibrary: async () => {
        throw new XtreamException(SourceFailure.other, { message: "Server weg" });
      },
      downloadLibraryByCategory: async () => {
        throw new XtreamException(SourceFailure.other, { message: "Server weg" });
      },
    };
    const host = hostOf(sources, new Map([[0, failing]]), guard);
    const mode = modeOf(host);
    await mode.dbStart(host.token);
    // The start finds the part just stored still fresh, so this explicit load is what brings the
    // failing client into play.
    await mode.dbLoad(sources, host.token);
    expect(host.loadErrors.get("x")).toBe("Server weg");
    // The one movie is Alpha from the first run: a failed load leaves the stored part in place.
    expect(mode.movieCount).toBe(1);
    mode.dbClose();
  });

  it("a store that cannot be opened leaves memory mode with the library problem shown", async () => {
    const guard = guardOn(guardFile());
    const host = hostOf([], new Map(), guard);
    // A plain Error and not an XtreamException, so the host's problemText gives the general
    // message instead of "nope".
    host.openStore = async () => {
      throw new Error("nope");
    };
    const mode = modeOf(host);
    await mode.dbStart(host.token);
    // Reading must end as well, or the screen would go on waiting for a library that cannot open.
    expect([mode.usesLibraryDb, mode.libraryReady, host.shownError, host.reading]).toEqual([
      false,
      false,
      FAILED,
      false,
    ]);
  });

  it("imports a cache file once and skips one above the cap", async () => {
    rmSync(join(harness.dataDir, "library.db"), { force: true });
    const whole = catalog(["Alpha", "Beta"]);
    // The names follow the host's libraryFile, which makes "library_a.json" for playlist a.
    writeFileSync(join(harness.dataDir, "library_a.json"), JSON.stringify(whole.toJson()));
    writeFileSync(join(harness.dataDir, "library_b.json"), JSON.stringify(whole.toJson()));
    const guard = guardOn(guardFile());
    await guard.load(true);
    const sources = [
      { playlistId: "a", slot: 0, name: "A" },
      { playlistId: "b", slot: 1, name: "B" },
    ];
    // Without clients nothing can be fetched, so titles found after the start come from the cache
    // files.
    const host = hostOf(sources, new Map(), guard);
    // With the cap of 16,777,216 set below, b's 20,000,000 is above it and a's 100 under it. The
    // sizes are made up; the files on disk are both small.
    host.fileSize = async (name) => (name === "library_b.json" ? 20_000_000 : 100);
    (host as { wholeLibraryCap: number | null }).wholeLibraryCap = 16_777_216;
    const mode = modeOf(host);
    await mode.dbStart(host.token);
    expect([...host.libraryInfo.keys()]).toEqual(["a"]);
    // Alpha and Beta, from the file of a alone.
    expect(mode.movieCount).toBe(2);
    mode.dbClose();
  });

  it("coalesces announced changes into one notification", async () => {
    // The mode reads its time from this variable, so the test decides how far apart the changes
    // lie.
    let t = 10_000;
    const host = hostOf([], new Map(), guardOn(guardFile()));
    const mode = new VodDbMode(host, () => t);
    // Set by hand, since no start runs here. The empty store is enough because only the change
    // counter and the time of the last notification are used.
    mode.db = new VodDb({} as never);
    const before = host.notified();
    mode.dbChanged();
    t += 50;
    mode.dbChanged();
    mode.dbChanged();
    // Each call still counts, even though the notification is shared: one change at 10,000 and two
    // at 10,050 make 3.
    expect(mode.db.changes).toBe(3);
    await expect.poll(() => host.notified(), { timeout: 30_000 }).toBe(before + 1);
    // The time noted is 10,050, that of the later changes.
    expect(mode.db.lastNotify).toBe(t);
  });
});

describe("fresh libraries at start", () => {
  // The columns are age in hours, catalog version, partial or not, and whether a fetch is
  // expected. Between 11 and 13 hours a part stops being fresh. An old version or a partial
  // catalog is fetched again after just one hour, and so is a part whose time lies ahead of the
  // clock.
  it.each([
    ["11 hours old", 11, 2, false, false],
    ["13 hours old", 13, 2, false, true],
    ["of version 1", 1, 1, false, true],
    ["partial", 1, 2, true, true],
    ["fetched ahead of the clock", -1, 2, false, true],
  ])("a part %s is fetched again: %s", async (_what, hours, version, partial, fetched) => {
    rmSync(join(harness.dataDir, "library.db"), { force: true });
    const guard = guardOn(guardFile());
    await guard.load(true);
    const sources = [{ playlistId: "a", slot: 0, name: "A" }];
    const first = catalog(["Alpha"]);
    // The same titles with the row's version; the two sets name the categories of a partial
    // catalog, and null stands for a whole one.
    const stored = new LibraryCatalog(
      first.movieCategories,
      first.movies,
      first.seriesCategories,
      first.series,
      first.fetchedAt,
      version,
      partial ? new Set(["1"]) : null,
      partial ? new Set(["2"]) : null,
    );
    const seed: M3uLibraryClient = { kind: "m3u", fetchLibrary: async () => stored };
    const h1 = hostOf(sources, new Map([[0, seed]]), guard);
    const m1 = modeOf(h1);
    await m1.dbStart(h1.token);
    m1.dbClose();
    const calls: string[] = [];
    const h2 = hostOf(sources, new Map([[0, m3u(["Alpha"], calls)]]), guard);
    // Made by hand and not with modeOf, because the clock has to be passed in. It runs from the
    // stored fetch time: 13 hours put it 46,800,000 ms later, and -1 puts it an hour before the
    // fetch.
    h2.mode = new VodDbMode(h2, () => stored.fetchedAt.getTime() + hours * 3_600_000);
    await h2.mode.dbStart(h2.token);
    expect(calls.length > 0).toBe(fetched);
    h2.mode.dbClose();
  });
});

describe("verdict on the previous run", () => {
  // Only a plain true counts as clean. A missing verdict and a failed read both give false, and
  // the rejection must not reach the caller.
  it.each([
    ["clean", async () => true, true],
    ["unclean", async () => false, false],
    ["no verdict", async () => null, false],
    ["a failed read", async () => Promise.reject(new Error("x")), false],
  ])("%s gives %s", async (_what, verdict, clean) => {
    expect(await lastRunClean(verdict)).toBe(clean);
  });
});
