/*
 * Exercises the two sync adapters against in-memory state, with no storage or network. Each test
 * fills a state object, wraps it in a fake owner and hands that to an adapter. Snapshots turn
 * state into plain keyed items, while apply takes a map of items to write and a set of keys to
 * delete. Assertions then read either a new snapshot or the state itself.
 */
import { describe, expect, it } from "vitest";
import { SyncScope } from "../../data/profiles/profile";
import { KeyHint } from "../../data/settings/overrides";
import { EpisodeMark, VodState, WatchProgress } from "../../data/vod/vod_state";
import { MyListAdapter, ProgressAdapter, type VodSyncOwner } from "./vod_adapters";

type Json = Record<string, unknown>;

function owner(state = new VodState()): VodSyncOwner & { state: VodState; edits: number } {
  const o = {
    state,
    edits: 0,
    // Returns the same live object that editForSync mutates, so a snapshot taken after an apply
    // sees its changes.
    stateForSync: async () => o.state,
    editForSync: async (edit: (s: VodState) => void) => {
      edit(o.state);
      o.edits++;
    },
  };
  return o;
}

/**
 * Accepts everything, so a key absent from a snapshot was dropped by the adapter and not by the
 * scope.
 */
const all = new SyncScope(() => true);
/**
 * Takes seconds, the unit of synced times, so at(500) comes back as u: 500.
 */
const at = (s: number) => new Date(s * 1000);

describe("progress", () => {
  it("round-trips positions, hidden titles, marks, ratings and comfort records to another device", async () => {
    const a = owner();
    const s = a.state;
    s.progress.set("m:dune", new WatchProgress(61_900, 9_000_000, at(500)));
    s.progress.set("m:12", new WatchProgress(1000, 2000, at(1)));
    s.hints.set("m:dune", KeyHint.fromJson({ n: "Dune" }) as KeyHint);
    s.hidden.set("s:lost", at(600));
    s.seenEpisodes.set("s:lost", new EpisodeMark(2, 4, at(700)));
    s.comfort.set("s:lost", { i: [[1, 2, 60, 90]], t: 650 });
    s.historyHidden.set("m:x", at(800));
    const snap = await new ProgressAdapter(a, all).snapshot();
    // Milliseconds become whole seconds, rounded down: 61,900 gives 61.
    expect(snap["m:dune"]).toEqual({ p: 61, d: 9000, u: 500, h: { n: "Dune" } });
    expect(snap["m:12"]).toBeUndefined();
    expect(snap["seen|s:lost"]).toEqual({ s: 2, e: 4, t: 700 });
    expect(snap["comf|s:lost"]).toEqual({ i: [[1, 2, 60, 90]], t: 650 });
    expect(snap["histx|m:x"]).toEqual({ t: 800 });

    const b = owner();
    const onB = new ProgressAdapter(b, all);
    await onB.apply(new Map(Object.entries(snap) as [string, Json][]), new Set());
    // Equality holds despite the lost 900 ms because the first snapshot was already in whole
    // seconds.
    expect(await onB.snapshot()).toEqual(snap);
    // Deletions use the prefixed item keys, so removing two records of s:lost leaves its seen mark
    // in place.
    await onB.apply(new Map(), new Set(["comf|s:lost", "hide|s:lost", "m:dune"]));
    expect(Object.keys(await onB.snapshot()).sort()).toEqual(["histx|m:x", "seen|s:lost"]);
  });

  it("a mark trims the new-episodes note to the episodes after it; bad items change nothing", async () => {
    const o = owner();
    o.state.newEpisodes.set("s:a", {
      n: [
        [2, 3],
        [2, 5],
      ],
      c: 99,
    });
    o.state.progress.set("m:keep", new WatchProgress(5000, 9000, at(1)));
    await new ProgressAdapter(o, all).apply(
      new Map<string, Json>([
        ["seen|s:a", { s: 2, e: 4, t: 10 }],
        ["m:keep", { p: 1, d: 2 }],
        ["rate|m:r", { r: 0, t: 1 }],
        ["seen|s:b", { s: "2" }],
      ]),
      new Set(),
    );
    // The mark is at season 2, episode 4, so [2, 3] goes and [2, 5] stays; c is untouched.
    expect(o.state.newEpisodes.get("s:a")).toEqual({ n: [[2, 5]], c: 99 });
    expect(o.state.progress.get("m:keep")?.position).toBe(5000);
    expect(o.state.ratings.size).toBe(0);
    expect(o.state.seenEpisodes.has("s:b")).toBe(false);
  });
});

describe("my list", () => {
  it("leaves legacy keys out, takes items without a time as added now and deletes", async () => {
    const o = owner();
    o.state.myList.set("m:1", at(5));
    o.state.myList.set("m:arrival", at(6));
    const list = new MyListAdapter(o, all);
    expect(await list.snapshot()).toEqual({ "m:arrival": { t: 6 } });
    // Rounded down so that a time stored in whole seconds within the same second still passes.
    const before = Math.floor(Date.now() / 1000);
    await list.apply(new Map([["s:new", { h: { pl: "p", n: "New" } }]]), new Set(["m:arrival"]));
    // m:1 is missing from the snapshot yet survives locally, since only the listed key is deleted.
    expect([...o.state.myList.keys()]).toEqual(["m:1", "s:new"]);
    expect((o.state.myList.get("s:new")?.getTime() ?? 0) / 1000).toBeGreaterThanOrEqual(before);
    expect(list.describe("s:new", { h: { n: "New" } })).toBe("New");
  });
});
