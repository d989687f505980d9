/*
 * Checks how stored movie, series and episode keys move to the present key of their title. The
 * look-ups come from small in-memory lists through contextOf, so the planning and moving functions
 * run without a library. The VodKeys tests then call update() on fake hosts: two write a real
 * state file in a test data folder and read it back, and two hold a run open with a promise to see
 * how overlapping requests are joined. In those two the first request is started without await,
 * since it cannot end before the test opens the gate.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { episodeKey } from "../../../core/basics/stable_keys";
import { MemoryBudget } from "../../../core/runtime/memory_budget";
import { itemId } from "../../../data/playlists/item_id";
import { KeyHint } from "../../../data/settings/overrides";
import { AppStorage } from "../../../data/storage/storage";
import { Episode, Movie, Series } from "../../../data/vod/vod_models";
import { VodState, vodStateCodec, WatchProgress } from "../../../data/vod/vod_state";
import { Files } from "../../../platform/files/files";
import { _targetFor, updateVodKeys, type VodKeyContext, VodKeys } from "./vod_keys";

const at = (s: number) => new Date(s * 1000);

function contextOf(
  movies: Movie[],
  series: Series[] = [],
  episodes = new Map<number, Episode[]>(),
): VodKeyContext {
  // Keys depend on the class and the lower-case name alone, with a fixed year: the movie "Alien"
  // gives "m:t:alien|2000" and the series "Dark" gives "s:t:dark|2000".
  const keyOf = (t: Movie | Series) => `${t instanceof Movie ? "m" : "s"}:t:${t.name.toLowerCase()}|2000`;
  return {
    legacyPlaylist: "p1",
    // Two playlists have a slot. Any other id gives null, which must end a look-up without a
    // target.
    slotOf: (pl) => (pl === "p1" ? 0 : pl === "p2" ? 2 : null),
    movieById: (id) => movies.find((m) => m.id === id) ?? null,
    seriesById: (id) => series.find((s) => s.id === id) ?? null,
    keyOfMovie: keyOf,
    keyOfSeries: keyOf,
    // A key counts as in use exactly when a title of the list produces it, so changing the list is
    // enough to make a key go stale.
    hasMovieKey: (k) => movies.some((m) => keyOf(m) === k),
    hasSeriesKey: (k) => series.some((s) => keyOf(s) === k),
    // The outer map is keyed by series id; an unknown series gives null just like an unknown
    // episode.
    episodeOf: (sid, eid) => episodes.get(sid)?.find((e) => e.id === eid) ?? null,
  };
}

describe("key targets", () => {
  // This movie has a slot-2 id, so a hint of playlist "p2" and item 7 reaches it, while the plain
  // ids 3 and 5 below belong to slot 0 and are reached by legacy keys.
  const heat = new Movie(itemId(2, 7), "Heat", "1");
  const dark = new Series(5, "Dark", "2");
  // The legacy key "e:50" holds the id alone. Season 1 and number 3 have to be read from this
  // episode to build the new key.
  const ep = new Episode({ id: 50, season: 1, number: 3, rawTitle: "" });
  const ctx = contextOf([heat, new Movie(3, "Alien", "1")], [dark], new Map([[5, [ep]]]));
  it.each([
    ["legacy movie", "m:3", null, undefined, "m:t:alien|2000"],
    ["legacy series", "s:5", null, undefined, "s:t:dark|2000"],
    ["legacy episode with its series", "e:50", 5, undefined, episodeKey("s:t:dark|2000", 1, 3)],
    ["legacy episode without series", "e:50", null, undefined, null],
    ["hinted old movie key", "m:p:p2:7", null, new KeyHint("p2", 7), "m:t:heat|2000"],
    ["a key still in use", "m:t:heat|2000", null, new KeyHint("p2", 7), null],
    [
      "hinted episode",
      "s:p:p1:5:S01E03",
      null,
      new KeyHint("p1", 50, null, null, 5),
      episodeKey("s:t:dark|2000", 1, 3),
    ],
    ["no hint", "m:p:p9:1", null, undefined, null],
  ])("%s", (_what, key, sid, hint, want) => {
    // Only the key is compared here, and a refused move becomes null; the hint that travels with a
    // target is checked in the next group.
    expect(_targetFor(key, sid, hint, ctx)?.key ?? null).toBe(want);
  });
});

describe("moving stored keys", () => {
  // Old and new key both have progress and a list time, so the move has to merge: the old key
  // holds the newer progress and the new key the later list time.
  it("keeps the newer progress and the later list time, and moves hints", () => {
    const ctx = contextOf([new Movie(3, "Alien", "1")]);
    const state = new VodState({
      progress: new Map([
        ["m:3", new WatchProgress(60_000, 600_000, at(200))],
        ["m:t:alien|2000", new WatchProgress(30_000, 600_000, at(100))],
      ]),
      myList: new Map([
        ["m:3", at(50)],
        ["m:t:alien|2000", at(90)],
      ]),
    });
    // The dry run counts entries, not keys: "m:3" stands in the progress and in the list, which
    // makes 2. The new-form key has no hint yet and so gets no target.
    expect(updateVodKeys(state, ctx, true)).toBe(2);
    expect(state.progress.has("m:3")).toBe(true);
    expect(updateVodKeys(state, ctx)).toBe(2);
    expect([...state.progress.keys()]).toEqual(["m:t:alien|2000"]);
    // The old key's progress is from second 200 and beats the one from second 100, so 60,000
    // replaces 30,000.
    expect(state.progress.get("m:t:alien|2000")?.position).toBe(60_000);
    expect(state.myList.get("m:t:alien|2000")).toEqual(at(90));
    // The legacy key had no hint. The move creates one from the legacy playlist, the number in the
    // key and the title's name.
    expect(state.hints.get("m:t:alien|2000")).toEqual(new KeyHint("p1", 3, "Alien"));
    // The new key now has a hint but is still in use by a movie, so a second pass finds nothing to
    // move.
    expect(updateVodKeys(state, ctx)).toBe(0);
  });
});

describe("key update", () => {
  const t = useTestStorage("orvinta-vodkeys-");

  it("backs the state file up once, before the first move, and saves after each", async () => {
    let movies = [new Movie(3, "Alien", "1")];
    const state = new VodState({ progress: new Map([["m:3", new WatchProgress(60_000, 600_000, at(200))]]) });
    // The state must be on disk before the first update, because the backup copies that file.
    await t.storage.saveVodState(state, vodStateCodec);
    let changes = 0;
    const keys = new VodKeys({
      state,
      ready: true,
      revision: {},
      // The list is read at each call, so the movie added further down is seen by the second
      // update.
      context: () => contextOf(movies),
      backup: () => t.storage.backupFile("vod_state.json"),
      saveNow: () => t.storage.saveVodState(state, vodStateCodec),
      changed: () => changes++,
    });
    await keys.update();
    // No movie with id 4 exists until the next line, so this entry can move in the second update
    // at the earliest.
    state.myList.set("m:4", at(300));
    movies = [...movies, new Movie(4, "Heat", "1")];
    await keys.update();
    await keys.update();
    // Sorting puts "vod_state.json" before the longer name that begins with it, so names[1] is the
    // backup.
    const names = (await readdir(t.data)).sort();
    expect(names).toEqual([
      "vod_state.json",
      expect.stringMatching(/^vod_state\.json\.pre-keys-\d{8}-\d{6}\.bak$/),
    ]);
    // The old key in the copy proves that it was made before the move changed the file.
    expect(JSON.parse(await readFile(join(t.data, names[1]), "utf8")).progress).toHaveProperty("m:3");
    const saved = JSON.parse(await readFile(join(t.data, "vod_state.json"), "utf8"));
    expect(Object.keys(saved.progress)).toEqual(["m:t:alien|2000"]);
    expect(Object.keys(saved.list)).toEqual(["m:t:heat|2000"]);
    // Two updates moved something; the third found nothing and told nobody.
    expect(changes).toBe(2);
  });

  it("a copy that was not made stops the migration: nothing moves, nothing is saved, the next update tries again", async () => {
    let fail = true;
    // The object inherits from the current Files and replaces backup alone, so the state file is
    // still written and read normally while the copy fails on demand.
    const files = Object.assign(Object.create(Files.current) as Files, {
      backup: (name: string, tag: "keys" | "damaged") =>
        fail ? Promise.reject(new Error("disk full")) : Files.current.backup(name, tag),
    });
    const storage = await AppStorage.open({ budget: MemoryBudget.high, files });
    const state = new VodState({ progress: new Map([["m:3", new WatchProgress(60_000, 600_000, at(200))]]) });
    await storage.saveVodState(state, vodStateCodec);
    const before = await readFile(join(t.data, "vod_state.json"), "utf8");
    let changes = 0;
    const keys = new VodKeys({
      state,
      ready: true,
      revision: {},
      context: () => contextOf([new Movie(3, "Alien", "1")]),
      backup: () => storage.backupBeforeMigration("vod_state.json"),
      saveNow: () => storage.saveVodState(state, vodStateCodec),
      changed: () => changes++,
    });
    await keys.update();
    // Memory, change count and file text are compared together: a failed copy must leave all three
    // as they were.
    expect([
      [...state.progress.keys()],
      changes,
      await readFile(join(t.data, "vod_state.json"), "utf8"),
    ]).toEqual([["m:3"], 0, before]);
    expect(
      t.logged.some((l) => l.includes("Sicherung vor der Umstellung fehlgeschlagen, später erneut: ")),
    ).toBe(true);
    // The failed attempt did not count as a backup, so the next update asks for one again and then
    // moves the key.
    fail = false;
    await keys.update();
    expect([[...state.progress.keys()], changes]).toEqual([["m:t:alien|2000"], 1]);
  });

  it("in database mode every request runs the database migration, one at a time", async () => {
    // The promise's executor runs at once, so release is the real resolver before anything can
    // call it.
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let runs = 0;
    let running = 0;
    const keys = new VodKeys({
      state: new VodState({ progress: new Map([["m:3", new WatchProgress(60_000, 600_000, at(200))]]) }),
      ready: true,
      revision: {},
      context: () => contextOf([new Movie(3, "Alien", "1")]),
      backup: async () => {
        throw new Error("the file migration ran");
      },
      saveNow: async () => {},
      changed: () => {},
      dbRun: async () => {
        runs++;
        running++;
        // The count of active runs goes up on entry and down on exit; 2 here would mean that two
        // migrations overlap.
        expect(running).toBe(1);
        if (runs === 1) await gate;
        running--;
      },
    });
    const first = keys.update();
    // This call returns at once while the first run waits at the gate; it leaves only a request
    // for a repeat.
    await keys.update();
    release();
    await first;
    await keys.update();
    // One run for the first request, one repeat for the second and one for the last call make 3,
    // although no key ever moves in this state.
    expect(runs).toBe(3);
  });

  it("two requests while one runs give exactly one more run", async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const keys = new VodKeys({
      state: new VodState(),
      ready: true,
      revision: {},
      context: () => contextOf([]),
      backup: async () => {},
      saveNow: async () => {},
      changed: () => {},
    });
    let runs = 0;
    // update() calls this method through the instance, so replacing it counts the runs without any
    // migration work.
    keys.updateOnce = async () => {
      runs++;
      if (runs === 1) await gate;
    };
    const first = keys.update();
    await keys.update();
    await keys.update();
    release();
    await first;
    // Both waiting requests set the same flag, so they share one repeat: 1 + 1 = 2.
    expect(runs).toBe(2);
  });
});
