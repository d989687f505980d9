/*
 * Checks how the picker search joins the hits per kind into one list and when it reuses that list.
 * A fake app counts its search calls, so a cached answer shows up both as the same array and as an
 * unchanged call count.
 */
import { describe, expect, it, vi } from "vitest";
import { ContentKind } from "../../core/catalog/classifier";
import type { Catalog } from "../../data/channels/catalog";
import { Channel } from "../../data/playlists/models";
import { ChannelPickSearch } from "./channel_pick_search";

const ch = (i: number) => new Channel("0", null, `Kanal ${i}`, i, { url: `http://127.0.0.1:9/${i}.ts` });

/**
 * The map holds its kinds in a different order from the expected result and includes radio, so
 * order and omission can only come from the picker's own list of kinds.
 */
function fakeApp() {
  const app = {
    catalog: { channels: [ch(1)] } as unknown as Catalog,
    viewRevision: 1,
    pinnedCountries: () => ["DE"],
    searchChannels: vi.fn(
      () =>
        new Map([
          [ContentKind.radio, [ch(9)]],
          [ContentKind.event, [ch(3)]],
          [ContentKind.live, [ch(1)]],
          [ContentKind.loop, [ch(2)]],
        ]),
    ),
  };
  return app;
}

describe("ChannelPickSearch", () => {
  it("orders live, loop, event, never radio; answers the same list again until the view changes", () => {
    const app = fakeApp();
    const search = new ChannelPickSearch(app);
    const first = search.results("kanal")!;
    expect(first.map((c) => c.id)).toEqual([1, 2, 3]);
    // Identity is checked, not equality: a repeated query must return the very array built before.
    expect(search.results("kanal")).toBe(first);
    expect(app.searchChannels).toHaveBeenCalledTimes(1);
    // The revision is part of the cache key, so the same query searches again and builds a new
    // array.
    app.viewRevision = 2;
    expect(search.results("kanal")).not.toBe(first);
    expect(app.searchChannels).toHaveBeenCalledTimes(2);
    // A different query misses the cache too, and 60 is the default limit passed on.
    search.results("other");
    expect(app.searchChannels).toHaveBeenLastCalledWith("other", 60);
  });

  it("keeps nothing while the search's code is on its way, and answers once it is there", () => {
    const app = fakeApp();
    const search = new ChannelPickSearch(app);
    // Only the first call answers null. The second has the same query, so it gets hits only if the
    // null answer was not stored as a result.
    app.searchChannels.mockReturnValueOnce(null as never);
    expect(search.results("kanal")).toBeNull();
    expect(search.results("kanal")?.map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it("a full kind leaves the next kinds their place: 60 live hits are followed by the 24/7 and event ones", () => {
    const app = fakeApp();
    const live = Array.from({ length: 60 }, (_, i) => ch(100 + i));
    app.searchChannels.mockReturnValue(
      new Map([
        [ContentKind.live, live],
        [ContentKind.loop, [ch(2)]],
        [ContentKind.event, [ch(3)]],
      ]),
    );
    const ids = new ChannelPickSearch(app).results("kanal")!.map((c) => c.id);
    // 60 live, one loop and one event hit make 62: the limit goes to the search per kind, and the
    // joined list is not cut again.
    expect(ids).toHaveLength(62);
    expect(ids.slice(60)).toEqual([2, 3]);
  });
});
