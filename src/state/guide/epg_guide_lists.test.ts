/*
 * Exercises the guide service and its helpers on guides built in memory, with the clock fixed at
 * NOW and neither network nor files. Guides made by guideOf are handed to FixedGuides by address;
 * setUp refreshes the service from them, and the tests then query its sources, options and whole
 * programme lists. Provider clients are small objects that answer shortEpg. Log lines are
 * collected in one shared array, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../core/basics/change_notifier";
import { ProviderGuide } from "../../data/guide/provider_guide";
import { Channel, EpgEntry, EpgMapping } from "../../data/playlists/models";
import { Playlist, PlaylistBook, PlaylistKind, XtreamCredentials } from "../../data/playlists/playlist";
import { compactEpgId, EpgPartial, XmltvGuide } from "../../data/xmltv/xmltv_guide";
import type { XtreamClient } from "../../data/xtream/xtream_client";
import { PlatformLog } from "../../platform/channel/platform_log";
import { EpgChannelOption } from "./epg_options";
import { type EpgApp, EpgService } from "./epg_service";
import { detectShift, shiftFromOffsets, startOffsets } from "./epg_shift_detect";

const MIN = 60_000;
/**
 * Months count from zero in Date.UTC, so this is 1 March 2026, 20:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 1, 20, 0);
/**
 * Channel ids are slot * SLOT + n: channel 3 of slot 1 is 2^40 + 3. Multiplication is needed
 * because JavaScript's bit shifts work on 32 bits; ids stay exact integers for slots below 8192.
 */
const SLOT = 2 ** 40;

/**
 * Both ends are minutes relative to NOW, and negative ones lie in the past.
 */
const at = (title: string, a: number, b: number) =>
  new EpgEntry(title, "", new Date(NOW + a * MIN), new Date(NOW + b * MIN));

function guideOf(
  lists: Record<string, [string, number, number][]>,
  o: { partial?: EpgPartial | null; names?: Record<string, string>; skip?: string[] } = {},
): XmltvGuide {
  const entries = new Map<string, EpgEntry[]>();
  const key = new Map<string, string>();
  for (const [id, list] of Object.entries(lists)) {
    entries.set(
      id,
      list.map(([t, a, b]) => at(t, a, b)),
    );
    // Lookup goes from the compacted id back to the guide's own spelling. Of two ids that compact
    // alike, the later one wins.
    key.set(compactEpgId(id), id);
  }
  return new XmltvGuide({
    entries,
    key,
    partial: o.partial ?? null,
    names: new Map(Object.entries(o.names ?? {})),
    skip: new Set(o.skip ?? []),
  });
}

/** Fixed guides by address; whole lists of partial guides come from `full`, and every read is noted. */
class FixedGuides extends ProviderGuide {
  /**
   * One inner list per readFull call, so a test can tell one joint read from several single ones.
   */
  reads: string[][] = [];
  full = new Map<string, EpgEntry[]>();
  failReads = false;
  constructor(
    readonly byUrl: Map<string, XmltvGuide>,
    folder = "",
    readonly root: FixedGuides | null = null,
  ) {
    super("epg", folder, undefined);
  }
  /**
   * The child shares the guides by address and points back here, so that its reads, stored lists
   * and failure switch are those of the loader the test holds.
   */
  override child(name: string): ProviderGuide {
    return new FixedGuides(this.byUrl, name, this);
  }
  /**
   * Looks at the first address only. An unknown one gives null, but the load time is set all the
   * same.
   */
  override async loadUrls(key: string, urls: readonly string[]): Promise<XmltvGuide | null> {
    this.account = key;
    this.guide = this.byUrl.get(urls[0]) ?? null;
    this.loadedAt = new Date(NOW);
    return this.guide;
  }
  override async invalidate(): Promise<void> {}
  /**
   * Ids without a stored list are absent from the result instead of mapped to an empty list. The
   * read is noted before a failure is thrown, so failed reads count too.
   */
  override async readFull(_p: EpgPartial, ids: readonly string[]): Promise<Map<string, EpgEntry[]>> {
    const root = this.root ?? this;
    root.reads.push([...ids]);
    if (root.failReads) throw new TypeError("closed");
    return new Map([...root.full].filter(([id]) => ids.includes(id)));
  }
}

class App extends ChangeNotifier implements EpgApp {
  playlistBook: PlaylistBook;
  catalog: { channels: Channel[] } = { channels: [] };
  loading = false;
  restoring = false;
  mappings = new Map<string, EpgMapping>();
  variants = new Map<number, Channel[]>();
  constructor(playlists: Playlist[]) {
    super();
    this.playlistBook = new PlaylistBook({ playlists });
  }
  /**
   * No provider client by default; tests that need one replace this method or clientFor on their
   * own instance.
   */
  clientForSlot() {
    return null;
  }
  clientFor() {
    return null;
  }
  channelKeyOf(c: Channel) {
    return `k${c.id}`;
  }
  /**
   * A channel without an entry is its own sole variant.
   */
  variantsOf(c: Channel) {
    return this.variants.get(c.id) ?? [c];
  }
  /**
   * The functions read the mappings when called, so a mapping set after the service was built
   * still takes effect.
   */
  get overrides() {
    return {
      epgMapping: (k: string) => this.mappings.get(k) ?? null,
      epgShift: () => 0,
      epgMappings: () => this.mappings,
      epgShifts: () => new Map<string, number>(),
    };
  }
}

const m3u = (id: string, slot: number, epgUrl: string, extra: string[] = []) =>
  new Playlist(id, PlaylistKind.m3u, id, slot, { url: `http://pl/${id}.m3u`, epgUrl, epgExtra: extra });
const ch = (n: number, e: string | null, slot = 1) =>
  new Channel("c", e, `Chan ${n}`, slot * SLOT + n, { url: `http://s/${n}` });

/**
 * The refresh is awaited, so the sources are filled on return. Mappings, variants and whole lists
 * can still be added afterwards, before the call under test.
 */
async function setUp(guides: Record<string, XmltvGuide>, playlists: Playlist[], channels: Channel[]) {
  const app = new App(playlists);
  app.catalog = { channels };
  const loader = new FixedGuides(new Map(Object.entries(guides)));
  const epg = new EpgService(app, loader, { clock: () => NOW });
  await epg.refreshGuide();
  return { app, loader, epg };
}

const logs: string[] = [];
const sink = PlatformLog.sink;
// The sink is static and thus shared, so it is replaced once for the whole module; the former one
// is kept for the exit handler.
PlatformLog.sink = (l) => logs.push(l);
afterEach(() => {
  // Emptied in place because the sink holds on to this very array.
  logs.length = 0;
});
process.on("exit", () => {
  PlatformLog.sink = sink;
});

describe("shift of the provider's short guide", () => {
  // Each row gives offsets in minutes and the expected shift. One stray 120 among five does not
  // disturb the 60, but two matching offsets are not enough, even with a 200 beside them, and a
  // drift of about 8 minutes counts as none.
  it.each<[number[], number]>([
    [[59, 60, 60, 61, 120], 60],
    [[-37, -30, -30, -29], -30],
    [[60, 60, 200], 0],
    [[7, 8, 8], 0],
    [[60, 60], 0],
    [[], 0],
  ])("offsets %j give %i minutes", (offsets, minutes) => {
    // toBe tells 0 from -0, so the rows without a shift need a plain zero.
    expect(shiftFromOffsets(offsets) / MIN).toBe(minutes);
  });

  it("takes the nearest same-titled programme within 14 hours, and skips empty titles", () => {
    const guide = [at("News", 5, 20), at("News", 1380, 1400), at("!!!", 0, 10)];
    // An offset is the guide's start minus the provider's: 5 - 0 = 5. Case is ignored in titles,
    // "!!!" counts as empty, and "Other" has no partner in the guide.
    expect(startOffsets(guide, [at("news", 0, 15), at("!!!", 0, 10), at("Other", 0, 10)])).toEqual([5]);
    // 1380 minutes are 23 hours, beyond the limit, so even the sole candidate is refused.
    expect(startOffsets([at("News", 1380, 1400)], [at("News", 0, 15)])).toEqual([]);
  });

  it("compares a few channels with the provider's short guide and logs the correction", async () => {
    const lists: Record<string, [string, number, number][]> = {};
    const channels: Channel[] = [];
    // Eight channels are offered so that the limit of six samples shows in the list of streams
    // asked.
    for (let i = 1; i <= 8; i++) {
      lists[`c${i}.de`] = [
        [`Show ${i}`, 60, 90],
        [`Next ${i}`, 90, 120],
      ];
      channels.push(ch(i, `c${i}.de`));
    }
    const asked: number[] = [];
    const client = {
      async shortEpg(stream: number, limit: number) {
        asked.push(stream);
        expect(limit).toBe(10);
        // One failing channel must not end the comparison; the other five samples still give two
        // offsets of 60 each.
        if (stream === 2) throw new Error("down");
        return [at(`Show ${stream}`, 0, 30), at(`Next ${stream}`, 30, 60)];
      },
    } as unknown as XtreamClient;
    const guide = guideOf(lists);
    const shift = await detectShift(
      { channels, slots: new Set([1]), client, readFull: async () => new Map() },
      guide,
    );
    expect(asked).toEqual([1, 2, 3, 4, 5, 6]);
    expect(shift).toBe(60 * MIN);
    // The log measures from the other side: the provider's short guide lies 60 minutes before the
    // loaded one, hence the minus sign against a shift of +60.
    expect(logs).toContain("get_short_epg liegt -60 min daneben, wird korrigiert.");
  });

  it("a guide in the database reads the samples' whole lists once", async () => {
    // The lists in memory are empty, so the offsets can come only from readFull.
    const guide = guideOf({ "a.de": [], "b.de": [] }, { partial: EpgPartial.database("/x/guide.db", 3) });
    const reads: string[][] = [];
    const client = {
      shortEpg: async () => [at("Show", 0, 30), at("Show 2", 30, 60), at("Show 3", 60, 90)],
    } as unknown as XtreamClient;
    const shift = await detectShift(
      {
        channels: [ch(1, "a.de"), ch(2, "b.de"), ch(3, "a.de")],
        slots: new Set([1]),
        client,
        readFull: async (ids) => {
          reads.push(ids);
          return new Map([["a.de", [at("Show", -30, 0), at("Show 2", 0, 30), at("Show 3", 30, 60)]]]);
        },
      },
      guide,
    );
    // Channels 1 and 3 share a.de, yet the id is requested once, together with b.de in a single
    // call.
    expect(reads).toEqual([["a.de", "b.de"]]);
    // Each title starts 30 minutes earlier in the guide than at the provider. b.de gets no list
    // back and adds nothing.
    expect(shift).toBe(-30 * MIN);
  });

  it("a provider source stores the shift with its new guide", async () => {
    const c = ch(1, "a.de");
    const xtream = new Playlist("x", PlaylistKind.xtream, "x", 1, {
      xtream: new XtreamCredentials("http://p", "u", "pw"),
    });
    const app = new App([xtream]);
    app.catalog = { channels: [c, ch(2, "b.de"), ch(3, "c.de")] };
    const client = {
      credentials: new XtreamCredentials("http://p", "u", "pw"),
      shortEpg: async (s: number) => [at(`S${s}`, 0, 30), at(`T${s}`, 30, 60)],
    } as unknown as XtreamClient;
    // Replaced before the service is built and refreshed, so the refresh finds a client to compare
    // with.
    app.clientForSlot = (() => client) as never;
    const loader = new FixedGuides(new Map());
    // A provider source gets its guide through load, not loadUrls, so this method is replaced. It
    // has to set guide and loadedAt itself, as the replaced one no longer runs.
    loader.load = async () => {
      loader.guide = guideOf({
        "a.de": [
          ["S1", 15, 45],
          ["T1", 45, 75],
        ],
        "b.de": [
          ["S2", 15, 45],
          ["T2", 45, 75],
        ],
        "c.de": [["S3", 15, 45]],
      });
      loader.loadedAt = new Date(NOW);
      return loader.guide;
    };
    const epg = new EpgService(app, loader, { clock: () => NOW });
    await epg.refreshGuide();
    // The guide's starts of 15 and 45 stand against the provider's 0 and 30, so the five matching
    // titles agree on 15 minutes.
    expect([...epg.sources.values()].map((s) => s.shift / MIN)).toEqual([15]);
  });
});

describe("guide channel options", () => {
  const g1 = "http://g/1.xml";
  const g2 = "http://g/2.xml";

  it("lists own guides first, each guide once and sorted by name, skipped channels without programmes", async () => {
    const own = guideOf(
      { "z.de": [["Z", 0, 30]], "b.de": [["B", 0, 30]], "empty.de": [] },
      { names: { "z.de": "alpha", "b.de": "Beta" }, skip: ["Alphabet.de"] },
    );
    const other = guideOf({ "o.de": [["O", 0, 30]] });
    const c = ch(1, "b.de");
    // The second playlist names the first guide again as an extra, which must not list its
    // channels twice. The channel is in slot 1, so the first playlist's guide is its own.
    const { epg } = await setUp({ [g1]: own, [g2]: other }, [m3u("a", 1, g1), m3u("b", 2, g2, [g1])], [c]);
    const options = epg.channelOptions(c);
    // Sorting ignores case, or "alpha" would come after "Beta". empty.de is left out for lack of
    // programmes, while the skipped Alphabet.de is kept without any.
    expect(options.map((o) => o.guideName)).toEqual(["alpha", "Alphabet.de", "Beta", "o.de"]);
    const skipped = options[1];
    expect(skipped.entries).toEqual([]);
    expect(skipped.nowAt(new Date(NOW), 0)).toBeNull();
  });

  it("finds the running programme under a shift, moved by it", () => {
    const o = new EpgChannelOption("t", "l", "a.de", "A", [
      at("Early", -120, -60),
      at("Then", -60, 0),
      at("Later", 0, 60),
    ]);
    // With 60 minutes added, "Then" runs from NOW to NOW + 60 and so covers NOW + 30; its returned
    // start is the moved one.
    const got = o.nowAt(new Date(NOW + 30 * MIN), 60 * MIN);
    expect([got?.title, (got?.start.getTime() ?? 0) - NOW]).toEqual(["Then", 0]);
    expect(o.toMapping()).toEqual(new EpgMapping("a.de", "A", "t"));
  });

  it("the automatic choice passes over a manual mapping but may take a variant's channel", async () => {
    const guide = guideOf({ "mapped.de": [["M", 0, 30]], "sister.de": [["S", 0, 30]] });
    const c = ch(1, "nowhere");
    const sister = ch(2, "sister.de");
    const { app, epg } = await setUp({ [g1]: guide }, [m3u("a", 1, g1)], [c, sister]);
    // The key must have the form channelKeyOf builds, or the mapping would go unnoticed and the
    // test would prove nothing.
    app.mappings.set(`k${c.id}`, new EpgMapping("mapped.de"));
    app.variants.set(c.id, [c, sister]);
    const tag = [...epg.sources.values()][0].tag;
    // The channel's own id is in no guide and its mapping is ignored, which leaves the variant's
    // sister.de.
    expect(epg.automaticChoice(c)).toEqual(["sister.de", tag]);
  });
});

describe("whole programme lists of partial guides", () => {
  const url = "http://g/p.xml";
  const windowed = (lists: Record<string, [string, number, number][]>) =>
    guideOf(lists, { partial: new EpgPartial(new Date(NOW), 3_600_000, "/epg/snap.bin", "s") });

  it("with only whole guides nothing is read", async () => {
    const c = ch(1, "a.de");
    const { loader, epg } = await setUp(
      { [url]: guideOf({ "a.de": [["A", 0, 30]] }) },
      [m3u("a", 1, url)],
      [c],
    );
    expect((await epg._fullFor(c)).size).toBe(0);
    expect(loader.reads).toEqual([]);
  });

  it("joins the channels of one moment into one read, reads a pair once, and not ids the guide lacks", async () => {
    const one = ch(1, "a.de");
    const two = ch(2, "b.de");
    const three = ch(3, "missing.de");
    const { loader, epg } = await setUp(
      { [url]: windowed({ "a.de": [["A", 0, 30]], "b.de": [] }) },
      [m3u("a", 1, url)],
      [one, two, three],
    );
    loader.full.set("a.de", [at("A", -300, -200), at("A", 0, 30)]);
    // All three calls start before any is awaited; that is what lets them share one read. Awaited
    // in turn, they would read separately.
    const [a, b, none] = await Promise.all([epg._fullFor(one), epg._fullFor(two), epg._fullFor(three)]);
    expect(loader.reads).toEqual([["a.de", "b.de"]]);
    const guide = [...epg.sources.values()][0].guide!;
    // The result is keyed first by guide object, then by channel id. Two programmes show that the
    // stored list was used, as the guide's own has one.
    expect(a.get(guide)?.get("a.de")).toHaveLength(2);
    // no whole list stored: the guide's own list stands in
    expect(b.get(guide)?.get("b.de")).toEqual([]);
    expect(none.size).toBe(0);
    // Asking again is answered from the cache, so the count of reads stays at one.
    await epg._fullFor(one);
    expect(loader.reads).toHaveLength(1);
  });

  it("keeps 48 lists at most, the oldest leaving first", async () => {
    const lists: Record<string, [string, number, number][]> = {};
    const channels: Channel[] = [];
    for (let i = 1; i <= 49; i++) {
      lists[`c${i}.de`] = [[`S${i}`, 0, 30]];
      channels.push(ch(i, `c${i}.de`));
    }
    const { epg } = await setUp({ [url]: windowed(lists) }, [m3u("a", 1, url)], channels);
    // Loaded one after another so that the order of entry into the cache is certain, from c1 to
    // c49.
    for (const c of channels) await epg._fullFor(c);
    const ids = [...epg.fullCache.values()].map((v) => v.id);
    expect(ids).toHaveLength(48);
    // A Map iterates in insertion order, so the first id is the oldest left: the 49th list pushed
    // out c1.
    expect(ids[0]).toBe("c2.de");
  });

  it("a failed read is logged and the waiting loads go on", async () => {
    const c = ch(1, "a.de");
    const { loader, epg } = await setUp(
      { [url]: windowed({ "a.de": [["A", 0, 30]] }) },
      [m3u("a", 1, url)],
      [c],
    );
    loader.failReads = true;
    // The error does not reach the caller, who gets an empty map.
    expect((await epg._fullFor(c)).size).toBe(0);
    expect(logs.some((l) => l.startsWith("Ganze Programmliste nicht gelesen: "))).toBe(true);
    // With no whole list to be had, load still gives the one programme of the guide's own list.
    expect(await epg.load(c)).toHaveLength(1);
  });
});

describe("when the guide was fetched", () => {
  it("a provider's own listings are no loaded guide: the lists show them, the line stays none", async () => {
    const xtream = new Playlist("x", PlaylistKind.xtream, "x", 1, {
      xtream: new XtreamCredentials("http://p", "u", "pw"),
    });
    const app = new App([xtream]);
    const c = new Channel("c", "a.de", "Chan 1", SLOT + 1, {});
    app.catalog = { channels: [c] };
    const client = {
      credentials: new XtreamCredentials("http://p", "u", "pw"),
      shortEpg: async () => [at("News", 0, 30), at("Later", 30, 60)],
    } as unknown as XtreamClient;
    // Listings are asked through clientFor, while clientForSlot still returns null, so the refresh
    // has no client to load a guide with.
    app.clientFor = (() => client) as never;
    const epg = new EpgService(app, new FixedGuides(new Map()), { clock: () => NOW });
    await epg.refreshGuide();
    expect((await epg.load(c)).map((e) => e.title)).toEqual(["News", "Later"]);
    // Programmes alone do not set a fetch time; that takes a loaded guide.
    expect(epg.guideFetchedAt).toBeNull();
  });

  it("a guide file read for a source gives its download time, also before any list asked", async () => {
    const { epg } = await setUp(
      { "http://g/a.xml": guideOf({ "a.de": [["News", 0, 30]] }) },
      [m3u("p", 1, "http://g/a.xml")],
      [ch(1, "a.de")],
    );
    // The time is the loadedAt that loadUrls set during the refresh in setUp; no channel's list
    // has been requested yet.
    expect(epg.guideFetchedAt?.getTime()).toBe(NOW);
  });
});
