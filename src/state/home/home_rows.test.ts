import { describe, expect, it } from "vitest";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { Channel, EpgEntry } from "../../data/playlists/models";
import { UserSettings } from "../../data/settings/user_settings";
import { Section } from "../app/app_types";
import { ChannelTables } from "../channels/channel_tables";
import { EventBucket } from "../channels/channel_view_sections";
import { HomeMemory } from "./home_memory";
import {
  computeHomeRows,
  type HomeRows,
  HomeRowsCache,
  type HomeRowsSource,
  HomeSnapshotReader,
  toSnapshot,
  withRememberedTonight,
} from "./home_rows";

/**
 * Only `id` is required. A bare row is a live channel from DE with the general topic and a variant
 * group of its own, so a test names just the fields its rule depends on.
 */
interface Row {
  id: number;
  kind?: ContentKind;
  group?: string;
  country?: string | null;
  topic?: Topic;
  live?: boolean;
  blocked?: boolean;
}

/**
 * The option lists hold ids that must also occur in `rows`: `find` asserts a match, so an unknown
 * id would put undefined into the list.
 */
function source(rows: Row[], o: { recent?: number[]; featured?: number[]; favorites?: number[] } = {}) {
  const channels = rows.map(
    (r) => new Channel("c", null, `Ch ${r.id}`, r.id, { url: `http://127.0.0.1/${r.id}` }),
  );
  const by = new Map(rows.map((r) => [r.id, r]));
  const row = (c: Channel) => by.get(c.id)!;
  const find = (id: number) => channels.find((c) => c.id === id)!;
  const app: HomeRowsSource = {
    catalog: { channels },
    tables: ChannelTables.empty(channels),
    dataRevision: 1,
    settings: new UserSettings(),
    kidsRules: null,
    // This reads the `app` made here, even when a test spreads the result into a new object. A
    // test that wants other hidden categories on such a copy has to replace the method itself.
    hiddenCategoryIds: () => app.settings.hiddenCategories,
    pinnedCountries: () => ["DE"],
    featuredChannels: (_c, count) => (o.featured ?? []).slice(0, count).map(find),
    variantsOf: (c) => [c],
    isAdult: () => false,
    isKidsBlocked: (c) => row(c).blocked === true,
    kindOf: (c) => row(c).kind ?? ContentKind.live,
    eventBucket: (c) => (row(c).live ? EventBucket.live : EventBucket.later),
    // An omitted country means DE, the one pinned country. An explicit null stays null, which is
    // how a channel without a known country is described.
    countryOf: (c) => (row(c).country === undefined ? "DE" : row(c).country!),
    // Ids give distinct keys by default. A row with `group: "k3"` becomes a variant of channel 3,
    // whose default key is the same text.
    variantKeyOf: (c) => row(c).group ?? `k${c.id}`,
    shownTopicOf: (c) => row(c).topic ?? Topic.general,
    recentList: (n) => (o.recent ?? []).slice(0, n).map(find),
    // The sort has to happen in place, since `computeHomeRows` ignores the returned list.
    sortByCatalog: (list) => list.sort((a, b) => a.id - b.id),
    favoriteList: (o.favorites ?? []).map(find),
    categories: new Map(),
    catalogIndex: {},
    // Channel 2 is the fixed unavailable one; the snapshot test expects exactly its id under
    // `unavailable`.
    isChannelUnavailable: (c) => c.id === 2,
    topicOrder: () => [Topic.general, Topic.sport, Topic.news],
  };
  return app;
}

/**
 * Null for each channel keeps the guide pending for as long as there is a tonight channel.
 */
const noGuide = { cached: () => null, request: () => {} };
/**
 * Months count from 0, so this is 10 June 2026 in local time, the zone in which the evening
 * windows are computed as well.
 */
const at = (h: number, m = 0) => new Date(2026, 5, 10, h, m);
const ids = (r: HomeRows) => r.rows.map((x) => [x.title, x.channels.map((c) => c.id)]);

/** A guide in which every channel has a prime-time programme. */
function eveningGuide() {
  return {
    cached: (c: Channel) => [new EpgEntry(`Film ${c.id}`, "", at(20, 15), at(22, 0))],
    request: () => {},
  };
}

describe("home rows", () => {
  it("orders recent, favourites, featured, live events and topic rows, each under its rule", () => {
    // Channel 4 shares the key of channel 3 and drops out as its variant, 8 is an event that is
    // not live, and 9 is from FR, which is not pinned. That leaves three news channels, enough for
    // a row, and two sport channels, one too few.
    const app = source(
      [
        ...[1, 2, 3].map((id) => ({ id, topic: Topic.news })),
        { id: 4, topic: Topic.news, group: "k3" },
        ...[5, 6].map((id) => ({ id, topic: Topic.sport })),
        { id: 7, kind: ContentKind.event, live: true },
        { id: 8, kind: ContentKind.event, live: false },
        { id: 9, topic: Topic.sport, country: "FR" },
      ],
      { recent: [5], favorites: [6], featured: [1, 2, 3] },
    );
    const rows = computeHomeRows(app, noGuide, new HomeMemory(), at(12));
    expect(ids(rows)).toEqual([
      ["Recently watched", [5]],
      ["Now on your favorites", [6]],
      ["Featured channels", [1, 2, 3]],
      ["Live now", [7]],
      ["News", [1, 2, 3]],
    ]);
    expect(rows.rows[3].events).toBe(true);
    // Topics are counted even without a row of their own, so sport appears with 2. The order is
    // that of `topicOrder`, and general is left out because its count is 0.
    expect(rows.topics).toEqual([
      { count: 2, topic: Topic.sport },
      { count: 3, topic: Topic.news },
    ]);
  });

  it("needs three featured channels and drops the 21st live event and kids-blocked channels", () => {
    // The ids run from 100 to 121, two more than the row takes. Channels 1 and 2 have the general
    // topic, which has no row, and are one short of a featured row, so only the events remain.
    const events = Array.from({ length: 22 }, (_, i) => ({
      id: 100 + i,
      kind: ContentKind.event,
      live: true,
    }));
    const two = source(
      [{ id: 1 }, { id: 2 }, ...events, { id: 99, kind: ContentKind.event, live: true, blocked: true }],
      {
        featured: [1, 2],
      },
    );
    const rows = computeHomeRows(two, noGuide, new HomeMemory(), at(12));
    expect(rows.rows.map((r) => r.title)).toEqual(["Live now"]);
    expect(rows.rows[0].channels).toHaveLength(20);
    expect(rows.rows[0].channels.some((c) => c.id === 99)).toBe(false);
  });

  // All three favourites have a film from 20:15 to 22:00, so there is enough to pick from and only
  // the time decides. The memory was never restored, which rules out the placeholder: a row here
  // has to come from real picks.
  it.each([
    ["04:59", at(4, 59), false],
    ["18:00", at(18, 0), true],
    ["23:00", at(23, 0), false],
  ])("tonight row at %s: %s", (_label, now, shown) => {
    const app = source(
      [1, 2, 3].map((id) => ({ id })),
      { favorites: [1, 2, 3] },
    );
    const rows = computeHomeRows(app, eveningGuide(), new HomeMemory(), now);
    expect(rows.tonightRow !== null).toBe(shown);
    if (shown) expect(rows.tonightRow?.picks.map((p) => p.channel.id)).toEqual([1, 2, 3]);
  });

  // Any rules object other than null counts as a kids profile and lowers the minimum for the kids
  // row from three channels to one. Channel 1 is blocked in both cases, so one kids channel is
  // left to test the limit with.
  it.each([
    ["outside kids mode needs three", null, []],
    ["for a kids profile shows its one channel", {}, [["Kids", [2]]]],
  ])("the kids row %s", (_label, rules, shown) => {
    const app = {
      ...source([
        { id: 1, blocked: true },
        { id: 2, topic: Topic.kids },
      ]),
      kidsRules: rules,
    };
    expect(ids(computeHomeRows(app as HomeRowsSource, noGuide, new HomeMemory(), at(12)))).toEqual(shown);
  });

  it("leaves the channels of hidden categories out of the live events and topic rows", () => {
    // Two live events would be enough for a row, since that row needs only one. The empty result
    // therefore comes from the hidden category "c", which all channels of `source` are built with.
    const app = {
      ...source([
        { id: 1, topic: Topic.news },
        ...[2, 3].map((id) => ({ id, kind: ContentKind.event, live: true })),
      ]),
      hiddenCategoryIds: () => new Set(["c"]),
    };
    expect(ids(computeHomeRows(app, noGuide, new HomeMemory(), at(12)))).toEqual([]);
  });

  it("radio favourites give a favourites row but no tonight channel", () => {
    // The favourites row takes the list as it is, while the tonight channels are limited to the
    // live kind. Without a tonight channel the guide is not asked, although it has a film for each
    // id.
    const app = source(
      [1, 2, 3].map((id) => ({ id, kind: ContentKind.radio })),
      { favorites: [1, 2, 3] },
    );
    const rows = computeHomeRows(app, eveningGuide(), new HomeMemory(), at(18));
    expect(rows.rows.map((r) => r.section)).toEqual([Section.favorites]);
    expect(rows.tonight).toEqual([]);
    expect(rows.tonightRow).toBeNull();
  });

  it("shows the placeholder while the guide is pending in the first 20 s of a start that showed the row", () => {
    const app = source(
      [1, 2].map((id) => ({ id })),
      { favorites: [1, 2] },
    );
    // The memory reads this variable through its closure, so `restore` notes 18:00 as the start.
    // Ten seconds later is inside the 20 second limit and gives a row with empty picks; 21 seconds
    // later is outside and gives no row at all.
    let clock = at(18);
    const memory = new HomeMemory(() => clock);
    memory.restore({ shown: ["tonight"] });
    clock = new Date(at(18).getTime() + 10_000);
    expect(computeHomeRows(app, noGuide, memory, clock).tonightRow?.picks).toEqual([]);
    clock = new Date(at(18).getTime() + 21_000);
    expect(computeHomeRows(app, noGuide, memory, clock).tonightRow).toBeNull();
  });
});

describe("home rows cache", () => {
  it("computes again only when an input changes, the minute and a hidden category included", () => {
    // There are no favourites or featured channels here, so no programmes are awaited and only the
    // key can cause a new computation.
    const app = source([{ id: 1 }, { id: 2 }], { recent: [1] });
    const cache = new HomeRowsCache();
    const memory = new HomeMemory();
    const made: HomeRows[] = [];
    const at12 = { guideRevision: 0, language: "en", now: at(12) };
    const first = cache.rowsFor(app, noGuide, memory, at12, (r) => made.push(r));
    // Half a minute later is still 12:00 in the key, so the very same object must come back.
    expect(
      cache.rowsFor(app, noGuide, memory, { ...at12, now: new Date(at(12).getTime() + 30_000) }, (r) =>
        made.push(r),
      ),
    ).toBe(first);
    // From here each call but the last changes one input: the guide revision, then the minute. The
    // data revision, changed just before the last call, makes the fourth computation; the call 30
    // seconds after the first added none.
    cache.rowsFor(app, noGuide, memory, { ...at12, guideRevision: 1 }, (r) => made.push(r));
    cache.rowsFor(app, noGuide, memory, { ...at12, guideRevision: 1, now: at(12, 1) }, (r) => made.push(r));
    (app as { dataRevision: number }).dataRevision = 2;
    cache.rowsFor(app, noGuide, memory, { ...at12, guideRevision: 1, now: at(12, 1) }, (r) => made.push(r));
    expect(made).toHaveLength(4);
  });

  it("makes the rows anew once programmes a tonight channel waited for are in, and only then", () => {
    const app = source(
      [1, 2, 3].map((id) => ({ id })),
      { favorites: [1, 2, 3] },
    );
    const cache = new HomeRowsCache();
    const memory = new HomeMemory();
    // The guide revision stays at 3 throughout, so new rows can only come from programmes arriving
    // for channels the previous computation missed.
    const loaded = new Set<number>();
    const guide = {
      cached: (c: Channel) => (loaded.has(c.id) ? eveningGuide().cached(c) : null),
      request: () => {},
    };
    const o = { guideRevision: 3, language: "en", now: at(18) };
    const made: HomeRows[] = [];
    const rows = () => cache.rowsFor(app, guide, memory, o, (r) => made.push(r));
    expect(rows().tonightRow).toBeNull();
    // Two arrivals trigger the second computation, but two picks are below the three a tonight row
    // needs. Channel 3 alone stays awaited, so the next call changes nothing until its programmes
    // are loaded.
    loaded.add(1).add(2);
    rows();
    expect(made).toHaveLength(2);
    rows();
    expect(made).toHaveLength(2);
    loaded.add(3);
    expect(rows().tonightRow?.picks).toHaveLength(3);
    rows();
    expect(made).toHaveLength(3);
  });
});

describe("home snapshot", () => {
  // Channels 2 and 3 are the only tonight candidates. They give two picks and so no tonight row,
  // yet their programmes are still written to the snapshot.
  const app = source([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 7, kind: ContentKind.event, live: true }], {
    recent: [1],
    favorites: [2, 3],
  });
  const memory = new HomeMemory();
  const rows = computeHomeRows(app, eveningGuide(), memory, at(18));
  const snap = (savedAt: Date, language = "en") =>
    toSnapshot(app, rows, { memory, language, account: null, now: savedAt });

  it("writes its keys in order and reads the same rows back once per map", () => {
    // The account is null, so no `account` key is expected between `categories` and `unavailable`.
    const json = snap(at(18));
    expect(Object.keys(json)).toEqual([
      "savedAt",
      "language",
      "rows",
      "topics",
      "tonight",
      "resume",
      "shown",
      "channels",
      "categories",
      "unavailable",
    ]);
    expect(json.unavailable).toEqual([2]);
    // The round trip through text leaves plain values, as a stored snapshot would have. The reader
    // remembers the map object and not its content, so a second parse of the same text gives new
    // rows.
    const copy = JSON.parse(JSON.stringify(json));
    const reader = new HomeSnapshotReader();
    const read = reader.read(copy, "en", at(18, 1));
    expect(read && ids(read)).toEqual(ids(rows));
    expect(reader.read(copy, "en", at(18, 1))).toBe(read);
    expect(reader.read(JSON.parse(JSON.stringify(json)), "en", at(18, 1))).not.toBe(read);
  });

  it.each([
    ["59 minutes", 59, ["Recently watched", "Now on your favorites", "Live now"]],
    ["61 minutes", 61, ["Recently watched", "Now on your favorites"]],
  ])("an events row of a snapshot %s old", (_l, minutes, titles) => {
    // Saved at 17:00 and read 59 minutes later, the snapshot is under the one hour limit for live
    // events; at 61 minutes it is over. The other rows have no age limit.
    const json = JSON.parse(JSON.stringify(snap(at(17))));
    const read = new HomeSnapshotReader().read(json, "en", new Date(at(17).getTime() + minutes * 60_000));
    expect(read?.rows.map((r) => r.title)).toEqual(titles);
  });

  // A snapshot without a language counts as German. The cases with unknown sections end without a
  // row, and a wrongly typed value throws inside the reader; both come out as null.
  it.each([
    ["no language, German app", (j: Record<string, unknown>) => delete j.language, "de", true],
    ["no language, English app", (j: Record<string, unknown>) => delete j.language, "en", false],
    ["other language", () => {}, "es", false],
    [
      "unknown sections only",
      (j: Record<string, unknown>) => (j.rows = [{ title: "x", section: "nope", ids: [] }]),
      "en",
      false,
    ],
    [
      "a section named like an object's own member",
      (j: Record<string, unknown>) => (j.rows = [{ title: "x", section: "constructor", ids: [] }]),
      "en",
      false,
    ],
    [
      "wrongly typed ids",
      (j: Record<string, unknown>) => (j.rows = [{ title: "x", section: "all", ids: ["1"] }]),
      "en",
      false,
    ],
    ["broken channels", (j: Record<string, unknown>) => (j.channels = "x"), "en", false],
  ])("reader: %s", (_l, change, language, used) => {
    // Each case changes its own parsed copy, since `change` edits the map in place.
    const json = JSON.parse(JSON.stringify(snap(at(18))));
    change(json);
    expect(new HomeSnapshotReader().read(json, language, at(18)) !== null).toBe(used);
  });

  it("keeps a row whose channels are all gone, and rebuilds tonight from the memory", () => {
    const json = JSON.parse(JSON.stringify(snap(at(18))));
    // Channel 1 was the only one in the recent row, so that row is read back without channels and
    // must still be there.
    json.channels = json.channels.filter((c: { id: number }) => c.id !== 1);
    json.shown = ["tonight"];
    const read = new HomeSnapshotReader().read(json, "en", at(18));
    expect(read?.rows[0].channels).toEqual([]);
    // The restored memory knows programmes for channels 2 and 3 only, too few for a real row. The
    // expected title belongs to the placeholder, which needs "tonight" in `shown` and a time
    // within 20 seconds of the restore; here the difference is 0.
    const restored = new HomeMemory(() => at(18));
    restored.restore(json);
    const withTonight = withRememberedTonight(read!, restored, at(18));
    expect(withTonight.tonightRow?.title).toBe("Tonight");
  });
});
