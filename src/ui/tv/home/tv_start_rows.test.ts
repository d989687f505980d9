/*
 * These tests check the three parts of the TV start page: the list of rows, the snapshot written
 * from it and read back, and the notice pills. A real AppController is filled with made-up
 * channels, while the library and the guide are small literal objects, so a test states just the
 * values it depends on. The snapshot tests share one app and one list of rows, and change copies
 * of the written JSON instead of the shared data. Spies are undone after each test, so a test that
 * needs one sets it up itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChannelCategory } from "../../../core/names/name_parser";
import { Catalog } from "../../../data/channels/catalog";
import { Channel, EpgEntry } from "../../../data/playlists/models";
import type { AppStorage } from "../../../data/storage/storage";
import { ContinueEntry, Movie, Series } from "../../../data/vod/vod_models";
import { AppController } from "../../../state/app/app_controller";
import { Section } from "../../../state/app/app_types";
import { AppUpdateCheck, AppUpdateInfo } from "../../../state/app/app_update";
import {
  TvChannelItem,
  TvMediaItem,
  TvStartRow,
  type TvStartVod,
  tvStartNotices,
  tvStartRows,
  tvStartRowsFromSnapshot,
  tvStartSnapshot,
} from "./tv_start_rows";

/**
 * Adding a small index to 2 ** 40 is still exact in a double, so different indexes give different
 * numbers.
 */
const SLOT = 2 ** 40;
const names = ["Alpha", "Bravo", "Charlie", "Delta", "Echo", "Foxtrot", "Golf", "Hotel", "India", "Juliet"];
/**
 * The first ten names carry no number, because a quotient of 0 is falsy and the space is trimmed:
 * 0 gives "Alpha", 12 gives "Charlie 1", 100 gives "Alpha 10".
 */
const channel = (i: number, name = `${names[i % 10]} ${Math.floor(i / 10) || ""}`.trim()) =>
  new Channel("1", `c${i}.de`, name, SLOT + i, { url: `http://s/${i}` });

/**
 * The storage has two save methods and the cast hides the rest, so a test that makes the
 * controller call another storage method needs that method added here.
 */
function appWith(channels: Channel[]) {
  const app = new AppController({
    saveSettings: async () => {},
    saveHomeSnapshot: async () => {},
  } as unknown as AppStorage);
  app.catalogStore.setCatalog(new Catalog([ChannelCategory.fromRaw("1", "News")], channels, new Date(0)));
  app.invalidate();
  // The feed is only what a test hands it: no country fills it up.
  vi.spyOn(app, "pinnedCountries").mockReturnValue([]);
  return app;
}

/**
 * With hasCatalog false the media row stays empty; tests spread this object and override what they
 * need.
 */
const noVod: TvStartVod = {
  hasCatalog: false,
  progress: { continueEntries: () => [] },
  discoverRows: [],
  titleOfMovie: (m) => ({ title: m.name }),
  titleOfSeries: (s) => ({ title: s.name }),
};
const noGuide = { cached: () => null, request: () => {} };
/**
 * Built from local parts, like the programme times below, so the tests don't depend on the
 * machine's time zone.
 */
const evening = new Date(2030, 0, 1, 18, 0);

/**
 * Section[...] turns the enum value back into its name, which makes a failed comparison readable;
 * a row without a section stays null.
 */
const shape = (rows: TvStartRow[]) =>
  rows.map((r) => [r.title, r.items.length, r.section === null ? null : Section[r.section]]);

afterEach(() => vi.restoreAllMocks());

describe("start rows", () => {
  // The row holds 12 tiles and movies go first: 8 movies leave 12 - 8 = 4 places for the 10
  // series.
  it("with no channels and a library there is only From your playlist: 8 movies then 4 series of discover", () => {
    const vod: TvStartVod = {
      ...noVod,
      hasCatalog: true,
      discoverRows: [
        {
          movies: Array.from({ length: 8 }, (_, i) => new Movie(i, `M${i}`, "1")),
          series: Array.from({ length: 10 }, (_, i) => new Series(i, `S${i}`, "1")),
        },
      ],
    };
    const rows = tvStartRows(appWith([]), vod, noGuide, evening);
    expect(shape(rows)).toEqual([["From your playlist", 12, null]]);
    // Series tiles have a null movie. Eight movies in total and eight among the first eight tiles
    // together prove the order.
    const kinds = rows[0].items.map((i) => (i as TvMediaItem).movie !== null);
    expect(kinds.filter(Boolean).length).toBe(8);
    expect(kinds.slice(0, 8).every(Boolean)).toBe(true);
  });

  it("continue entries keep discover picks out; a duration under a second is progress 0", () => {
    // 400 ms and 900 ms both truncate to 0 whole seconds, so the result is 0 and not 400 / 900 =
    // 0.44.
    const movie = new Movie(1, "Kept", "1");
    const vod: TvStartVod = {
      ...noVod,
      hasCatalog: true,
      progress: {
        // The three entries cover a movie, a series without progress, whose progress must stay
        // null instead of 0, and an entry with neither, which must give no tile.
        continueEntries: () => [
          new ContinueEntry({ movie, progress: { position: 400, duration: 900 } }),
          new ContinueEntry({ series: new Series(2, "Show", "1"), season: 2, episodeNumber: 3 }),
          new ContinueEntry({}),
        ],
      },
      discoverRows: [{ movies: [new Movie(9, "Picked", "1")], series: [] }],
    };
    const items = tvStartRows(appWith([]), vod, noGuide, evening)[0].items as TvMediaItem[];
    expect(items.map((i) => [i.title, i.isContinue, i.progress, i.season, i.episode])).toEqual([
      ["Kept", true, 0, null, null],
      ["Show", true, null, 2, 3],
    ]);
  });

  // In the first case the two names share a variant key, so 1 + 1 channels give one tile. In the
  // second, 6 + 12 = 18 distinct channels are cut to 16.
  it.each([
    ["a recent channel and its variant in the feed are one tile", 1, 1, ["Alpha HD"], ["Alpha"]],
    ["6 recent and 12 feed channels give 16 tiles, the recent first", 6, 12, [], []],
  ])("For you: %s", (_, recent, feed, recentNames, feedNames) => {
    const all = Array.from({ length: 30 }, (_, i) => channel(i));
    // Named channels start at index 100 and 200, clear of the 30 general ones. Without names the
    // slices 0 to 5 and 10 to 21 don't overlap, so no tile is lost to a shared channel.
    const r = recentNames.length ? recentNames.map((n, i) => channel(100 + i, n)) : all.slice(0, recent);
    const f = feedNames.length ? feedNames.map((n, i) => channel(200 + i, n)) : all.slice(10, 10 + feed);
    const app = appWith([...all, ...r, ...f]);
    vi.spyOn(app, "recentList").mockImplementation((n) => r.slice(0, n));
    vi.spyOn(app, "featuredChannels").mockReturnValue(f);
    const row = tvStartRows(app, noVod, noGuide, evening)[0];
    expect(row.title).toBe("For you");
    expect(row.items.length).toBe(Math.min(16, recent + (feedNames.length ? 0 : feed)));
    // Compared by identity: when two variants meet, the recent channel object must be the one that
    // stays.
    expect((row.items[0] as TvChannelItem).channel).toBe(r[0]);
  });

  // tvStartRows adds the Tonight row for any non-empty list of picks, so the step from two to
  // three is decided inside liveTonightPicks.
  it.each([
    [2, false],
    [3, true],
  ])("%i tonight picks: a Tonight row %s", (count, shown) => {
    const favourites = Array.from({ length: count }, (_, i) => channel(i));
    const app = appWith(favourites);
    for (const c of favourites) app.toggleFavorite(c);
    const at = (h: number, m: number) => new Date(2030, 0, 1, h, m);
    const guide = {
      cached: (c: Channel) => [new EpgEntry(`Film ${c.n}`, "", at(20, 15), at(22, 0))],
      request: () => {},
    };
    const titles = tvStartRows(app, noVod, guide, evening).map((r) => r.title);
    expect(titles.includes("Tonight")).toBe(shown);
    // For you would come before Favorites, so this also shows that the For you row is empty here.
    expect(titles[0]).toBe("Favorites");
  });
});

describe("start snapshot", () => {
  const one = channel(1);
  const two = channel(2);
  // Built once for the whole group, so the spy set in appWith is gone after the first test. The
  // snapshot functions read just the categories and the availability of channels, which that spy
  // doesn't touch.
  const app = appWith([one, two]);
  // Channel two sits in two rows, one row has channels but no section, and the last has no
  // channels at all, so it must not reach the snapshot.
  const rows = [
    new TvStartRow("For you", [new TvChannelItem(one), new TvChannelItem(two)], Section.all),
    new TvStartRow("Broadcasts", [new TvChannelItem(two)], Section.events),
    new TvStartRow("Loose", [new TvChannelItem(one)], null),
    new TvStartRow("From your playlist", [new TvMediaItem(new Movie(1, "M", "1"), null, "M")], null),
  ];
  const now = new Date(2030, 0, 1, 18, 0);
  const minutes = (m: number) => new Date(now.getTime() + m * 60_000);

  // toEqual ignores key order, so the order is checked through Object.keys.
  it("writes the channel rows only, each channel once, with its category", () => {
    const json = tvStartSnapshot(app, rows, "en", now);
    expect(Object.keys(json)).toEqual([
      "savedAt",
      "language",
      "rows",
      "topics",
      "channels",
      "categories",
      "unavailable",
    ]);
    // The rows name four ids for two channels, so the channel list has to come out shorter than
    // the ids. The null section of Loose is written as "all" plus a flag.
    expect(json.rows).toEqual([
      { title: "For you", section: "all", tv: true, ids: [one.id, two.id] },
      { title: "Broadcasts", section: "events", tv: true, ids: [two.id] },
      { title: "Loose", section: "all", tv: true, noSection: true, ids: [one.id] },
    ]);
    expect((json.channels as unknown[]).length).toBe(2);
    expect(json.categories).toEqual([{ id: "1", name: "News" }]);
    expect(json.topics).toEqual([]);
  });

  // The copy matters: the reader remembers its result per map object, so the same object read at
  // another time would return the earlier rows.
  const read = (json: Record<string, unknown>, at: Date, lang = "en") =>
    tvStartRowsFromSnapshot({ ...json }, lang, at)?.map((r) => [
      r.title,
      r.items.length,
      r.section === null ? null : Section[r.section],
    ]) ?? null;

  // Ages of 10, 120 and -10 minutes: just the first lies between zero and one hour, and the others
  // lose the events row alone.
  it.each([
    ["10 minutes old: with the events row", minutes(10), 3],
    ["2 hours old: without it", minutes(120), 2],
    ["saved in the future (a clock set back): stale", minutes(-10), 2],
  ])("%s", (_, at, count) => {
    const json = tvStartSnapshot(app, rows, "en", now);
    expect(read(json, at)?.length).toBe(count);
  });

  // Each case stops at a different point: the language comparison, the check of the rows array,
  // the check of a channel, and the final test for an empty result.
  it.each([
    ["another language", (j: Record<string, unknown>) => j, "de"],
    ["no JSON shape", () => ({ rows: "x", channels: [] }), "en"],
    ["a channel that is no object", (j: Record<string, unknown>) => ({ ...j, channels: [1] }), "en"],
    ["only unknown ids", (j: Record<string, unknown>) => ({ ...j, channels: [] }), "en"],
  ])("%s gives none", (_, change, lang) => {
    const json = change(tvStartSnapshot(app, rows, "en", now));
    expect(read(json, minutes(1), lang)).toBeNull();
  });

  it("a bad savedAt is stale, not broken; no language reads only in German; noSection comes back", () => {
    const json: Record<string, unknown> = { ...tvStartSnapshot(app, rows, "en", now), savedAt: "yesterday" };
    expect(read(json, minutes(1))).toEqual([
      ["For you", 2, "all"],
      ["Loose", 1, null],
    ]);
    // A map without a language counts as "de", so asking for "en" gives nothing while "de" gives
    // the two rows that don't depend on age.
    const { language: _, ...bare } = json;
    expect(read(bare, minutes(1))).toBeNull();
    expect(read(bare, minutes(1), "de")?.length).toBe(2);
  });

  it("a row of an unknown section is skipped, also one named like an object's own member", () => {
    const json = tvStartSnapshot(app, rows, "en", now);
    const [forYou, ...rest] = json.rows as Record<string, unknown>[];
    // A plain property lookup would find toString and constructor on the object's prototype, so
    // they must be refused like the made-up name.
    for (const section of ["sports", "toString", "constructor"]) {
      const changed = { ...json, rows: [{ ...forYou, section }, ...rest] };
      expect(read(changed, minutes(10)), section).toEqual([
        ["Broadcasts", 1, "events"],
        ["Loose", 1, null],
      ]);
    }
  });

  // Passed without a copy here, on purpose. Two channels mean two parses, the second call adds
  // none, and the copy brings the total to four.
  it("one snapshot object is parsed once; a new object again", () => {
    const json = tvStartSnapshot(app, rows, "en", now);
    const parse = vi.spyOn(Channel, "fromJson");
    const first = tvStartRowsFromSnapshot(json, "en", minutes(1));
    expect(tvStartRowsFromSnapshot(json, "en", minutes(1))).toBe(first);
    expect(parse).toHaveBeenCalledTimes(2);
    tvStartRowsFromSnapshot({ ...json }, "en", minutes(1));
    expect(parse).toHaveBeenCalledTimes(4);
  });

  it("favourites only: one row object without noSection", () => {
    const json = tvStartSnapshot(
      app,
      [new TvStartRow("Favorites", [new TvChannelItem(one)], Section.favorites)],
      "en",
      now,
    );
    expect(json.rows).toEqual([{ title: "Favorites", section: "favorites", tv: true, ids: [one.id] }]);
  });
});

describe("start notices", () => {
  const info = new AppUpdateInfo("2.0", 20, new URL("https://get.test/app.apk"), null, null, null);
  const entry = (key: string, name: string) => ({
    key,
    notice: { kind: 2, text: "gone" },
    playlist: { name },
  });

  // An empty object is enough for a kids profile, because the code tests for null and not for the
  // content of the rules.
  it.each([
    ["update first, then the notices in playlist order", null, ["update", "a", "b"]],
    ["a kids profile sees none", {}, []],
  ])("%s", (_, kidsRules, keys) => {
    // A separate instance keeps the offer out of the shared AppUpdateCheck.instance.
    const check = new AppUpdateCheck();
    check.offer.value = info;
    const items = tvStartNotices(
      { kidsRules, accountNotices: [entry("a", "One"), entry("b", "Two")] },
      check,
    );
    expect(items.map((i) => (i.kind === "update" ? "update" : i.noticeKey))).toEqual(keys);
  });
});
