// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DeletedItem } from "../../../cloud/sync/sync_engine";
import { TvStage } from "../kit/tv_stage";
import { TvRestoreDeleted, tvDeletedGroups, tvDeletedId } from "./tv_restore_deleted";

afterEach(cleanup);

/**
 * A larger at means an older deletion, in seconds before a fixed time. The label joins collection
 * and key, so rows can be found apart even when their keys match.
 */
const item = (collection: string, key: string, restoreLabel: string, at = 0): DeletedItem => ({
  collection,
  key,
  label: `${collection} ${key}`,
  restoreLabel,
  deletedAt: new Date(1_700_000_000_000 - at * 1000),
});

describe("restore deleted items", () => {
  it("groups by kind in order of the newest deletion, at most 100 of a kind", () => {
    // The favorites are 1 to 150 seconds old, newest first, and the My list item is newer than all
    // of them. The cap of 100 therefore keeps k0 to k99.
    const favs = Array.from({ length: 150 }, (_, i) => item("favorites", `k${i}`, "Favorites", i + 1));
    const groups = tvDeletedGroups([item("mylist", "k0", "My list"), ...favs]);
    expect(groups.map(([label, g]) => [label, g.length, g[0].key, g.at(-1)?.key])).toEqual([
      ["My list", 1, "k0", "k0"],
      ["Favorites", 100, "k0", "k99"],
    ]);
  });

  it("one key in two collections: two rows restored one at a time", async () => {
    const items = [item("favorites", "bbc", "Favorites"), item("history", "bbc", "History")];
    // Each call stores its own resolver in finish, so a restore stays pending until the test ends
    // it.
    let finish = () => {};
    const cloud = {
      deletedItems: () => items,
      restore: vi.fn((_: DeletedItem) => new Promise<void>((r) => (finish = r))),
    };
    render(
      <TvStage>
        <TvRestoreDeleted cloud={cloud} />
      </TvStage>,
    );
    const row = (i: DeletedItem) => document.querySelector(`[data-tv-list-row="${i.label}"]`) as HTMLElement;
    expect(tvDeletedId(items[0])).not.toBe(tvDeletedId(items[1]));
    act(() => row(items[0]).click());
    // This click comes while the first restore is pending, so it is dropped, not queued.
    act(() => row(items[1]).click());
    expect(cloud.restore).toHaveBeenCalledTimes(1);
    // The async act lets the code after the awaited restore run and its state updates reach the
    // rows.
    await act(async () => finish());
    expect(row(items[0]).textContent).toContain("Restored");
    // The restore glyph (a clock turned back), a check once done.
    const icon = (i: DeletedItem) => row(i).querySelector("svg")?.getAttribute("data-icon");
    expect([icon(items[0]), icon(items[1])]).toEqual(["checkCircle", "restart"]);
    // The dropped click must be repeated, and it works now because the finished restore cleared
    // the running mark.
    act(() => row(items[1]).click());
    expect(cloud.restore.mock.calls.map(([i]) => i.collection)).toEqual(["favorites", "history"]);
  });
});
