/*
 * Exercises the edit store through its public methods and, where a test needs an exact state,
 * through _put and the raw items map. Stores that are written to come from record(), whose
 * counting clock makes edit times predictable, so tests can compare which edit is newer. The cases
 * cover the JSON form with damaged input, the writers with their tombstones, the user lists, and
 * the upkeep that forgets, moves or merges keys. A shared hint shows where provenance survives a
 * change.
 */
import { describe, expect, it } from "vitest";
import { EpgMapping } from "../playlists/models";
import { _sortBy, categoryKey, KeyedEntry, KeyHint, OverrideItem, Overrides } from "./overrides";

/** A record with a clock that ticks one millisecond per reading. */
function record(items?: Map<string, OverrideItem>): Overrides {
  const o = new Overrides(items);
  // The counter returns its old value, so the first edit is stamped 1000 and the second 1001; no
  // two edits of one store share a time.
  let now = 1000;
  o.clock = () => now++;
  return o;
}

/**
 * Has both a playlist id and a positive item id, so the origin is written to JSON and the hint
 * compares equal after the round trip.
 */
const hint = new KeyHint("p1", 42, "ZDF", "DE");

describe("file form", () => {
  it("round-trips items, tombstones and hints in map order", () => {
    const o = record();
    o.renameChannel("DE|zdf", "Zwei", hint);
    o.setChannelNumber("DE|ard", 1);
    // Blanks only count as a deletion. The tombstone keeps the value and hint of the first rename,
    // and replacing an entry keeps its place in the map, so "name:" still comes before "number:".
    o.renameChannel("DE|zdf", "  ");
    const back = Overrides.fromJson(JSON.parse(JSON.stringify(o.toJson())));
    expect([...back.items.keys()]).toEqual(["name:DE|zdf", "number:DE|ard"]);
    const tomb = back.items.get("name:DE|zdf") as OverrideItem;
    expect([tomb.deleted, tomb.value, tomb.hint?.equals(hint)]).toEqual([true, { name: "Zwei" }, true]);
    expect(back.channelName("DE|zdf")).toBeNull();
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(o.toJson()));
  });

  // Each row gives the file and the surviving items as key, time and deleted flag. The last row
  // goes through JSON.parse because "__proto__" in an object literal would set the prototype
  // instead of adding a member.
  it.each([
    ["items a list", { items: [] }, []],
    ["item without v", { items: { a: { t: 1 } } }, []],
    ["v a list", { items: { a: { v: [], t: 1 } } }, []],
    ["text time", { items: { a: { v: { name: "X" }, t: "5" } } }, [["a", 0, false]]],
    ["d not exactly true", { items: { a: { v: {}, t: 3, d: "yes" } } }, [["a", 3, false]]],
    ["__proto__ key", JSON.parse('{"items":{"__proto__":{"v":{},"t":1}}}'), [["__proto__", 1, false]]],
  ])("reads a file whose %s", (_l, json, want) => {
    const o = Overrides.fromJson(json);
    expect([...o.items].map(([k, i]) => [k, i.time, i.deleted])).toEqual(want);
    // The second pass proves that writing loses nothing either: on a plain object, assigning
    // "__proto__" would not create a member and the item would vanish.
    expect(Overrides.fromJson(JSON.parse(JSON.stringify(o.toJson()))).items.size).toBe(want.length);
  });

  it("reads hints and keyed entries tolerantly", () => {
    // An empty playlist id is accepted on reading but is no origin, so neither "pl" nor "id" is
    // written back.
    expect(KeyHint.fromJson({ pl: "", id: 5 })?.hasOrigin).toBe(false);
    expect(KeyHint.fromJson({ pl: "", id: 5 })?.toJson()).toEqual({});
    expect(KeyHint.fromJson({ n: "  " })).toBeNull();
    expect(KeyHint.fromJson({ n: "ZDF", c: 3 })).toEqual(new KeyHint("", 0, "ZDF", null));
    expect(KeyedEntry.fromJson({ k: "", t: 1 })).toBeNull();
    expect(KeyedEntry.listFromJson({ k: "a" })).toEqual([]);
    expect(KeyedEntry.listFromJson([{ k: "a", t: 2, h: { pl: "p", id: 1 } }, 5])).toEqual([
      new KeyedEntry("a", 2, new KeyHint("p", 1)),
    ]);
    expect(categoryKey("p1", "Sport HD")).toBe("p1|sport hd");
  });

  it("reads a time that can only be milliseconds as seconds", () => {
    // The first time is above 1e11 and is divided down to 1767225600; the second is below it and
    // stays as it is.
    const times = KeyedEntry.listFromJson([
      { k: "setup", t: 1767225600123 },
      { k: "star", t: 1767225700 },
    ]).map((e) => e.time);
    expect(times).toEqual([1767225600, 1767225700]);
  });
});

describe("writers", () => {
  it("cleans names and numbers, tombstoning empty ones", () => {
    const o = record();
    o.renameChannel("k", "  Das   \t Erste ");
    expect(o.channelName("k")).toBe("Das Erste");
    o.renameChannel("k", "   ");
    expect(o.items.get("name:k")?.deleted).toBe(true);
    o.setChannelNumber("k", 7, hint);
    expect(o.items.get("number:k")?.value).toEqual({ number: 7 });
    expect(o.items.get("number:k")?.hint).toBe(hint);
    // Zero is below the lowest channel number and so deletes the edit. No hint is passed here, yet
    // the tombstone still carries the one from the live edit.
    o.setChannelNumber("k", 0);
    expect(o.channelNumber("k")).toBeNull();
    expect(o.items.get("number:k")?.hint).toBe(hint);
  });

  it("keeps guide mapping and shift in one item", () => {
    const o = record();
    // No shift and no mapping leave nothing to store, and since there was no earlier item, not
    // even a tombstone appears.
    o.setEpgShift("a", 0);
    expect(o.items.has("epg:a")).toBe(false);
    o.setEpgMapping("a", new EpgMapping("zdf.de", "ZDF"));
    // clampEpgShift turns 37 into 30, and the mapping set before must survive in the same item.
    o.setEpgShift("a", 37);
    expect(o.items.get("epg:a")?.value).toEqual({ id: "zdf.de", n: "ZDF", sh: 30 });
    o.setEpgMapping("a", null);
    expect(o.items.get("epg:a")?.value).toEqual({ sh: 30 });
    expect(o.epgMapping("a")).toBeNull();
    expect(o.epgShifts()).toEqual(new Map([["a", 30]]));
    o.setEpgShift("a", 0);
    expect(o.items.get("epg:a")?.deleted).toBe(true);
  });

  it("hides and names categories, tombstoning when neither is left", () => {
    const o = record();
    o.setCategory("p|news", { hidden: true });
    o.renameCategory("p|news", "Nachrichten");
    // Showing the category again must not lose its name, so the item stays live with hidden set to
    // false.
    o.setCategory("p|news", { hidden: false });
    expect(o.items.get("cat:p|news")?.value).toEqual({ hidden: false, name: "Nachrichten" });
    o.renameCategory("p|news", null);
    expect(o.items.get("cat:p|news")?.deleted).toBe(true);
    o.setCategoryHiddenForMe("p|news", true);
    expect([o.isCategoryHiddenForAll("p|news"), o.isCategoryHidden("p|news")]).toEqual([false, true]);
  });

  it("sorts by a stored order", () => {
    expect(_sortBy(["c", "a"], ["a", "b", "c"])).toEqual(["c", "a", "b"]);
    const items = ["x"];
    // With no stored order the very same array comes back, hence the identity check.
    expect(_sortBy([], items)).toBe(items);
    const o = record();
    o.setChannelOrder("s", ["b", "a", "b"]);
    expect(o.channelOrder("s")).toEqual(["b", "a"]);
    expect(o.sortChannels("s", ["a", "z", "b"])).toEqual(["b", "a", "z"]);
  });
});

describe("user channel lists", () => {
  it("creates, orders, moves, deletes and restores lists", () => {
    const o = record();
    const blank = o.createList("  ");
    expect([blank.name, blank.pos, blank.id]).toEqual([
      "New list",
      0,
      expect.stringMatching(/^[a-z2-9]{12}$/),
    ]);
    const b = o.createList("Beta");
    expect(b.pos).toBe(1);
    // Puts both lists at position 0 so that the name decides: "Alpha" sorts before "New list".
    o._put(`list:${b.id}`, { name: "Alpha", keys: [], pos: 0 });
    expect(o.lists().map((l) => l.name)).toEqual(["Alpha", "New list"]);
    const timeOfB = o.items.get(`list:${b.id}`)?.time;
    o.moveList(blank.id, 0);
    expect(o.lists().map((l) => [l.name, l.pos])).toEqual([
      ["New list", 0],
      ["Alpha", 1],
    ]);
    // The moved list already had position 0, so it was not rewritten and keeps its time of 1000,
    // older than the 1002 of the other list.
    expect(o.items.get(`list:${blank.id}`)?.time).toBeLessThan(timeOfB as number);
    o.addToList(b.id, "k1");
    o.addToList(b.id, "k1");
    o.addToList(b.id, "k2");
    o.removeFromList(b.id, "k1");
    expect(o.list(b.id)?.keys).toEqual(["k2"]);
    expect(o.deleteList(b.id)).toBe(true);
    expect(o.deleteList(b.id)).toBe(false);
    expect(o.deletedLists().map((l) => l.keys)).toEqual([["k2"]]);
    // Adding to a deleted list does nothing, so "k3" is absent after the restore.
    o.addToList(b.id, "k3");
    o.restoreList(b.id);
    expect(o.list(b.id)?.keys).toEqual(["k2"]);
  });
});

describe("upkeep", () => {
  it("forgets only the category edits of the removed playlist", () => {
    const o = record();
    // "pl10" guards against matching by a bare prefix, "t:DE|sport" belongs to no playlist, and a
    // "name:" key is no category edit even though it contains "pl1|".
    for (const k of [
      "hide:m:pl1|news",
      "chorder:pl1|news",
      "chorder:pl10|news",
      "chorder:t:DE|sport",
      "name:pl1|x",
    ])
      o._put(k, { hidden: true });
    o.setCategoryOrder("pl1", ["pl1|news"]);
    expect(o.forgetPlaylist("pl1")).toBe(true);
    const dead = [...o.items].filter(([, i]) => i.deleted).map(([k]) => k);
    expect(dead).toEqual(["hide:m:pl1|news", "chorder:pl1|news", "catorder:pl1"]);
    expect(o.forgetPlaylist("pl1")).toBe(false);
  });

  it("repairs keys: newer edit wins, old keys go, orders and lists follow", () => {
    const o = record();
    o.renameChannel("old", "Old name"); // t 1000
    o.renameChannel("new", "New name"); // t 1001: newer, stays
    o.setChannelNumber("old", 5); // moves, nothing under the new key
    // Both "old" and "new" are in the order, so after the move they fall together into a single
    // "new".
    o.setFavoritesOrder(["old", "new", "x"]);
    const list = o.createList("L");
    o.setListChannels(list.id, ["old", "y"]);
    // A deleted list takes part in the repair too, otherwise restoring it would bring back the old
    // key.
    o.deleteList(list.id);
    o.setChannelOrder("same", ["z"]);
    const times = new Map([...o.items].map(([k, i]) => [k, i.time]));
    const revision = o.revision;
    expect(o.moveChannelKeys(new Map([["old", "new"]]))).toBe(true);
    expect(o.revision).toBe(revision + 1);
    expect([o.channelName("new"), o.items.has("name:old"), o.channelNumber("new")]).toEqual([
      "New name",
      false,
      5,
    ]);
    expect(o.favoritesOrder()).toEqual(["new", "x"]);
    expect(o.items.get(`list:${list.id}`)?.deleted).toBe(true);
    expect(o.items.get(`list:${list.id}`)?.value.keys).toEqual(["new", "y"]);
    expect(o.items.get("order:favorites")?.time).toBe(times.get("order:favorites"));
    expect(o.moveChannelKeys(new Map())).toBe(false);
    // A key mapped to itself must change nothing; the next line checks that its edit was not
    // deleted.
    expect(o.moveChannelKeys(new Map([["new", "new"]]))).toBe(false);
    expect(o.channelName("new")).toBe("New name");
  });

  it("merges remote items: incoming wins, deletions elsewhere tombstone", () => {
    const o = record();
    o.renameChannel("a", "A");
    o.renameChannel("b", "B");
    // Time 1 is far older than the local 1000, which shows that merging does not compare times.
    const remote = new OverrideItem({ name: "A2" }, 1, false);
    o.applyRemote(
      new Map([
        ["name:a", remote],
        ["list:../x", new OverrideItem({ name: "bad" }, 5)],
      ]),
      new Set(["name:a", "name:b", "name:none"]),
    );
    expect(o.items.get("name:a")).toBe(remote);
    expect(o.items.get("name:b")?.deleted).toBe(true);
    expect(o.items.has("name:none")).toBe(false);
    expect(o.items.has("list:../x")).toBe(false);
  });
});
