/*
 * Checks how the load guard turns what one run left in its file into what the next run may read or
 * fetch. An in-memory store takes the place of the app storage, and another guard built on the
 * same store plays the next start. Ending a run takes no call: a step is begun, left without its
 * end, and a new guard loads with false. The clock is fixed, so ages come out exact.
 */
import { describe, expect, it } from "vitest";
import type { AppStorage } from "../storage/storage";
import { VodGuardStep, VodLoadGuard } from "./vod_load_guard";

/** A guard file held in memory, with the number of writes. */
function fileStore(initial: Record<string, unknown> = {}) {
  const s = {
    map: initial,
    writes: 0,
    // Hands out the map saved last, so a guard built later on this store loads what an earlier one
    // wrote.
    loadLibraryGuard: async () => s.map,
    saveLibraryGuard: async (m: Record<string, unknown>) => {
      s.map = m;
      s.writes++;
    },
  };
  return s;
}

const NOW = 2_000_000_000;
const guardOf = (s: ReturnType<typeof fileStore>) => new VodLoadGuard(s as unknown as AppStorage, () => NOW);

describe("library load guard", () => {
  // A mark holds only while its age is under 86400 seconds: at exactly 24 hours the age equals the
  // limit and the mark is dropped. Fetch marks do not affect reading, hence the constant true
  // below.
  it.each([
    ["an hour ago", NOW - 3600, false],
    ["24 hours ago", NOW - 86_400, true],
    ["ahead of the clock", NOW + 60, true],
    ["not an integer", NOW - 0.5, true],
  ])("a fetch mark from %s lets the playlist be fetched: %s", async (_what, at, may) => {
    const g = guardOf(fileStore({ fetch: { a: at } }));
    await g.load(false);
    expect([g.mayFetch("a"), g.mayRead("a")]).toEqual([may, true]);
  });

  it("a fetch running when the run ended holds the next fetch back until released", async () => {
    const s = fileStore();
    const g = guardOf(s);
    await g.load(true);
    await g.begin(VodGuardStep.fetch, ["a"]);
    await g.begin(VodGuardStep.fetch, ["a"]);
    // Running steps are counted per id: two begins and one end leave a count of 1, so the mark
    // stays in the file.
    await g.end(VodGuardStep.fetch, ["a"]);
    // Only a fetch of an earlier run holds it back, not the one under way.
    expect(g.mayFetch("a")).toBe(true);
    expect(s.map).toEqual({ fetch: { a: NOW } });
    const next = guardOf(s);
    await next.load(false);
    expect(next.mayFetch("a")).toBe(false);
    await next.release();
    expect(next.mayFetch("a")).toBe(true);
    // With nothing held any more, release returns before saving, so the count must not move.
    const writes = s.writes;
    await next.release();
    expect(s.writes).toBe(writes);
  });

  it.each([
    ["nothing", {}, 0, {}],
    ["fetch times only", { fetch: { a: NOW - 60 } }, 1, {}],
    [
      "all five members",
      { read: ["a", "b"], blocked: ["c"], readAlone: ["d"], readProbed: ["a"], fetch: { e: NOW - 60 } },
      1,
      { read: ["c"], blocked: ["c"], readAlone: ["c"] },
    ],
  ])(
    "after a clean run with %s in the file only the blocked playlists stay",
    async (_what, file, writes, left) => {
      const s = fileStore(file);
      const g = guardOf(s);
      await g.load(true);
      expect([s.writes, s.map, g.mayFetch("e"), g.mayRead("d"), g.read.size]).toEqual([
        writes,
        left,
        true,
        true,
        0,
      ]);
    },
  );

  it("a group that ended a run is probed one by one, and a probe holds only until the next group read ends well", async () => {
    const s = fileStore();
    const run = async (clean: boolean) => {
      const g = guardOf(s);
      await g.load(clean);
      return g;
    };
    let g = await run(true);
    await g.begin(VodGuardStep.read, ["a", "b", "c"]);
    // the run ends here: all three are suspects, none is blocked
    g = await run(false);
    expect([[...g.read].sort(), g.mayRead("a")]).toEqual([["a", "b", "c"], true]);
    await g.begin(VodGuardStep.probe, ["a"]);
    await g.end(VodGuardStep.probe, ["a"]);
    await g.begin(VodGuardStep.probe, ["b"]);
    // the run ends while "b" is read alone: "b" is blocked, "a" and "c" are still suspects
    g = await run(false);
    // The file held read a, b, c, readAlone b and readProbed a. Without b, a and c remain; c was
    // not probed yet, so both are to be read alone again.
    expect([[...g.read].sort(), g.mayRead("b"), g.mayRead("c")]).toEqual([["a", "c"], false, true]);
    for (const id of ["a", "c"]) {
      await g.begin(VodGuardStep.probe, [id]);
      await g.end(VodGuardStep.probe, [id]);
    }
    await g.begin(VodGuardStep.read, ["a", "c"]);
    await g.end(VodGuardStep.read, ["a", "c"]);
    // The end of the group read clears readProbed; "b" stands under all three keys because a
    // blocked id is also written as read and readAlone.
    expect(s.map).toEqual({ read: ["b"], blocked: ["b"], readAlone: ["b"] });
    await g.begin(VodGuardStep.read, ["a", "c"]);
    // a later group read that ends the run is suspected again, not blocked
    g = await run(false);
    expect([[...g.read].sort(), g.mayRead("a"), g.mayRead("c")]).toEqual([["a", "c"], true, true]);
  });

  it("a run that ends after every suspect was probed, before their group read, blocks them all", async () => {
    const s = fileStore({ read: ["a", "b"] });
    const g = guardOf(s);
    await g.load(false);
    for (const id of ["a", "b"]) {
      await g.begin(VodGuardStep.probe, [id]);
      await g.end(VodGuardStep.probe, [id]);
    }
    // Both suspects are also listed as probed, so no single one explains the end of the run and
    // the next load blocks the pair.
    expect(s.map).toEqual({ read: ["a", "b"], readProbed: ["a", "b"] });
    const next = guardOf(s);
    await next.load(false);
    expect([next.mayRead("a"), next.mayRead("b"), next.read.size]).toEqual([false, false, 0]);
  });
});
