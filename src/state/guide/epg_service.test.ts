/*
 * Drives EpgService and the guide helpers around it with guides built in memory, a fake app and a
 * clock the tests move by hand. The usual path is that setUp wires the three together,
 * refreshGuide brings the sources' guides in, load matches one channel and stores its programmes,
 * and cached reads them back. Several cases write straight into the service's own state, such as
 * queue, runningLoads, programmes or holding, to reach a situation without waiting for it. The
 * clock and EpgLimits.current are shared by the whole module and put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { ContentKind, Topic } from "../../core/catalog/classifier";
import { EpgLimits } from "../../core/runtime/memory_budget";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Catchup, Channel, EpgEntry, EpgMapping } from "../../data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind } from "../../data/playlists/playlist";
import { compactEpgId, compactEpgName, XmltvGuide } from "../../data/xmltv/xmltv_guide";
import {
  type EpgApp,
  EpgOrigin,
  EpgService,
  eventGuideEntries,
  eventTexts,
  liveGuideEntries,
  liveNowNext,
  startsInText,
} from "./epg_service";
import { epgSourceTag, epgUrlLabel, isEpgUrl, wantedSources } from "./epg_sources";

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * The month argument counts from zero, so this is 1 March, 20:00 UTC. Guide times and ages below
 * are offsets from this instant.
 */
const NOW = Date.UTC(2026, 2, 1, 20, 0);
/**
 * A channel id is the playlist's slot times this unit plus a running number, so SLOT + 1 belongs
 * to the playlist with slot 1. The value is beyond 32 bits, so ids must be taken apart with
 * division, not with bitwise operators.
 */
const SLOT = 2 ** 40;

/**
 * Builds a guide from rows of title, start and end, both in minutes from NOW: ["Own", -10, 50]
 * began ten minutes ago and has fifty to go. The second argument maps a display name to an id of
 * the first.
 */
function guideOf(
  lists: Record<string, [string, number, number][]>,
  names: Record<string, string> = {},
): XmltvGuide {
  const entries = new Map<string, EpgEntry[]>();
  const key = new Map<string, string>();
  for (const [id, list] of Object.entries(lists)) {
    entries.set(
      id,
      list.map(([t, a, b]) => new EpgEntry(t, "", new Date(NOW + a * MIN), new Date(NOW + b * MIN))),
    );
    // Lookups go through the compacted id while the entries stay under the id as written. That is
    // how "own.de" on a channel or "mapped.de" in a mapping finds "Own.de" and "Mapped.de".
    key.set(compactEpgId(id), id);
  }
  const name = new Map(Object.entries(names).map(([n, id]) => [compactEpgName(n), id]));
  return new XmltvGuide({ entries, key, name });
}

/** A guide loader that hands out fixed guides by address. */
class FixedGuides extends ProviderGuide {
  loads = 0;
  /** Held loads wait for this: a guide that arrives late. */
  gate: Promise<unknown> | null = null;
  constructor(
    readonly byUrl: Map<string, XmltvGuide>,
    folder = "",
  ) {
    super("epg", folder, undefined);
  }
  /**
   * A child shares the map of guides but has its own load count and starts with no gate, so
   * holding the parent does not hold its children.
   */
  override child(name: string): ProviderGuide {
    return new FixedGuides(this.byUrl, name);
  }
  /**
   * Looks up only the first address. An address that isn't in the map gives null and clears
   * loadedAt, as a source without a guide would.
   */
  override async loadUrls(key: string, urls: readonly string[]): Promise<XmltvGuide | null> {
    this.loads++;
    // The load is counted before this wait and the fields are set after it, so a held load shows
    // up in loads while guide still has its earlier value.
    await this.gate;
    this.account = key;
    this.guide = this.byUrl.get(urls[0]) ?? null;
    this.loadedAt = this.guide === null ? null : new Date(NOW);
    return this.guide;
  }
  override async invalidate(): Promise<void> {}
}

/**
 * Stands in for the app with plain maps that a test fills before or after the service is built.
 * Left empty, they give a live channel of general topic with no mapping, no shift, no catalog
 * entry and itself as its only variant.
 */
class FakeApp extends ChangeNotifier implements EpgApp {
  playlistBook: PlaylistBook;
  catalog: { channels: Channel[] } = { channels: [] };
  loading = false;
  restoring = false;
  variants = new Map<number, Channel[]>();
  mappings = new Map<string, EpgMapping>();
  shifts = new Map<string, number>();
  catalogEntries = new Map<number, { entry: { id: string; country: string; epg: string[] }; region: null }>();
  constructor(playlists: Playlist[]) {
    super();
    this.playlistBook = new PlaylistBook({ playlists });
  }
  /**
   * Reads the maps at the time of each call, so a test can change a mapping or shift and then call
   * notifyListeners to let the service find out.
   */
  get overrides() {
    return {
      epgMapping: (k: string) => this.mappings.get(k) ?? null,
      epgShift: (k: string) => this.shifts.get(k) ?? 0,
      epgMappings: () => this.mappings,
      epgShifts: () => this.shifts,
    };
  }
  clientForSlot() {
    return null;
  }
  /**
   * Without a client there is no short guide to ask the provider for, so programmes can come only
   * from the loaded guides unless a test replaces this method.
   */
  clientFor() {
    return null;
  }
  /**
   * The maps mappings and shifts use this key, so a test has to write "k" plus the channel id, not
   * the bare id.
   */
  channelKeyOf(c: Channel) {
    return `k${c.id}`;
  }
  variantsOf(c: Channel) {
    return this.variants.get(c.id) ?? [c];
  }
  catalogEntryOf(c: Channel) {
    return (this.catalogEntries.get(c.id) as never) ?? null;
  }
  kinds = new Map<number, ContentKind>();
  topics = new Map<number, Topic>();
  events = new Map<number, { title: string; start?: Date }>();
  kindOf(c: Channel) {
    return this.kinds.get(c.id) ?? ContentKind.live;
  }
  shownTopicOf(c: Channel) {
    return this.topics.get(c.id) ?? Topic.general;
  }
  eventOf(c: Channel) {
    return this.events.get(c.id) ?? { title: "" };
  }
}

/**
 * The options are spread last, so a test can replace the url as well as add guide addresses.
 */
const m3u = (id: string, slot: number, o: ConstructorParameters<typeof Playlist>[4] = {}) =>
  new Playlist(id, PlaylistKind.m3u, id, slot, { url: `http://pl/${id}.m3u`, ...o });

let clock = NOW;
function setUp(lists: Map<string, XmltvGuide>, playlists: Playlist[], channels: Channel[]) {
  const app = new FakeApp(playlists);
  app.catalog = { channels };
  const loader = new FixedGuides(lists);
  // The service gets a function instead of a number, so assigning clock in the middle of a test
  // moves its time at once.
  const epg = new EpgService(app, loader, { clock: () => clock });
  return { app, loader, epg };
}

// Both values outlive a test. A clock left ahead or a smaller limit would change staleness and
// eviction in the tests that follow.
afterEach(() => {
  clock = NOW;
  EpgLimits.current = EpgLimits.high;
});

describe("matching order", () => {
  const base = guideOf(
    {
      "Mapped.de": [["Mapped", -10, 50]],
      "Own.de": [["Own", -10, 50]],
      "Sister.de": [["Sister", -10, 50]],
      "cat.de": [["Catalog", -10, 50]],
      "byname.de": [["Name", -10, 50]],
    },
    { "Erste Welle": "byname.de" },
  );
  // Each row takes away the best remaining candidate and leaves weaker ones in place, so the
  // result shows the order: manual mapping, own id, a variant's id, catalog id, name. "nowhere" is
  // an id the guide doesn't have, which makes the own id fail and the search go on.
  it.each([
    ["manual", { mapped: true, own: "Own.de", sister: "Sister.de", cat: true }, EpgOrigin.manual, "Mapped"],
    ["provider", { own: "own.de", sister: "Sister.de", cat: true }, EpgOrigin.provider, "Own"],
    ["variant", { own: "nowhere", sister: "Sister.de", cat: true }, EpgOrigin.variant, "Sister"],
    ["catalog", { own: "nowhere", cat: true }, EpgOrigin.catalog, "Catalog"],
    ["name", { own: "nowhere" }, EpgOrigin.name, "Name"],
    ["nothing", { own: "nowhere", name: "Other" }, EpgOrigin.none, null],
  ])("%s", async (_n, o: Record<string, unknown>, origin, title) => {
    const url = "http://g/one.xml";
    const c = new Channel("", o.own as string, (o.name as string) ?? "Erste Welle", SLOT + 1, {
      url: "http://s/1",
    });
    const sister = new Channel("", (o.sister as string) ?? null, "Erste Welle HD", SLOT + 2, {
      url: "http://s/2",
    });
    const { app, epg } = setUp(new Map([[url, base]]), [m3u("a", 1, { epgUrl: url })], [c, sister]);
    app.variants.set(c.id, [c, sister]);
    if (o.mapped) app.mappings.set("k" + c.id, new EpgMapping("mapped.de"));
    if (o.cat)
      app.catalogEntries.set(c.id, { entry: { id: "x", country: "de", epg: ["cat.de"] }, region: null });
    await epg.refreshGuide();
    const list = await epg.load(c);
    expect(epg.originOf(c)).toBe(origin);
    expect(list[0]?.title ?? null).toBe(title);
  });

  it("passes over an own guide id that the catalog gives to another channel", async () => {
    const url = "http://g/one.xml";
    const c = new Channel("", "Own.de", "Zzz", SLOT + 1, { url: "http://s/1" });
    const { app, epg } = setUp(new Map([[url, base]]), [m3u("a", 1, { epgUrl: url })], [c]);
    app.catalogEntries.set(c.id, { entry: { id: "mine", country: "de", epg: [] }, region: null });
    // The own id "Own.de" is in the guide, but the index assigns it to "other" while the channel's
    // catalog entry is "mine", so it must not be used. The provider row above also has a catalog
    // entry but no index, and there the own id holds.
    Object.defineProperty(app, "catalogIndex", { value: { idsForEpg: () => new Set(["other"]) } });
    await epg.refreshGuide();
    await epg.load(c);
    expect(epg.originOf(c)).toBe(EpgOrigin.none);
  });
});

describe("cache", () => {
  const url = "http://g/one.xml";
  // Late ended one minute before NOW and Gone exactly three hours before. Only Late survives, so
  // the limit itself already counts as too old.
  const guide = guideOf({
    "a.de": [
      ["Late", -179, -1],
      ["Gone", -240, -180],
      ["Now", 0, 60],
    ],
  });
  const chan = (i: number) => new Channel("", "a.de", `C${i}`, SLOT + i, { url: `http://s/${i}` });

  it("gives nothing during the start hold, then the programmes once a guide is loaded", async () => {
    const c = chan(1);
    const { epg } = setUp(new Map([[url, guide]]), [m3u("a", 1, { epgUrl: url })], [c]);
    expect(epg.cached(c)).toBeNull();
    await epg.refreshGuide();
    // Loading the guide doesn't fill the cache: a channel has a list only after its own load,
    // which request starts below.
    expect(epg.cached(c)).toBeNull();
    // With whole guides in memory the row asks for a load itself.
    expect(epg.holding).toBe(false);
    epg.request(c);
    await epg.loading.get(c.id);
    // The keeper keeps what ended less than three hours ago.
    expect(epg.cached(c)?.map((e) => e.title)).toEqual(["Late", "Now"]);
  });

  // The rows fence in the limits without naming them. A list running out in 50 minutes is renewed
  // at an age of 20 minutes but not of 4, one lasting two hours is left alone at 20, and an empty
  // list is retried somewhere between 20 and 31 minutes.
  it.each([
    ["20 min old, ending in 50 min", 20, 50, true],
    ["4 min old, ending in 50 min", 4, 50, false],
    ["20 min old, empty", 20, null, false],
    ["31 min old, empty", 31, null, true],
    ["20 min old, ending in 2 h", 20, 120, false],
  ])("%s: stale %s", (_n, age, endsIn, stale) => {
    const { epg } = setUp(new Map(), [], []);
    const entries =
      endsIn === null ? [] : [new EpgEntry("x", "", new Date(NOW), new Date(NOW + endsIn * MIN))];
    expect(epg._isStale({ entries, fetchedAt: NOW - age * MIN } as never)).toBe(stale);
  });

  it("a list made before the latest guide arrived is stale", () => {
    const { epg } = setUp(new Map(), [], []);
    epg.guideChangedAt = NOW;
    // One millisecond of age is far below the limit for an empty list, so only the later arrival
    // of the guide can make this one stale.
    expect(epg._isStale({ entries: [], fetchedAt: NOW - 1 } as never)).toBe(true);
  });

  it("a read still running when the guide arrives is not joined, and its empty list is not kept", async () => {
    // The provider's short guide answers slowly; the whole guide arrives meanwhile.
    const c = new Channel("", "a.de", "C1", SLOT + 1);
    const { app, loader, epg } = setUp(new Map([[url, guide]]), [m3u("a", 1, { epgUrl: url })], [c]);
    let openGuide = () => {};
    // The gate keeps the whole guide away, so the first load finds none and has to wait for the
    // provider's short answer.
    loader.gate = new Promise<void>((r) => (openGuide = r));
    let answerShort = (_: EpgEntry[]) => {};
    const short = new Promise<EpgEntry[]>((r) => (answerShort = r));
    Object.assign(app, { clientFor: () => ({ shortEpg: () => short }) });
    const early = epg.load(c);
    const revision = epg.guideRevision.value;
    openGuide();
    await epg.refreshGuide();
    expect(epg.guideRevision.value).toBe(revision + 1);
    // Puts the second load clearly after the guide's arrival, while the first one began before it.
    clock += 1000;
    const late = epg.load(c);
    // Answered only now, so the first read is still running when the second is asked for. Its
    // empty result goes to its own caller and must not replace the three-hour list in programmes.
    answerShort([]);
    expect(await early).toEqual([]);
    expect((await late).map((e) => e.title)).toEqual(["Late", "Now"]);
    expect(epg.programmes.get(c.id)?.entries.map((e) => e.title)).toEqual(["Late", "Now"]);
  });

  it("keeps the newest 80 requests, moves a repeat to the end and evicts beyond the bound", async () => {
    EpgLimits.current = EpgLimits.normal;
    const channels = Array.from({ length: 401 }, (_, i) => chan(i + 1));
    const { epg } = setUp(new Map([[url, guide]]), [m3u("a", 1, { epgUrl: url })], channels);
    // Pretends that more loads are running than the service allows, so requests stay in the queue
    // where they can be counted.
    epg.runningLoads = 99;
    for (const c of channels.slice(0, 81)) epg.request(c);
    // The 81st request has already pushed out channels[0]. Repeating channels[5] must move it and
    // not add it, which leaves 80 with channels[1] in front.
    epg.request(channels[5]);
    expect(epg.queue).toHaveLength(80);
    expect(epg.queue[0].id).toBe(channels[1].id);
    expect(epg.queue.at(-1)?.id).toBe(channels[5].id);
    // Back to an idle service before the second half, which loads 401 channels one after another
    // and expects the first of them to be gone at a bound of 400.
    epg.runningLoads = 0;
    epg.queue = [];
    await epg.refreshGuide();
    for (const c of channels) await epg.load(c);
    expect(epg.programmes.size).toBe(400);
    expect(epg.programmes.has(channels[0].id)).toBe(false);
  });

  it("a changed shift of one channel drops only that channel, a changed playlist shift all of its channels", async () => {
    const [a, b] = [chan(1), chan(2)];
    const { app, epg } = setUp(new Map([[url, guide]]), [m3u("a", 1, { epgUrl: url })], [a, b]);
    await epg.refreshGuide();
    await epg.load(a);
    await epg.load(b);
    const generation = epg.generation;
    // Shifts are set in minutes but stored with the list in milliseconds: 60 here becomes 60 * MIN
    // below. The unchanged generation shows that this drop is not a reset of everything.
    app.shifts.set(`k${a.id}`, 60);
    app.notifyListeners();
    expect([epg.programmes.has(a.id), epg.programmes.has(b.id)]).toEqual([false, true]);
    expect(epg.generation).toBe(generation);
    await epg.load(a);
    expect(epg.programmes.get(a.id)?.shift).toBe(60 * MIN);
    // The playlist is changed in place, so the service can notice it only by comparing the shift
    // value it remembered, not by comparing objects.
    app.playlistBook.playlists[0].epgShift = 30;
    app.notifyListeners();
    expect(epg.programmes.size).toBe(0);
  });
});

describe("previews", () => {
  // Show runs from 0 to 60 minutes. A trial shift of 60 moves it to 60 to 120, which covers minute
  // 90; without the shift nothing is on then.
  it("moves the cached list by the trial shift when no guide covers the channel", () => {
    const c = new Channel("", null, "Solo", SLOT + 1, { url: "http://s/1" });
    const { epg } = setUp(new Map(), [m3u("a", 1)], [c]);
    epg.programmes.set(c.id, {
      entries: [new EpgEntry("Show", "", new Date(NOW), new Date(NOW + HOUR))],
      shift: 0,
      fetchedAt: NOW,
    } as never);
    expect(epg.previewNow(c, new Date(NOW + 90 * MIN), { playlist: 60 })?.title).toBe("Show");
    expect(epg.previewNow(c, new Date(NOW + 90 * MIN))).toBeNull();
    // previewNow is handed its time, but playlistPreview reads the service's clock, so the clock
    // has to move to the same minute 90.
    clock = NOW + 90 * MIN;
    expect(epg.playlistPreview(epg.app.playlistBook.playlists[0], 60)?.channel).toBe(c);
    expect(epg.playlistPreview(epg.app.playlistBook.playlists[0], 0)).toBeNull();
  });
});

describe("guide sources", () => {
  it("two playlists with one guide address share a source; extras are merged by key", () => {
    const p1 = m3u("a", 1, {
      epgUrl: "http://g/x.xml",
      epgExtra: ["http://e/1.xml", "http://e/1.xml", "bare.host"],
    });
    const p2 = m3u("b", 2, { epgUrl: "http://g/x.xml", epgExtra: ["http://e/1.xml"] });
    // The shared address becomes one source under the first playlist's id, wanted by slots 1 and
    // 2. The repeated extra counts once, "bare.host" is dropped for not being an address, and the
    // remaining extra is shared in the same way.
    const { wanted, keysOf } = wantedSources({
      active: [p1, p2],
      anyPlaylist: true,
      clientForSlot: () => null,
    });
    expect(wanted.map((w) => [w.key, [...w.slots]])).toEqual([
      ["a", [1, 2]],
      [`ex:${ProviderGuide.urlsKey(["http://e/1.xml"])}`, [1, 2]],
    ]);
    // Playlist b has no source of its own, so its first key must lead to the one stored under "a".
    expect(keysOf.get("b")?.[0]).toBe("a");
  });

  // Seven days of catch-up are cut to 72 hours. Slot 2 has no channels here and still gets a floor
  // of six hours.
  it("asks for the catch-up past of the source's channels, at most three days", () => {
    const c = new Channel("", null, "x", SLOT, { catchup: new Catchup(7) });
    const { epg } = setUp(new Map(), [], [c]);
    expect(epg._keepPastOf(new Set([1]))).toBe(72 * HOUR);
    expect(epg._keepPastOf(new Set([2]))).toBe(6 * HOUR);
  });

  it("reads the catch-up of a new catalog, not the one it read before", () => {
    const { app, epg } = setUp(
      new Map(),
      [],
      [new Channel("", null, "x", SLOT, { catchup: new Catchup(1) })],
    );
    expect(epg._keepPastOf(new Set([1]))).toBe(24 * HOUR);
    // The catalog is replaced without notifying anyone, so a remembered catch-up must be tied to
    // the catalog object it was read from. Otherwise the answer would stay at 24 hours.
    app.catalog = { channels: [new Channel("", null, "x", SLOT + 1, { catchup: new Catchup(2) })] };
    expect(epg._keepPastOf(new Set([1]))).toBe(48 * HOUR);
  });

  it.each([
    ["http://h/a", true],
    ["ftp://h/a", false],
    ["http://", false],
    [" not an address ", false],
  ])("isEpgUrl %s", (t, want) => expect(isEpgUrl(t)).toBe(want));

  // The label is the host alone, or the trimmed text when there is no host to take. The tag is
  // pinned character by character, so any change in how it is computed fails here.
  it("labels and tags", () => {
    expect(epgUrlLabel(" http://guide.example/x.xml ")).toBe("guide.example");
    expect(epgUrlLabel(" no host ")).toBe("no host");
    expect(epgSourceTag("abc")).toBe("-dma0xzf8swqd");
  });
});

describe("wanted channels filter", () => {
  // One guide id can serve several channels, so it needs the longest past of them: 2 and 5 days
  // give 5. The mapping belongs to a key that no channel here has, so its id gets the highest
  // value found anywhere, while the name A keeps its own channel's 2 days.
  it("takes the most catch-up days per id and gives mapped ids the most of all", async () => {
    const a = new Channel("", "same.de", "A", SLOT, { catchup: new Catchup(2) });
    const b = new Channel("", "same.de", "B", SLOT + 1, { catchup: new Catchup(5) });
    const { app, epg } = setUp(new Map(), [], [a, b]);
    app.mappings.set("k999", new EpgMapping("mapped.de"));
    const f = await epg._filterNow();
    expect(f?.ids.get("same.de")).toBe(5);
    expect(f?.ids.get("mapped.de")).toBe(5);
    expect(f?.names.get("\tA")).toBe(2);
    // With nothing changed in between, the second call must return the very same object, not an
    // equal one.
    expect(await epg._filterNow()).toBe(f);
  });
});

describe("event channels and live lists", () => {
  // A date and time without an offset is read as local time, so the getHours checks hold in
  // whatever time zone the tests run.
  const at = (hm: string) => new Date(`2026-03-01T${hm}:00`);
  // At 19:20 a countdown entry fills the time before the 20:00 event. At 22:00 only the event is
  // left, and at 23:00, exactly three hours after its start, the result is null and not an empty
  // list.
  it("counts down to an event and then shows it for three hours", () => {
    const list = eventGuideEntries({ title: "Final", start: at("20:00") }, at("19:20"), eventTexts());
    expect(list?.map((e) => [e.title, e.start.getHours(), e.start.getMinutes()])).toEqual([
      ["Starts in 40 min", 19, 0],
      ["Final", 20, 0],
    ]);
    expect(eventGuideEntries({ title: "Final", start: at("20:00") }, at("22:00"), eventTexts())).toHaveLength(
      1,
    );
    expect(eventGuideEntries({ title: "Final", start: at("20:00") }, at("23:00"), eventTexts())).toBeNull();
  });
  // Just under five minutes has a text without a number. Hours are rounded to the nearest: 89
  // minutes is 1.48 hours and gives 1, while 90 is 1.5 and gives 2.
  it.each([
    [4 * MIN + 59_000, "Starting soon"],
    [60 * MIN, "Starts in 1 h"],
    [89 * MIN, "Starts in 1 h"],
    [90 * MIN, "Starts in 2 h"],
  ])("%s ms before: %s", (ms, want) => expect(startsInText(ms, eventTexts())).toBe(want));

  // Either the kind or the topic is enough to show the event. The last row has an event as well
  // but must give an empty list, which says that the channel was loaded and has nothing, unlike
  // the null of an unloaded one.
  it.each([
    ["an event channel", ContentKind.event, Topic.general, ["Starts in 30 min", "Final"]],
    ["a channel of the events topic", ContentKind.live, Topic.events, ["Starts in 30 min", "Final"]],
    ["any other channel", ContentKind.live, Topic.sport, []],
  ])("without programmes %s shows its event", async (_, kind, topic, want) => {
    const c = new Channel("", null, "PPV 1", SLOT + 1, { url: "http://s/1" });
    const { app, epg } = setUp(new Map(), [m3u("a", 1)], [c]);
    app.kinds.set(c.id, kind);
    app.topics.set(c.id, topic);
    app.events.set(c.id, { title: "Final", start: new Date(NOW + 30 * MIN) });
    // No refresh runs in this test, so the start hold is ended by hand.
    epg.holding = false;
    await epg.load(c);
    expect(epg.cached(c)?.map((e) => e.title)).toEqual(want);
  });

  it("now and next, and a guide row joined with the past", async () => {
    const url = "http://g/one.xml";
    const guide = guideOf({
      "a.de": [
        ["Before", -120, -60],
        ["Now", -30, 30],
        ["Next", 40, 90],
      ],
    });
    const c = new Channel("", "a.de", "C", SLOT + 1, { url: "http://s/1" });
    const { epg } = setUp(new Map([[url, guide]]), [m3u("a", 1, { epgUrl: url })], [c]);
    await epg.refreshGuide();
    epg.holding = false;
    // Nothing is cached yet, so this call reports loading and also starts the load that the next
    // line waits for.
    expect(liveNowNext(epg, c, new Date(NOW)).loading).toBe(true);
    await epg.loading.get(c.id);
    const nn = liveNowNext(epg, c, new Date(NOW));
    expect([nn.current?.title, nn.next?.title, nn.loading]).toEqual(["Now", "Next", false]);
    // Minute 35 lies in the gap between Now, which ends at 30, and Next, which starts at 40. The
    // coming programme must still be found with nothing on air.
    expect(liveNowNext(epg, c, new Date(NOW + 35 * MIN)).next?.title).toBe("Next");
    // The live list begins with Before at minute -120. Old ends exactly there and is joined in
    // front, while Cut runs on to -90 and would overlap, so it is left out.
    epg.pastProgrammes.set(c.id, {
      entries: [
        new EpgEntry("Old", "", new Date(NOW - 300 * MIN), new Date(NOW - 120 * MIN)),
        new EpgEntry("Cut", "", new Date(NOW - 130 * MIN), new Date(NOW - 90 * MIN)),
      ],
      fetchedAt: NOW,
    } as never);
    expect(liveGuideEntries(epg, c, new Date(NOW)).map((e) => e.title)).toEqual([
      "Old",
      "Before",
      "Now",
      "Next",
    ]);
  });
});

describe("a guide the host is renewing", () => {
  const url = "http://g/one.xml";
  const old = guideOf({ "a.de": [["Old", -10, 50]] });
  const fresh = guideOf({ "a.de": [["New", -10, 50]] });

  /**
   * Answers the guide it holds while its download runs, with the host's pessimistic "failed"
   * already set; from the third ask on the download has ended, with the new guide or without one.
   */
  class RenewingGuides extends FixedGuides {
    constructor(
      readonly heldSince: number,
      readonly gives: boolean,
    ) {
      super(new Map());
    }
    override async loadUrls(key: string): Promise<XmltvGuide | null> {
      this.loads++;
      this.account = key;
      // Counts asks instead of time: the first two see a running download if one was due or
      // forced, and the third sees its end.
      const done = this.loads >= 3;
      const renewed = done && this.gives;
      this.guide = renewed ? fresh : old;
      this.loadedAt = new Date(renewed ? NOW : this.heldSince);
      // A download runs only when the held guide is more than twelve hours old or invalidate was
      // called. With a guide five minutes old and no force it is false at the first ask, which is
      // why that row expects a single ask.
      this.downloading = !done && (this.heldSince < NOW - 12 * 60 * MIN || this.forced);
      // "failed" is set while the download is still running as well as after it really failed, so
      // the service must look at downloading before it believes the problem.
      this.problem = done && !this.gives ? "failed" : this.downloading ? "failed" : null;
      return this.guide;
    }
    forced = false;
    override async invalidate(): Promise<void> {
      this.forced = true;
    }
  }

  it.each([
    ["a reload", true, NOW - 5 * MIN, true, 3, "New", true],
    ["a reload whose download fails", true, NOW - 5 * MIN, false, 3, "Old", true],
    // The host answers with the guide it holds; its fetch is not the one asked for.
    ["a reload of a source the page holds no guide of", true, NOW - 5 * MIN, true, 3, "New", false],
    ["a download due on its schedule", false, NOW - 13 * 60 * MIN, true, 3, "New", true],
    ["a guide not due", false, NOW - 5 * MIN, true, 1, "Old", true],
  ])("%s: asks until the download ended", async (_n, force, heldSince, gives, asks, title, held) => {
    // Only setTimeout is faked, before the service is built, so the waits between asks can be
    // skipped while promises and dates work as usual.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const c = new Channel("", "a.de", "C1", SLOT + 1, { url: "http://s/1" });
      const app = new FakeApp([m3u("a", 1, { epgUrl: url })]);
      app.catalog = { channels: [c] };
      const loader = new RenewingGuides(heldSince, gives);
      const epg = new EpgService(app, loader, { clock: () => clock });
      // What the page held before: the old guide, loaded when the host says.
      const src = epg as unknown as { sources: Map<string, { loader: ProviderGuide }> };
      await epg.refreshGuide();
      // Sets what the page holds apart from what the host holds. With held false the loader has no
      // guide, yet the host still answers with the old one, which must not be taken for the result
      // of the reload.
      for (const s of src.sources.values()) {
        s.loader.guide = held ? old : null;
        s.loader.loadedAt = held ? new Date(heldSince) : null;
      }
      // The first refresh has asked too. Starting again from zero makes the total count only the
      // refresh under test, and also restarts the simulated download.
      for (const s of src.sources.values()) (s.loader as RenewingGuides).loads = 0;
      // Past the wait that joins a refresh just begun.
      clock = NOW + 2 * MIN;
      const run = epg.refreshGuide({ force });
      // The refresh waits between asks, so it is started without await and time is moved on for
      // it; awaiting it first would never finish.
      await vi.advanceTimersByTimeAsync(5_000);
      await run;
      const total = [...src.sources.values()].reduce((n, s) => n + (s.loader as RenewingGuides).loads, 0);
      expect(total).toBe(asks);
      expect((await epg.load(c))[0]?.title).toBe(title);
    } finally {
      // Runs even when an expectation fails, so the faked timer can't leak into later tests.
      vi.useRealTimers();
    }
  });

  it("a source that shows no guide gets the held one at once while the new one downloads", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const c = new Channel("", "a.de", "C1", SLOT + 1, { url: "http://s/1" });
      const app = new FakeApp([m3u("a", 1, { epgUrl: url })]);
      app.catalog = { channels: [c] };
      const loader = new RenewingGuides(NOW - 5 * MIN, true);
      const epg = new EpgService(app, loader, { clock: () => clock });
      const src = epg as unknown as { sources: Map<string, { loader: ProviderGuide; guide: unknown }> };
      await epg.refreshGuide();
      // The page dropped what it showed of the source; the host still holds the old guide.
      for (const s of src.sources.values()) {
        // The source's own guide is what the service shows, and the loader's is what was last
        // fetched. Only the first is cleared, so the held guide has to be shown again.
        s.guide = null;
        s.loader.guide = old;
        s.loader.loadedAt = new Date(NOW - 5 * MIN);
        (s.loader as RenewingGuides).loads = 0;
      }
      clock = NOW + 2 * MIN;
      const run = epg.refreshGuide({ force: true });
      // Half a second is too short for the download to end, so Old must be readable while the
      // refresh is still running.
      await vi.advanceTimersByTimeAsync(500);
      expect((await epg.load(c))[0]?.title).toBe("Old");
      // The load above has cached a list with Old. Moving on a minute makes the new guide arrive
      // later than that list, which marks it stale, so the last load reads New.
      clock = NOW + 3 * MIN;
      await vi.advanceTimersByTimeAsync(5_000);
      await run;
      expect((await epg.load(c))[0]?.title).toBe("New");
    } finally {
      vi.useRealTimers();
    }
  });
});
