/*
 * Runs OverridesAdapter against a real Overrides store, once in each direction. The sending test
 * fills the store and reads it through snapshot, localDeleted and describe. The receiving test
 * calls apply and checks what the store then holds, with the owner helper passing accepted edits
 * and deletions on to it.
 */
import { describe, expect, it } from "vitest";
import { SyncScope } from "../../data/profiles/profile";
import { OverrideItem, Overrides } from "../../data/settings/overrides";
import { OverridesAdapter, type OverridesOwner } from "./overrides_adapter";

/**
 * Plays the application controller over a real store and counts the calls. Each incoming value is
 * parsed again by OverrideItem.fromJson, so an edit the adapter built in the wrong shape would not
 * reach the store.
 */
function owner(store = new Overrides()): OverridesOwner & { calls: number } {
  const o = {
    overrides: store,
    calls: 0,
    applySyncedOverrides(incoming: ReadonlyMap<string, unknown>, deleted: ReadonlySet<string>) {
      o.calls++;
      const items = new Map<string, OverrideItem>();
      for (const [k, v] of incoming) {
        const item = OverrideItem.fromJson(v);
        if (item) items.set(k, item);
      }
      store.applyRemote(items, deleted);
    },
  };
  return o;
}

const all = new SyncScope(() => true);

describe("channel edits", () => {
  it("sends live edits with a copy of the value, keeps deletion marks apart and skips bad keys", () => {
    const store = new Overrides();
    store.clock = () => 1000;
    store.renameChannel("ch:one", "Eins");
    store.renameChannel("ev:p:1", "Event");
    // These two go straight into the map because their keys are malformed: the colon is found at
    // -1 and at 0, and a syncable key needs it at 1 or later.
    store.items.set("nocolon", new OverrideItem({ a: 1 }, 5));
    store.items.set(":lead", new OverrideItem({ a: 1 }, 5));
    store.items.set("name:gone", new OverrideItem({ name: "Old" }, 7, true));
    const a = new OverridesAdapter(owner(store), all);
    const snap = a.snapshot();
    expect(Object.keys(snap)).toEqual(["name:ch:one"]);
    const [key, item] = Object.entries(snap)[0] as [string, { v: Record<string, unknown>; t: number }];
    expect(item.t).toBe(1000);
    item.v.name = "changed";
    // Changing the snapshot must not reach the store, which holds only because the value is copied
    // deeply.
    expect(store.items.get(key)?.value.name).not.toBe("changed");
    expect([...a.localDeleted().keys()]).toEqual(["name:gone"]);
    expect(a.describe("name:gone", a.localDeleted().get("name:gone") ?? {})).toBe("Old");
  });

  it("takes edits without a time at now, ignores bad ones and marks deletions", async () => {
    const store = new Overrides();
    store.items.set("hide:ch:a", new OverrideItem({ on: true }, 1));
    const o = owner(store);
    const a = new OverridesAdapter(o, all, () => 4242);
    await a.apply(
      new Map([
        ["x", { v: {} }],
        ["name:ch:b", { v: "text" }],
      ]),
      new Set(),
    );
    // Both edits are dropped, one for its key and one for its text value, and with no deletions
    // left the owner is not called at all.
    expect(o.calls).toBe(0);
    await a.apply(new Map([["name:ch:c", { v: { name: "C" } }]]), new Set(["hide:ch:a"]));
    expect(store.items.get("name:ch:c")?.time).toBe(4242);
    expect(store.items.get("hide:ch:a")?.deleted).toBe(true);
  });
});
