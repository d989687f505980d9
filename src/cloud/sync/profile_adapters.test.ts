/*
 * Covers the sync of profiles and of the personal data of profiles that are not open. The setup
 * helper joins a real ProfileSyncBridge to in-memory profiles, cache files and live adapters, with
 * the main profile open. Data for another profile therefore lands in that profile's cache file,
 * which the tests read directly or through snapshot. The rest checks key splitting, record repair,
 * the limit of six profiles, protected keys and the choice between two values.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { Profile } from "../../data/profiles/profile";
import {
  _NotLiveKeys,
  type ProfileDataAdapter,
  ProfilesAdapter,
  profileAdapters,
  splitProfileItemKey,
  validProfileRecord,
} from "./profile_adapters";
import { type DeviceProfiles, ProfileSyncBridge } from "./profile_sync_bridge";
import { SyncAdapter } from "./sync_adapter";

type Json = Record<string, unknown>;

/**
 * Sixteen characters, like the ids made by pid, which pads the number to 15 digits after the p. An
 * id such as "short" is refused by the record check.
 */
const mia = "miamiamiamiamia0";
const pid = (n: number) => `p${String(n).padStart(15, "0")}`;

/**
 * A minimal adapter that keeps its items in a map. Deletions run before the new values, so a key
 * in both ends up present.
 */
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

/** The bridge over profiles held in memory, with the main profile open. */
function setup(ids: string[] = [mia]) {
  // The main profile comes first and the others are named P0, P1 and so on by position. The device
  // below hands out this same array, so a test that adds or removes an entry changes what the
  // bridge sees next.
  const profiles: Profile[] = [new Profile("main", "Sam"), ...ids.map((id, i) => new Profile(id, `P${i}`))];
  const applied: { records: Map<string, unknown>; removed: Set<string> }[] = [];
  const retired: string[] = [];
  const erasable = new Set<string>();
  const device = Object.assign(new ChangeNotifier(), {
    get all() {
      return profiles;
    },
    get recordsForSync() {
      return profiles;
    },
    isErasable: (id: string) => erasable.has(id),
    // Copies are recorded, so later changes to the arguments cannot alter the evidence. Only
    // unknown ids are added; a record for a present profile is logged but leaves that profile as
    // it was.
    applySynced: async (records: ReadonlyMap<string, unknown>, removed: ReadonlySet<string>) => {
      applied.push({ records: new Map(records), removed: new Set(removed) });
      for (const [id, r] of records)
        if (!profiles.some((p) => p.id === id)) profiles.push(Profile.fromJson(id, r) as Profile);
    },
  }) as unknown as DeviceProfiles;
  const files = new Map<string, Json>();
  const favorites = new Live("favorites");
  const settings = new Live("settings");
  const bridge = new ProfileSyncBridge(
    device,
    {
      // With main open, items for any other profile have to go through the cache files below
      // rather than the live adapters.
      activeId: () => "main",
      loadSyncCache: async (id) => files.get(id) ?? null,
      saveSyncCache: async (id, json) => {
        files.set(id, json);
      },
      retireProfileFiles: async (id) => {
        retired.push(id);
      },
    },
    new Map<string, SyncAdapter>([
      ["favorites", favorites],
      ["settings", settings],
    ]),
  );
  // The order matters: profiles first, then favorites, then the remaining personal data. The cast
  // only names the types and would not notice a changed order.
  const [profilesAdapter, pfav, pdata] = profileAdapters(bridge) as [
    ProfilesAdapter,
    ProfileDataAdapter,
    ProfileDataAdapter,
  ];
  return { bridge, profiles, applied, retired, erasable, files, profilesAdapter, pfav, pdata };
}

describe("profile item keys and records", () => {
  it("splits after the second bar and keeps the rest whole", () => {
    expect(splitProfileItemKey(`${mia}|overrides|list:a|b`)).toEqual([mia, "overrides", "list:a|b"]);
    // In turn: an empty profile id, an empty collection, an empty rest, and no second bar at all.
    for (const bad of ["|favorites|k", `${mia}||k`, `${mia}|favorites|`, `${mia}|favorites`]) {
      expect(splitProfileItemKey(bad)).toBeNull();
    }
  });

  it("checks and repairs a record by the rules", () => {
    const base = { name: "Mia", kind: "normal" };
    // A null means the record is refused, otherwise the listed fields must come out repaired. The
    // 25-letter name is trimmed and cut to 20, color 9 falls back to 0, and position -1 becomes 6.
    // A kids age of 10 becomes 0, and lists lose duplicates, empty texts and non-texts. The main
    // profile may not be a kids profile, and its playlists and position are reset to null and 0.
    const cases: [string, Json, Json | null][] = [
      ["main", { ...base, kind: "kids" }, null],
      ["main", { ...base, name: "  " }, null],
      [mia, { ...base, name: 5 }, null],
      ["short", base, null],
      [mia, { ...base, name: "  abcdefghijklmnopqrstuvwxy " }, { name: "abcdefghijklmnopqrst" }],
      [
        mia,
        { ...base, color: 9, pos: -1, created: -5 },
        { color: 0, pos: 6, created: 0, age: null, allow: [] },
      ],
      [mia, { ...base, kind: "kids", age: 10, allow: ["a", "a", "", 3] }, { age: 0, allow: ["a"] }],
      [
        mia,
        { ...base, playlists: ["ok", "ok", "../x"], pin: "plain", avatar: "fox" },
        { playlists: ["ok"], pin: null, avatar: "fox" },
      ],
      ["main", { ...base, playlists: ["ok"], pos: 3 }, { playlists: null, pos: 0 }],
    ];
    for (const [id, value, want] of cases) {
      const got = validProfileRecord(id, value);
      if (want === null) expect(got, JSON.stringify(value)).toBeNull();
      else expect(got).toMatchObject(want);
    }
  });
});

describe("the profiles adapter", () => {
  it("keeps to six profiles, taking the lowest position, then the earliest, then the lower id", async () => {
    // Main and four others make five profiles, so exactly one of the incoming ones fits under the
    // limit of six.
    const { profilesAdapter, applied, retired, profiles } = setup([pid(1), pid(2), pid(3), pid(4)]);
    const rec = (pos: number, created: number) => ({ name: "N", kind: "normal", pos, created });
    const lines: string[] = [];
    const a = new ProfilesAdapter(profilesAdapter.bridge, (l) => lines.push(l));
    await a.apply(
      new Map<string, Json>([
        ["zzzzzzzzzzzzzzzz", rec(1, 5)],
        ["yyyyyyyyyyyyyyyy", rec(1, 5)],
        ["xxxxxxxxxxxxxxxx", rec(2, 0)],
        ["bad", rec(0, 0)],
      ]),
      new Set(),
    );
    // The x profile was created earliest but has position 2, and position counts first. The y and
    // z profiles tie on position 1 and time 5, so the lower id wins.
    expect([...(applied[0]?.records.keys() ?? [])]).toEqual(["yyyyyyyyyyyyyyyy"]);
    // The files under the newly admitted id are retired; the refused ids are not touched.
    expect(retired).toEqual(["yyyyyyyyyyyyyyyy"]);
    // The bad id is rejected before the ranking, or its position 0 would have taken the free
    // place. That leaves three candidates for one place, hence two over the limit.
    expect(lines).toEqual([
      "Sync: Profil bad ungültig, nicht übernommen",
      "Sync: 2 Profil(e) über der Grenze von 6, nicht übernommen",
    ]);
    // Removing one profile frees a place again, and the z profile refused before is now taken.
    profiles.splice(1, 1);
    await a.apply(new Map([["zzzzzzzzzzzzzzzz", rec(1, 5)]]), new Set());
    expect([...(applied[1]?.records.keys() ?? [])]).toEqual(["zzzzzzzzzzzzzzzz"]);
  });
});

describe("the profile data adapters", () => {
  it("route each item to its profile's cache and read it back; foreign and non-personal keys stay out", async () => {
    const { pfav, pdata, files } = setup();
    // Only the first item may be stored. The others fail for an event key, for a profile this
    // device does not have, and for a collection this adapter does not carry.
    await pfav.apply(
      new Map<string, Json>([
        [`${mia}|favorites|ch:one`, { t: 5, h: { n: "One" } }],
        [`${mia}|favorites|ev:p:1`, { t: 5 }],
        [`${pid(9)}|favorites|ch:one`, { t: 5 }],
        [`${mia}|history|ch:one`, { t: 5 }],
      ]),
      new Set(),
    );
    await pdata.apply(
      new Map<string, Json>([
        [`${mia}|settings|language`, { v: "tr" }],
        [`${mia}|settings|playlistOrder`, { v: ["a"] }],
      ]),
      new Set(),
    );
    // Both adapters write into the one cache of the profile, each under its own collection, and
    // the second must keep what the first stored. The order of playlists is not personal and is
    // left out.
    expect(files.get(mia)).toEqual({
      v: 1,
      dirty: true,
      data: { favorites: { "ch:one": { t: 5, h: { n: "One" } } }, settings: { language: { v: "tr" } } },
    });
    // On the way back the profile id and collection are put in front again, so the key equals the
    // one that came in.
    expect(await pfav.snapshot()).toEqual({ [`${mia}|favorites|ch:one`]: { t: 5, h: { n: "One" } } });
    expect(pfav.describe(`${mia}|favorites|ch:one`, { h: { n: "One" } })).toBe("P0 · One");
    expect(pfav.restoreLabel).toBe("Favorites of other profiles");
    expect(pdata.restoreLabel).toBeNull();
  });

  it("protect items of profiles neither open nor cached until they are erasable", async () => {
    const { pfav, bridge, erasable } = setup([mia, pid(2)]);
    await pfav.snapshot();
    // Neither of the two other profiles has a cache yet when this snapshot is taken.
    expect(pfav.retryAbsent).toBe(true);
    // This gives the first profile a cache, while the second still has none. The scan has to be
    // started anew for the adapter to take that in.
    await bridge.applyToProfile(mia, "favorites", new Map([["ch:a", { t: 1 }]]), new Set());
    await pfav.beforeScan();
    await pfav.snapshot();
    expect(pfav.retryAbsent).toBe(false);
    // The set answers has by working out the key's profile and cannot list its members: it holds
    // that any key of the uncached profile is protected, yet iterating gives nothing. Code using
    // it must therefore ask by key and not loop over it.
    const keys = pfav.protectedKeys;
    expect(keys.has(`${mia}|favorites|ch:a`)).toBe(false);
    expect(keys.has(`${pid(2)}|favorites|ch:a`)).toBe(true);
    expect([...keys]).toEqual([]);
    // Adding is refused with an error, since membership follows from the state of the profiles.
    expect(() => (keys as Set<string>).add("x")).toThrow("nur lesen");
    erasable.add(pid(2));
    // Once the profile is erasable its keys lose the protection, and items that were never applied
    // here may be erased too.
    expect(pfav.protectedKeys.has(`${pid(2)}|favorites|ch:a`)).toBe(false);
    expect(pfav.erasesUnapplied(`${pid(2)}|favorites|ch:a`)).toBe(true);
    // A text that does not split into profile, collection and rest belongs to no profile, so it is
    // not protected even when no profile is live.
    expect(new _NotLiveKeys(new Set(), () => false).has("no key")).toBe(false);
  });

  it("prefer the local value by its update time, else its time", () => {
    const { pdata } = setup();
    // The update time u decides where present: 5 beats 4 although t says 1 against 9. Without u
    // the plain time is compared, and a local value with neither loses to one with a time.
    expect(pdata.preferLocal({ u: 5, t: 1 }, { u: 4, t: 9 })).toBe(true);
    expect(pdata.preferLocal({ t: 3 }, { t: 4 })).toBe(false);
    expect(pdata.preferLocal({}, { t: 4 })).toBe(false);
  });
});
