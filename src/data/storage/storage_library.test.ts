/*
 * Checks the library files, the load guard and the state of the film section by saving through the
 * storage and then looking at names and contents in its data folder. Files are also planted by
 * hand to stage other playlists, older forms and damage. The last test puts the guard on top of
 * the same storage, where a second guard object plays the next start of the program and finds what
 * the first one left behind.
 */
import { execFileSync } from "node:child_process";
import { mkdir, readdir, readFile, utimes, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { useTestStorage } from "../../../test/fixtures/storage_harness";
import { ChannelCategory } from "../../core/names/name_parser";
import { VodGuardStep, VodLoadGuard } from "../vod/vod_load_guard";
import { LibraryCatalog, Movie, Series } from "../vod/vod_models";
import type { AppStorage } from "./storage";
import { libraryPartFileKey, type VodStateCodec } from "./storage_library";

const t = useTestStorage("orvinta-library-");
const logged = t.logged;
let data: string;
let storage: AppStorage;
beforeEach(() => {
  ({ data, storage } = t);
});

/**
 * The marker ends up in the movie's and the series' name, which shows which save a file came from.
 * All dates are fixed, so two calls with one marker compare as equal.
 */
const library = (marker: string) =>
  new LibraryCatalog(
    [new ChannelCategory("1", "Action")],
    [new Movie(7, marker, "1", "mkv", null, 7, new Date(1_700_000_000_000), 2020, 603)],
    [new ChannelCategory("s1", "Drama")],
    [new Series(9, `${marker} series`, "s1")],
    new Date("2026-12-01T10:00:00.000Z"),
  );
const names = async () => (await readdir(data)).sort();

describe("library files", () => {
  it("names parts by plain id or hash and keeps the 40 newest", async () => {
    // An id with a space is not used in a file name as it stands but becomes "h" and up to eight
    // hex digits; "series_9" below is kept plain.
    expect(libraryPartFileKey("Action Movies")).toMatch(/^h[0-9a-f]{1,8}$/);
    await storage.saveLibraryPart(library("a"), "p1", { categoryId: "Action Movies", series: false });
    await storage.saveLibraryPart(library("b"), "p1", { categoryId: "series_9", series: true });
    expect(await names()).toEqual([
      `library_p1.m-${libraryPartFileKey("Action Movies")}.json`,
      "library_p1.s-series_9.json",
    ]);
    // With the two parts saved above these make 41. Saving c99 gives 42, so the two oldest must
    // go, c0 and c1, whose times are set to 1,000 and 1,001 seconds.
    for (let i = 0; i < 39; i++) {
      await writeFile(join(data, `library_p1.m-c${i}.json`), "{}");
      await utimes(join(data, `library_p1.m-c${i}.json`), 1000 + i, 1000 + i);
    }
    await storage.saveLibraryPart(library("new"), "p1", { categoryId: "c99", series: false });
    const parts = (await names()).filter((n) => n.startsWith("library_p1."));
    expect(parts).toHaveLength(40);
    expect(parts).not.toContain("library_p1.m-c0.json");
    // The s flag lets the pattern run past the head's line end to the movie's name further down.
    expect(await readFile(join(data, "library_p1.m-c99.json"), "utf8")).toMatch(
      /^\{"lines":1,"v":2,.*"new"/s,
    );
    // An empty playlist id stands for the shared file name without an id.
    await storage.saveLibrary(library("whole"), "");
    expect(await names()).toContain("library_cache.json");
  });

  it("deletes every library and every profile's snapshot", async () => {
    await storage.saveLibrary(library("x"), "p1");
    await writeFile(join(data, "library_snapshot.json"), "{}");
    await writeFile(join(data, "library_p2.s-a.json"), "{}");
    await writeFile(join(data, "vod_state.json"), "{}");
    for (const p of ["kid", "other"]) {
      await mkdir(join(data, "profiles", p), { recursive: true });
      await writeFile(join(data, "profiles", p, "library_snapshot.json"), "{}");
    }
    // Only one profile is current, yet the snapshot of the other one has to go too. The state file
    // is no library cache and stays.
    storage._profileId = "kid";
    await storage.deleteLibrary();
    expect(await names()).toEqual(["profiles", "vod_state.json"]);
    expect(await readdir(join(data, "profiles", "kid"))).toEqual([]);
    expect(await readdir(join(data, "profiles", "other"))).toEqual([]);
  });

  it("removes a playlist's parts even when one of them cannot be deleted", async () => {
    await storage.saveLibrary(library("x"), "p1");
    await writeFile(join(data, "library_p1.m-a.json"), "{}");
    await writeFile(join(data, "library_p1.s-b.json"), "{}");
    // This id begins with the same characters as p1, so matching the names without the dot after
    // the id would delete a foreign playlist's part.
    await writeFile(join(data, "library_p10.m-a.json"), "{}");
    const stuck = join(data, "library_p1.m-a.json");
    // The immutable flag makes deleting fail even for root. Setting it needs the privilege and a
    // file system that knows it; otherwise the command throws and the test fails here.
    execFileSync("chattr", ["+i", stuck]);
    try {
      await storage.deleteLibraryFor("p1");
      expect(await names()).toEqual(["library_p1.m-a.json", "library_p10.m-a.json"]);
    } finally {
      // Left set, the flag would also keep the test folder from being removed afterwards.
      execFileSync("chattr", ["-i", stuck]);
    }
    await expect(storage.deleteLibraryFor("../p1")).rejects.toThrow();
  });

  it("keeps the guard only while it holds something, and reads a broken state as empty", async () => {
    await storage.saveLibraryGuard({ read: ["p1"] });
    expect(await storage.loadLibraryGuard()).toEqual({ read: ["p1"] });
    // An empty guard is not stored as an empty object: its file disappears, and a missing file
    // reads as an empty guard.
    await storage.saveLibraryGuard({});
    expect(await names()).toEqual([]);
    expect(await storage.loadLibraryGuard()).toEqual({});
    const codec: VodStateCodec<{ items: string[] }> = {
      toJson: (s) => ({ items: s.items }),
      fromJson: (j) => ({ items: (j.items as string[]) ?? [] }),
      empty: () => ({ items: [] }),
    };
    expect(await storage.loadVodState(codec)).toEqual({ items: [] });
    expect(logged).toEqual([]);
    await storage.saveVodState({ items: ["m1"] }, codec);
    expect(await storage.loadVodState(codec)).toEqual({ items: ["m1"] });
    // This is valid JSON but no object. The codec would turn it into the same empty state, so only
    // the log line proves that it was refused.
    await writeFile(join(data, "vod_state.json"), "[]");
    expect(await storage.loadVodState(codec)).toEqual({ items: [] });
    expect(logged).toEqual([expect.stringMatching(/^Mediathek-Stand unlesbar: /)]);
  });

  it("reads a saved library back on a host worker, whole or as its head", async () => {
    await storage.saveLibrary(library("Heat"), "p1");
    const back = (await storage.loadLibrary("p1")) as LibraryCatalog;
    expect(back.movies).toEqual(library("Heat").movies);
    expect(back.series).toEqual(library("Heat").series);
    expect(back.movieCategories.map((c) => c.name)).toEqual(["Action"]);
    expect(back.fetchedAt.toISOString()).toBe("2026-12-01T10:00:00.000Z");
    expect(back.isPartial).toBe(false);
    // The head gives the number of movies per category, here one in category "1", without the
    // movies themselves.
    const head = await storage.loadLibrarySummary("p1");
    expect(head && [...head.movieCounts]).toEqual([["1", 1]]);
    expect(head?.seriesCategories.map((c) => c.id)).toEqual(["s1"]);
    expect(await storage.loadLibraryPartSummary("p1", { categoryId: "x", series: false })).toBeNull();

    // Older builds kept one JSON object: read whole, no summary.
    await writeFile(join(data, "library_cache.json"), JSON.stringify(library("Old").toJson()));
    expect((await storage.loadLibrary(""))?.movies[0].name).toBe("Old");
    expect(await storage.loadLibrarySummary("")).toBeNull();
    expect(logged).toEqual([]);
  });

  it("logs an unreadable library and gives none", async () => {
    // The head's brace is never closed, so nothing in this file can be read as a head.
    await writeFile(join(data, "library_p1.json"), '{"lines":1,"v":2\n');
    await storage.saveLibrary(library("Heat"), "p3");
    // Dropping the last line leaves a good head that promises one entry more than the file holds,
    // hence "0 statt 1" in the log.
    const cut = (await readFile(join(data, "library_p3.json"), "utf8")).trimEnd().split("\n");
    await writeFile(join(data, "library_p3.json"), `${cut.slice(0, -1).join("\n")}\n`);
    expect(await storage.loadLibrary("p1")).toBeNull();
    expect(await storage.loadLibrary("p3")).toBeNull();
    // No file is no error: this read adds no log line, so three nulls leave two lines.
    expect(await storage.loadLibrary("p9")).toBeNull();
    expect(logged).toEqual([
      expect.stringContaining("Mediathek-Cache unlesbar: "),
      expect.stringContaining("Mediathek-Cache unlesbar: "),
    ]);
    expect(logged[0]).toContain("Mediathek-Cache ohne Kopf");
    expect(logged[1]).toContain("0 statt 1");
    await expect(storage.loadLibrary("a/b")).rejects.toThrow();
  });

  it("holds back after a bad run what was being read, and probes what was read together", async () => {
    // The guard asks this function for the time, so the test moves the clock by changing the
    // variable.
    let now = 1_000_000;
    const guard = new VodLoadGuard(storage, () => now);
    await guard.load(true);
    await guard.begin(VodGuardStep.read, ["p2", "p1"]);
    await guard.begin(VodGuardStep.read, ["p3"]);
    await guard.begin(VodGuardStep.fetch, ["p4"]);
    // A later begin adds to the ids already noted instead of replacing them, and a fetch is kept
    // with its starting time.
    expect(await storage.loadLibraryGuard()).toEqual({
      read: ["p1", "p2", "p3"],
      fetch: { p4: 1_000_000 },
    });
    await guard.begin(VodGuardStep.probe, ["p5"]);
    // The run ends here without a clean stop.
    now += 3600;
    const next = new VodLoadGuard(storage, () => now);
    await next.load(false);
    // p5 was being probed on its own when the run ended, so it is held back. p1 was read along
    // with others and may still be tried. The fetch of p4 began only 3,600 seconds ago and is
    // blocked, which leaves reading p4 open.
    expect([next.mayRead("p5"), next.mayRead("p1"), next.mayFetch("p4"), next.mayRead("p4")]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect([...next.read].sort()).toEqual(["p1", "p2", "p3"]);
    // A probe that ends normally takes its id off the list of those still to be tried alone.
    await next.begin(VodGuardStep.probe, ["p1"]);
    await next.end(VodGuardStep.probe, ["p1"]);
    expect([...next.read].sort()).toEqual(["p2", "p3"]);
    await next.release();
    expect(await storage.loadLibraryGuard()).toEqual({ read: ["p1"], readProbed: ["p1"] });
    // Releasing opens both held-back ids at once, although the clock has not moved.
    expect([next.mayRead("p5"), next.mayFetch("p4")]).toEqual([true, true]);

    // Read together again and every one of them probed before: all are held back.
    await next.begin(VodGuardStep.read, ["p1"]);
    await next.end(VodGuardStep.read, ["p1"]);
    const idle = new VodLoadGuard(storage, () => now);
    // Written by hand as the state after another bad run. Both ids have had their probe, so
    // neither gets a new one and the list to probe is empty, while a fetch 86,400 seconds old no
    // longer blocks p4.
    await storage.saveLibraryGuard({
      read: ["p1", "p2"],
      readProbed: ["p1", "p2"],
      fetch: { p4: now - 86_400 },
    });
    await idle.load(false);
    expect([idle.mayRead("p1"), idle.mayRead("p2"), idle.mayFetch("p4"), idle.read.size]).toEqual([
      false,
      false,
      true,
      0,
    ]);
  });
});
