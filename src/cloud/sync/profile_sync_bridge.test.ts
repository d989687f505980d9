/*
 * Drives the profile bridge through profile switches with everything in memory. setup() builds a
 * bridge on a host whose caches are a plain map, and its open() swaps the live favourites the way
 * a real switch does, between beforeClose() and afterOpen(). The tests then check what lands in
 * the cache, what is replayed into live data, and that an engine sync asked for during a switch
 * waits for its end.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { type DeviceProfiles, ProfileSyncBridge } from "./profile_sync_bridge";
import { SyncAdapter } from "./sync_adapter";
import { SyncEngine } from "./sync_engine";

type Json = Record<string, unknown>;

/** One collection of the open profile's live data. */
class Live extends SyncAdapter {
  items = new Map<string, Json>();
  constructor(readonly name: string) {
    super();
  }
  get collection() {
    return this.name;
  }
  get keepDeleted() {
    return true;
  }
  get retryAbsent() {
    return false;
  }
  snapshot(): Json {
    return Object.fromEntries(this.items);
  }
  async apply(values: Map<string, Json>, deleted: Set<string>) {
    for (const k of deleted) this.items.delete(k);
    for (const [k, v] of values) this.items.set(k, v);
  }
}

/**
 * Sixteen lower-case letters, the form an id of a profile other than the main one must have.
 */
const kid = "abcdefghijklmnop";

function setup() {
  let active = "main";
  const files = new Map<string, Json>();
  // each profile's live data, swapped in when it opens
  const data = new Map<string, Map<string, Json>>([
    ["main", new Map([["ch:m", { t: 1 }]])],
    [
      kid,
      new Map([
        ["ch:old", { t: 1 }],
        ["ch:keep", { t: 2 }],
      ]),
    ],
  ]);
  const favorites = new Live("favorites");
  const settings = new Live("settings");
  favorites.items = data.get("main") as Map<string, Json>;
  const bridge = new ProfileSyncBridge(
    Object.assign(new ChangeNotifier(), { all: [] }) as unknown as DeviceProfiles,
    {
      activeId: () => active,
      loadSyncCache: async (id) => files.get(id) ?? null,
      saveSyncCache: async (id, json) => {
        files.set(id, json);
      },
      retireProfileFiles: async () => {},
    },
    // As at start-up: the adapters come from a loader when the bridge first needs them.
    async () =>
      new Map<string, SyncAdapter>([
        ["favorites", favorites],
        ["settings", settings],
      ]),
  );
  const open = async (id: string) => {
    // Order matters: beforeClose() reads the live items under the old id, so the active id and the
    // items may change only after it. afterOpen() in turn needs both to be the new ones.
    await bridge.beforeClose();
    active = id;
    favorites.items = data.get(id) ?? new Map();
    await bridge.afterOpen();
  };
  return { bridge, favorites, settings, files, open, data };
}

describe("the profile sync bridge", () => {
  it("replays a dirty cache into the profile when a switch opens it", async () => {
    const { bridge, favorites, files, open } = setup();
    await open(kid);
    await open("main");
    // Leaving the profile turned its live items into its cache, clean because the two agree.
    expect(files.get(kid)).toMatchObject({ dirty: false });
    // The main profile is open now, so this goes into the closed profile's cache and marks it
    // dirty.
    await bridge.applyToProfile(kid, "favorites", new Map([["ch:new", { t: 9 }]]), new Set(["ch:old"]));
    await bridge.applyToProfile(
      kid,
      "settings",
      new Map([
        ["playlistOrder", { v: ["x"] }],
        ["language", { v: "tr" }],
      ]),
      new Set(),
    );
    expect(files.get(kid)).toMatchObject({ dirty: true });
    // the live data of the main profile is untouched
    expect([...favorites.items.keys()]).toEqual(["ch:m"]);

    const engine = new SyncEngine([], null as never, "dev", "Desk", null as never);
    // Not awaited, so that the sync below is requested while the switch is still under way.
    const during = engine.switchScope(() => open(kid));
    const queued = engine.sync();
    await during;
    expect(await queued).toEqual({ pulled: 0, pushed: 0, skipped: false, unreadable: 0 });
    // "ch:old" was removed in the cache, "ch:new" added and "ch:keep" left alone; replaying the
    // difference gives exactly these two.
    expect(Object.fromEntries(favorites.items)).toEqual({ "ch:keep": { t: 2 }, "ch:new": { t: 9 } });
    expect(files.get(kid)).toMatchObject({ dirty: false });
    engine.dispose();
  });

  it("does nothing for the main profile and answers nothing for a profile never seen", async () => {
    const { bridge, files } = setup();
    await bridge.beforeClose();
    await bridge.afterOpen();
    expect(files.size).toBe(0);
    // With no cache in memory and null from the host, the answer is an empty map and not an error.
    expect((await bridge.profileSnapshot("zzzzzzzzzzzzzzzz", "favorites")).size).toBe(0);
  });
});
