import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { useTestStorage } from "../../../../test/fixtures/storage_harness";
import { providerLibrary } from "../../../../test/fixtures/vod_catalog";
import { startXtreamServer, type XtreamServer } from "../../../../test/fixtures/xtream_server";
import type { LazyPart } from "../../../data/library/library_merge";
import { XtreamCredentials } from "../../../data/playlists/playlist";
import { XtreamClient } from "../../../data/xtream/xtream_client";
import { libraryLanguages } from "./vod_partial";
import { VodPartialLoad } from "./vod_partial_load";

const t = useTestStorage("orvinta-partial-load-");
let server: XtreamServer;
beforeAll(async () => {
  server = await startXtreamServer({ library: providerLibrary() });
});
afterAll(() => server.close());

/** Opens over the fake provider; a merge takes a category out of the lazy ones once its part is stored. */
function loader(o: { selected?: string | null; slot1?: boolean } = {}) {
  const client = new XtreamClient(new XtreamCredentials(server.base, "alice", "s3cr3t"), { slot: 0 });
  const lazy = new Map<string, LazyPart[]>();
  // Compared by identity only: a new empty object is enough to make loads already running out of
  // date.
  let generation = {};
  const merged: string[][] = [];
  let notified = 0;
  const p: VodPartialLoad = new VodPartialLoad({
    partial: true,
    // A getter, so that a load sees the new object after newGeneration; a plain property would
    // keep the first one.
    get generation() {
      return generation;
    },
    // The series flag is ignored, as the tests here open movie categories only.
    lazyParts: (id) => lazy.get(id),
    sources: () => [{ id: "p1", slot: 0 }],
    clientOf: (slot) => (slot === 0 ? client : null),
    partSummary: (pl, part) => t.storage.loadLibraryPartSummary(pl, part),
    savePart: (c, pl, part) => t.storage.saveLibraryPart(c, pl, part),
    // A category without stored movies stays lazy here, which is how the tests below reach the
    // error for a category that could not be filled.
    remerge: async () => {
      const open = p.openParts("p1");
      merged.push(open.map((x) => x.categoryId));
      for (const x of open)
        if ((await t.storage.loadLibraryPart("p1", x))?.movies.length) lazy.delete(`c${x.categoryId}`);
    },
    selected: () => o.selected ?? null,
    problemText: () => "library failed",
    notify: () => void notified++,
    now: () => new Date(),
    homeKey: () => "de",
    loading: false,
    libraries: () => new Map(),
    mayFetch: () => true,
    reload: async () => {},
    clearBrowse: () => {},
  });
  // The merged id "c10" differs from the playlist's own id "10", so mixing up the two would show
  // in the results.
  for (const c of ["10", "11", "12", "13", "14"]) lazy.set(`c${c}`, [{ category: c, slot: 0 }]);
  const newGeneration = () => {
    generation = {};
  };
  return { p, lazy, merged, notified: () => notified, newGeneration };
}

const moviesAsked = () => server.hits.filter((h) => h.action === "get_vod_streams").length;

describe("opening a lazy category", () => {
  it("fetches, stores and merges it once; a fresh stored part is not fetched again", async () => {
    const { p, lazy, merged } = loader();
    const before = moviesAsked();
    // The second call comes while the first load runs and gets the same promise, so one request
    // serves both.
    const a = p.openCategoryNow(false, "c10");
    const b = p.openCategoryNow(false, "c10");
    expect([a === b, p.categoryLoading("c10", false)]).toEqual([true, true]);
    await a;
    expect([moviesAsked() - before, p.categoryLoading("c10", false), p.categoryError("c10", false)]).toEqual([
      1,
      false,
      null,
    ]);
    expect([lazy.has("c10"), merged]).toEqual([false, [["10"]]]);

    // A new loader has nothing open and all five categories lazy again, but reads the same
    // storage. The part saved a moment ago is well under 12 hours old, so its stored title count
    // is used in place of a download.
    const again = loader();
    await again.p.openCategoryNow(false, "c10");
    expect(moviesAsked() - before).toBe(1);
    // Not lazy (any more): nothing to do.
    await p.openCategoryNow(false, "c10");
    expect(moviesAsked() - before).toBe(1);
  });

  it("a fifth open part closes the oldest one, never the one on screen", async () => {
    const { p } = loader({ selected: "c10" });
    // Opened one after another, so that the age of the parts is certain. At the fifth, "10" is the
    // oldest but was opened for the selected c10, so "11" closes.
    for (const c of ["10", "11", "12", "13", "14"]) await p.openCategoryNow(false, `c${c}`);
    expect(p.openParts("p1").map((x) => x.categoryId)).toEqual(["10", "12", "13", "14"]);
  });

  it("a failing provider or a category that stays lazy leaves the error for a retry", async () => {
    const { p, lazy, newGeneration } = loader();
    server.behave.set("get_vod_streams", { status: 500, times: 1 });
    await p.openCategoryNow(false, "c11");
    const error = p.categoryError("c11", false);
    expect(error).not.toBeNull();
    // No category is selected in this loader, so there is nothing for the grid to wait for,
    // whatever errors are held.
    expect(p.selectedCategoryWait(false, (id) => lazy.has(id))).toBeNull();
    // An empty category is still lazy after the merge.
    lazy.set("c99", [{ category: "99", slot: 0 }]);
    await p.openCategoryNow(false, "c99");
    expect(p.categoryError("c99", false)).toBe("Couldn't load this category");
    // A retry clears the error; a load whose generation ended leaves none behind.
    server.behave.set("get_vod_streams", { slowHeadersMs: 200, times: 1 });
    // The reply is held back 200 ms, so the generation changes while the request is still under
    // way.
    const retry = p.openCategoryNow(false, "c11");
    // The old error goes as soon as the retry starts, before its reply.
    expect(p.categoryError("c11", false)).toBeNull();
    newGeneration();
    await retry;
    // The late reply is dropped before it is saved or opened, so only "99" counts as open; it was
    // opened although its category stayed lazy.
    expect([p.categoryError("c11", false), p.openParts("p1").map((x) => x.categoryId)]).toEqual([
      null,
      ["99"],
    ]);
  });
});

describe("a merge after failed loads", () => {
  it("drops the error of a category that is no longer lazy and keeps the others", async () => {
    const { p, lazy } = loader();
    lazy.set("c98", [{ category: "98", slot: 0 }]);
    lazy.set("c97", [{ category: "97", slot: 0 }]);
    await p.openCategoryNow(false, "c98");
    await p.openCategoryNow(false, "c97");
    expect(p.categoryError("c98", false)).toBe("Couldn't load this category");
    // A later download brought c98 in whole.
    lazy.delete("c98");
    // Each stored error is checked against the lazy list: c98 has left it and loses its text,
    // while c97 is still on it.
    p.takeLazy();
    expect([p.categoryError("c98", false), p.categoryError("c97", false)]).toEqual([
      null,
      "Couldn't load this category",
    ]);
  });
});

describe("following a change of languages", () => {
  it("reloads the partial libraries of another home 2 s later, after a running download", async () => {
    vi.useFakeTimers();
    try {
      let key = "de";
      let loading = false;
      const reloads: string[][] = [];
      const facts = (home: string | null, partial = true) => ({
        empty: false,
        fetchedAt: new Date(),
        home,
        partial,
        version: 2,
      });
      // Spreading the host copies the present value of each getter, so the generation stays fixed
      // here. That is why loading is given again as a getter: it has to change during the test.
      const p = new VodPartialLoad({
        ...loader().p.h,
        homeKey: () => key,
        get loading() {
          return loading;
        },
        libraries: () =>
          new Map([
            ["p1", facts("de")],
            ["p2", facts("en")],
            ["p3", facts(null, false)],
          ]),
        reload: async (ids) => void reloads.push([...ids]),
      });
      // The first call only remembers "de" as the starting point; no timer starts.
      p.watchHome();
      key = "en";
      loading = true;
      p.watchHome();
      // The timer fires during the download and only starts another 2 s wait.
      await vi.advanceTimersByTimeAsync(2000);
      expect(reloads).toEqual([]);
      loading = false;
      await vi.advanceTimersByTimeAsync(2000);
      // Only p1 is due: p2 already has the home "en", and p3 is not a partial library.
      expect(reloads).toEqual([["p1"]]);
      // The key is the same as at the last reload, so no timer starts and the count stays at one.
      p.watchHome();
      await vi.advanceTimersByTimeAsync(5000);
      expect(reloads).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, since later tests would otherwise run on fake
      // time.
      vi.useRealTimers();
    }
  });
});

describe("library languages", () => {
  // The user's own countries win over all else, and AT gives de. Of the pinned ones just the first
  // two count. A second live country joins when it has at least a third of the first one's
  // channels: 3 × 3 reaches 9 but not 10. The locale is trimmed and lowercased, and "und" gives no
  // language.
  it.each([
    [["AT"], ["TR", "GB"], [["DE", 9]], "en", ["de"]],
    [[], ["TR", "GB", "DE"], [["DE", 9]], "en", ["tr", "en"]],
    [
      [],
      [],
      [
        ["DE", 9],
        ["TR", 3],
      ],
      "en",
      ["de", "tr"],
    ],
    [
      [],
      [],
      [
        ["DE", 10],
        ["TR", 3],
      ],
      "en",
      ["de"],
    ],
    [[], [], [], " ES ", ["es"]],
    [[], [], [], "und", []],
  ] as [string[], string[], [string, number][], string, string[]][])(
    "mine %j, pinned %j, live %j, locale %j: %j",
    (mine, pinned, counts, locale, want) => {
      expect(libraryLanguages(locale, pinned, new Map(counts), mine)).toEqual(want);
    },
  );
});
