/*
 * Runs the title lists, lookups and search of database mode against a library file reached through
 * a platform harness. withLibrary deletes the old file, feeds a hand-made catalog through a stub
 * playlist client and starts the mode; a test then builds VodDbTitles with its own policies and
 * asks it for titles. Lists and lookups return at once and fill in later, so tests wait with
 * filled or a poll before they check the rows. The harness is shared, so tests that open a library
 * close the mode when they end.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type PlatformHarness, platformHarness } from "../../../../host/platform_harness.fixture";
import { ChannelCategory } from "../../../core/names/name_parser";
import { titleAnalysis } from "../../../data/library/library_analysis";
import { LibraryDbSort, LibraryFilter } from "../../../data/library/library_db_types";
import { LibraryCatalog, Movie, Series } from "../../../data/vod/vod_models";
import { PlatformChannel } from "../../../platform/channel/channel";
import { DbTitleList, type Title } from "./db_title_list";
import { guardFile, guardOn, hostOf, type m3u, modeOf } from "./vod_db_mode.fixture";
import { popularity, type VodDbPolicies, VodDbTitles, VodSort } from "./vod_db_titles";

let harness: PlatformHarness;
beforeAll(async () => {
  harness = await platformHarness();
  PlatformChannel.endpoint = harness.page;
});
afterAll(() => harness.close());

/**
 * Default answers for the policies, so a test overrides only the one it is about. The year is
 * fixed at 2026, which keeps the popularity order from changing with the calendar.
 */
function policies(over: Partial<VodDbPolicies> = {}): VodDbPolicies {
  return {
    preferredLanguages: () => [],
    ownLanguages: () => new Set(),
    browseAll: true,
    adult: false,
    mostlyLabeled: () => true,
    rankOf: () => 0,
    isKidsHidden: () => false,
    versionKeyOf: (m) => `${m.id}`,
    anyBroken: () => false,
    isBroken: () => false,
    titleGone: () => false,
    hiddenGenreMask: () => 0,
    hiddenSignature: () => "",
    playlistOfSlot: () => "a",
    isCategoryHidden: () => false,
    starsOf: (t) => t.rating,
    lastWatched: () => new Map(),
    dropWatchedLists: () => {},
    hintOf: () => null,
    globalId: (_pl, id) => id,
    probe: false,
    parseVodTitle: titleAnalysis.parseVodTitle,
    log: () => {},
    currentYear: 2026,
    ...over,
  };
}

/**
 * Midnight UTC n days after 1 January 2024, 86,400,000 ms to a day; a larger n is a newer title,
 * so day(31) is 1 February.
 */
const day = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 86_400_000);

/** Opens database mode over one playlist whose library is the given catalog. */
async function withLibrary(movies: Movie[], series: Series[] = [], second?: Movie[]) {
  // Without this, titles imported by an earlier test could show up in the next one's lists. force
  // lets the first test run with no file there.
  rmSync(join(harness.dataDir, "library.db"), { force: true });
  const guard = guardOn(guardFile());
  await guard.load(true);
  const cats = (id: string, name: string) => [ChannelCategory.fromRaw(id, name)];
  // Stands in for a provider client. The catalog has movie categories 1 (Action) and 9 (Sport) and
  // series category 2 (Shows) in each test, so the category id given to a Movie or Series decides
  // where it lands.
  const client = (m: Movie[], s: Series[]): ReturnType<typeof m3u> => ({
    kind: "m3u",
    fetchLibrary: async () =>
      new LibraryCatalog(
        [...cats("1", "Action"), ...cats("9", "Sport")],
        m,
        cats("2", "Shows"),
        s,
        new Date(),
      ),
  });
  const sources = [{ playlistId: "a", slot: 0, name: "A" }];
  const clients = new Map([[0, client(movies, series)]]);
  if (second !== undefined) {
    sources.push({ playlistId: "b", slot: 1, name: "B" });
    clients.set(1, client(second, []));
  }
  const host = hostOf(sources, clients, guard);
  const mode = modeOf(host);
  await mode.dbStart(host.token);
  return { host, mode };
}

const names = (list: Iterable<Title>) => [...list].map((t) => t.name);
/**
 * dbBrowse has already begun a fill of its own, so this waits on busy as well and returns only
 * when no page is under way.
 */
const filled = async (t: VodDbTitles, list: DbTitleList) => {
  await t.dbFill(list);
  while (list.busy) await new Promise((r) => setTimeout(r, 5));
  return list;
};

describe("database title lists", () => {
  it("is read-only, holds cams back behind the first 12 rows and shows stale rows until filled", () => {
    const f = new LibraryFilter(false);
    const list = new DbTitleList(f, LibraryDbSort.added, true, 100);
    expect(() => {
      (list as unknown as { length: number }).length = 0;
    }).toThrow("Liste der Mediathek ist nur zum Lesen");
    expect(() => {
      (list as unknown as Title[])[0] = new Movie(1, "x", "1");
    }).toThrow("Liste der Mediathek ist nur zum Lesen");
    const m = (i: number) => new Movie(i, `M${i}`, "1");
    // The cams go in first, marked by true, and the 12 plain rows after them; reading must still
    // give the plain rows first, then M0 at index 12, with 30 + 12 = 42 rows in all.
    for (let i = 0; i < 30; i++) list.add(m(i), true);
    for (let i = 100; i < 112; i++) list.add(m(i), false);
    expect(names(list).slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => `M${100 + i}`));
    expect(list.length).toBe(42);
    expect(list[12]?.name).toBe("M0");
    const next = new DbTitleList(f, LibraryDbSort.added, true, 100);
    next.seedFrom(list);
    expect(next.length).toBe(42);
    // A copy: the replaced list may go on filling.
    list.add(m(200), false);
    expect(next.length).toBe(42);
    const empty = new DbTitleList(f, LibraryDbSort.added, true, 100);
    empty.seedFrom(new DbTitleList(f, LibraryDbSort.added, true, 100));
    expect(empty.stale).toBeNull();
  });

  it("answers the array reads of a list over its rows, filter and find included", () => {
    const list = new DbTitleList(new LibraryFilter(false), LibraryDbSort.added, false, 100);
    for (let i = 0; i < 5; i++) list.add(new Movie(i, `M${i}`, "1", "mp4", null, i), false);
    // The cast makes the calls run on the list itself, and not on a spread copy, so filter and
    // find go through its own length and index reads.
    const rows = list as unknown as readonly Title[];
    expect(rows.filter((t) => (t.rating ?? 0) >= 3).map((t) => t.name)).toEqual(["M3", "M4"]);
    expect(rows.find((t) => t.name === "M2")?.id).toBe(2);
  });

  it("fills one row per group, leaves sport out of movie lists and cams behind the first rows", async () => {
    // The dates work against the expected order: the cams (days 100 to 113) are newer than the
    // films (days 0 to 4) and the match is newest of all, so sorting by date alone would put the
    // films last.
    const movies = [
      ...Array.from(
        { length: 14 },
        (_, i) => new Movie(i + 1, `Cam ${i} [CAM]`, "1", "mp4", null, null, day(100 + i)),
      ),
      ...Array.from({ length: 5 }, (_, i) => new Movie(50 + i, `Film ${i}`, "1", "mp4", null, null, day(i))),
      new Movie(99, "Real vs Madrid", "9", "mp4", null, null, day(200)),
    ];
    const { mode } = await withLibrary(movies, [new Series(1, "Match vs Cup", "2")]);
    const t = new VodDbTitles(mode, policies());
    const list = await filled(t, t.dbBrowse(false, VodSort.added, 200));
    expect(list.done).toBe(true);
    expect(names(list)).not.toContain("Real vs Madrid");
    // Fewer than 12 plain rows: the cams follow at the end.
    expect(names(list).slice(0, 5)).toEqual(["Film 4", "Film 3", "Film 2", "Film 1", "Film 0"]);
    expect(list.length).toBe(19);
    expect(t.totalOf(list)).toBe(19);
    const unknown = await filled(t, t.dbBrowse(false, VodSort.added, 200, { categoryId: "nope" }));
    expect([unknown.length, unknown.done]).toEqual([0, true]);
    // A series list keeps a title that reads like a match, since sport is left out of movie lists
    // only.
    const shows = await filled(t, t.dbBrowse(true, VodSort.name, 200));
    expect(names(shows)).toEqual(["Match vs Cup"]);
    // Two lists share one object per title.
    const again = await filled(t, t.dbBrowse(false, VodSort.name, 200));
    expect(again.at(0) === [...list].find((x) => x.id === again.at(0)?.id)).toBe(true);
    mode.dbClose();
  });

  it("orders a popular list by popularity once and never grows it", async () => {
    // By bare rating Odd (11) would lead and Old (9) would beat New (8). The expected order puts
    // New first, the rating of 11 behind both and the unrated title last.
    const movies = [
      new Movie(1, "Old", "1", "mp4", null, 9, null, 1950),
      new Movie(2, "New", "1", "mp4", null, 8, null, 2025),
      new Movie(3, "Unrated", "1", "mp4", null, null, null, 2025),
      new Movie(4, "Odd", "1", "mp4", null, 11, null, 2025),
    ];
    const { mode } = await withLibrary(movies);
    const t = new VodDbTitles(mode, policies());
    const list = await filled(t, t.dbBrowse(false, VodSort.popular, 200));
    expect(names(list)).toEqual(["New", "Old", "Odd", "Unrated"]);
    // The 200 asked for becomes 1500, and the list is done after one fill, because sorting by
    // popularity needs the rows together: a row from a later page could belong in the middle.
    expect([list.done, list.wanted]).toEqual([true, 1500]);
    expect(popularity(8, null, 2026)).toBeCloseTo(8 / 1.5);
    mode.dbClose();
  });

  it("grows on demand and counts before it is done", async () => {
    const { mode } = await withLibrary(Array.from({ length: 450 }, (_, i) => new Movie(i + 1, `T${i}`, "1")));
    const t = new VodDbTitles(mode, policies());
    const list = t.dbBrowse(false, VodSort.name, 200);
    expect([t.isListPending(list), t.isListFilling(list)]).toEqual([true, true]);
    await filled(t, list);
    // A page asks for 40 more than wanted.
    expect([list.length, list.done]).toEqual([240, false]);
    expect(t.isListFilling(list)).toBe(false);
    // The first call finds no count yet, so it gives null; polling then sees 450 while the list
    // itself still holds 240 rows.
    expect(t.totalOf(list)).toBeNull();
    await expect.poll(() => t.totalOf(list)).toBe(450);
    // Row 100 leaves wanted alone; row 150 is close enough to the end of the 200 wanted to raise
    // it to 350.
    t.wantMore(list, 100);
    expect(list.wanted).toBe(200);
    t.wantMore(list, 150);
    expect(list.wanted).toBe(350);
    await filled(t, list);
    // The second fill adds 200 rows to the 240, still short of all 450.
    expect(list.length).toBe(440);
    list.wanted = 20_000;
    t.wantMore(list, 19_990);
    expect(list.wanted).toBe(20_000);
    mode.dbClose();
  });

  it("takes a page in slices: the same rows in the same order, and a newer library drops the rest", async () => {
    const { mode } = await withLibrary(
      Array.from({ length: 300 }, (_, i) => new Movie(i + 1, `T${i}`, "1", "mp4", null, null, day(i))),
    );
    const t = new VodDbTitles(mode, policies());
    const whole = names(await filled(t, t.dbBrowse(false, VodSort.added, 200)));
    // A clock that runs 10 ms per reading: every card ends its slice. It also stands for a
    // newer library arriving once the list being dropped has taken ten rows.
    const real = performance.now.bind(performance);
    let ticks = 0;
    let dropping: DbTitleList | null = null;
    const db = mode.db as { revision: object };
    const clock = vi.spyOn(performance, "now").mockImplementation(() => {
      if (dropping !== null && dropping.length >= 10) {
        db.revision = {};
        dropping = null;
      }
      return real() + 10 * ++ticks;
    });
    try {
      const sliced = t.dbBrowse(false, VodSort.added, 200);
      await new Promise((r) => setTimeout(r, 0));
      const during = sliced.length;
      await filled(t, sliced);
      expect(names(sliced)).toEqual(whole);
      expect(during).toBeLessThan(whole.length);

      const dropped = t.dbBrowse(false, VodSort.name, 200);
      dropping = dropped;
      await filled(t, dropped);
      // The fill notices the new revision before an eleventh row and adds nothing more; done stays
      // false because the rows are incomplete.
      expect(dropped.length).toBe(10);
      expect(dropped.done).toBe(false);
    } finally {
      clock.mockRestore();
    }
    mode.dbClose();
  });
});

describe("lookups without waiting", () => {
  it("batches ids of one frame into one fetch and remembers keys that are missing", async () => {
    const { mode } = await withLibrary([new Movie(1, "One", "1"), new Movie(2, "Two", "1")]);
    const t = new VodDbTitles(mode, policies());
    const store = mode.db?.store;
    if (!store) throw new Error("no store");
    let byIds = 0;
    let byKeys = 0;
    const ids = store.byIds.bind(store);
    const keys = store.byStableKeys.bind(store);
    store.byIds = (...a) => {
      byIds++;
      return ids(...a);
    };
    store.byStableKeys = (...a) => {
      byKeys++;
      return keys(...a);
    };
    // Three asks in one turn, one of them a repeat, give null and join one request; the polling
    // below asks again without adding a fetch.
    expect([t.dbById(1, false), t.dbById(2, false), t.dbById(1, false)]).toEqual([null, null, null]);
    await expect.poll(() => t.dbById(1, false)?.name).toBe("One");
    expect(byIds).toBe(1);
    expect(t.dbKeyed("m:tmdb:404")).toBeNull();
    await expect.poll(() => mode.db?.keysMissing.has("m:tmdb:404")).toBe(true);
    expect(t.dbKeyed("m:tmdb:404")).toBeNull();
    await Promise.resolve();
    expect(byKeys).toBe(1);
    expect(t.dbKeyed("m:p:a:2")).toBeNull();
    await expect.poll(() => t.dbKeyed("m:p:a:2")?.map((x) => x.name)).toEqual(["Two"]);
    const one = t.dbById(1, false);
    // Here null means the versions are not loaded yet, not that there are none.
    expect(one && t.dbVersions(one)).toBeNull();
    await expect.poll(() => (one ? t.dbVersions(one)?.length : 0)).toBe(1);
    mode.dbClose();
  });
});

describe("search in database mode", () => {
  it("one title per group, the adult switch, the 60 cap and the own-language bonus", async () => {
    // 70 matches exceed the cap of 60. The two Nova titles differ in their last argument and stay
    // separate; the own language en moves the EN one ahead of FR, which comes first in the
    // catalog.
    const movies = [
      ...Array.from({ length: 70 }, (_, i) => new Movie(i + 1, `Star ${i}`, "1")),
      new Movie(100, "FR - Nova", "1", "mp4", null, null, null, null, 1),
      new Movie(102, "EN - Nova", "1", "mp4", null, null, null, null, 2),
      new Movie(101, "Star XXX [XXX]", "1"),
    ];
    const { mode } = await withLibrary(movies, [new Series(1, "Star Trek", "2")]);
    const t = new VodDbTitles(mode, policies({ ownLanguages: () => new Set(["en"]) }));
    const r = await t.dbSearch("star", () => false);
    expect(r?.movies).toHaveLength(60);
    expect((await t.dbSearch("nova", () => false))?.movies.map((m) => m.name)).toEqual([
      "EN - Nova",
      "FR - Nova",
    ]);
    expect(r?.movies.map((m) => m.name)).not.toContain("Star XXX [XXX]");
    expect(r?.series.map((s) => s.name)).toEqual(["Star Trek"]);
    expect(await t.dbSearch("   ", () => false)).toEqual({ movies: [], series: [] });
    let asked = 0;
    // The callback says no the first time and yes from then on, so the search is dropped midway
    // and gives null; an empty result would mean nothing was found.
    expect(await t.dbSearch("star", () => ++asked > 1)).toBeNull();
    mode.dbClose();
  });

  it("filtered to English, finds the 5 English titles behind 200 German ones of the own language", async () => {
    const movies = [
      ...Array.from({ length: 200 }, (_, n) => new Movie(n + 1, `DE - Heat Story ${n}`, "1")),
      ...Array.from({ length: 5 }, (_, n) => new Movie(500 + n, `EN - Heat Tale ${n}`, "1")),
    ];
    const { mode } = await withLibrary(movies);
    // German is the own language and has 200 matches, so the English ones are found only if the
    // predicate acts before the cut to 60.
    const t = new VodDbTitles(mode, policies({ ownLanguages: () => new Set(["de"]) }));
    const english = await t.dbSearch(
      "heat",
      () => false,
      (l) => l === "en",
    );
    expect(english?.movies.map((m) => m.name).sort()).toEqual(movies.slice(200).map((m) => m.name));
    expect((await t.dbSearch("heat", () => false))?.movies).toHaveLength(60);
    mode.dbClose();
  });

  it("a language predicate picks the version in that language", async () => {
    // Same year and same last argument make these one title in two versions; both use id 1, which
    // works because the playlists sit in different slots.
    const same = (id: number, name: string) => new Movie(id, name, "1", "mp4", null, null, null, 1999, 603);
    const { mode } = await withLibrary([same(1, "DE - Matrix")], [], [same(1, "FR - Matrix")]);
    const t = new VodDbTitles(mode, policies());
    const r = await t.dbSearch(
      "matrix",
      () => false,
      (l) => l === "fr",
    );
    expect(r?.movies.map((m) => m.name)).toEqual(["FR - Matrix"]);
    // No version in the asked language leaves the title out, and no other version takes its place.
    expect(
      (
        await t.dbSearch(
          "matrix",
          () => false,
          (l) => l === "it",
        )
      )?.movies,
    ).toEqual([]);
    mode.dbClose();
  });
});
