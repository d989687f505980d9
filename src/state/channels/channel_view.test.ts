/*
 * Checks with vitest how a channel list is filtered, counted, grouped and sorted, and how that
 * work is split into slices for large catalogs. Cases build a host from short channel specs, put a
 * view computer on it and compare names, counts and notifications. The computed view is kept
 * between reads, so a case that changes the host after a read calls invalidate before reading
 * again, unless the change itself must be noticed. Time comes from an injected clock: a fixed one
 * for results, and a hand-stepped one that holds a running job at its pauses.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type ChannelSpec, standInHost, standInTables, viewSettings } from "../../../test/fixtures/view_host";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { EventStatus } from "../../core/names/event_names";
import { ChannelCategory } from "../../core/names/name_parser";
import { type Channel, Quality } from "../../data/playlists/models";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import {
  _PairSeen,
  ChannelViewCompute,
  compareFolded,
  emptyView,
  titleSortKey,
  type ViewClock,
} from "./channel_view";
import { EventBucket, eventBucketOf, Section, SortMode } from "./channel_view_sections";

const en = lookupAppLocalizations("en");
/**
 * Takes months from 1 to 12, unlike the Date constructor, and builds local time, because the day
 * buckets are about local calendar days.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);
const now = at(2026, 3, 10, 20, 0);
/**
 * The stopwatch stands still at 0 and a pause resolves at once, so results under this clock don't
 * depend on how fast the machine is.
 */
const fixedClock: ViewClock = { now: () => now, micros: () => 0, pause: () => Promise.resolve() };
const names = (v: { channels: readonly { n: string }[] }) => v.channels.map((c) => c.n);

/**
 * The setup runs before the view computer is created, so settings made there hold from the first
 * read. A case may still change the returned host later, without invalidate as long as the view
 * hasn't been read.
 */
function viewOf(specs: ChannelSpec[], setup: (h: ReturnType<typeof standInHost>) => void = () => {}) {
  const host = standInHost(specs);
  setup(host);
  const view = new ChannelViewCompute(host, fixedClock);
  return { host, view };
}

describe("event buckets", () => {
  const h = 3600_000;
  // The rows fix which of start and mark wins. A live mark wins even over a start tomorrow, but an
  // ended mark doesn't win over a start one hour ago. The live window is open at its far end: 2
  // hours after the start is live, exactly 3 hours is ended. Without a start the mark alone
  // decides.
  it.each([
    [
      "started 2 h ago",
      { start: new Date(now.getTime() - 2 * h), status: EventStatus.upcoming },
      EventBucket.live,
    ],
    [
      "started exactly 3 h ago",
      { start: new Date(now.getTime() - 3 * h), status: EventStatus.upcoming },
      EventBucket.ended,
    ],
    [
      "marked live, starts tomorrow",
      { start: at(2026, 3, 11, 18), status: EventStatus.live },
      EventBucket.live,
    ],
    [
      "marked ended, started 1 h ago",
      { start: new Date(now.getTime() - h), status: EventStatus.ended },
      EventBucket.live,
    ],
    ["23:30 today", { start: at(2026, 3, 10, 23, 30), status: EventStatus.upcoming }, EventBucket.today],
    ["00:30 tomorrow", { start: at(2026, 3, 11, 0, 30), status: EventStatus.upcoming }, EventBucket.tomorrow],
    ["in three days", { start: at(2026, 3, 13, 12), status: EventStatus.upcoming }, EventBucket.later],
    ["no start, no mark", { status: EventStatus.unknown }, EventBucket.none],
    ["no start, marked ended", { status: EventStatus.ended }, EventBucket.ended],
    ["no start, marked live", { status: EventStatus.live }, EventBucket.live],
  ])("%s", (_, info, bucket) => {
    expect(eventBucketOf({ title: "x", ...info }, now)).toBe(bucket);
  });
});

describe("event buckets across a change of the clock", () => {
  // Kept from before the cases change it, because the zone belongs to the whole process and would
  // otherwise leak into later tests.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that wasn't set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // The night to 30 March 2026 has 23 hours in Berlin, the night to 26 October 25.
    ["spring", 2, 29],
    ["autumn", 9, 25],
  ])("an event of the next day in %s is tomorrow's", (_, month, day) => {
    // Must come before the dates below are built, since they are read in the zone set at that
    // moment.
    process.env.TZ = "Europe/Berlin";
    // The month counts from 0 here, so 2 is March and 9 is October. From local midnight of 29
    // March to that of 30 March only 23 hours pass, so counting whole 24-hour units would give 0
    // days and put the event into today. In autumn the same distance is 25 hours.
    const now = new Date(2026, month, day, 10);
    const start = new Date(2026, month, day + 1, 20);
    expect(eventBucketOf({ title: "x", start, status: EventStatus.upcoming }, now)).toBe(
      EventBucket.tomorrow,
    );
  });
});

describe("sections", () => {
  const specs: ChannelSpec[] = [
    { name: "Alpha", cat: "a", topic: Topic.sport },
    { name: "Loop One", cat: "l", kind: ContentKind.loop },
    { name: "Radio One", cat: "r", kind: ContentKind.radio },
    { name: "#### DE ####", cat: "a" },
    { name: "Hot", cat: "a", adult: true },
    { name: "Hidden", cat: "h" },
    { name: "Beta", cat: "a", topic: Topic.news, country: "FR" },
  ];
  it.each([
    [Section.all, ["Alpha", "Beta"]],
    [Section.loops, ["Loop One"]],
    [Section.radio, ["Radio One"]],
  ])("%s lists its kind without separators, adult or hidden categories", (section, expected) => {
    // Both ways of computing must agree, so each section runs once with the host's own tables and
    // once with tables made for a copy of the list.
    for (const scan of [false, true]) {
      const { view } = viewOf(specs, (h) => {
        h.section = section;
        h.settings.hiddenCategories = ["h"];
        // Tables of another list: the steps scan instead of reading columns.
        if (scan) h.tables = standInTables([...h.catalog.channels], (c) => c.n);
      });
      expect(names(view.view)).toEqual(expected);
    }
  });

  it("counts groups over all groups and lists only the selected one", () => {
    const { host, view } = viewOf(specs);
    // Set before the first read, so no invalidate is needed.
    host.group = "topic:news";
    const v = view.view;
    expect(names(v)).toEqual(["Beta"]);
    // No category is hidden in this case, so the channel named Hidden counts as well, under
    // general. The separator, the adult channel, the loop and the radio channel stay out, which
    // leaves 1 + 1 + 1 = 3 for the total.
    expect(Object.fromEntries(v.groupCounts)).toEqual({
      "topic:sport": 1,
      "topic:news": 1,
      "topic:general": 1,
    });
    expect(v.total).toBe(3);
    // Unlike the group counts, the country counts cover just the selected group: Beta is its one
    // channel, so only FR appears.
    expect(v.countryCounts).toEqual([["FR", 1]]);
  });

  it("an empty catalog gives the empty view", () => {
    // Compares identity: the shared empty object is returned, not an equal new one.
    expect(viewOf([]).view.view).toBe(emptyView);
  });

  it("with two selected countries a channel without a country is not listed", () => {
    const { view } = viewOf(
      [
        { name: "A", country: "DE" },
        { name: "B", country: null },
        { name: "C", country: "AT" },
      ],
      (h) => {
        h.countries.add("DE");
        h.countries.add("AT");
      },
    );
    expect(names(view.view)).toEqual(["A", "C"]);
  });

  it("collapses variants: counted once per group and country, each in the quality counts", () => {
    const variants: ChannelSpec[] = [
      { name: "One SD", group: "one", quality: Quality.sd },
      { name: "One FHD", group: "one", quality: Quality.fhd },
      { name: "One HD", group: "one", quality: Quality.hd },
      { name: "Two", group: "two" },
    ];
    // Turns variant grouping on and hands over the preferences as a Map, keyed like "k:one" for
    // the group "one".
    const on = (pref: Record<string, number> = {}) =>
      viewOf(variants, (h) => {
        Object.assign(h.settings, { groupVariants: true, preferredVariants: new Map(Object.entries(pref)) });
      }).view.view;
    const v = on();
    // With no preference the FHD variant stands for its group, although the SD one comes first in
    // the catalog.
    expect(names(v)).toEqual(["One FHD", "Two"]);
    expect(v.groupCounts.get("topic:general")).toBe(2);
    expect(v.countryCounts).toEqual([["DE", 2]]);
    // The SD variant is not listed but still counts here, while the group and country counts above
    // take the three variants of "one" as a single channel.
    expect(v.qualityCounts.get(Quality.sd)).toBe(1);
    expect(v.qualityCounts.get(Quality.hd)).toBe(2);
    // A stored preference wins over the better quality, so HD replaces FHD.
    expect(names(on({ "k:one": 3 }))).toEqual(["One HD", "Two"]);
  });
});

describe("events section", () => {
  const ev = (start: Date | undefined, status = EventStatus.upcoming) => ({ title: "e", start, status });
  // Deliberately out of order, so the expected list can't come from catalog order. With the clock
  // at 20:00, starts at 18:00 and 19:00 are live, and the one at 10:00 is ten hours old and ended.
  const specs: ChannelSpec[] = [
    { name: "Later", kind: ContentKind.event, event: ev(at(2026, 3, 12, 20)) },
    { name: "NoDate", kind: ContentKind.event, event: ev(undefined, EventStatus.unknown) },
    { name: "Ended", kind: ContentKind.event, event: ev(at(2026, 3, 10, 10)) },
    { name: "Tonight", kind: ContentKind.event, event: ev(at(2026, 3, 10, 22)) },
    { name: "LiveLate", kind: ContentKind.event, event: ev(at(2026, 3, 10, 19)) },
    { name: "LiveEarly", kind: ContentKind.event, event: ev(at(2026, 3, 10, 18)) },
  ];

  it("lists live first, then by start; no-date channels only in their group; ended nowhere", () => {
    const { host, view } = viewOf(specs, (h) => {
      h.section = Section.events;
    });
    const v = view.view;
    expect(names(v)).toEqual(["LiveEarly", "LiveLate", "Tonight", "Later"]);
    expect(Object.fromEntries(v.groupCounts)).toEqual({
      "ev:live": 2,
      "ev:today": 1,
      "ev:later": 1,
      "ev:none": 1,
    });
    // 2 live + 1 today + 1 later. The channel without a date has a group count of its own but is
    // left out of the total, just as it is left out of the list.
    expect(v.total).toBe(4);
    // Groups come in bucket order, and tomorrow is missing because no channel falls into it.
    expect(view.groups(en).map((g) => g.key)).toEqual(["ev:live", "ev:today", "ev:later", "ev:none"]);
    host.group = "ev:none";
    // The view was already read for the former group, so the kept result has to be dropped first.
    view.invalidate();
    expect(names(view.view)).toEqual(["NoDate"]);
  });

  it("is computed again in a new minute", () => {
    let t = now;
    const host = standInHost(specs, { section: Section.events });
    const view = new ChannelViewCompute(host, { ...fixedClock, now: () => t });
    const first = view.view;
    expect(view.view).toBe(first);
    // Moves the clock from 20:00 to 20:01 with no invalidate call: the buckets depend on the time,
    // so the kept events view must expire by itself.
    t = new Date(now.getTime() + 60_000);
    expect(view.view).not.toBe(first);
  });
});

describe("sort modes", () => {
  const specs: ChannelSpec[] = [
    { name: "Zeta", order: 1 },
    { name: "alpha +1", order: 0 },
    { name: "Mid", order: 0 },
  ];

  it("the name order is the order of the lower-case titles, ASCII or not", () => {
    // The brackets and the underscore lie between upper-case and lower-case letters in character
    // code, so folding to upper case would order them differently. The dotted capital İ becomes
    // two characters in lower case, which shifts the rest of the title by one.
    const titles = [
      "beta",
      "Alpha",
      "ÄRD",
      "ard",
      "Zdf",
      "zdf neo",
      "İstanbul",
      "istanbul",
      "Écran",
      "ecran",
      "a",
      "A",
      "ab",
      "[x]",
      "_y",
    ];
    const keys = titles.map(titleSortKey);
    const lower = titles.map((t) => t.toLowerCase());
    // Sorts indexes instead of titles and settles ties by index. Equal titles such as "a" and "A"
    // thus have one defined order, and the two results can be compared element by element.
    const order = (cmp: (x: number, y: number) => number) =>
      titles.map((_, i) => i).sort((x, y) => cmp(x, y) || x - y);
    expect(order((x, y) => compareFolded(keys[x], keys[y]))).toEqual(
      order((x, y) => (lower[x] < lower[y] ? -1 : lower[x] > lower[y] ? 1 : 0)),
    );
  });

  it("reads the two flags and sorts by each", () => {
    const { host, view } = viewOf(specs);
    expect(view.sortMode).toBe(SortMode.provider);
    expect(names(view.view)).toEqual(["Zeta", "alpha +1", "Mid"]);
    view.setSortMode(SortMode.recommended);
    // Time-shifted channels follow the unshifted ones of their country.
    expect(names(view.view)).toEqual(["Mid", "Zeta", "alpha +1"]);
    view.setSortMode(SortMode.name);
    // Choosing the name order leaves the importance flag set. That is why clearing only the name
    // flag below leads back to the recommended order.
    expect([view.sortMode, host.settings.sortByImportance]).toEqual([SortMode.name, true]);
    expect(names(view.view)).toEqual(["alpha +1", "Mid", "Zeta"]);
    host.sortByName = false; // what a reset of the list filters does
    expect(view.sortMode).toBe(SortMode.recommended);
    view.setSortMode(SortMode.provider);
    // Three calls of setSortMode give three saves and three notifications; the direct write to
    // sortByName adds none.
    expect([view.sortMode, host.settings.sortByImportance, host.saves, host.notified]).toEqual([
      SortMode.provider,
      false,
      3,
      3,
    ]);
  });

  it("repeated ids carry the later index and are not memoised", () => {
    const { host, view } = viewOf([
      { name: "A", id: 7, order: 5 },
      { name: "C", id: 8, order: 5 },
      { name: "B", id: 7, order: 5 },
    ]);
    // A copy, because sortByCatalog sorts the array it is given in place.
    const list = [...host.catalog.channels];
    view.sortByCatalog(list, ["DE"]);
    // Both 7s carry index 2, so C (index 1) goes first.
    expect(list[0].n).toBe("C");
    // Places are stored by id, and one id can't hold the places of two channels. Here nothing is
    // stored at all, not even for the unique id 8.
    expect(host.catalog.channels.map((c) => host.tables.places.get(c.id))).toEqual(
      host.catalog.channels.map(() => undefined),
    );
  });

  it("a sort at once while a stepped sort is paused leaves both in order", () => {
    // 7919 shares no factor with 3000, so the names are all different but shuffled. The orders
    // take only 997 values, so each one occurs three or four times and the sort has ties to
    // settle.
    const many: ChannelSpec[] = Array.from({ length: 3000 }, (_, i) => ({
      name: `n${(i * 7919) % 3000}`,
      order: (i * 104_729) % 997,
    }));
    const { host, view } = viewOf(many);
    const byPlace = (l: readonly Channel[]) => l.map((c) => view.placeOf(c, ["DE"]).position);
    const stepped = [...host.catalog.channels];
    const titled = [...host.catalog.channels].reverse();
    const catalogSteps = view.sortByCatalogSteps(stepped, ["DE"]);
    const titleSteps = view.sortByTitleSteps(titled);
    // Alternates the two generators so that both are part-way at the same time on the same view
    // computer. A generator runs nothing before its first next call.
    for (let i = 0; i < 40; i++) {
      catalogSteps.next();
      titleSteps.next();
    }
    const atOnce = [...host.catalog.channels].reverse();
    // A complete sort between two steps of the others: it must neither take over their partial
    // state nor leave its own behind.
    view.sortByCatalog(atOnce, ["DE"]);
    while (!catalogSteps.next().done) {}
    while (!titleSteps.next().done) {}
    const sortedPositions = byPlace(stepped);
    // The explicit comparison is needed because sort without one orders numbers as text, with 10
    // before 9.
    expect(sortedPositions).toEqual([...sortedPositions].sort((a, b) => a - b));
    expect(byPlace(atOnce)).toEqual(sortedPositions);
    const titles = titled.map((c) => c.displayName.toLowerCase());
    // Here text order is what is wanted: n10 comes before n2.
    expect(titles).toEqual([...titles].sort());
  });

  it("emptied title keys are made again from the current titles", () => {
    const { host, view } = viewOf(specs);
    view.setSortMode(SortMode.name);
    expect(names(view.view)).toEqual(["alpha +1", "Mid", "Zeta"]);
    host.titleOf = (c) => (c.n === "Zeta" ? "aaa" : c.displayName);
    // The title keys were made while Zeta still had its old title. Emptying them forces new keys
    // from host.titleOf, and the invalidate after it drops the kept view, so both calls are
    // needed.
    view.viewMemo.titleKeys.clear();
    view.invalidate();
    expect(names(view.view)).toEqual(["Zeta", "alpha +1", "Mid"]);
  });

  it("new order countries clear the places; the same countries in a new list do not", () => {
    const { host, view } = viewOf(specs);
    const c = host.catalog.channels[0];
    view.placeOf(c, ["DE"]);
    // A new array with equal content, so the order countries must be compared by value and not by
    // identity.
    view.placeOf(c, ["DE"]);
    const [first, second] = host.catalog.channels;
    expect(host.tables.places.get(first.id)).toBeDefined();
    // Stored places hold for one country order at a time. Keeping the place of the first channel,
    // made for DE alone, would mix two rankings in one sort.
    view.placeOf(second, ["AT", "DE"]);
    expect(host.tables.places.get(first.id)).toBeUndefined();
    expect(host.tables.places.get(second.id)).toBeDefined();
  });
});

describe("favourites and recent", () => {
  const specs: ChannelSpec[] = [
    { name: "A", group: "a" },
    { name: "B", group: "b", country: "FR" },
    { name: "C", group: "c" },
  ];

  it("favourites follow the user's order, count no groups and ignore the country filter", () => {
    const { host, view } = viewOf(specs, (h) => {
      h.section = Section.favorites;
      h.countries.add("DE");
      h.countries.add("AT");
      Object.assign(h.settings, { favoriteChannels: [{ key: "k:c" }, { key: "k:b" }] });
    });
    const v = view.view;
    // B is from FR and is listed although only DE and AT are selected.
    expect(names(v)).toEqual(["C", "B"]);
    expect([v.groupCounts.size, v.total]).toEqual([0, 0]);
    // Compared as Maps, so the order of two countries with equal counts doesn't matter.
    expect(new Map(v.countryCounts)).toEqual(
      new Map([
        ["DE", 1],
        ["FR", 1],
      ]),
    );
    // A list without channels still appears as a group with count 0, unlike an empty topic.
    host.overrides.createList("Empty");
    expect(view.groups(en)).toEqual(
      host.overrides.lists().map((l) => ({ key: `list:${l.id}`, label: l.name, count: l.keys.length })),
    );
  });

  it("recent keeps recency order", () => {
    const { view } = viewOf(specs, (h) => {
      h.section = Section.recent;
      // The last key matches no channel in the catalog and is passed over without leaving a gap.
      Object.assign(h.settings, { recentChannels: [{ key: "k:b" }, { key: "k:a" }, { key: "k:gone" }] });
    });
    expect(names(view.view)).toEqual(["B", "A"]);
    expect(view.groups(en)).toEqual([]);
  });
});

describe("group lists", () => {
  it("topics without channels are left out; categories show the user's name or the country", () => {
    const { host, view } = viewOf([
      { name: "S", cat: "x", topic: Topic.sport },
      { name: "G", cat: "y" },
    ]);
    // General comes before sport although the sport channel is first in the catalog, so the groups
    // have an order of their own.
    expect(view.groups(en).map((g) => [g.key, g.label, g.count])).toEqual([
      ["topic:general", en.topicGeneral, 1],
      ["topic:sport", en.topicSport, 1],
    ]);
    // The cast is needed to write to the map, which stands in for categories read from a playlist.
    (host.categories as Map<string, ChannelCategory>).set("y", new ChannelCategory("y", "Group y", "FR"));
    host.overrides.renameCategory("p|x", "My sport");
    // Switches the groups from topics to the provider's categories. The renamed one shows just the
    // user's name, the other its own name followed by its country.
    Object.assign(host.settings, { providerCategories: true });
    view.invalidate();
    expect(view.groups(en).map((g) => g.label)).toEqual(["My sport", "Group y \u00b7 FR"]);
  });
});

it("pair sets count a variant once per group", () => {
  const seen = new _PairSeen();
  // The fourth call repeats the first pair after another one came between, so remembering only the
  // latest pair would not be enough.
  expect([seen.add(1, 0), seen.add(1, 0), seen.add(2, 0), seen.add(1, 0), seen.add(2, 0)]).toEqual([
    true,
    false,
    true,
    false,
    false,
  ]);
  expect(seen.pairs.size).toBe(2);
});

describe("view job", () => {
  // Even numbers are sport and odd ones news, so 20,000 channels hold exactly 10,000 of each.
  const big = (n: number, prefix = "ch") =>
    Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i}`, topic: i % 2 ? Topic.news : Topic.sport }));

  /** A stopwatch that moves 100 µs per reading and pauses the test can step through. */
  function steppedClock() {
    let t = 0;
    const pauses: (() => void)[] = [];
    const clock: ViewClock = {
      now: () => now,
      // Elapsed time grows with the number of readings, not with real time, so slices end at the
      // same places on each run.
      micros: () => (t += 100),
      // The promise stays open until a test takes its resolver from the queue, which holds the job
      // at this pause.
      pause: () => new Promise<void>((r) => pauses.push(r)),
    };
    // Releases the oldest pause and then yields twice to the microtask queue, so the job can
    // resume and run up to its next pause or its end. The result is false if no pause was waiting.
    const step = async () => {
      const p = pauses.shift();
      p?.();
      await Promise.resolve();
      await Promise.resolve();
      return p !== undefined;
    };
    const finish = async () => {
      // Relies on the job ending at some point; a job that kept pausing would loop here forever.
      while (await step()) {}
    };
    return { clock, step, finish, pauses };
  }

  it("19,999 channels are computed at once, 20,000 in slices", () => {
    const small = new ChannelViewCompute(standInHost(big(19_999)), fixedClock);
    expect(small.viewPending).toBe(false);
    const c = steppedClock();
    const host = standInHost(big(20_000));
    const view = new ChannelViewCompute(host, c.clock);
    // The first read starts the job and returns without waiting, so the caller gets the empty view
    // for now.
    expect(view.view).toBe(emptyView);
    expect(view.viewPending).toBe(true);
    expect(view.viewJob.running).toBe(true);
  });

  it("restarts after an invalidation, and notifies only for a different result", async () => {
    const c = steppedClock();
    const host = standInHost(big(20_000));
    const view = new ChannelViewCompute(host, c.clock);
    // Read only for its effect: it starts the job.
    view.view;
    await c.step(); // the first pause
    await c.step(); // one slice later
    host.group = "topic:news";
    // The job is part-way through work for all topics. It has to start over, as keeping that part
    // would leave even-numbered sport channels in the news list.
    view.invalidate();
    await c.finish();
    expect(view.viewJob.running).toBe(false);
    expect(view.view.channels).toHaveLength(10_000);
    expect(view.view.channels.every((ch) => Number(ch.n.slice(2)) % 2 === 1)).toBe(true);
    // The abandoned run doesn't notify; only the finished one does.
    expect(host.notified).toBe(1);

    // An unrelated change that gives the same list: no notification.
    view.invalidate();
    // While the job runs again, the last finished list is still handed out instead of the empty
    // view.
    const previous = view.view;
    expect(previous.channels).toHaveLength(10_000);
    await c.finish();
    expect(host.notified).toBe(1);
    // The equal result is kept as current even though nobody was notified.
    expect(view.currentView).not.toBeNull();
  });

  it("an empty result always notifies", async () => {
    const c = steppedClock();
    const host = standInHost(big(20_000));
    const view = new ChannelViewCompute(host, c.clock);
    // No channel has this topic, so both runs end with an empty list. That list looks the same as
    // the one handed out before any result exists, so only the notification tells that the job is
    // done.
    host.group = "topic:docu";
    view.view;
    await c.finish();
    view.invalidate();
    view.view;
    await c.finish();
    expect(host.notified).toBe(2);
  });

  it("switching to recent ends the job, which notifies; the next read computes at once", async () => {
    const c = steppedClock();
    const host = standInHost(big(20_000));
    Object.assign(host.settings, { recentChannels: [{ key: "k:ch5" }] });
    const view = new ChannelViewCompute(host, c.clock);
    view.view;
    await c.step();
    await c.step();
    host.section = Section.recent;
    // The running job belongs to the former section. It ends with one notification and no restart,
    // and the recent list is then computed during the read, despite the 20,000 channels.
    view.invalidate();
    await c.finish();
    expect([host.notified, view.viewJob.running]).toEqual([1, false]);
    expect(names(view.view)).toEqual(["ch5"]);
  });

  it("favourites: 300 keys at once, 301 in slices", () => {
    const host = standInHost(big(20_000));
    host.section = Section.favorites;
    const view = new ChannelViewCompute(host, fixedClock);
    const keys = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `k:ch${i}` }));
    Object.assign(host.settings, { favoriteChannels: keys(300) });
    expect(view.viewInSlices).toBe(false);
    Object.assign(host.settings, { favoriteChannels: keys(301) });
    expect(view.viewInSlices).toBe(true);
    // A single key of this form is enough for slices, however few favourites there are.
    Object.assign(host.settings, { favoriteChannels: [{ key: "ev:x" }] });
    expect(view.viewInSlices).toBe(true);
  });

  it("a failing step ends the job and the next read starts a new one", async () => {
    const c = steppedClock();
    const host = standInHost(big(20_000));
    let fail = true;
    // Reads the flag on each call, so clearing it later repairs the same host without building a
    // new one.
    host.qualityOf = () => {
      if (fail) throw new Error("boom");
      return Quality.hd;
    };
    const view = new ChannelViewCompute(host, c.clock);
    const errors: unknown[] = [];
    view.onJobError = (e) => errors.push(e);
    view.view;
    await c.finish();
    // The error arrives once through the callback, and no partial view is left as current.
    expect([errors.length, view.viewJob.running, view.currentView]).toEqual([1, false, null]);
    fail = false;
    // No invalidate is needed after a failure: with no current view, reading is enough to start
    // again.
    view.view;
    await c.finish();
    expect(view.view.channels).toHaveLength(20_000);
  });

  it("a measurement that changes nothing leaves the view alone", () => {
    const host = standInHost([{ name: "A" }], { settings: viewSettings({ groupVariants: true }) });
    const view = new ChannelViewCompute(host, fixedClock);
    const ch = host.catalog.channels[0];
    // Taken before the measurement and handed back afterwards, so the two states can be compared.
    // An equal mark keeps the revision at 0, while null in its place counts as a change and raises
    // it to 1.
    const mark = view.measureMark(ch);
    view.afterMeasure(ch, mark);
    expect(view.viewRevision).toBe(0);
    view.afterMeasure(ch, null);
    expect(view.viewRevision).toBe(1);
  });
});
